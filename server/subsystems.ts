import { adminSubsystem } from './admin/subsystem';
import { closuresSettingsSubsystem } from './closures-settings/subsystem';
import { deliverySubsystem } from './delivery/subsystem';
import { devicesSubsystem } from './devices/subsystem';
import { frameSubsystem } from './frame/subsystem';
import { menuGuestsSubsystem } from './menu-guests/subsystem';
import type { Subsystem } from './platform/subsystem';
import { quickServiceSubsystem } from './quick-service/subsystem';
import { retailBarberSubsystem } from './retail-barber/subsystem';
import { siteSubsystem } from './site/subsystem';
import { tableServiceSubsystem } from './table-service/subsystem';

/** Every subsystem of the back end, in the order their start hooks run. */
export const subsystems: Subsystem[] = [
  frameSubsystem,
  devicesSubsystem,
  tableServiceSubsystem,
  menuGuestsSubsystem,
  quickServiceSubsystem,
  deliverySubsystem,
  closuresSettingsSubsystem,
  retailBarberSubsystem,
  adminSubsystem,
  siteSubsystem,
];
