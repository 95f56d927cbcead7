import { lookup } from 'node:dns/promises';
import net from 'node:net';
import { isThisMachine } from './address-guard';
import { HubError } from './errors';
import { parseHost } from './printers';
import type { HubStore } from './store';

export const TERMINAL_CONNECTIONS = ['network', 'usb', 'serial', 'bluetooth', 'external'] as const;

export interface HubPaymentTerminal {
  id: string;
  name: string;
  provider: string;
  connectionType: (typeof TERMINAL_CONNECTIONS)[number];
  host: string;
  port: number;
}

const FILE = 'terminals.json';

const text = (v: unknown, max: number, required = false): string => {
  if (v === undefined || v === null) {
    if (required) throw new HubError('invalid_terminal', 400);
    return '';
  }
  if (typeof v !== 'string' || v.length > max) throw new HubError('invalid_terminal', 400);
  if (required && !v.trim()) throw new HubError('invalid_terminal', 400);
  return v.trim();
};

export function parseTerminal(body: Record<string, unknown>): HubPaymentTerminal {
  const connectionType = body.connectionType as HubPaymentTerminal['connectionType'];
  if (!TERMINAL_CONNECTIONS.includes(connectionType)) throw new HubError('invalid_terminal', 400);
  const port = body.port === undefined || body.port === null || body.port === '' ? 0 : Number(body.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new HubError('invalid_terminal', 400);
  return {
    id: text(body.id, 100, true),
    name: text(body.name, 120),
    provider: text(body.provider, 60),
    connectionType,
    host: text(body.host, 253),
    port,
  };
}

/** Payment-terminal records the hub keeps for the till. */
export class TerminalStore {
  constructor(private readonly store: HubStore) {}

  list(): HubPaymentTerminal[] {
    const v = this.store.readJson<unknown>(FILE, []);
    return Array.isArray(v) ? (v as HubPaymentTerminal[]) : [];
  }

  save(t: HubPaymentTerminal): HubPaymentTerminal {
    const all = this.list();
    const i = all.findIndex((x) => x.id === t.id);
    if (i >= 0) all[i] = t;
    else all.push(t);
    this.store.writeJson(FILE, all);
    return t;
  }

  remove(id: string): void {
    this.store.writeJson(
      FILE,
      this.list().filter((x) => x.id !== id),
    );
  }
}

/** A network terminal needs its address; the page asks for it with its own sentence. */
export function requireNetworkAddress(t: HubPaymentTerminal): { host: string; port: number } {
  if (t.connectionType !== 'network') return { host: t.host, port: t.port };
  if (!t.host || !t.port) throw new HubError('terminal_network_address_required', 400);
  try {
    return { host: parseHost(t.host), port: t.port };
  } catch {
    throw new HubError('terminal_network_address_required', 400);
  }
}

/**
 * The address a reachability test may connect to: one of the terminal ports, and never this
 * machine unless configured, so that the test cannot be used to reach the till's own services.
 * A name is resolved once here, every address it has is checked, and the test connects to the
 * first one; null when the name resolves to nothing.
 */
export async function terminalTestAddress(
  target: { host: string; port: number },
  allowed: { ports: number[]; loopback: boolean },
): Promise<string | null> {
  if (!allowed.ports.includes(target.port)) throw new HubError('terminal_port_not_allowed', 400);
  let addresses: string[];
  try {
    addresses = net.isIP(target.host)
      ? [target.host]
      : (await lookup(target.host, { all: true, verbatim: true })).map((a) => a.address);
  } catch {
    return null;
  }
  if (!allowed.loopback && addresses.some(isThisMachine))
    throw new HubError('terminal_host_not_allowed', 400);
  return addresses[0] ?? null;
}
