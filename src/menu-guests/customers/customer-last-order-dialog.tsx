/*
 * Shows the latest phone order of a chosen customer in a dialog. A non-null `customer` both opens
 * the dialog and mounts `LastOrder`, which fetches the order by customer id and moves from loading
 * to one of three outcomes: failed, none or order. Nothing is cached here, so opening the dialog
 * again fetches again.
 */
import { useEffect, useState } from 'react';
import { buttonClass, DialogFrame } from '../../frame/controls';
import { fromCents, toCents } from '../../frame/money';
import { fetchLastSnackOrder, type CustomerLastOrder, type RestaurantCustomer } from '../customers';
import { formatCustomerTime, formatOrderAmount } from './customer-file';

/** The customer's newest phone order; open while a customer is chosen. */
export function CustomerLastOrderDialog({
  customer,
  onClose,
}: {
  customer: RestaurantCustomer | null;
  onClose(): void;
}) {
  // The `key` gives each customer a new `LastOrder`, which starts at loading, so the previous
  // customer's order is never shown under the new name.
  return (
    <DialogFrame
      open={customer !== null}
      onOpenChange={(o) => (o ? undefined : onClose())}
      title={customer ? `Dernière commande de ${customer.name}` : ''}
      description={customer?.phone ? `Téléphone : ${customer.phone}` : 'Historique des commandes téléphone.'}
    >
      {customer ? <LastOrder key={customer.id} customerId={customer.id} /> : null}
      <button type="button" onClick={onClose} className={`${buttonClass.outline} mt-5 w-full`}>
        Fermer
      </button>
    </DialogFrame>
  );
}

/**
 * A union by `kind`, so that an order exists only in the state that displays it, and "no order"
 * stays distinct from "could not load".
 */
type LastOrderState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'none' } | { kind: 'order'; order: CustomerLastOrder };

function LastOrder({ customerId }: { customerId: string }) {
  const [state, setState] = useState<LastOrderState>({ kind: 'loading' });
  useEffect(() => {
    let current = true;
    // An empty answer is a normal result and becomes `none`; only a rejection becomes `failed`.
    // The error is logged even when the answer comes too late to be shown.
    fetchLastSnackOrder(customerId).then(
      (order) => current && setState(order ? { kind: 'order', order } : { kind: 'none' }),
      (error) => {
        console.error('[TALVO]', error);
        if (current) setState({ kind: 'failed' });
      },
    );
    // An answer for a closed dialog or another customer is dropped.
    return () => {
      current = false;
    };
  }, [customerId]);

  if (state.kind === 'loading') return <p className="text-base text-muted-foreground">Chargement…</p>;
  if (state.kind === 'failed')
    return (
      <p className="text-base font-semibold text-destructive">Impossible de charger la dernière commande.</p>
    );
  if (state.kind === 'none')
    return <p className="text-base text-muted-foreground">Aucune commande téléphone liée à ce client.</p>;
  // The returns above have ruled out the other three kinds, so TypeScript knows that `order` is
  // present here.
  const { order } = state;
  // Line totals are computed in whole cents and then converted back: 3 × 0.10 becomes 10 × 3 = 30
  // cents, written as 0.30 €, where multiplying the decimals would give 0.30000000000000004. Any
  // `fulfillment` other than "livraison" is shown as takeaway.
  return (
    <div className="space-y-3 text-base">
      <div>
        <p className="font-display text-lg font-semibold">Commande #{order.order_number}</p>
        <p className="text-sm text-muted-foreground">
          {formatCustomerTime(order.created_at)} ·{' '}
          {order.fulfillment === 'livraison' ? 'Livraison' : 'À emporter'} · {order.status}
        </p>
      </div>
      <p className="font-display text-2xl font-bold tabular-nums">{formatOrderAmount(order.total)}</p>
      {order.delivery_address ? <p>Adresse : {order.delivery_address}</p> : null}
      {order.delivery_notes ? <p className="text-muted-foreground">{order.delivery_notes}</p> : null}
      <div>
        <h4 className="mb-1.5 text-sm font-semibold uppercase tracking-wide text-muted-foreground">
          Articles
        </h4>
        <ul className="divide-y divide-border rounded-xl border border-border">
          {order.snack_order_items.map((item, i) => (
            <li key={i} className="flex items-baseline justify-between gap-3 px-3 py-2">
              <span className="min-w-0 break-words">
                {item.quantity}× {item.name_snapshot}
              </span>
              <span className="shrink-0 tabular-nums">
                {formatOrderAmount(fromCents(toCents(item.unit_price) * item.quantity))}
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
