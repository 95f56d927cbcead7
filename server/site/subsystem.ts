import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import { demoRequestNotification } from './api/demo-request-notification';
import { startDemoRequestRetention } from './retention';
import { siteRules } from './rules';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Public website: the demonstration requests sent from the home page. */
export const siteSubsystem: Subsystem = {
  name: 'site',
  migrations: path.join(here, 'migrations'),
  rules: siteRules,
  functions: [demoRequestNotification],
  onStart: startDemoRequestRetention,
};
