import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';
import WebSocket from 'ws';
import { createPlatformClient, type PlatformClient } from '../src/platform/client';
import { MemoryStorage } from '../server/testing/harness';

/** A platform client of the run's server, as a browser would have one (its own storage). */
export function runClient(): PlatformClient {
  return createPlatformClient({
    url: inject('baseUrl'),
    publicKey: readFileSync(path.join(inject('dataDir'), 'public-key'), 'utf8').trim(),
    storage: new MemoryStorage(),
    WebSocket: WebSocket as never,
    detectSessionInUrl: false,
  });
}

export interface Account {
  client: PlatformClient;
  id: string;
  email: string;
}

/** Signs a new account up (`<name>-<random>@example.test`) and answers its signed-in client. */
export async function signUpAccount(name: string, password: string): Promise<Account> {
  const c = runClient();
  const email = `${name}-${randomUUID().slice(0, 8)}@example.test`;
  const { data, error } = await c.auth.signUp({ email, password, options: { data: { full_name: name } } });
  if (error || !data.user) throw error ?? new Error('sign-up failed');
  return { client: c, id: data.user.id, email };
}
