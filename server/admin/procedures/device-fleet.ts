import { readDeviceFleet } from '../device-fleet';
import { defineAdminProcedure } from '../guard';

/** Every reported device of every restaurant, for the fleet page, the checklist, health and the sheet. */
export const adminListDeviceFleet = defineAdminProcedure({
  name: 'admin_list_device_fleet',
  right: 'read',
  params: {},
  run: (ctx) => readDeviceFleet(ctx.tx),
});
