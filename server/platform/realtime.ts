/*
 * Keeps WebSocket clients joined to topics and pushes them row changes read from a log table and
 * messages published on a database channel. A join validates the request, asks the authorizer with
 * the longest matching prefix for a grant, then files the channel under its topic and its tables,
 * where deliveries look it up. A change goes out either because the grant accepts its row or
 * because compiled SQL says the socket's current caller may read it. Successive log reads share a
 * cursor and a set of relayed ids, so they must not overlap: `start` finishes the first before
 * anything can wake another, and later ones pass through `relay`.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SessionGuard } from './auth/sessions';
import type { TokenIssuer } from './auth/tokens';
import { ANONYMOUS, type Caller } from './caller';
import { compileAnonReads, compileReadersOf } from './data/compiler';
import { isUnavailable, prepared, type Db, type Prepared } from './db';
import type { TableRules } from './rules';
import type { Schema } from './schema';
import type { ChannelAuthorizer, ChannelGrant } from './subsystem';

/**
 * Change feeds and broadcast over one WebSocket per screen.
 * Every write to a fed table appends the change to `talvo_platform.change_log` inside its own
 * transaction (never a NOTIFY there: a notifying commit takes a global lock). Each server process
 * relays the log: woken by its own commits, by a bare NOTIFY `talvo_changes` that a process sends
 * after its commits, outside any write, and by a slow timer. A change is handed only to the channels
 * whose caller may read that row. Broadcast crosses processes through NOTIFY `talvo_broadcast`.
 */

/** How often the log is read when nothing woke the relay (a signal lost, another process's write). */
const RELAY_EVERY_MS = 500;
/** Changes older than this are trimmed from the log. */
const LOG_KEPT = `interval '10 minutes'`;

type EventName = 'INSERT' | 'UPDATE' | 'DELETE' | '*';

/**
 * One table subscription inside a channel. The `id` is the client's own number or the entry's
 * position in its list; it comes back in `ids`, so the client can tell which subscriptions a
 * change matched.
 */
interface Binding {
  id: number;
  event: EventName;
  table: string;
  filter: { column: string; value: string } | null;
}

/**
 * One topic joined on one socket. A null `grant` means that no authorizer claims the topic: its
 * changes are then judged by the table rules alone, and it can neither send nor receive
 * broadcasts.
 */
interface Channel {
  topic: string;
  conn: Connection;
  bindings: Binding[];
  grant: ChannelGrant | null;
  broadcastSelf: boolean;
}

interface Connection {
  ws: WebSocket;
  caller: Caller;
  /**
   * Milliseconds since the epoch, `Infinity` for an anonymous caller. Nothing resets `caller` when
   * the time passes; `onChange` compares it with the clock and treats an expired caller as
   * anonymous.
   */
  callerExpiresAt: number;
  channels: Map<string, Channel>;
  id: number;
}

interface Change {
  t: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  new: Record<string, unknown> | null;
  old: Record<string, unknown> | null;
  ts: string;
}

const MAX_CHANNELS = 100;
/**
 * PostgreSQL refuses NOTIFY payloads of 8000 bytes or more; this limit covers the whole JSON text,
 * topic and envelope included.
 */
const MAX_BROADCAST_BYTES = 7000;

// The changes of transactions at or above the cursor, and the statement's own snapshot xmin.
const READ_LOG = prepared(
  `select s.xmin::text as xmin, c.id, c.xid::text as xid, c.payload
     from (select pg_snapshot_xmin(pg_current_snapshot()) as xmin) s
     left join talvo_platform.change_log c on c.xid >= $1::xid8
    order by c.id`,
);

/**
 * Splits at the first `=eq.`, so `note=eq.a=eq.b` gives column `note` and value `a=eq.b`; the
 * value may be empty or span lines. No filter gives null, while anything malformed throws, so that
 * a mistyped filter refuses the join instead of widening it to the whole table.
 */
export function parseFilter(raw: unknown): { column: string; value: string } | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const m = typeof raw === 'string' ? /^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/s.exec(raw) : null;
  if (!m) throw new Error('invalid_filter');
  return { column: m[1], value: m[2] };
}

