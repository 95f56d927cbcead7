import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Server settings, read once from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  jwtSecret: string;
  publicKey: string;
  accessTokenSeconds: number;
  emailConfirmation: boolean;
  smtpUrl: string | null;
  mailFrom: string;
  /** Address users reach the application at; mail links and redirects are checked against it. */
  siteUrl: string;
  /** When false, the per-address and per-account throttles are not applied (benchmarks only). */
  rateLimits: boolean;
  distDir: string;
}

function readOrCreateSecret(dataDir: string, file: string): string {
  const full = path.join(dataDir, file);
  if (existsSync(full)) return readFileSync(full, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const value = randomBytes(32).toString('base64url');
  writeFileSync(full, value + '\n', { mode: 0o600 });
  return value;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  const dataDir = path.resolve(overrides.dataDir ?? env.TALVO_DATA_DIR ?? './data');
  const port = overrides.port ?? Number(env.PORT ?? 3000);
  const siteUrl = (overrides.siteUrl ?? env.TALVO_SITE_URL ?? `http://localhost:${port}`).replace(/\/$/, '');
  const databaseUrl =
    overrides.databaseUrl !== undefined ? overrides.databaseUrl : (env.DATABASE_URL ?? null);
  // Secrets come from settings; an embedded setup without them gets generated ones kept in the data folder.
  const jwtSecret = overrides.jwtSecret ?? env.TALVO_JWT_SECRET ?? readOrCreateSecret(dataDir, 'jwt-secret');
  const publicKey = overrides.publicKey ?? env.TALVO_PUBLIC_KEY ?? readOrCreateSecret(dataDir, 'public-key');
  return {
    port,
    host: overrides.host ?? env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl,
    jwtSecret,
    publicKey,
    accessTokenSeconds: overrides.accessTokenSeconds ?? Number(env.TALVO_ACCESS_TOKEN_SECONDS ?? 3600),
    emailConfirmation: overrides.emailConfirmation ?? env.TALVO_EMAIL_CONFIRMATION === 'on',
    smtpUrl: overrides.smtpUrl !== undefined ? overrides.smtpUrl : (env.SMTP_URL ?? null),
    mailFrom: overrides.mailFrom ?? env.TALVO_MAIL_FROM ?? 'TALVO <no-reply@talvo.local>',
    siteUrl,
    rateLimits: overrides.rateLimits ?? env.TALVO_RATE_LIMITS !== 'off',
    distDir: path.resolve(overrides.distDir ?? env.TALVO_DIST_DIR ?? './dist'),
  };
}
