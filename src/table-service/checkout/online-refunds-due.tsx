// Guests' online payments that came after the till had cashed their sitting or staff had cancelled
// the order: the money is the guest's, to give back through the payment provider.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { CircleAlert } from 'lucide-react';
import { listOnlineRefundsDue, markOnlineRefundDone } from '../../menu-guests/online-refunds';
import { outlineButton, TONES, useBusyKeys } from '../boards/ui';

/**
 * Ten seconds between refetches, so a payment that falls due while the page stays open shows up
 * without a reload.
 */
const POLL_MS = 10_000;

/**
 * Shared by the query and by the invalidation after a refund, which must name the same key to
 * reach the list. The id keeps the cached lists of two restaurants apart.
 */
export const onlineRefundsKey = (restaurantId: string) => ['online-refunds-due', restaurantId];

/** The list, when there is anything to give back; nothing otherwise. */
export function OnlineRefundsDue({
  restaurantId,
  money,
  time,
}: {
  restaurantId: string;
  money: (amount: number) => string;
  /** Day, month and time of a payment, on the page's clock. */
  time: (iso: string) => string;
}) {
  const queryClient = useQueryClient();
  const refunds = useQuery({
    queryKey: onlineRefundsKey(restaurantId),
    queryFn: () => listOnlineRefundsDue(restaurantId),
    refetchInterval: POLL_MS,
  });
  const { run, busy } = useBusyKeys();
  // Data is undefined until a first load succeeds, so loading, a failed first load and an empty
  // list all render nothing. The hooks stand above the early return because React needs them in
  // the same order on every render.
  const list = refunds.data ?? [];
  if (!list.length) return null;

  // The payment id is the key handed to run and read back through busy on the button, so the
  // disabled state belongs to one row and not to the whole list.
  const markDone = (id: string, amount: number) =>
    run(id, async () => {
      // Declining leaves before the server call and before the refetch, so the row stays as it
      // was.
      if (!window.confirm(`Confirmer que ${money(amount)} ont été remboursés au client ?`)) return;
      try {
        await markOnlineRefundDone(restaurantId, id);
      } catch (err) {
        console.error('[TALVO] Remboursement non enregistré', err);
        window.alert("Impossible d'enregistrer le remboursement. Réessayez.");
      }
      // Reached after a failure too, since the catch does not rethrow. The row is not removed by
      // hand: it goes once the refetched list no longer holds it.
      await queryClient.invalidateQueries({ queryKey: onlineRefundsKey(restaurantId) });
    });

  return (
    <section
      aria-label="Paiements en ligne à rembourser"
      className={`mb-5 rounded-2xl border-2 p-4 sm:p-5 ${TONES.red.card}`}
    >
      <h2 className={`flex items-center gap-2.5 font-display text-xl font-semibold ${TONES.red.text}`}>
        <CircleAlert aria-hidden="true" className="h-6 w-6 shrink-0" />
        Paiements en ligne à rembourser
      </h2>
      <p className="mt-1 text-base">
        Reçus après l&apos;encaissement de la table ou l&apos;annulation de la commande : ils ne comptent pas
        dans la caisse. Remboursez le client depuis le prestataire de paiement.
      </p>
      <ul className="mt-3 space-y-2">
        {list.map((r) => (
          <li
            key={r.id}
            className="flex flex-wrap items-center justify-between gap-3 rounded-xl border border-border bg-card p-3"
          >
            <span className="min-w-0">
              <span className="block text-lg font-bold tabular-nums">{money(r.amount)}</span>
              <span className="block text-base">
                Commande #{r.orderNumber} · {r.tableLabel}
                {r.customerName ? ` · ${r.customerName}` : ''}
              </span>
              <span className="block text-sm text-muted-foreground">
                {r.orderCancelled ? 'Commande annulée' : 'Table déjà encaissée'} · payé le {time(r.paidAt)}
              </span>
            </span>
            <button
              type="button"
              className={outlineButton}
              disabled={busy(r.id)}
              onClick={() => void markDone(r.id, r.amount)}
            >
              Remboursé
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
