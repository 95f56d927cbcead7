/*
 * Finds the printers the hub can use and delivers bytes to them, through the CUPS commands or over
 * raw TCP. A request body becomes a PrintTarget in parseTarget, PrinterRegistry.resolve turns that
 * into a Destination or refuses it, and send passes the bytes to CupsPrinters or sendRaw. Settings
 * are read through a callback and CUPS is queried again on each lookup, so the registry caches
 * nothing. Refusals and delivery failures are thrown as HubError, whose code and status the HTTP
 * layer returns.
 */
import { execFile } from 'node:child_process';
import net from 'node:net';
import { DEFAULT_RAW_PORT } from './config';
import { HubError } from './errors';

export interface HubPrinter {
  name: string;
  isDefault: boolean;
  port?: string;
}

/** A network printer written in the hub's settings. */
export interface NetworkPrinterSetting {
  name: string;
  host: string;
  port?: number;
}

export interface HubSettings {
  networkPrinters: NetworkPrinterSetting[];
  /** Name of the printer that cloud print jobs go to; else the system default, else the first network printer. */
  defaultPrinter?: string;
}

/**
 * What a caller asks for, before any check against known printers. The system form is a lookup by
 * name and also finds configured network printers.
 */
export type PrintTarget = { type: 'system'; name: string } | { type: 'network'; host: string; port: number };

/** Where bytes actually go once a target is resolved. */
export type Destination =
  { kind: 'cups'; name: string } | { kind: 'tcp'; host: string; port: number; label: string };

/**
 * Runs a command without a shell, so names with spaces or quotes stay single arguments. The C
 * locale keeps the output in the English wording that the patterns in list and defaultName expect.
 * A non-zero exit, a missing command or the timeout rejects.
 */
function run(cmd: string, args: string[], input?: Buffer, timeoutMs = 10_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      cmd,
      args,
      { timeout: timeoutMs, env: { ...process.env, LC_ALL: 'C', LANG: 'C' }, encoding: 'utf8' },
      (err, stdout) => (err ? reject(err) : resolve(stdout)),
    );
    // Ending stdin marks the end of the job for lp, which reads the ticket from there.
    if (input) child.stdin?.end(input);
    else child.stdin?.end();
  });
}

/** The system's printers through CUPS; none where CUPS is missing. */
export class CupsPrinters {
  constructor(private readonly cmd: { lpstat: string; lp: string }) {}

  async list(): Promise<{ name: string; port: string }[]> {
    let out: string;
    try {
      out = await run(this.cmd.lpstat, ['-v']);
    } catch {
      return [];
    }
    const printers: { name: string; port: string }[] = [];
    for (const line of out.split('\n')) {
      const m = /^device for (.+?):\s*(.*)$/.exec(line.trim());
      if (m) printers.push({ name: m[1], port: m[2] });
    }
    return printers;
  }

  async defaultName(): Promise<string | null> {
    try {
      const out = await run(this.cmd.lpstat, ['-d']);
      const m = /system default destination:\s*(.+)$/m.exec(out);
      return m ? m[1].trim() : null;
    } catch {
      return null;
    }
  }

  async print(name: string, bytes: Buffer): Promise<void> {
    try {
      await run(this.cmd.lp, ['-d', name, '-o', 'raw', '-t', 'TALVO'], bytes);
    } catch {
      throw new HubError('print_failed', 502);
    }
  }
}

/** Sends bytes over raw TCP and waits until they are handed to the network. */
export function sendRaw(host: string, port: number, bytes: Buffer, timeoutMs = 5000): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port });
    let done = false;
    // Connect, error and timeout can each end the job, and only the first one counts. An error
    // after the bytes were handed over, such as a reset by the printer, therefore no longer
    // changes the result.
    const finish = (err?: HubError) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (err) {
        socket.destroy();
        reject(err);
      } else {
        // Let the printer close first; a silent one is let go after a moment.
        setTimeout(() => socket.destroy(), 2000).unref();
        resolve();
      }
    };
    const timer = setTimeout(() => finish(new HubError('printer_unreachable', 504)), timeoutMs);
    socket.on('error', () => finish(new HubError('printer_unreachable', 502)));
    // Half-closes after the last byte, which tells the printer that the job is complete. The timer
    // started above runs until this callback, so it covers both connecting and writing.
    socket.on('connect', () => socket.end(bytes, () => finish()));
  });
}

/** A TCP connection attempt: true when something listens there. */
export function tcpReachable(host: string, port: number, timeoutMs = 3000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const timer = setTimeout(() => end(false), timeoutMs);
    function end(ok: boolean) {
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    }
    socket.on('connect', () => end(true));
    socket.on('error', () => end(false));
  });
}

/**
 * Either a host name that starts and ends with a letter or digit, at most 253 characters long, or
 * the characters of an IP address with optional brackets.
 */
