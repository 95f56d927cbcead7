/*
 * Draws one courier's card from figures already worked out by the parent, and reports clicks
 * through callbacks. The open shift decides whether the closing button exists, and the pending
 * orders decide whether it can be used. The login decides between a link to the app and a button
 * that creates the access. The card holds no state, so a change shows up once the parent passes
 * new props.
 */
import { ExternalLink, Phone, QrCode, Trash2 } from 'lucide-react';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import type { Courier, CourierShift } from '../courier-operations';
import { courierDate, courierMoney, courierStatus, type ShiftFigures } from './courier-model';

/**
 * Keyed by the tone that `courierStatus` returns; a tone added there needs its classes here.
 */
const TONE = {
  success: 'bg-success/12 text-success',
  neutral: 'bg-secondary text-secondary-foreground',
  danger: 'bg-destructive/12 text-destructive',
} as const;

/**
 * Anything other than the two named statuses, null included, is shown as assigned, so a new
 * delivery status would read 'ATTRIBUÉE' until it gets its own case.
 */
const deliveryTag = (status: string | null) =>
  status === 'delivered' ? 'LIVRÉE' : status === 'out_for_delivery' ? 'EN LIVRAISON' : 'ATTRIBUÉE';

/**
 * The callbacks take no argument, so the parent must bind them to this courier when it builds the
 * object for a card.
 */
export interface CourierCardActions {
  /**
   * Reachable only with an open shift and no pending order.
   */
  onClose(): void;
  /**
   * Offered only while the courier has no `auth_user_id`; afterwards the link to the app takes its
   * place.
   */
  onAccess(): void;
  onBadge(): void;
  /**
   * One callback serves both directions: the button reads 'Désactiver' or 'Réactiver' from
   * `is_active`, and the parent has to work out the new value.
   */
  onToggle(): void;
  /**
   * Called straight from the click with no question asked here, so any confirmation belongs to the
   * parent.
   */
  onDelete(): void;
}

