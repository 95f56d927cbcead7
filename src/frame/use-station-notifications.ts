import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { effectiveRoles } from './app-navigation';
import {
  NO_STATION_COUNTS,
  pollsStations,
  STATION_NOTICE_MS,
  startStationPoller,
  type StationCounts,
  type StationNotification,
  type StationReads,
} from './station-notifications';
import { stationReads } from './station-reads';

/** A short notice in the shell's notice area, top right. */
export function showStationNotice(entry: StationNotification): void {
  toast(entry.station, {
    description: entry.description,
    duration: STATION_NOTICE_MS,
    position: 'top-right',
    // Read from across the pass: the app's typeface, one size up.
    style: { fontFamily: 'var(--font-sans)', fontSize: '1rem' },
    classNames: { title: 'font-bold!' },
  });
}

const sameCounts = (a: StationCounts, b: StationCounts) =>
  a.cuisine === b.cuisine && a.bar === b.bar && a.service === b.service;

/**
 * The station counts of the current member, polled every 3 s, each new entry shown once as a
 * notice. The run starts afresh (first poll silent) when the restaurant, role or functions change.
 */
export function useStationNotifications(
  restaurantId: string | null | undefined,
  role: string | null | undefined,
  functions: readonly string[] | null | undefined,
  options: { reads?: StationReads; notify?: (entry: StationNotification) => void } = {},
): StationCounts {
  const reads = options.reads ?? stationReads;
  const notify = options.notify ?? showStationNotice;
  const [counts, setCounts] = useState<StationCounts>(NO_STATION_COUNTS);
  const functionsKey = (functions ?? []).join('|');
  useEffect(() => {
    const roles = effectiveRoles(role, functionsKey ? functionsKey.split('|') : []);
    const keep = (next: StationCounts) => setCounts((prev) => (sameCounts(prev, next) ? prev : next));
    if (!restaurantId || !pollsStations(roles)) {
      keep(NO_STATION_COUNTS);
      return;
    }
    return startStationPoller({ restaurantId, roles, reads, notify, onCounts: keep });
  }, [restaurantId, role, functionsKey, reads, notify]);
  return counts;
}