export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  /**
   * Both indexes hold the channels of this process only. A channel must enter and leave them
   * through `index` and `unindex`; one left behind would go on being considered for delivery after
   * its socket closed.
   */
  private readonly byTable = new Map<string, Set<Channel>>();
  private readonly byTopic = new Map<string, Set<Channel>>();
  private seq = 0;
  /** Tells this server's own broadcasts apart from other processes'. */
  private readonly instance = randomUUID();
  private unlisten: (() => Promise<void>)[] = [];
  /** Every transaction below this id has ended: its changes were relayed or never will be. */
  private cursor = '0';
  /** Changes relayed at or above the cursor, by id, with their transaction id. */
  private readonly relayed = new Map<number, bigint>();
  private relaying: Promise<void> | null = null;
  private relayAgain = false;
  private signalling = false;
  private signalAgain = false;
  private timers: NodeJS.Timeout[] = [];
  private readonly readerSql = new Map<string, Prepared | null>();
  private readonly anonSql = new Map<string, Prepared | null>();

  constructor(
    private readonly o: {
      db: Db;
      schema: () => Schema;
      rules: TableRules;
      tokens: TokenIssuer;
      sessions: SessionGuard;
      authorizers: ChannelAuthorizer[];
      publicKey: string;
    },
  ) {}

  async start(): Promise<void> {
    // The first read skips delivery: it marks what the log already holds as relayed and moves the
    // cursor, so changes from before the start are not sent out.
    await this.relayLog(true);
    this.unlisten.push(await this.o.db.listen('talvo_changes', () => this.relay()));
    this.o.db.onCommit(() => {
      this.relay();
      this.signal();
    });
    this.timers.push(setInterval(() => this.relay(), RELAY_EVERY_MS));
    this.timers.push(
      setInterval(
        () =>
          void this.o.db
            .query(`delete from talvo_platform.change_log where created_at < now() - ${LOG_KEPT}`)
            .catch(() => undefined),
        60_000,
      ),
    );
    // Unreferenced timers do not keep the process alive by themselves.
    for (const t of this.timers) t.unref();
    this.unlisten.push(await this.o.db.listen('talvo_broadcast', (p) => this.onBroadcast(p)));
    // Changes were missed while the database was away: clients reconnect, join again and read afresh.
    const off = this.o.db.onReconnect(() => this.disconnectAll());
    this.unlisten.push(async () => void off());
    // A socket whose session ended keeps only what an anonymous caller may receive.
    this.o.sessions.onEnded((sessionId) => {
      for (const c of this.connections)
        if (c.caller.sessionId === sessionId) {
          c.caller = ANONYMOUS;
          c.callerExpiresAt = Infinity;
        }
    });
  }

  attach(server: Server, path = '/platform/v1/realtime'): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The base address only makes the relative request URL parsable. Upgrades for other paths
      // are left untouched, so another listener on the same server can take them.
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname !== path) return;
      if (url.searchParams.get('apikey') !== this.o.publicKey) {
        socket.end(
          'HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\n\r\n{"code":"invalid_api_key","message":"invalid_api_key"}',
        );
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws));
    });
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearInterval(t);
    // This cannot reject, since `relay` catches the failures of its read. Waiting here lets
    // deliveries under way finish before the sockets are cut.
    await this.relaying;
    for (const u of this.unlisten) await u();
    for (const c of this.connections) c.ws.terminate();
    this.wss.close();
  }

  /** Cuts every socket, as a network failure would (clients reconnect by themselves). */
  disconnectAll(): void {
    for (const c of this.connections) c.ws.terminate();
  }

  /** Number of open sockets (for tests and health). */
  get size(): number {
    return this.connections.size;
  }

  private send(conn: Connection, msg: unknown): void {
    // A message for a socket that is closing or closed is dropped, so callers need not check the
    // state after an await.
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(msg));
  }

  private onConnection(ws: WebSocket): void {
    const conn: Connection = {
      ws,
      caller: ANONYMOUS,
      callerExpiresAt: Infinity,
      channels: new Map(),
      id: ++this.seq,
    };
    this.connections.add(conn);
    ws.on('message', (data) => {
      let msg: any;
      try {
        msg = JSON.parse(String(data));
      } catch {
        this.send(conn, { type: 'error', code: 'invalid_json' });
        return;
      }
      this.onMessage(conn, msg).catch((err) => {
        // The database is away: the client reconnects with its back-off and joins again then.
        if (isUnavailable(err)) return conn.ws.terminate();
        console.error('[TALVO] realtime message failed', err?.message ?? err);
        this.send(conn, { type: 'error', code: 'internal_error', topic: msg?.topic });
      });
    });
    ws.on('close', () => {
      // A join replaces the map entry of its topic, so this map holds each channel still indexed
      // for the socket.
      for (const ch of conn.channels.values()) this.unindex(ch);
      this.connections.delete(conn);
    });
    // Without a listener, a malformed or oversized frame would raise an unhandled `error` event
    // and stop the process; the cleanup is done on `close`.
    ws.on('error', () => undefined);
  }

  /**
   * Sets the identity of the whole connection, not of one channel. A missing or empty token signs
   * the socket out. The caller is assigned only after every check has passed, so a refused token
   * leaves the previous identity in place.
   */
  private async setToken(conn: Connection, token: unknown): Promise<void> {
    if (typeof token !== 'string' || !token) {
      conn.caller = ANONYMOUS;
      conn.callerExpiresAt = Infinity;
      return;
    }
    const claims = await this.o.tokens.verify(token);
    await this.o.sessions.require(claims.session_id);
    const [, payload] = token.split('.');
    // The expiry is read from the token's payload segment, after `verify` has accepted that same
    // token. It is in seconds: 1700000000 becomes 1700000000000, comparable with `Date.now()`.
    const exp = Number(JSON.parse(Buffer.from(payload, 'base64url').toString()).exp) * 1000;
    conn.caller = { uid: claims.sub, email: claims.email, aal: claims.aal, sessionId: claims.session_id };
    conn.callerExpiresAt = exp;
  }

  private async onMessage(conn: Connection, msg: any): Promise<void> {
    switch (msg?.type) {
      case 'ping':
        this.send(conn, { type: 'pong' });
        return;
      case 'access_token':
        try {
          await this.setToken(conn, msg.access_token);
        } catch (err: any) {
          // Rethrown so that `onConnection` cuts the socket and the client retries later; reported
          // as a token error, an outage would look like a bad sign-in.
          if (isUnavailable(err)) throw err;
          this.send(conn, { type: 'error', code: err?.code ?? 'invalid_token' });
        }
        return;
      case 'join':
        await this.join(conn, msg);
        return;
      case 'leave': {
        const ch = conn.channels.get(String(msg.topic));
        if (ch) {
          this.unindex(ch);
          conn.channels.delete(ch.topic);
        }
        return;
      }
      case 'broadcast': {
        const ch = conn.channels.get(String(msg.topic));
        // Sending needs a joined channel whose grant allows it; joining alone is not enough.
        if (!ch?.grant?.sendBroadcast || typeof msg.event !== 'string') {
          this.send(conn, { type: 'error', code: 'not_allowed', topic: msg.topic });
          return;
        }
        const text = JSON.stringify({
          topic: ch.topic,
          event: msg.event,
          payload: msg.payload ?? null,
          from: conn.id,
          pid: process.pid,
        });
        // Bytes are counted, not characters: `é` has length 1 but takes 2 bytes in UTF-8.
        if (Buffer.byteLength(text) > MAX_BROADCAST_BYTES) {
          this.send(conn, { type: 'error', code: 'payload_too_large', topic: msg.topic });
          return;
        }
        // Nothing is sent to sockets here. This process gets the notification back like the others
        // and delivers it in `onBroadcast`.
        await this.o.db.query(`select pg_notify('talvo_broadcast', $1)`, [text]);
        return;
      }
      default:
        this.send(conn, { type: 'error', code: 'unknown_message' });
    }
  }

  /**
   * Every refusal comes before the indexes are touched, so a failed attempt to join a topic again
   * leaves the earlier channel working. A token accepted on the way stays in force even if the
   * join is then refused.
   */
  private async join(conn: Connection, msg: any): Promise<void> {
    const topic = typeof msg.topic === 'string' ? msg.topic : '';
    const ref = msg.ref ?? null;
    const refuse = (code: string) => this.send(conn, { type: 'join_error', topic, ref, code });
    if (!topic || topic.length > 200) return refuse('invalid_topic');
    // Joining a topic again replaces its channel, so it is let through even at the limit.
    if (!conn.channels.has(topic) && conn.channels.size >= MAX_CHANNELS) return refuse('too_many_channels');
    if (msg.access_token !== undefined) {
      try {
        await this.setToken(conn, msg.access_token);
      } catch (err: any) {
        if (isUnavailable(err)) throw err;
        return refuse(err?.code ?? 'invalid_token');
      }
    }
    const bindings: Binding[] = [];
    const schema = this.o.schema();
    // The fallback id is the position in the client's list, skipped tables included: of three
    // entries without ids whose middle table is unknown and skipped, the others keep 0 and 2.
    for (const [i, b] of (Array.isArray(msg.changes) ? msg.changes : []).entries()) {
      const event = String(b?.event ?? '*').toUpperCase() as EventName;
      if (!['INSERT', 'UPDATE', 'DELETE', '*'].includes(event)) return refuse('invalid_event');
      const table = String(b?.table ?? '');
      const info = schema.tables.get(table);
      if (!info) {
        if (msg.skip_unknown_tables === true) continue;
        return refuse('unknown_table');
      }
      let filter: Binding['filter'];
      try {
        filter = parseFilter(b?.filter);
      } catch {
        return refuse('invalid_filter');
      }
      if (filter && !info.columns.has(filter.column)) return refuse('unknown_column');
      bindings.push({ id: typeof b?.id === 'number' ? b.id : i, event, table, filter });
    }
    // The most specific prefix wins: with `a:` and `a:b:`, topic `a:b:7` goes to `a:b:`. `filter`
    // returns a new array, so the sort leaves the shared list in its order.
    const authorizer = this.o.authorizers
      .filter((a) => topic.startsWith(a.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
    let grant: ChannelGrant | null = null;
    if (authorizer) {
      grant = await authorizer.authorize({
        topic,
        caller: conn.caller,
        deviceToken: typeof msg.device_token === 'string' ? msg.device_token : null,
        bindings,
        db: this.o.db,
      });
      if (!grant) return refuse('not_allowed');
    }
    // The old channel leaves the indexes first; otherwise both would stay there and the client
    // would receive its changes twice.
    const old = conn.channels.get(topic);
    if (old) this.unindex(old);
    const ch: Channel = { topic, conn, bindings, grant, broadcastSelf: msg.broadcast?.self === true };
    conn.channels.set(topic, ch);
    this.index(ch);
    this.send(conn, { type: 'joined', topic, ref });
  }

  /** Ends a channel from the server's side; the screen sees it fail and joins again later. */
  private closeChannel(ch: Channel, code: string): void {
    // The topic may have been left or joined again while the caller awaited; only the channel
    // still registered is closed, never its successor.
    if (ch.conn.channels.get(ch.topic) !== ch) return;
    this.unindex(ch);
    ch.conn.channels.delete(ch.topic);
    this.send(ch.conn, { type: 'channel_error', topic: ch.topic, code });
  }

  private index(ch: Channel): void {
    for (const b of ch.bindings) {
      let set = this.byTable.get(b.table);
      if (!set) this.byTable.set(b.table, (set = new Set()));
      set.add(ch);
    }
    let t = this.byTopic.get(ch.topic);
    if (!t) this.byTopic.set(ch.topic, (t = new Set()));
    t.add(ch);
  }

  private unindex(ch: Channel): void {
    for (const b of ch.bindings) this.byTable.get(b.table)?.delete(ch);
    this.byTopic.get(ch.topic)?.delete(ch);
  }

  /** Reads the log again soon; one read at a time, and one more if woken meanwhile. */
  private relay(): void {
    // A wake during a read cannot be ignored: the running statement's snapshot may be older than
    // the commit that caused the wake. Any number of such wakes leads to one further read.
    if (this.relaying) {
      this.relayAgain = true;
      return;
    }
    this.relaying = this.relayLog(false)
      .catch((err) => {
        if (!isUnavailable(err)) console.error('[TALVO] change relay failed', err?.message ?? err);
      })
      .finally(() => {
        this.relaying = null;
        if (this.relayAgain) {
          this.relayAgain = false;
          this.relay();
        }
      });
  }

  /**
   * Relays the changes committed since the last read, once each, in log order. The statement's own
   * snapshot says which transactions have ended (those below its xmin): changes of transactions
   * still running are taken at a later read, even when their ids are lower than ones relayed now.
   */
  private async relayLog(skip: boolean): Promise<void> {
    const { rows } = await this.o.db.query<{ xmin: string; id: number | null; xid: string; payload: Change }>(
      READ_LOG,
      [this.cursor],
    );
    for (const r of rows) {
      // The left join yields a row with a null id when the log has nothing from the cursor on, so
      // `xmin` still arrives. Changes already relayed come back as long as their transaction id is
      // not below the cursor.
      if (r.id === null || this.relayed.has(r.id)) continue;
      // Marked before delivery: a change whose delivery fails is logged and not tried again, and
      // the rest of the log still goes out.
      this.relayed.set(r.id, BigInt(r.xid));
      if (!skip)
        await this.onChange(r.payload).catch((err) =>
          console.error('[TALVO] change delivery failed', err?.message ?? err),
        );
    }
    // Say the cursor is 100, transaction 105 is running and 107 has committed. The read relays
    // 107's change, remembers its id and moves the cursor to 105. Once 105 commits, the next read
    // returns both, skips 107's by id and relays 105's. With `xmin` then at 108, both ids are
    // forgotten, as no later read can return them.
    const xmin = rows[0]?.xmin ?? this.cursor;
    const floor = BigInt(xmin);
    for (const [id, xid] of this.relayed) if (xid < floor) this.relayed.delete(id);
    this.cursor = xmin;
  }

  /** Wakes the other processes' relays, outside any write transaction; one signal in flight at most. */
  private signal(): void {
    // PGlite runs inside this process, so there is no other process to wake.
    if (this.o.db.engine !== 'postgres') return;
    if (this.signalling) {
      this.signalAgain = true;
      return;
    }
    this.signalling = true;
    this.o.db
      .query(`select pg_notify('talvo_changes', '')`)
      .catch(() => undefined)
      .finally(() => {
        this.signalling = false;
        if (this.signalAgain) {
          this.signalAgain = false;
          this.signal();
        }
      });
  }

  private async onChange(change: Change): Promise<void> {
    const channels = this.byTable.get(change.t);
    if (!channels?.size) return;
    // Filters and read checks see the new row, or the old one when there is no new. With the
    // filter `status=eq.open`, an update from `open` to `closed` is therefore not delivered to
    // that binding.
    const row = (change.new ?? change.old ?? {}) as Record<string, unknown>;
    const targets: { ch: Channel; ids: number[] }[] = [];
    for (const ch of channels) {
      // Values are compared as text, so a numeric 7 matches `eq.7`. A null or absent column
      // matches no filter, not even one with an empty value.
      const ids = ch.bindings
        .filter(
          (b) =>
            b.table === change.t &&
            (b.event === '*' || b.event === change.op) &&
            (!b.filter ||
              (row[b.filter.column] !== undefined &&
                row[b.filter.column] !== null &&
                String(row[b.filter.column]) === b.filter.value)),
        )
        .map((b) => b.id);
      if (ids.length) targets.push({ ch, ids });
    }
    if (!targets.length) return;
    const now = Date.now();
    const userIds = new Set<string>();
    let anyAnon = false;
    const deliverNow: typeof targets = [];
    const judged: typeof targets = [];
    for (const t of targets) {
      // A row the grant does not accept is not refused yet: the channel falls back to the read
      // check for its caller.
      if (t.ch.grant?.rows?.(change.t, row)) deliverNow.push(t);
      else {
        judged.push(t);
        const uid = t.ch.conn.callerExpiresAt > now ? t.ch.conn.caller.uid : null;
        if (uid) userIds.add(uid);
        else anyAnon = true;
      }
    }
    const readers = new Set<string>();
    let anonMayRead = false;
    const rowJson = JSON.stringify(row);
    // One query judges all distinct signed-in callers together, however many channels they hold.
    // When no SQL can be compiled for the table, `readers` stays empty and none of them receives
    // the change.
    if (userIds.size) {
      const sql = this.readerQuery(change.t);
      if (sql)
        for (const r of (await this.o.db.query<{ uid: string }>(sql, [[...userIds], rowJson])).rows)
          readers.add(r.uid);
    }
    if (anyAnon) {
      const sql = this.anonQuery(change.t);
      if (sql) anonMayRead = (await this.o.db.query<{ ok: boolean }>(sql, [rowJson])).rows[0]?.ok === true;
    }
    // A content-free grant tells the client that a row changed and its id, but none of its other
    // columns.
    const message = (ch: Channel, ids: number[]) => ({
      type: 'change',
      topic: ch.topic,
      ids,
      payload: ch.grant?.contentFree
        ? {
            schema: 'public',
            table: change.t,
            eventType: change.op,
            new: {},
            old: {},
            id: row.id ?? null,
            commit_timestamp: change.ts,
          }
        : {
            schema: 'public',
            table: change.t,
            eventType: change.op,
            new: change.new ?? {},
            old: change.old ?? {},
            commit_timestamp: change.ts,
          },
    });
    for (const t of deliverNow) {
      // Asked at each delivery, because the grant was made at join time. A negative answer ends
      // the channel instead of only withholding this change.
      if (t.ch.grant?.stillAllowed && !(await t.ch.grant.stillAllowed())) {
        this.closeChannel(t.ch, 'not_allowed');
        continue;
      }
      this.send(t.ch.conn, message(t.ch, t.ids));
    }
    for (const t of judged) {
      // The caller is read again because it may have changed during the queries. One signed out
      // meanwhile needs `anonMayRead`, which stays false if the anonymous check did not run; a
      // user who was not among those asked about gets nothing.
      const uid = t.ch.conn.callerExpiresAt > now ? t.ch.conn.caller.uid : null;
      if (uid ? readers.has(uid) : anonMayRead) this.send(t.ch.conn, message(t.ch, t.ids));
    }
  }

  private readerQuery(table: string): Prepared | null {
    // `has` is used because null is a stored answer too: a table without a reader query is not
    // compiled again for each change.
    if (!this.readerSql.has(table)) {
      const sql = compileReadersOf(this.o.schema(), this.o.rules, table);
      this.readerSql.set(table, sql === null ? null : prepared(sql));
    }
    return this.readerSql.get(table)!;
  }

  private anonQuery(table: string): Prepared | null {
    if (!this.anonSql.has(table)) {
      const sql = compileAnonReads(this.o.schema(), this.o.rules, table);
      this.anonSql.set(table, sql === null ? null : prepared(sql));
    }
    return this.anonSql.get(table)!;
  }

  /**
   * Runs in each process that listens, and reaches only the channels joined there. A payload that
   * is not JSON is dropped, and a topic nobody joined here finds no channels.
   */
  private onBroadcast(payload: string): void {
    let msg: { topic: string; event: string; payload: unknown; from: number; via: string };
    try {
      msg = JSON.parse(payload);
    } catch {
      return;
    }
    for (const ch of this.byTopic.get(msg.topic) ?? []) {
      if (!ch.grant?.receiveBroadcast) continue;
      if (!ch.broadcastSelf && msg.via === this.instance && msg.from === ch.conn.id) continue;
      this.send(ch.conn, { type: 'broadcast', topic: ch.topic, event: msg.event, payload: msg.payload });
    }
  }
}
