/** Client of the local Hardware Hub that runs on the till computer, on the loopback address. */
import { deploymentSettings } from '../frame/deployment';

export interface HubPrinter {
  /** Unique among the hub's printers: it is the printer's identifier. */
  name: string;
  /** The system's default printer. */
  isDefault: boolean;
  port?: string;
}

export type HubTerminalConnection = 'network' | 'usb' | 'serial' | 'bluetooth' | 'external';

export interface HubPaymentTerminal {
  id: string;
  name: string;
  provider: string;
  connectionType: HubTerminalConnection;
  host: string;
  port: number;
}

export type HubPrintTarget =
  { type: 'system'; name: string } | { type: 'network'; host: string; port: number };

/** A failed hub call: the message is the hub's code, or `hardware_hub_unavailable`. */
export class HardwareHubError extends Error {
  constructor(
    readonly code: string,
    readonly status = 0,
    options?: { cause?: unknown },
  ) {
    super(code, options);
    this.name = 'HardwareHubError';
  }
}

/** The hub's address: deployment settings, the loopback port 31987 by default. */
export function hardwareHubUrl(): string {
  const { hubHost, hubPort } = deploymentSettings();
  const host = hubHost.includes(':') && !hubHost.startsWith('[') ? `[${hubHost}]` : hubHost;
  return `http://${host}:${hubPort}`;
}

const rawPort = () => deploymentSettings().rawPrinterPort;

async function request<T>(base: string, path: string, key?: string | null, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof key === 'string' && key.trim()) headers['X-TALVO-Key'] = key;
  const init: RequestInit & { targetAddressSpace?: string } = {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    mode: 'cors',
    cache: 'no-store',
    // The browser asks the hub's leave before a page reaches the loopback address.
    targetAddressSpace: 'loopback',
  };
  let res: Response;
  try {
    res = await fetch(`${base.replace(/\/+$/, '')}${path}`, init);
  } catch (err) {
    throw new HardwareHubError('hardware_hub_unavailable', 0, { cause: err });
  }
  let parsed: unknown;
  let isJson = true;
  try {
    parsed = await res.json();
  } catch {
    isJson = false;
  }
  if (!res.ok) {
    const code = (parsed as { error?: unknown } | null)?.error;
    throw new HardwareHubError(
      typeof code === 'string' && code ? code : 'hardware_hub_unavailable',
      res.status,
    );
  }
  if (!isJson) throw new HardwareHubError('hardware_hub_unavailable', res.status);
  return parsed as T;
}

/** One request to the hub: GET without a body, POST with it; the key only when there is one. */
export function hubRequest<T = unknown>(path: string, key?: string | null, body?: unknown): Promise<T> {
  return request<T>(hardwareHubUrl(), path, key, body);
}

/** The hub's operations, against the given address (tests) or the configured one. */
export function createHardwareHub(baseUrl: () => string = hardwareHubUrl) {
  const call = <T>(path: string, key?: string | null, body?: unknown) =>
    request<T>(baseUrl(), path, key, body);
  return {
    health: () => call<{ version: string }>('/health'),
    pair: () => call<unknown>('/pair'),
    printers: (key: string) => call<{ printers: HubPrinter[] }>('/printers', key),
    testSystemPrinter: (key: string, name: string) =>
      call<unknown>('/print-test', key, { type: 'system', name }),
    testNetworkPrinter: (key: string, host: string, port = rawPort()) =>
      call<unknown>('/print-test', key, { type: 'network', host, port }),
    printSystemPrinter: (key: string, name: string, text: string) =>
      call<unknown>('/print', key, { type: 'system', name, text }),
    printNetworkPrinter: (key: string, host: string, text: string, port = rawPort()) =>
      call<unknown>('/print', key, { type: 'network', host, port, text }),
    openSystemDrawer: (key: string, name: string) => call<unknown>('/drawer', key, { type: 'system', name }),
    openNetworkDrawer: (key: string, host: string, port = rawPort()) =>
      call<unknown>('/drawer', key, { type: 'network', host, port }),
    terminals: (key: string) => call<{ terminals: HubPaymentTerminal[] }>('/terminals', key),
    saveTerminal: (key: string, terminal: HubPaymentTerminal) =>
      call<{ terminal: HubPaymentTerminal }>('/terminals', key, terminal),
    deleteTerminal: (key: string, id: string) => call<unknown>('/terminal/delete', key, { id }),
    testTerminal: (key: string, terminal: HubPaymentTerminal) =>
      call<{ reachable: boolean }>('/terminal/test', key, terminal),
  };
}

export type HardwareHubClient = ReturnType<typeof createHardwareHub>;

export const hardwareHub: HardwareHubClient = createHardwareHub();
