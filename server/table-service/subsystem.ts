import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import { tableServiceRules } from './rules';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Table service: rooms, tables, table sessions, orders and their lines, guest calls. */
export const tableServiceSubsystem: Subsystem = {
  name: 'table-service',
  migrations: path.join(here, 'migrations'),
  rules: tableServiceRules,
};
