/*
 * Keeps one hub in touch with a server's print queue by polling it. A timer starts a round, and
 * the next one is scheduled only when that round has ended; rounds are chained on a single
 * promise, so they never overlap, even when tick() is called by hand. The state field decides what
 * a round does: register, report, or go straight to the waiting jobs. The identity and the ids of
 * printed jobs are read from the store at construction and written back to it, while the status
 * lives in memory.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { HubStore } from './store';

/** The identity a hub presents to the server; shown as the pairing string `<deviceId>.<secret>`. */
export interface CloudIdentity {
  deviceId: string;
  secret: string;
}

export interface ClaimedJob {
  id: string;
  payload: string;
  dedupe_key: string;
  created_at: string;
}

/**
 * Without a public key the state is misconfigured and the loop never starts. Registering lasts
 * until the server first answers or fails; error makes the next round register again.
 */
export type CloudState = 'misconfigured' | 'registering' | 'unpaired' | 'paired' | 'error';

export interface CloudStatus {
  state: CloudState;
  restaurantName: string | null;
  pairingString: string | null;
  pairLink: string | null;
  lastError: string | null;
  lastPrintedAt: string | null;
  printedCount: number;
  waitingForPrinter: boolean;
}

export interface CloudLinkOptions {
  backendUrl: string;
  publicKey: string | null;
  store: HubStore;
  version: string;
  name: string;
  pollMs: number;
  /** Prints one job on the hub's default printer; false when the hub has none. */
  printDefault(bytes: Buffer): Promise<boolean>;
  hasDefaultPrinter(): Promise<boolean>;
  log?(line: string): void;
}

const IDENTITY = 'cloud-identity.json';
const JOURNAL = 'printed-jobs.json';
/**
 * A paired hub reports at most this often: polling every 2 seconds, most of its rounds only claim
 * jobs.
 */
const SEEN_EVERY_MS = 30_000;

class BackendCallError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/**
 * The hub's side of the cloud print queue: registers the hub with the server, then claims the
 * jobs of its restaurant, prints each on the default printer and acknowledges it.
 */
export class CloudLink {
  readonly identity: CloudIdentity;
  private timer: NodeJS.Timeout | null = null;
  private stopped = true;
  private lastSeenAt = 0;
  private printed: string[];
  /**
   * The tail of the chain of rounds. It holds the caught version of each run, so a failed round
   * can't block the next one or make stop() reject.
   */
  private busy: Promise<void> = Promise.resolve();
  private readonly st: CloudStatus;

  constructor(private readonly o: CloudLinkOptions) {
    this.identity = loadIdentity(o.store);
    this.printed = o.store.readJson<string[]>(JOURNAL, []);
    const pairingString = `${this.identity.deviceId}.${this.identity.secret}`;
    this.st = {
      state: o.publicKey ? 'registering' : 'misconfigured',
      restaurantName: null,
      pairingString,
      pairLink: `${o.backendUrl}/app#talvo_pair=${pairingString}`,
      lastError: null,
      lastPrintedAt: null,
      printedCount: 0,
      waitingForPrinter: false,
    };
  }

  status(): CloudStatus {
    return { ...this.st };
  }

  start(): void {
    if (!this.o.publicKey || !this.stopped) return;
    this.stopped = false;
    this.schedule(0);
  }

  async stop(): Promise<void> {
    // Set before anything else: a round still under way ends by calling schedule(), which then
    // does nothing. Waiting for busy lets that round finish its prints and acknowledgements.
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.busy;
  }

  /** One round now (tests and the loop): register or report, then drain what is waiting. */
  tick(): Promise<void> {
    const run = this.busy.then(() => this.round());
    this.busy = run.catch(() => undefined);
    return run;
  }

