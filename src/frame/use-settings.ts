import { useEffect, useSyncExternalStore } from 'react';
import {
  getServerSettingsSnapshot,
  getSettingsSnapshot,
  hydrateSettings,
  subscribeSettings,
  type LocalSettings,
} from './restaurant-context';

/** The device's local settings, drawn again after every change. */
export function useSettings(): LocalSettings {
  useEffect(() => hydrateSettings(), []);
  return useSyncExternalStore(subscribeSettings, getSettingsSnapshot, getServerSettingsSnapshot);
}