const HOST = /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$|^\[?[0-9A-Fa-f:.]+\]?$/;

/**
 * Brackets are removed because a socket takes the bare address: "[::1]" becomes "::1".
 */
export function parseHost(v: unknown): string {
  if (typeof v !== 'string' || !HOST.test(v.trim())) throw new HubError('invalid_print_target', 400);
  return v.trim().replace(/^\[(.*)\]$/, '$1');
}

/**
 * A missing or empty value takes the fallback. Numeric strings are accepted, so "9101" gives 9101,
 * while 0, 70000 and 91.5 are refused.
 */
export function parsePort(v: unknown, fallback = DEFAULT_RAW_PORT): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 65535)
    throw new HubError('invalid_print_target', 400);
  return n;
}

export function parseTarget(body: Record<string, unknown>): PrintTarget {
  if (body.type === 'system') {
    if (typeof body.name !== 'string' || !body.name.trim() || body.name.length > 200)
      throw new HubError('invalid_print_target', 400);
    return { type: 'system', name: body.name };
  }
  if (body.type === 'network')
    return { type: 'network', host: parseHost(body.host), port: parsePort(body.port) };
  throw new HubError('invalid_print_target', 400);
}

/** The printers of the hub: configured network printers and the system's, with one default. */
export class PrinterRegistry {
  constructor(
    private readonly cups: CupsPrinters,
    private readonly settings: () => HubSettings,
    private readonly rawPorts: number[],
  ) {}

  /**
   * Skips entries without a text name and host, so one incomplete entry in the settings does not
   * break the whole list.
   */
  private network(): NetworkPrinterSetting[] {
    return (this.settings().networkPrinters ?? []).filter(
      (p) => p && typeof p.name === 'string' && typeof p.host === 'string',
    );
  }

  async list(): Promise<HubPrinter[]> {
    const system = await this.cups.list();
    const sysDefault = await this.cups.defaultName();
    const chosen = this.settings().defaultPrinter;
    const seen = new Set<string>();
    const out: HubPrinter[] = [];
    // Network printers go first and the first use of a name wins, so a configured printer hides a
    // CUPS printer of the same name. resolve looks in the same order, which keeps the list and the
    // actual destination in agreement.
    for (const p of this.network()) {
      if (seen.has(p.name)) continue;
      seen.add(p.name);
      out.push({ name: p.name, isDefault: false, port: `${p.host}:${p.port ?? DEFAULT_RAW_PORT}` });
    }
    for (const p of system) {
      if (seen.has(p.name)) continue;
      seen.add(p.name);
      out.push({ name: p.name, isDefault: false, port: p.port || undefined });
    }
    // A chosen name that is no longer listed falls through to the system default, then to the
    // first entry. With an empty list there is no default at all.
    const def =
      (chosen && out.find((p) => p.name === chosen)) ||
      (sysDefault && out.find((p) => p.name === sysDefault)) ||
      out[0];
    if (def) def.isDefault = true;
    return out;
  }

  async defaultDestination(): Promise<Destination | null> {
    const def = (await this.list()).find((p) => p.isDefault);
    return def ? this.resolve({ type: 'system', name: def.name }) : null;
  }

  /** Where a target's bytes go; refuses names the hub does not know and unlisted TCP ports. */
  async resolve(target: PrintTarget): Promise<Destination> {
    if (target.type === 'system') {
      const cfg = this.network().find((p) => p.name === target.name);
      if (cfg) return { kind: 'tcp', host: cfg.host, port: cfg.port ?? DEFAULT_RAW_PORT, label: cfg.name };
      const sys = (await this.cups.list()).find((p) => p.name === target.name);
      if (!sys) throw new HubError('printer_not_found', 404);
      return { kind: 'cups', name: sys.name };
    }
    // An entry without a port counts as using the default raw port, and host names compare without
    // regard to case. A match admits the target even when its port is absent from rawPorts.
    const configured = this.network().some(
      (p) =>
        p.host.toLowerCase() === target.host.toLowerCase() && (p.port ?? DEFAULT_RAW_PORT) === target.port,
    );
    // Not an open relay: raw TCP only to the configured printers or to printer ports.
    if (!configured && !this.rawPorts.includes(target.port))
      throw new HubError('printer_target_not_allowed', 403);
    return { kind: 'tcp', host: target.host, port: target.port, label: `${target.host}:${target.port}` };
  }

  async send(dest: Destination, bytes: Buffer): Promise<void> {
    if (dest.kind === 'cups') return this.cups.print(dest.name, bytes);
    return sendRaw(dest.host, dest.port, bytes);
  }

  static label(dest: Destination): string {
    return dest.kind === 'cups' ? dest.name : dest.label;
  }
}
