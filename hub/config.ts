import path from 'node:path';

/** Settings of the hub service, read once from the environment. */
export interface HubConfig {
  /** Loopback port the hub listens on (0: any free port, for tests). */
  port: number;
  /** Folder of the pairing key, the hub settings, payment terminals and the cloud identity. */
  dataDir: string;
  /** Web origins allowed to call the hub from a browser (CORS and private-network preflights). */
  allowedOrigins: string[];
  /** TCP ports raw printing may reach on hosts that are not configured printers. */
  rawPorts: number[];
  /** TCP ports a payment terminal's reachability test may try. */
  terminalPorts: number[];
  /** Whether that test may reach this machine itself (a terminal stand-in on the till). */
  terminalLoopback: boolean;
  /** The TALVO server whose print queue this hub drains; none: local printing only. */
  backendUrl: string | null;
  /** The server's public key, sent with every call to it. */
  publicKey: string | null;
  /** How often the hub asks the server for print jobs. */
  pollMs: number;
  /** CUPS commands for the system's printers. */
  cups: { lpstat: string; lp: string };
}

export const HUB_VERSION = '1.0.0';
export const DEFAULT_HUB_PORT = 31987;
export const DEFAULT_RAW_PORT = 9100;
/** Ports payment terminals usually listen on over the network (Caisse-AP, Concert and the like). */
export const DEFAULT_TERMINAL_PORTS = [8888, 5000, 5015, 9999, 20007];

const list = (v: string | undefined): string[] =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function loadHubConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<HubConfig> = {},
): HubConfig {
  const backendUrl = (overrides.backendUrl ?? env.TALVO_BACKEND_URL ?? '').replace(/\/+$/, '') || null;
  const backendOrigin = backendUrl ? originOf(backendUrl) : null;
  const origins = list(env.TALVO_HUB_ORIGINS).map((o) => originOf(o) ?? o);
  const ports = (v: string | undefined) =>
    list(v)
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0 && n < 65536);
  const rawPorts = ports(env.TALVO_HUB_RAW_PORTS);
  const terminalPorts = ports(env.TALVO_HUB_TERMINAL_PORTS);
  return {
    port: overrides.port ?? Number(env.TALVO_HUB_PORT ?? DEFAULT_HUB_PORT),
    dataDir: path.resolve(overrides.dataDir ?? env.TALVO_HUB_DATA_DIR ?? './hub-data'),
    allowedOrigins:
      overrides.allowedOrigins ??
      (origins.length ? origins : backendOrigin ? [backendOrigin] : ['http://localhost:3000']),
    rawPorts: overrides.rawPorts ?? (rawPorts.length ? rawPorts : [DEFAULT_RAW_PORT]),
    terminalPorts: overrides.terminalPorts ?? (terminalPorts.length ? terminalPorts : DEFAULT_TERMINAL_PORTS),
    terminalLoopback: overrides.terminalLoopback ?? env.TALVO_HUB_TERMINAL_LOOPBACK === 'on',
    backendUrl,
    publicKey: overrides.publicKey ?? env.TALVO_PUBLIC_KEY ?? null,
    pollMs: overrides.pollMs ?? Number(env.TALVO_HUB_POLL_MS ?? 2000),
    cups: overrides.cups ?? { lpstat: env.TALVO_HUB_LPSTAT ?? 'lpstat', lp: env.TALVO_HUB_LP ?? 'lp' },
  };
}
