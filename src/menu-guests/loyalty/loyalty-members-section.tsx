/*
 * Shows the loyalty tiers and the list of members from a customers query that the parent owns. The
 * tier cards are fixed texts and appear whatever state the query is in; only the members block
 * depends on it. Each member's tier is worked out from the customer by customerTier while drawing,
 * whereas the rule printed on a card is plain text, so a change of threshold has to be made in
 * both places.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { customerTier, type RestaurantCustomer } from '../customers';
import { LOYALTY_TIER_CARDS, visitsLabel } from './loyalty-back-office';

/** The three tier cards and the members with their visits, tier and points. */
export function LoyaltyMembersSection({ customers }: { customers: UseQueryResult<RestaurantCustomer[]> }) {
  // The empty fallback only keeps the type simple. Missing data is handled before the list's
  // length is looked at, so "no members" is shown for a list that was loaded and is empty.
  const list = customers.data ?? [];
  // The order of the branches matters. No data while pending means loading, and no data otherwise
  // means the load failed. Testing data and not the error flag keeps the members on screen when a
  // later refetch fails, since the query holds on to its last result. A member with 1 visit reads
  // "1 visite", one with 5 reads "5 visites".
  return (
    <>
      <div className="grid gap-4 sm:grid-cols-3">
        {LOYALTY_TIER_CARDS.map((card) => (
          <div key={card.tier} className="rounded-2xl border border-border bg-card p-5 shadow-sm">
            <p className="font-display text-xl font-semibold">{card.tier}</p>
            <p className="mt-1 text-base font-medium">{card.rule}</p>
            <p className="mt-0.5 text-sm text-muted-foreground">{card.line}</p>
          </div>
        ))}
      </div>
      <section aria-labelledby="membres" className="rounded-2xl border border-border bg-card p-5 shadow-sm">
        <h2 id="membres" className="font-display text-xl font-semibold">
          Membres
        </h2>
        <div className="mt-4">
          {customers.data === undefined && customers.isPending ? (
            <p className="text-base text-muted-foreground">Chargement…</p>
          ) : customers.data === undefined ? (
            <p className="text-base font-semibold text-destructive">Impossible de charger la fidélité.</p>
          ) : list.length === 0 ? (
            <p className="text-base text-muted-foreground">Aucun membre pour le moment.</p>
          ) : (
            <ul className="divide-y divide-border">
              {list.map((c) => (
                <li
                  key={c.id}
                  className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-0.5 py-2.5"
                >
                  <span className="min-w-0 break-words text-base font-semibold">{c.name}</span>
                  <span className="text-sm text-muted-foreground">{visitsLabel(c.visits)}</span>
                  <span className="ml-auto shrink-0 text-base font-medium tabular-nums">
                    {customerTier(c)} · {c.loyalty_points} pts
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
      </section>
    </>
  );
}
