// The reads of the quick-service closure report and the closing sequence.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { SnackOrder, SnackPeriodType } from '../../quick-service/snack';
import {
  closeSnackPeriod,
  fetchProductTaxRates,
  listSnackClosures,
  verifyZPin,
  type SnackClosure,
} from '../../quick-service/snack-data';
import { fetchAllSnackOrdersBetween } from './snack-orders-paged';
import { openPeriodStart, periodFigures, type PeriodFigures } from './snack-report-model';

/**
 * `loading` tells the zeros of a read still in progress from zeros that were really counted.
 */
export interface OpenPeriodSummary extends PeriodFigures {
  start: Date;
  loading: boolean;
}

/**
 * Stands in wherever a read has no data. Spreading it copies the top level only, so
 * `totalsByMethod` remains one shared object and must not be written to.
 */
const EMPTY: PeriodFigures = {
  orderCount: 0,
  total: 0,
  cancelledCount: 0,
  cancelledTotal: 0,
  totalsByMethod: {},
  cashShortfall: 0,
};

/**
 * The location comes before the type, so invalidating `['snack-closures', locationId]` matches the
 * day and month lists alike by prefix.
 */
export const closuresKey = (locationId: string, type: SnackPeriodType) => [
  'snack-closures',
  locationId,
  type,
];
/**
 * The PIN settings card invalidates this key after a save; a query on the PIN's state is refreshed
 * by it only if it uses the same key.
 */
export const pinKey = (restaurantId: string) => ['snack-z-pin-configured', restaurantId];

export function useSnackClosures(locationId: string, type: SnackPeriodType) {
  return useQuery({
    queryKey: closuresKey(locationId, type),
    queryFn: () => listSnackClosures(locationId, type),
  });
}

/** The open day or month: from the end of its last closure (else midnight) to the moment of the read. */
export function useOpenPeriodSummary(
  locationId: string,
  periodType: SnackPeriodType,
  closures: readonly SnackClosure[] | undefined,
  timeZone: string,
): OpenPeriodSummary {
  // Fixed at mount, so the midnight fallback and the query key built on it do not move when a
  // later render falls on another day.
  const [now] = useState(() => new Date());
  // While `closures` is undefined this is midnight; once a last closure is known the start
  // changes, and with it the key, which triggers a separate read.
  const start = openPeriodStart(periodType, closures, now, timeZone);
  const startIso = start.toISOString();
  const q = useQuery({
    queryKey: ['snack-open-period', locationId, periodType, startIso],
    // The end is taken when the read runs and stays out of the key, so a refetch reaches further
    // in time under the same cache entry.
    queryFn: async () =>
      periodFigures(await fetchAllSnackOrdersBetween(locationId, startIso, new Date().toISOString())),
  });
  // A paused fetch still counts as loading; an idle one does not.
  return { ...(q.data ?? EMPTY), start, loading: q.isPending && q.fetchStatus !== 'idle' };
}

/** Product id → its current VAT rate, for lines sold before rates were kept on them. */
export function useTaxLookup(locationId: string) {
  return useQuery({
    queryKey: ['snack-products-tax-lookup', locationId],
    queryFn: async () =>
      new Map((await fetchProductTaxRates(locationId)).map((p) => [p.id, p.tax_rate_percent])),
  });
}

/** The orders of a period, read again each time its ticket or preview opens. */
export const fetchPeriodOrders = (locationId: string, start: string, end: string): Promise<SnackOrder[]> =>
  fetchAllSnackOrdersBetween(locationId, start, end);

export const CLOSURE_ERRORS: Record<string, string> = {
  invalid_z_pin: 'Code PIN incorrect.',
  z_pin_not_configured: 'Aucun code PIN configuré.',
  not_allowed: 'Action non autorisée.',
};

export const CLOSURE_FAILED =
  'Impossible de clôturer cette période (aucune commande depuis la dernière clôture, ou action déjà en cours).';

/**
 * Accepts an `Error` or a plain object with a message: `{ message: 'not_allowed' }` gives 'Action
 * non autorisée.', while null or an unlisted message gives `CLOSURE_FAILED`.
 */
export const closureErrorText = (err: unknown) =>
  CLOSURE_ERRORS[
    err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? '')
  ] ?? CLOSURE_FAILED;

/** Closing a period: the PIN checked first when one may be set, then the close and its ledger post. */
export function usePeriodClosure(
  locationId: string,
  restaurantId: string,
  pinRequired: boolean,
  onClosed: (closure: SnackClosure) => void,
) {
  const queryClient = useQueryClient();
  const [periodType, setPeriodType] = useState<SnackPeriodType | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  async function confirmPeriodClosure(pin: string | null) {
    if (!periodType || running) return;
    setError(null);
    if (pinRequired && !pin) {
      setError('Code PIN requis.');
      return;
    }
    setRunning(true);
    try {
      // Must come before the close: a rejected PIN jumps to the catch, and the period stays open.
      if (pinRequired && pin) await verifyZPin(restaurantId, pin);
      const closure = await closeSnackPeriod(locationId, periodType);
      // Cleared only after the close succeeds; on failure the type stays chosen, so the user can
      // try again beside the error.
      setPeriodType(null);
      // Prefix keys cover both period types, since a day's closure also changes what the caller's
      // lists show. `onClosed` waits for these refetches.
      await Promise.all(
        ['snack-closures', 'snack-open-period', 'snack-closure'].map((key) =>
          queryClient.invalidateQueries({ queryKey: [key, locationId] }),
        ),
      );
      onClosed(closure);
    } catch (err) {
      setError(closureErrorText(err));
    } finally {
      setRunning(false);
    }
  }

  return {
    periodType,
    open: (type: SnackPeriodType) => {
      setError(null);
      setPeriodType(type);
    },
    dismiss: () => {
      if (running) return;
      setError(null);
      setPeriodType(null);
    },
    error,
    running,
    confirmPeriodClosure,
  };
}
