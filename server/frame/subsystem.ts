import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Accounts and restaurants: restaurants, members, invitations, settings, platform staff. */
export const frameSubsystem: Subsystem = {
  name: 'frame',
  migrations: path.join(here, 'migrations'),
  rules: {},
  procedures: [],
};
