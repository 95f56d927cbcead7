/*
 * Turns the cockpit's four counts into large buttons that act as shortcuts down the page. The
 * counts come in as props and are shown as given. A tap passes the tile's anchor from
 * COCKPIT_SECTIONS to the scroll helper, which looks it up in the DOM.
 */
import { COCKPIT_SECTIONS } from './cockpit-section';

function scrollToSection(id: string) {
  // The lookup runs at tap time, so a tap does nothing when no element carries the id at that
  // moment. The page scrolls within itself and the URL hash stays unchanged.
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

function CounterTile({ label, count, target }: { label: string; count: number; target: string }) {
  return (
    <button
      type="button"
      onClick={() => scrollToSection(target)}
      className="flex min-h-20 flex-col items-start justify-center rounded-2xl border-2 border-border bg-card px-4 py-3 text-left shadow-sm transition active:scale-[0.98]"
    >
      <span className="font-display text-3xl font-bold tabular-nums leading-none">{count}</span>
      <span className="mt-1 text-base font-semibold text-muted-foreground">{label}</span>
    </button>
  );
}

/** The four counts at the top of the cockpit; each scrolls to its section. */
export function CounterTiles({
  toServe,
  toSend,
  requests,
  tables,
}: {
  toServe: number;
  toSend: number;
  requests: number;
  tables: number;
}) {
  return (
    <div className="mb-6 grid grid-cols-2 gap-3 md:grid-cols-4">
      <CounterTile label="À servir" count={toServe} target={COCKPIT_SECTIONS.ready} />
      <CounterTile label="À lancer" count={toSend} target={COCKPIT_SECTIONS.held} />
      <CounterTile label="Demandes" count={requests} target={COCKPIT_SECTIONS.requests} />
      <CounterTile label="Mes tables" count={tables} target={COCKPIT_SECTIONS.tables} />
    </div>
  );
}
