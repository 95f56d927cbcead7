import { devicesSubsystem } from './devices/subsystem';
import { frameSubsystem } from './frame/subsystem';
import type { Subsystem } from './platform/subsystem';

/** Every subsystem of the back end, in the order their start hooks run. */
export const subsystems: Subsystem[] = [frameSubsystem, devicesSubsystem];
