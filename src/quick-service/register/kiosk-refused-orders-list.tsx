/*
 * Polls the back end for one location's refused kiosk orders and shows each as a card the counter
 * can sign off. React Query owns the list, while two local states hold the id of the order being
 * acknowledged and the id of the one whose acknowledgement failed. Pressing a card's button sends
 * the acknowledgement and then invalidates the query, so a card leaves the screen because the back
 * end stops returning it, not through a local removal.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AlertTriangle, Check } from 'lucide-react';
import { useState } from 'react';
import { buttonClass, FormAlert } from '../../frame/controls';
import { acknowledgeRefusedKioskOrder, fetchRefusedKioskOrders } from '../kiosk-refused-orders';
import { refusalReason } from '../order-refusals';
import { formatSnackMoney } from '../snack';

/**
 * In milliseconds, so a newly refused order can take about five seconds to show up.
 */
export const REFUSED_KIOSK_ORDERS_POLL_MS = 5000;
/**
 * The location is part of the key, so two locations never share a cached list. The query and the
 * invalidation after an acknowledgement both build their key here; if they differed, a handled
 * card would stay until the next poll.
 */
export const refusedKioskOrdersKey = (locationId: string) => ['snack-kiosk-refused', locationId] as const;

/**
 * Hour and minute in French format, in the time zone of the browser: 12:00Z reads 13:00 on a till
 * set to Paris winter time.
 */
const time = (iso: string) => {
  const d = new Date(iso);
  // An unreadable date has NaN as its time; without this test the card would print "Invalid Date"
  // instead of leaving the hour blank.
  return Number.isFinite(d.getTime())
    ? d.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' })
    : '';
};

/**
 * Kiosk orders taken offline that the back end refused when the kiosk sent them: the customer
 * holds a ticket to pay here for an order that was never created. Each stays until the counter
 * has dealt with it.
 */
export function KioskRefusedOrdersList({
  locationId,
  currency,
}: {
  locationId: string;
  currency: string | null | undefined;
}) {
  const queryClient = useQueryClient();
  const refused = useQuery({
    queryKey: refusedKioskOrdersKey(locationId),
    queryFn: () => fetchRefusedKioskOrders(locationId),
    refetchInterval: REFUSED_KIOSK_ORDERS_POLL_MS,
  });
  // Holds a single order id, so only that card's button is disabled and the others can still be
  // pressed.
  const [busy, setBusy] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // No data yet, as during the first load or after it fails, counts as an empty list, so neither a
  // spinner nor an error is shown.
  const orders = refused.data ?? [];
  // Must stay below every hook call above: React needs the same hooks on each render, whether or
  // not there are orders.
  if (orders.length === 0) return null;

  const done = async (id: string) => {
    setBusy(id);
    // Clears the earlier error first, so a retry does not run with the old message still under the
    // button.
    setFailed(null);
    try {
      await acknowledgeRefusedKioskOrder(id);
      // Awaited so that the button stays disabled until the refetch ends; otherwise the card could
      // be pressed again before it disappears.
      await queryClient.invalidateQueries({ queryKey: refusedKioskOrdersKey(locationId) });
    } catch (err) {
      console.error('[Snack] Commande borne refusée', err);
      // The card stays in place with its message, and pressing the button again is the retry.
      setFailed(id);
    } finally {
      setBusy(null);
    }
  };

  return (
    <section aria-label="Commandes borne refusées" className="space-y-3">
      <h2 className="flex items-center gap-2 font-display text-xl font-semibold text-destructive">
        <AlertTriangle aria-hidden="true" className="h-6 w-6" />
        Commandes borne refusées
        <span className="rounded-full bg-destructive px-2.5 text-base text-destructive-foreground tabular-nums">
          {orders.length}
        </span>
      </h2>
      <p className="text-base text-muted-foreground">
        Prises hors ligne sur une borne, puis refusées à l’envoi : le client a un ticket « à payer en caisse »
        pour une commande qui n’existe pas. Reprenez-la avec lui.
      </p>
      <ul className="grid gap-3 sm:grid-cols-2">
        {orders.map((order) => (
          <li
            key={order.id}
            data-refused-kiosk-order={order.localReference}
            className="space-y-2 rounded-2xl border-2 border-destructive/40 bg-card p-4 shadow-sm"
          >
            <div className="flex items-baseline justify-between gap-3">
              <p className="font-display text-2xl font-bold">{order.localReference}</p>
              <p className="font-display text-xl font-bold tabular-nums">
                {formatSnackMoney(order.estimatedTotal, currency)}
              </p>
            </div>
            <p className="text-base text-muted-foreground">
              {order.fulfillment === 'sur_place' ? 'Sur place' : 'À emporter'} · {time(order.takenAt)}
            </p>
            <ul className="space-y-1">
              {order.lines.map((line, i) => (
                <li key={i} className="text-base leading-snug">
                  <span className="font-semibold">
                    {line.quantity}× {line.name}
                  </span>
                  {line.notes ? (
                    <span className="block text-sm text-muted-foreground">{line.notes}</span>
                  ) : null}
                  {line.supplements.length ? (
                    <span className="block text-sm text-muted-foreground">
                      + {line.supplements.join(', ')}
                    </span>
                  ) : null}
                </li>
              ))}
            </ul>
            <p className="text-base font-semibold text-destructive">
              {refusalReason(order.reasonCode, order.reason)}
            </p>
            <button
              type="button"
              disabled={busy === order.id}
              onClick={() => void done(order.id)}
              className={`${buttonClass.outline} w-full`}
            >
              <Check aria-hidden="true" className="h-5 w-5" />
              Client pris en charge
            </button>
            {failed === order.id ? <FormAlert>Impossible d’enregistrer. Réessayez.</FormAlert> : null}
          </li>
        ))}
      </ul>
    </section>
  );
}