  private schedule(ms: number) {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      // The delay counts from the end of the round. In the error state it is five times longer, so
      // 2000 ms becomes 10 seconds.
      void this.tick()
        .catch(() => undefined)
        .finally(() => this.schedule(this.st.state === 'error' ? this.o.pollMs * 5 : this.o.pollMs));
    }, ms);
  }

  private async rpc<T>(name: string, params: Record<string, unknown>): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`${this.o.backendUrl}/platform/v1/rpc/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: this.o.publicKey ?? '' },
        body: JSON.stringify({
          p_device_id: this.identity.deviceId,
          p_secret: this.identity.secret,
          ...params,
        }),
        signal: AbortSignal.timeout(15_000),
      });
    } catch {
      throw new BackendCallError('backend_unreachable');
    }
    // A body that isn't JSON becomes null. A failing status then falls back to a code such as
    // http_502, and a successful one yields undefined, which drain() treats as no jobs.
    const body = (await res.json().catch(() => null)) as { data?: T; code?: string } | null;
    if (!res.ok) throw new BackendCallError(body?.code || `http_${res.status}`);
    return body?.data as T;
  }

  private async round(): Promise<void> {
    try {
      const due = this.st.state === 'registering' || this.st.state === 'error';
      // An unpaired hub asks every round, so that a pairing made in the app takes effect at once.
      if (due || this.st.state === 'unpaired' || Date.now() - this.lastSeenAt >= SEEN_EVERY_MS) {
        const state = await this.rpc<{ paired: boolean; restaurant_name: string | null }>(
          due ? 'register_hardware_hub' : 'hub_report_seen',
          due ? { p_name: this.o.name, p_version: this.o.version } : { p_version: this.o.version },
        );
        // Updated only after an answer, so a report that failed is due again in the next round.
        this.lastSeenAt = Date.now();
        this.st.state = state.paired ? 'paired' : 'unpaired';
        this.st.restaurantName = state.restaurant_name;
        this.st.lastError = null;
      }
      if (this.st.state !== 'paired') return;
      await this.drain();
      this.st.lastError = null;
    } catch (err) {
      const code = err instanceof BackendCallError ? err.code : 'backend_error';
      // Only a refused identity or a failed first registration leads to error. A paired hub that
      // merely loses the network stays paired and tries to claim again at its normal pace.
      if (code === 'hardware_hub_unauthorized' || this.st.state === 'registering') this.st.state = 'error';
      this.st.lastError = code;
      this.o.log?.(`[TALVO Hub] serveur : ${code}`);
    }
  }

  private async drain(): Promise<void> {
    // Jobs wait on the server while no printer can take them.
    if (!(await this.o.hasDefaultPrinter())) {
      this.st.waitingForPrinter = true;
      return;
    }
    this.st.waitingForPrinter = false;
    const jobs = await this.rpc<ClaimedJob[]>('hub_claim_print_jobs', { p_limit: 5 });
    for (const job of jobs ?? []) {
      // A job handed out again after a restart may already be on paper.
      if (this.printed.includes(job.id)) {
        // Acknowledged as printed without printing again, and left out of printedCount.
        await this.rpc('hub_ack_print_job', { p_job_id: job.id, p_printed: true });
        continue;
      }
      let ok = false;
      let error: string | null = null;
      try {
        // A failed print is reported with its code and the loop moves on to the next job, whereas
        // a failed call to the server ends the whole round.
        ok = await this.o.printDefault(Buffer.from(job.payload, 'base64'));
        if (!ok) error = 'no_default_printer';
      } catch (err) {
        error = (err as { code?: string }).code ?? 'print_failed';
      }
      // Must come before the acknowledgement: if that call fails, the job may be handed out again,
      // and the journal is what prevents a second copy.
      if (ok) this.remember(job.id);
      await this.rpc('hub_ack_print_job', { p_job_id: job.id, p_printed: ok, p_error: error });
      if (ok) {
        this.st.printedCount += 1;
        this.st.lastPrintedAt = new Date().toISOString();
      }
    }
  }

  private remember(jobId: string) {
    // Keeps the newest 500 ids; the 501st pushes out the oldest.
    this.printed = [...this.printed, jobId].slice(-500);
    this.o.store.writeJson(JOURNAL, this.printed);
  }
}

function loadIdentity(store: HubStore): CloudIdentity {
  const saved = store.readJson<Partial<CloudIdentity>>(IDENTITY, {});
  // A missing or too short saved value leads to a new identity, and so to a new pairing string.
  // The 32 random bytes below give 43 characters in base64url, which passes this check on the next
  // start.
  if (typeof saved.deviceId === 'string' && typeof saved.secret === 'string' && saved.secret.length >= 32)
    return { deviceId: saved.deviceId, secret: saved.secret };
  const identity = { deviceId: randomUUID(), secret: randomBytes(32).toString('base64url') };
  store.writeJson(IDENTITY, identity);
  return identity;
}
