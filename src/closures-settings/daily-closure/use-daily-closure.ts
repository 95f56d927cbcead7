/*
 * Drives the closing of a restaurant day from a polled preview to the final submission. Each new
 * preview rebuilds the methods, the texts and the reconciliation, while typed amounts live apart,
 * by method code, so polling does not erase them. Keypad keys change the text of the open method
 * only. The closing mutation applies the refusal rules before it sends anything, then empties the
 * form and refreshes the related queries on success.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { closeRestaurantDay, fetchDailyClosurePreview } from './daily-closure-data';
import {
  closingRefusal,
  methodsToCount,
  pressAmountKey,
  readTypedAmount,
  reconcile,
  type DailyClosurePreview,
} from './daily-closure-model';

export const PREVIEW_POLL_MS = 15000;

export const CLOSED_ALERT = 'Journée clôturée. Les contrôles de paiement ont été archivés dans TALVO.';

/** The day closure's reads and page state: typed amounts, note, keypad, confirmation, closing. */
export function useDailyClosure(restaurantId: string) {
  const queryClient = useQueryClient();
  const preview = useQuery({
    queryKey: ['daily-closure-preview', restaurantId],
    queryFn: () => fetchDailyClosurePreview(restaurantId),
    refetchInterval: PREVIEW_POLL_MS,
  });
  const data: DailyClosurePreview | undefined = preview.data;
  const methods = useMemo(() => methodsToCount(data?.paymentBreakdown ?? {}), [data]);
  // Raw keypad text by method code. A code that a refresh removes from methods stays here, but
  // texts leaves it out.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [note, setNote] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [openMethod, setOpenMethod] = useState<string | null>(null);
  // Every method shown starts empty; what was typed stays across refreshes.
  const texts = useMemo(() => {
    const out: Record<string, string> = {};
    for (const m of methods) out[m.code] = typed[m.code] ?? '';
    return out;
  }, [methods, typed]);
  const reconciliation = useMemo(() => (data ? reconcile(data, texts) : {}), [data, texts]);

  const editOpen = useCallback(
    (edit: (text: string) => string) => {
      if (!openMethod) return;
      // Works from the latest state, so quick key presses build on one another instead of on a
      // stale text.
      setTyped((t) => ({ ...t, [openMethod]: edit(t[openMethod] ?? '') }));
    },
    [openMethod],
  );

  const close = useMutation({
    mutationFn: async () => {
      // Checked again against the latest preview, as the back end will.
      const refusal = closingRefusal(data, texts);
      // The refusal code becomes the error message of the mutation; testing data as well lets the
      // lines below use it as defined.
      if (refusal || !data) throw new Error(refusal ?? 'preview_missing');
      // Null means there is no drawer, which stays distinct from a drawer counted at 0.
      const countedCash = data.register ? readTypedAmount(texts.especes ?? '') : null;
      return closeRestaurantDay(restaurantId, reconciliation, countedCash, note.trim() || null);
    },
    onSuccess: async () => {
      setConfirming(false);
      setTyped({});
      setNote('');
      // Awaited before the alert, because window.alert blocks the page while it is open.
      await Promise.all(
        ['daily-closure-preview', 'cash-register', 'last-cash-register', 'accounting-closures'].map((key) =>
          queryClient.invalidateQueries({ queryKey: [key, restaurantId] }),
        ),
      );
      window.alert(CLOSED_ALERT);
    },
  });

  return {
    preview,
    data,
    methods,
    texts,
    reconciliation,
    note,
    setNote,
    confirming,
    setConfirming: (on: boolean) => {
      // Drops the error of an earlier attempt, so the confirmation does not show an outdated
      // refusal.
      close.reset();
      setConfirming(on);
    },
    openMethod,
    setOpenMethod,
    keypad: {
      press: (key: string) => editOpen((t) => pressAmountKey(t, key)),
      backspace: () => editOpen((t) => t.slice(0, -1)),
      clear: () => editOpen(() => ''),
    },
    close,
  };
}
