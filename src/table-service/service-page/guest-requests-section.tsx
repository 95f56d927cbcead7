/*
 * Lists the guests' open requests as cards in the order received, each with its table, kind,
 * waiting time, optional note and a button to close it. The section keeps no state: the parent
 * supplies the list, the clock and the busy test, and a card leaves only when the parent passes a
 * list without it.
 */
import { Bell, Check, Droplets, Receipt, type LucideIcon } from 'lucide-react';
import { requestLabel } from '../boards/cockpit';
import { buttonBase, EmptyNote, TONES } from '../boards/ui';
import type { ServiceRequest } from '../operations';
import { COCKPIT_SECTIONS, CockpitSection, Minutes, toneCard } from './cockpit-section';

/**
 * Keyed by the request's type. The record's type claims an icon for every string, so the compiler
 * won't warn about a missing one; the fallback where it is read covers that.
 */
const REQUEST_ICONS: Record<string, LucideIcon> = { water: Droplets, bill: Receipt, server: Bell };

/** "Demandes clients": the guests' open calls, closed from here once answered. */
export function GuestRequestsSection({
  requests,
  now,
  busy,
  onDone,
}: {
  requests: readonly ServiceRequest[];
  /**
   * One clock value for all cards, so their minutes agree; they advance only when the parent
   * renders with a new value.
   */
  now: number;
  /**
   * Asked with the bare request id, without the prefix that the held and ready cards put before
   * theirs.
   */
  busy: (requestId: string) => boolean;
  onDone: (requestId: string) => void;
}) {
  return (
    <CockpitSection id={COCKPIT_SECTIONS.requests} title="Demandes clients" count={requests.length}>
      {requests.length === 0 ? (
        <EmptyNote>Aucune demande client en attente.</EmptyNote>
      ) : (
        <div className="grid gap-3 md:grid-cols-2">
          {requests.map((r) => {
            // A type outside the map gets the bell, the same icon as 'server', so an unknown
            // request still shows.
            const Icon = REQUEST_ICONS[r.type] ?? Bell;
            // A null or empty note renders no paragraph, and a long one is cut after two lines.
            return (
              <article key={r.id} className={`${toneCard} ${TONES.blue.card}`}>
                <div className="flex items-start justify-between gap-3">
                  <div className="min-w-0">
                    <h3 className="font-display text-xl font-bold">{r.tableLabel}</h3>
                    <p className="mt-0.5 flex items-center gap-2 text-lg font-semibold">
                      <Icon aria-hidden="true" className="h-5 w-5" />
                      {requestLabel(r.type)}
                    </p>
                  </div>
                  <Minutes since={r.createdAt} now={now} />
                </div>
                {r.note ? (
                  <p className="mt-2 line-clamp-2 text-base text-muted-foreground">{r.note}</p>
                ) : null}
                <button
                  type="button"
                  disabled={busy(r.id)}
                  onClick={() => onDone(r.id)}
                  className={`${buttonBase} mt-4 w-full ${TONES.blue.solid}`}
                >
                  <Check aria-hidden="true" className="h-6 w-6" />
                  Terminé
                </button>
              </article>
            );
          })}
        </div>
      )}
    </CockpitSection>
  );
}
