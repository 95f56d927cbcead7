/*
 * Renders one order as a card with its number, lines, total and a button for the next step. The
 * card changes nothing on the order itself: moving and cancelling are passed up through callbacks,
 * and the parent decides what they do. Its one piece of local state is whether the customer ticket
 * dialog is open. Amounts use the currency of the restaurant taken from the context, so the card
 * must be rendered inside that provider.
 */
import { Printer, XCircle } from 'lucide-react';
import { useState } from 'react';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { cardFulfillment } from '../console/board-model';
import { CustomerTicketDialog } from '../customer-ticket-dialog';
import { formatSnackMoney, type SnackOrder } from '../snack';
import { ticketFromSnackOrder } from '../snack-receipt';

/**
 * Gives hour and minute in the device's own time zone, in French format: an order created at 13:05
 * local time reads "13:05".
 */
const time = (iso: string) => {
  const d = new Date(iso);
  // An unreadable date has NaN as its time. The check turns it into an empty string, where
  // formatting it would print "Invalid Date" on the card.
  return Number.isFinite(d.getTime())
    ? d.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' })
    : '';
};

export interface SnackOrderCardProps {
  order: SnackOrder;
  /**
   * Null means there is no next move here: the card then shows "Prête pour le retrait" in place of
   * the button.
   */
  actionLabel: string | null;
  onAction: () => void;
  /** Disables the action while another move is under way. */
  busy?: boolean;
  /**
   * Without this callback the cancel icon is not rendered. The card asks for no reason or
   * confirmation itself, so that is up to the caller.
   */
  onCancel?: () => void;
}

/** One order on the production board: its lines, its total and the next move. */
export function SnackOrderCard({ order, actionLabel, onAction, busy, onCancel }: SnackOrderCardProps) {
  const { restaurant } = useCurrentRestaurant();
  // Held per card, so opening one ticket leaves the other cards alone. The ticket is built from
  // the order only while the dialog is open.
  const [ticketOpen, setTicketOpen] = useState(false);
  // An order without loaded lines shows an empty list instead of failing, and a shortfall of 0 or
  // null leaves the warning out. Notes and supplements likewise appear only when there are some.
  return (
    <article
      data-order={order.order_number}
      className="rounded-2xl border border-border bg-card p-4 shadow-sm"
    >
      <div className="flex items-start justify-between gap-2">
        <div>
          <p className="font-display text-2xl font-bold tabular-nums">#{order.order_number}</p>
          <p className="text-base text-muted-foreground">
            {cardFulfillment(order.fulfillment)} · {time(order.created_at)}
          </p>
        </div>
        <div className="-mr-2 -mt-1 flex">
          <button
            type="button"
            aria-label="Imprimer le ticket client"
            onClick={() => setTicketOpen(true)}
            className={iconButtonClass}
          >
            <Printer aria-hidden="true" className="h-5 w-5" />
          </button>
          {onCancel ? (
            <button
              type="button"
              aria-label="Annuler la commande"
              onClick={onCancel}
              className={`${iconButtonClass} hover:text-destructive`}
            >
              <XCircle aria-hidden="true" className="h-5 w-5" />
            </button>
          ) : null}
        </div>
      </div>
      <ul className="mt-3 space-y-1.5">
        {(order.snack_order_items ?? []).map((item) => (
          <li key={item.id} className="text-lg leading-snug">
            <span className="font-semibold">
              {item.quantity}× {item.name_snapshot}
            </span>
            {item.notes ? <span className="block text-base text-muted-foreground">{item.notes}</span> : null}
            {item.supplements_snapshot?.length ? (
              <span className="block text-base text-muted-foreground">
                + {item.supplements_snapshot.map((s) => s.name).join(', ')}
              </span>
            ) : null}
          </li>
        ))}
      </ul>
      <p className="mt-3 text-lg font-bold tabular-nums">
        {formatSnackMoney(order.total, restaurant.currency)}
      </p>
      {order.cash_shortfall ? (
        <p className="mt-1 rounded-xl bg-destructive/10 px-3 py-2 text-base font-semibold text-destructive">
          Écart à régulariser : {formatSnackMoney(order.cash_shortfall, restaurant.currency)} manquants en
          espèces
        </p>
      ) : null}
      <div className="mt-3">
        {actionLabel ? (
          <button
            type="button"
            disabled={busy}
            onClick={onAction}
            className={`${buttonClass.primary} w-full text-lg`}
          >
            {actionLabel}
          </button>
        ) : (
          <p className="rounded-xl bg-emerald-50 px-3 py-3 text-center text-base font-semibold text-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-200">
            Prête pour le retrait
          </p>
        )}
      </div>
      {ticketOpen ? (
        <CustomerTicketDialog
          ticket={ticketFromSnackOrder(order)}
          restaurantName={restaurant.name}
          onClose={() => setTicketOpen(false)}
        />
      ) : null}
    </article>
  );
}
