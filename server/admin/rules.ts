import type { TableRules } from '../platform/rules';

export const adminRules: TableRules = {
  // Read by the console's audit page; written only by the server, in each action's transaction.
  admin_audit_log: {
    select: ({ uid, aal }) => `talvo_admin_assured(${uid}, ${aal})`,
  },
  // Staff read and write them through the console's procedures only.
  support_notes: {},
};
