/*
 * Gathers the table rules, restaurant data, procedures, functions and migrations folder of this
 * area into the one object that describes it to the platform. A new procedure must be added to the
 * list here to be part of the subsystem.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import { technicianPin } from './api/technician-pin';
import { hubAckPrintJob, hubClaimPrintJobs, hubReportSeen, registerHardwareHub } from './procedures/hub';
import { pairHardwareHub } from './procedures/pairing';
import { enqueueHardwarePrintJob } from './procedures/print-jobs';
import { devicesRules } from './rules';
import { devicesRestaurantData } from './restaurant-data';

/**
 * ES modules have no built-in __dirname; deriving the folder from the module's own URL keeps the
 * migrations path independent of the working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/** Devices and printing: the device registry, hardware hubs and the cloud print queue. */
export const devicesSubsystem: Subsystem = {
  name: 'devices',
  migrations: path.join(here, 'migrations'),
  restaurantData: devicesRestaurantData,
  rules: devicesRules,
  procedures: [
    pairHardwareHub,
    enqueueHardwarePrintJob,
    registerHardwareHub,
    hubReportSeen,
    hubClaimPrintJobs,
    hubAckPrintJob,
  ],
  functions: [technicianPin],
};
