/**
 * Runs table change feeds and broadcast events for many channels over one WebSocket. `subscribe`
 * registers a channel under its topic and either joins at once or opens the socket, whose `onopen`
 * joins every registered channel; incoming messages are then routed by topic to the callbacks.
 * After a lost connection the channels report an error and a timer reopens the socket, which joins
 * them again. Add change feeds with `on` before `subscribe`, because the join message carries
 * their list.
 */
export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE' | '*';

export interface ChangePayload<Row = Record<string, any>> {
  schema: 'public';
  table: string;
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  /**
   * Either side may be an empty object by this type, so check for a column before relying on it.
   */
  new: Row | Record<string, never>;
  old: Row | Record<string, never>;
  commit_timestamp: string;
}

export type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

/**
 * `id` links a server message to its callback: it goes out in the join and comes back in the `ids`
 * of a change.
 */
interface ChangeBinding {
  id: number;
  event: ChangeEvent;
  table: string;
  filter?: string;
  callback: (payload: ChangePayload) => void;
}

/**
 * Has no id, as broadcasts are matched by event name in `onMessage` and are not listed in the
 * join.
 */
interface BroadcastBinding {
  event: string;
  callback: (message: { type: 'broadcast'; event: string; payload: any }) => void;
}

type WebSocketCtor = new (url: string) => WebSocket;

export interface ChannelOptions {
  deviceToken?: string;
  broadcastSelf?: boolean;
  /** Leave out feeds on tables the server does not hold instead of refusing the whole channel. */
  skipUnknownTables?: boolean;
}

/**
 * Counted from the moment the join is handed to the socket, not from `subscribe`.
 */
const JOIN_TIMEOUT_MS = 10_000;
const HEARTBEAT_MS = 25_000;

/**
 * One channel of a screen: change feeds on tables and broadcast events. Joined when subscribed,
 * joined again after every reconnection, left when removed.
 */
export class RealtimeChannel {
  readonly changes: ChangeBinding[] = [];
  readonly broadcasts: BroadcastBinding[] = [];
  /**
   * `idle` and `joining` are internal: they are set without `setStatus`, so the status callback
   * never receives them.
   */
  status: ChannelStatus | 'idle' | 'joining' = 'idle';
  statusCallback: ((status: ChannelStatus, err?: Error) => void) | null = null;
  joinTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest join; an answer bearing an older number is ignored.
   */
  ref = 0;

  constructor(
    readonly topic: string,
    private readonly rt: RealtimeConnection,
    readonly opts: ChannelOptions,
  ) {}

  on(
    type: 'postgres_changes',
    filter: { event: ChangeEvent; schema?: 'public'; table: string; filter?: string },
    callback: (payload: ChangePayload) => void,
  ): this;
  on(
    type: 'broadcast',
    filter: { event: string },
    callback: (message: { type: 'broadcast'; event: string; payload: any }) => void,
  ): this;
  on(type: 'postgres_changes' | 'broadcast', filter: any, callback: any): this {
    if (type === 'postgres_changes')
      this.changes.push({
        id: this.changes.length,
        event: filter.event ?? '*',
        table: filter.table,
        filter: filter.filter,
        callback,
      });
    else this.broadcasts.push({ event: filter.event, callback });
    return this;
  }

  subscribe(callback?: (status: ChannelStatus, err?: Error) => void): this {
    // Stored before joining so no status change is missed. Subscribing again without a callback
    // clears the earlier one.
    this.statusCallback = callback ?? null;
    this.rt.join(this);
    return this;
  }

  /** Sends a broadcast event to the other screens on this topic. */
  async send(message: { type: 'broadcast'; event: string; payload?: unknown }): Promise<'ok' | 'error'> {
    // `'ok'` means the message was handed to the socket, not that another screen received it.
    return this.rt.sendBroadcast(this, message.event, message.payload ?? null);
  }