/** One courier of the team: his status, his app access, his open shift and its deliveries. */
export function CourierCard({
  courier,
  shift,
  figures,
  currency,
  actions,
}: {
  courier: Courier;
  /**
   * Null means no open shift: the closing button disappears, while the three figures are still
   * drawn.
   */
  shift: CourierShift | null;
  /**
   * Needed even without a shift, because the counts and the order list are read from it directly.
   * The list shows the first 8 orders, but the counts come from `pending` and `delivered`: with 11
   * orders, 8 rows appear and the counts are not cut.
   */
  figures: ShiftFigures;
  currency: string | null | undefined;
  /**
   * The card calls these without waiting for a result and shows no busy state of its own.
   */
  actions: CourierCardActions;
}) {
  // Worked out from the courier and the shift together; it gives both the word on the badge and
  // the tone that colours it.
  const status = courierStatus(courier, shift);
  // Blocks the closing as long as it is above zero: with 2 pending orders the button is disabled
  // and the sentence below it says that 2 must still be delivered. At 0 the button works and the
  // sentence goes away.
  const pending = figures.pending.length;
  // In each order row, collected cash takes priority over the paid label. An order with 18
  // collected in cash shows 'ESPÈCES' with that amount even if its status is 'paid'; with 0
  // collected and 'paid' it shows 'PAYÉE' and the method in capitals, or nothing after the word
  // when the method is null. An unpaid order without cash gets no label.
  return (
    <li
      data-courier-card={courier.name}
      className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="break-words font-display text-lg font-semibold">{courier.name}</h3>
          {courier.phone ? (
            <a
              href={`tel:${courier.phone}`}
              className="inline-flex min-h-11 items-center gap-1.5 text-base font-semibold text-primary"
            >
              <Phone aria-hidden="true" className="h-4 w-4" />
              {courier.phone}
            </a>
          ) : null}
        </div>
        <span className={`shrink-0 rounded-full px-3 py-1 text-sm font-bold ${TONE[status.tone]}`}>
          {status.word}
        </span>
      </div>
      <p className="flex flex-wrap items-center gap-2 text-sm">
        <span
          className={`rounded-md px-2 py-0.5 font-bold tracking-wide ${
            courier.auth_user_id ? 'bg-primary/12 text-primary' : 'bg-muted text-muted-foreground'
          }`}
        >
          {courier.auth_user_id ? 'APP LIVREUR ACTIVE' : 'APP NON CONFIGURÉE'}
        </span>
        {courier.login_email ? (
          <span className="break-all text-muted-foreground">{courier.login_email}</span>
        ) : null}
      </p>
      <p className="text-sm text-muted-foreground">
        {shift ? `Service ouvert le ${courierDate(shift.started_at)}` : 'Aucun service ouvert.'}
      </p>
      <dl className="grid grid-cols-3 gap-2 text-center">
        {[
          ['En cours', String(pending)],
          ['Livrées', String(figures.delivered.length)],
          ['À remettre', courierMoney(figures.cash, currency)],
        ].map(([label, value]) => (
          <div key={label} className="rounded-xl bg-muted px-2 py-2">
            <dt className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">{label}</dt>
            <dd className="font-display text-base font-bold tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
      {figures.orders.length > 0 ? (
        <ul className="space-y-1.5">
          {figures.orders.slice(0, 8).map((o) => (
            <li key={o.id} className="rounded-xl border border-border px-3 py-2 text-sm">
              <div className="flex items-center justify-between gap-2">
                <span className="font-semibold">
                  #{o.order_number} · {o.customer_name || 'Client'}
                </span>
                <span className="shrink-0 text-xs font-bold">{deliveryTag(o.delivery_status)}</span>
              </div>
              <div className="flex items-center justify-between gap-2 text-muted-foreground">
                <span className="min-w-0 truncate">
                  {o.delivery_address || 'Adresse non renseignée'} · {courierMoney(o.total, currency)}
                </span>
                {o.courier_cash_collected_amount > 0 ? (
                  <span className="shrink-0 text-xs font-bold text-warning">
                    ESPÈCES {courierMoney(o.courier_cash_collected_amount, currency)}
                  </span>
                ) : o.payment_status === 'paid' ? (
                  <span className="shrink-0 text-xs font-bold text-success">
                    PAYÉE {(o.payment_method ?? '').toUpperCase()}
                  </span>
                ) : null}
              </div>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="mt-auto flex flex-wrap gap-2">
        {shift ? (
          <div className="w-full">
            <button
              type="button"
              onClick={actions.onClose}
              disabled={pending > 0}
              className={`${buttonClass.primary} w-full`}
            >
              Clôturer le service
            </button>
            {pending > 0 ? (
              <p className="mt-1 text-sm text-muted-foreground">
                {pending} commande(s) doivent encore être livrées avant la clôture.
              </p>
            ) : null}
          </div>
        ) : null}
        {courier.auth_user_id ? (
          <a href="/livreur-app" target="_blank" rel="noreferrer" className={buttonClass.outline}>
            <ExternalLink aria-hidden="true" className="h-5 w-5" />
            Ouvrir l'app
          </a>
        ) : (
          <button type="button" onClick={actions.onAccess} className={buttonClass.outline}>
            Créer accès app
          </button>
        )}
        <button type="button" onClick={actions.onBadge} className={buttonClass.outline}>
          <QrCode aria-hidden="true" className="h-5 w-5" />
          Carte QR de secours
        </button>
        <button type="button" onClick={actions.onToggle} className={buttonClass.outline}>
          {courier.is_active ? 'Désactiver' : 'Réactiver'}
        </button>
        <button
          type="button"
          onClick={actions.onDelete}
          aria-label="Supprimer"
          className={`${iconButtonClass} hover:text-destructive`}
        >
          <Trash2 aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
    </li>
  );
}
