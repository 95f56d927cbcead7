/*
 * Draws the list of support notes from a query that its caller owns. `SupportHistory` puts the
 * card and its heading around whatever state the query is in, and `HistoryBody` picks the content:
 * loading text, nothing, an empty message or the rows.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { SupportNote } from '../admin';
import { frenchDateTime } from '../restaurant-labels';
import { SupportCard } from './support-card';
import { SUPPORT_HISTORY_SHOWN, supportCategoryText } from './support-model';

function HistoryBody({ notes }: { notes: UseQueryResult<SupportNote[]> }) {
  // Must come first: a pending query has no data either, and the next test would draw nothing in
  // place of the loading text.
  if (notes.isPending) return <p className="text-base text-muted-foreground">Chargement de l'historique…</p>;
  // A failed read leaves the card empty: the page's other tools stay usable.
  if (!notes.data) return null;
  // An empty list is a successful answer, so it gets a sentence, unlike a failed read.
  if (!notes.data.length)
    return <p className="text-base text-muted-foreground">Aucune intervention enregistrée pour le moment.</p>;
  // Takes the first 100 notes without sorting, so the newest appear only if the list comes newest
  // first. The note's own line breaks are kept by `whitespace-pre-line`.
  return (
    <ul className="divide-y divide-border" data-testid="support-history">
      {notes.data.slice(0, SUPPORT_HISTORY_SHOWN).map((n) => (
        <li key={n.id} className="py-3 first:pt-0 last:pb-0">
          <div className="flex flex-wrap items-baseline justify-between gap-x-3">
            <p className="font-bold">{n.restaurant_name}</p>
            <p className="text-sm tabular-nums text-muted-foreground">{frenchDateTime(n.created_at)}</p>
          </div>
          <p className="text-sm font-semibold text-muted-foreground">{supportCategoryText(n.category)}</p>
          <p className="mt-1 whitespace-pre-line break-words text-base">{n.note}</p>
        </li>
      ))}
    </ul>
  );
}

/** The newest notes of every restaurant, in the order the back end answers them. */
export function SupportHistory({ notes }: { notes: UseQueryResult<SupportNote[]> }) {
  return (
    <SupportCard
      id="support-history"
      title="Dernières interventions"
      subtitle="Les 500 dernières notes internes de support."
    >
      <HistoryBody notes={notes} />
    </SupportCard>
  );
}