  setStatus(status: ChannelStatus, err?: Error): void {
    // Updated before the callback runs, so a handler reading `status` sees the new value.
    this.status = status;
    this.statusCallback?.(status, err);
  }
}

export class RealtimeConnection {
  private ws: WebSocket | null = null;
  /**
   * Holds one channel per topic, and only those that were subscribed; it decides what is rejoined
   * after a reconnection.
   */
  private readonly channels = new Map<string, RealtimeChannel>();
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /**
   * Shared by all channels and never reset, so each join gets a number of its own.
   */
  private refSeq = 0;

  constructor(
    private readonly url: string,
    private readonly accessToken: () => Promise<string | null>,
    private readonly Ctor: WebSocketCtor | null,
  ) {}

  /**
   * Creates the channel without registering it; it appears in `getChannels` only after
   * `subscribe`.
   */
  channel(topic: string, opts: ChannelOptions = {}): RealtimeChannel {
    return new RealtimeChannel(topic, this, opts);
  }

  getChannels(): RealtimeChannel[] {
    return [...this.channels.values()];
  }

  join(ch: RealtimeChannel): void {
    const previous = this.channels.get(ch.topic);
    // A topic has one owner, so a second channel on it displaces the first, which is told it is
    // closed.
    if (previous && previous !== ch) previous.setStatus('CLOSED');
    this.channels.set(ch.topic, ch);
    // 1 is the OPEN state. If the socket is still connecting, `open` returns early and `onopen`
    // sends the join, which works because the channel is already in the map.
    if (this.ws?.readyState === 1) void this.sendJoin(ch);
    else this.open();
  }

  async remove(ch: RealtimeChannel): Promise<'ok'> {
    // The identity check matters after a replacement: removing the displaced channel must not make
    // its successor leave the topic.
    if (this.channels.get(ch.topic) === ch) {
      this.channels.delete(ch.topic);
      this.raw({ type: 'leave', topic: ch.topic });
    }
    if (ch.joinTimer) clearTimeout(ch.joinTimer);
    ch.setStatus('CLOSED');
    // The last channel to go takes the socket and its timers with it.
    if (this.channels.size === 0) this.shutdown();
    return 'ok';
  }

  /** Tells the server about a new access token (after a refresh or a sign-in). */
  async updateToken(): Promise<void> {
    if (this.ws?.readyState !== 1) return;
    // Fetching the token may take time, so `raw` checks again that the socket is open. A null
    // token is sent as an empty string.
    this.raw({ type: 'access_token', access_token: (await this.accessToken()) ?? '' });
  }

  async sendBroadcast(ch: RealtimeChannel, event: string, payload: unknown): Promise<'ok' | 'error'> {
    if (ch.status !== 'SUBSCRIBED' || this.ws?.readyState !== 1) return 'error';
    this.raw({ type: 'broadcast', topic: ch.topic, event, payload });
    return 'ok';
  }

  /**
   * Messages are dropped, not queued, while the socket isn't open; joins are recovered by
   * `onopen`.
   */
  private raw(msg: unknown): void {
    if (this.ws?.readyState === 1) this.ws.send(JSON.stringify(msg));
  }

  private async sendJoin(ch: RealtimeChannel): Promise<void> {
    ch.status = 'joining';
    ch.ref = ++this.refSeq;
    // A failed token lookup doesn't stop the join; it goes out with an empty token.
    const token = await this.accessToken().catch(() => null);
    this.raw({
      type: 'join',
      topic: ch.topic,
      ref: ch.ref,
      access_token: token ?? '',
      device_token: ch.opts.deviceToken,
      broadcast: { self: ch.opts.broadcastSelf === true },
      ...(ch.opts.skipUnknownTables ? { skip_unknown_tables: true } : {}),
      changes: ch.changes.map((b) => ({ id: b.id, event: b.event, table: b.table, filter: b.filter })),
    });
    // A rejoin would otherwise leave the earlier attempt's timer running.
    if (ch.joinTimer) clearTimeout(ch.joinTimer);
    ch.joinTimer = setTimeout(() => {
      if (ch.status === 'joining') ch.setStatus('TIMED_OUT');
    }, JOIN_TIMEOUT_MS);
  }

