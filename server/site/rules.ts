import type { TableRules } from '../platform/rules';

export const siteRules: TableRules = {
  // Visitors write through the request function, staff read through procedures: no client access.
  demo_requests: {},
};
