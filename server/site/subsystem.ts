/*
 * Describes the public website to the platform: its migrations, table rules and functions, and the
 * work done at start. The same runtime serves both start steps, through a small adapter for the
 * downloads and through its database for the retention.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlatformRuntime, Subsystem } from '../platform/subsystem';
import { demoRequestNotification } from './api/demo-request-notification';
import { downloadFunctions } from './api/downloads';
import { seedPlaceholders, type DownloadStore } from './downloads';
import { startDemoRequestRetention } from './retention';
import { siteRules } from './rules';

const here = path.dirname(fileURLToPath(import.meta.url));

export const runtimeStore = (runtime: PlatformRuntime): DownloadStore => ({
  read: (bucket, objectPath) => runtime.readObject(bucket, objectPath),
  write: (bucket, objectPath, body, contentType) => runtime.putObject(bucket, objectPath, body, contentType),
});

/** Public website: the demonstration requests sent from the home page, the device software downloads. */
export const siteSubsystem: Subsystem = {
  name: 'site',
  migrations: path.join(here, 'migrations'),
  // Prospects' requests: no restaurant's data.
  restaurantData: { platformTables: ['demo_requests'] },
  rules: siteRules,
  functions: [demoRequestNotification, ...downloadFunctions],
  // The steps run in turn: if seeding rejects, the start rejects before the daily prune is
  // scheduled. A failed prune is only logged and does not stop the start.
  async onStart(runtime) {
    await seedPlaceholders(runtimeStore(runtime));
    await startDemoRequestRetention(runtime);
  },
};