  private open(): void {
    // Does nothing if a socket exists, a reconnection is already scheduled or no constructor was
    // given, which keeps it to one socket at a time.
    if (this.ws || this.reconnectTimer || !this.Ctor) return;
    const ws = new this.Ctor(this.url);
    this.ws = ws;
    ws.onopen = () => {
      // A successful connection brings the next retry delay back to one second.
      this.attempts = 0;
      for (const ch of this.channels.values()) void this.sendJoin(ch);
      this.heartbeat = setInterval(() => this.raw({ type: 'ping' }), HEARTBEAT_MS);
    };
    ws.onmessage = (ev) => this.onMessage(String(ev.data));
    ws.onclose = () => {
      if (this.heartbeat) clearInterval(this.heartbeat);
      this.heartbeat = null;
      this.ws = null;
      // With nothing subscribed there is no reason to reconnect.
      if (this.channels.size === 0) return;
      // Only live or joining channels are told of the loss, but every channel still in the map is
      // rejoined later.
      for (const ch of this.channels.values())
        if (ch.status === 'SUBSCRIBED' || ch.status === 'joining')
          ch.setStatus('CHANNEL_ERROR', new Error('connection lost'));
      // Back off 1 s, 2 s, 4 s… up to 10 s, then rejoin every channel.
      const delay = Math.min(10_000, 1000 * 2 ** this.attempts++);
      this.reconnectTimer = setTimeout(() => {
        // Must be cleared first, since `open` refuses to run while a timer is recorded.
        this.reconnectTimer = null;
        this.open();
      }, delay);
    };
    // A failed WebSocket fires `close` after `error`, so recovery is left to `onclose`.
    ws.onerror = () => undefined;
  }

  private shutdown(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      // Detached before closing; otherwise the late close event could clear `ws` after a newer
      // socket had taken its place.
      ws.onclose = null;
      ws.close();
    }
  }

  private onMessage(text: string): void {
    let msg: any;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    const ch = typeof msg.topic === 'string' ? this.channels.get(msg.topic) : undefined;
    switch (msg.type) {
      case 'joined':
        // Accepts only the answer to the latest join: if join 3 was followed by join 4, a late
        // reply to 3 changes nothing.
        if (ch && msg.ref === ch.ref) {
          if (ch.joinTimer) clearTimeout(ch.joinTimer);
          ch.setStatus('SUBSCRIBED');
        }
        return;
      case 'join_error':
        if (ch && msg.ref === ch.ref) {
          if (ch.joinTimer) clearTimeout(ch.joinTimer);
          ch.setStatus('CHANNEL_ERROR', new Error(String(msg.code)));
        }
        return;
      case 'change':
        if (!ch) return;
        // One message can serve several feeds: ids `[0, 2]` call the first and third callbacks.
        for (const b of ch.changes)
          if ((msg.ids as number[]).includes(b.id)) {
            // Caught per callback, so one failing handler doesn't keep the others from running.
            try {
              b.callback(msg.payload);
            } catch (err) {
              console.error('[TALVO] change handler failed', err);
            }
          }
        return;
      case 'channel_error':
        // Carries no join number to compare. The channel stays registered, so it is joined again
        // at the next reconnection.
        if (ch) ch.setStatus('CHANNEL_ERROR', new Error(String(msg.code)));
        return;
      case 'broadcast':
        if (!ch) return;
        // A binding on `'*'` receives every event of the topic, with the actual event name in the
        // message.
        for (const b of ch.broadcasts)
          if (b.event === msg.event || b.event === '*')
            b.callback({ type: 'broadcast', event: msg.event, payload: msg.payload });
        return;
      default:
        return;
    }
  }
}
