/*
 * Draws the caller's part of the phone order: the contact fields and, under the number, what the
 * lookup has found. It keeps no state of its own. Typing goes out through `onChange` as a patch,
 * and the new values and the lookup's state come back as props. Starting a search, and filling the
 * fields from a customer who was found, are left to the parent.
 */
import { UserRound } from 'lucide-react';
import type { ReactNode } from 'react';
import { Field, TextInput } from '../../frame/account-card';
import type { CustomerLastOrder, RestaurantCustomer } from '../../menu-guests/customers';
import { normalizePhone, PHONE_LOOKUP_MIN_DIGITS } from '../../menu-guests/customers';
import { formatSnackMoney } from '../../quick-service/snack';
import type { CallerLookupState } from './caller-lookup';

/**
 * Holds the text as typed. The lookup panel normalises the phone only to count its digits, and the
 * field keeps the caller's spacing.
 */
export interface CallerFields {
  phone: string;
  name: string;
  address: string;
  notes: string;
}

/**
 * Picks one message in a fixed order: searching, then a known customer, then "Nouveau client" once
 * the number has enough digits. A shorter number shows nothing.
 */
function LookupPanel({
  phone,
  lookup,
  currency,
}: {
  phone: string;
  lookup: CallerLookupState<RestaurantCustomer, CustomerLastOrder>;
  currency: string | null | undefined;
}) {
  // Staying null drops the grey background as well, while the box keeps its minimum height.
  let body: ReactNode = null;
  // Has to come before the customer check: the lookup sets the customer while `searching` is still
  // true and ends the search only after reading the last order. The panel therefore shows name and
  // order together.
  if (lookup.searching) body = <p className="text-base text-muted-foreground">Recherche du client…</p>;
  else if (lookup.customer) {
    // Null for a customer without an earlier order; the name and the badge are then shown alone.
    const last = lookup.lastOrder;
    body = (
      <div className="space-y-2">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="min-w-0 text-base font-semibold">
            {lookup.customer.name}{' '}
            <span className="font-normal text-muted-foreground">{lookup.customer.phone}</span>
          </p>
          <span className="rounded-full bg-success/12 px-3 py-1 text-sm font-bold text-success">
            Client connu
          </span>
        </div>
        {last ? (
          <div className="text-sm">
            <p className="font-semibold">Dernière commande</p>
            <p className="tabular-nums">
              #{last.order_number} · {formatSnackMoney(last.total, currency)}
            </p>
            <p className="line-clamp-2 text-muted-foreground">
              {last.snack_order_items.map((i) => `${i.quantity}× ${i.name_snapshot}`).join(' · ')}
            </p>
          </div>
        ) : null}
      </div>
    );
  } else if (normalizePhone(phone).length >= PHONE_LOOKUP_MIN_DIGITS)
    body = (
      <p className="text-base text-muted-foreground">Nouveau client. Sa fiche sera créée automatiquement.</p>
    );
  // A fixed height, so the fields below never jump as the lookup goes on.
  return (
    <div aria-live="polite" className={`min-h-[4.5rem] rounded-xl px-3.5 py-3 ${body ? 'bg-muted/60' : ''}`}>
      {body}
    </div>
  );
}

/** The caller's number, what the customer file knows of him, and where the order goes. */
export function PhoneCallerCard({
  fields,
  onChange,
  delivery,
  lookup,
  currency,
}: {
  fields: CallerFields;
  /**
   * Receives only the field that changed, so the parent must merge it into the others and not
   * replace them.
   */
  onChange(patch: Partial<CallerFields>): void;
  /**
   * Shows or hides the address field without clearing `fields.address`, so an address already
   * typed is there again when the order goes back to delivery.
   */
  delivery: boolean;
  lookup: CallerLookupState<RestaurantCustomer, CustomerLastOrder>;
  currency: string | null | undefined;
}) {
  // Builds one handler per field: `set('name')` on an input holding "Ana" calls `onChange({ name:
  // 'Ana' })`. The key type keeps a misspelt field name from compiling.
  const set = (key: keyof CallerFields) => (e: { target: { value: string } }) =>
    onChange({ [key]: e.target.value });
  return (
    <section className="space-y-3 rounded-2xl border border-border bg-card p-4">
      <div className="flex items-center gap-3">
        <span
          className={`flex h-10 w-10 items-center justify-center rounded-xl ${
            lookup.customer ? 'bg-success/15 text-success' : 'bg-muted text-muted-foreground'
          }`}
        >
          <UserRound aria-hidden="true" className="h-5 w-5" />
        </span>
        <div>
          <p className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">Client</p>
          <h2 className="font-display text-lg font-semibold">Coordonnées</h2>
        </div>
      </div>
      <Field label="Téléphone *">
        <TextInput
          type="tel"
          value={fields.phone}
          onChange={set('phone')}
          placeholder="06 12 34 56 78"
          autoComplete="off"
        />
      </Field>
      <LookupPanel phone={fields.phone} lookup={lookup} currency={currency} />
      <Field label="Nom">
        <TextInput
          value={fields.name}
          onChange={set('name')}
          placeholder="Nom du client"
          autoComplete="off"
        />
      </Field>
      {delivery ? (
        <Field label="Adresse *">
          <TextInput
            value={fields.address}
            onChange={set('address')}
            placeholder="N°, rue, ville, étage…"
            autoComplete="off"
          />
        </Field>
      ) : null}
      <Field label="Instructions">
        <TextInput
          value={fields.notes}
          onChange={set('notes')}
          placeholder="Code, interphone, sauce à part…"
          autoComplete="off"
        />
      </Field>
    </section>
  );
}
