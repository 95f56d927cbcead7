/*
 * Renders a customer as a list item, so it belongs inside a `ul` or `ol`. Everything shown comes
 * from the `customer` prop: the card keeps no state and loads nothing, and the tier and the money
 * text are worked out again on each render by `customerTier` and `formatCustomerCents`. Control
 * leaves through the four callbacks, one for each button; what they open or change is up to the
 * parent.
 */
import { CalendarPlus, Pencil, Receipt, Trash2 } from 'lucide-react';
import { iconButtonClass } from '../../frame/controls';
import { customerTier, type RestaurantCustomer } from '../customers';
import { formatCustomerCents } from './customer-file';

/**
 * Shared by the two buttons of the bottom row. `min-w-0` lets a button shrink to its grid column,
 * so a long label wraps instead of widening the card.
 */
const actionButton =
  'inline-flex min-h-12 min-w-0 items-center justify-center gap-2 rounded-xl border border-border bg-card px-2 py-1.5 text-center text-base font-semibold leading-tight transition hover:bg-muted';

export interface CustomerCardProps {
  customer: RestaurantCustomer;
  /**
   * Used only to write the amount spent; no conversion takes place.
   */
  currency: string;
  /**
   * None of the callbacks receives the customer, so the parent must bind each one to the customer
   * of this card.
   */
  onEdit(): void;
  onDelete(): void;
  onLastOrder(): void;
  onVisit(): void;
}

/** One customer of the file: contact, note, figures and the two actions. */
export function CustomerCard({
  customer,
  currency,
  onEdit,
  onDelete,
  onLastOrder,
  onVisit,
}: CustomerCardProps) {
  // Label and value pairs for the `dl` below. The label is also the React key, so two figures must
  // not share one. The amount is stored in cents: 1250 in EUR is written as 12,50 €.
  const figures = [
    ['Visites', String(customer.visits)],
    ['Dépensé', formatCustomerCents(customer.spent_cents, currency)],
    ['Points', String(customer.loyalty_points)],
  ];
  // The contact block is left out when e-mail, phone and note are all null or empty, so no blank
  // gap remains; otherwise just the filled ones appear. The edit and delete buttons show an icon
  // alone, which is why their `aria-label` carries the customer's name.
  return (
    <li className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm">
      <div className="flex items-start gap-3">
        <span
          aria-hidden="true"
          className="inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-primary/12 font-display text-xl font-bold text-primary"
        >
          {customer.name.charAt(0).toUpperCase()}
        </span>
        <div className="min-w-0 flex-1">
          <h3 className="break-words font-display text-lg font-semibold">{customer.name}</h3>
          <p className="text-sm font-medium text-muted-foreground">Palier {customerTier(customer)}</p>
        </div>
        <button
          type="button"
          aria-label={`Modifier ${customer.name}`}
          onClick={onEdit}
          className={iconButtonClass}
        >
          <Pencil aria-hidden="true" className="h-5 w-5" />
        </button>
        <button
          type="button"
          aria-label={`Supprimer ${customer.name}`}
          onClick={onDelete}
          className={`${iconButtonClass} hover:text-destructive`}
        >
          <Trash2 aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
      {customer.email || customer.phone || customer.note ? (
        <div className="space-y-0.5 text-base">
          {customer.email ? <p className="break-all">{customer.email}</p> : null}
          {customer.phone ? <p>{customer.phone}</p> : null}
          {customer.note ? <p className="line-clamp-2 text-muted-foreground">{customer.note}</p> : null}
        </div>
      ) : null}
      <dl className="grid grid-cols-3 gap-2">
        {figures.map(([label, value]) => (
          <div key={label} className="rounded-xl bg-muted/60 px-2.5 py-2">
            <dt className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">{label}</dt>
            <dd className="mt-0.5 truncate text-base font-bold tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
      <div className="mt-auto grid grid-cols-2 gap-2">
        <button type="button" onClick={onLastOrder} className={actionButton}>
          <Receipt aria-hidden="true" className="h-5 w-5 shrink-0" />
          Dernière commande
        </button>
        <button type="button" onClick={onVisit} className={actionButton}>
          <CalendarPlus aria-hidden="true" className="h-5 w-5 shrink-0" />
          Visite / achat
        </button>
      </div>
    </li>
  );
}
