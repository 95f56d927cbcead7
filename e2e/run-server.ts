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
