import { memberOf, OWNER_MANAGER, roleIn } from '../frame/access';
import type { TableRules } from '../platform/rules';

const ownerManager = roleIn(OWNER_MANAGER);

export const devicesRules: TableRules = {
  restaurant_devices: {
    select: memberOf(),
    insert: ownerManager,
    update: ownerManager,
    delete: ownerManager,
    immutable: ['restaurant_id'],
    // The last sign of life comes from the devices themselves, through the server.
    serverOnly: ['id', 'last_seen_at', 'created_at'],
  },
  // Hubs and print jobs are written only by procedures; managers may look at them.
  hardware_hubs: { select: ownerManager },
  hardware_print_jobs: { select: ownerManager },
  // No client reads or writes hub secrets, whoever it is.
  hardware_hub_secrets: {},
};
