import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import { adminDashboardStats } from './procedures/dashboard-stats';
import { adminListDemoRequests, adminSetDemoRequestStatus } from './procedures/demo-requests';
import { adminRules } from './rules';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The platform console: its staff rights and second-factor rule, the audit log, its procedures. */
export const adminSubsystem: Subsystem = {
  name: 'admin',
  migrations: path.join(here, 'migrations'),
  rules: adminRules,
  procedures: [adminDashboardStats, adminListDemoRequests, adminSetDemoRequestStatus],
};
