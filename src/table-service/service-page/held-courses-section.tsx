/*
 * Shows one amber card per held course of a table, with its item count and a button that releases
 * it. The parent owns the progress of each release: the card asks about it through a subject
 * string built from table and course, and reports a tap through a callback. An empty list gives a
 * note in place of the grid.
 */
import { Send } from 'lucide-react';
import { heldCourseLabel, itemCountBadge, releaseButtonText } from '../boards/cockpit';
import { buttonBase, EmptyNote, TONES, WaitingMark } from '../boards/ui';
import type { HeldCourse } from '../live-views';
import { COCKPIT_SECTIONS, CockpitSection, toneCard } from './cockpit-section';

/** "Suites en attente": the mains and desserts a table waits for, sent to the kitchen from here. */
export function HeldCoursesSection({
  held,
  pending,
  waiting,
  onRelease,
}: {
  /**
   * The pair of tableId and course must be unique in the list, since it forms the React key. Two
   * courses of one table are two cards.
   */
  held: readonly HeldCourse[];
  /** Whether the action about a subject is under way or queued. */
  pending: (subject: string) => boolean;
  /** Whether the action about a subject waits for the connection. */
  waiting: (subject: string) => boolean;
  /**
   * Receives the table and the course, not an order: a release covers what that table holds for
   * that course. The course is typed as a plain string here, while the release call in
   * station-readiness.ts takes a ServiceCourse, so the handler has to narrow it.
   */
  onRelease: (tableId: string, course: string) => void;
}) {
  // Both tests are asked with the subject release:tableId:course, so table t1 and course c give
  // "release:t1:c". The parent must record its actions under exactly this string, or the button
  // stays enabled during a release and the waiting mark never appears. The mark and the disabled
  // button are decided separately.
  return (
    <CockpitSection id={COCKPIT_SECTIONS.held} title="Suites en attente" count={held.length}>
      {held.length === 0 ? (
        <EmptyNote>Aucun plat ou dessert en attente d'envoi.</EmptyNote>
      ) : (
        <div className="grid gap-3 md:grid-cols-2">
          {held.map((h) => (
            <article
              key={`${h.tableId}:${h.course}`}
              data-held={`${h.tableLabel}:${h.course}`}
              className={`${toneCard} ${TONES.amber.card}`}
            >
              <div className="flex items-start justify-between gap-3">
                <div className="min-w-0">
                  <h3 className="font-display text-xl font-bold">{h.tableLabel}</h3>
                  <p className="text-base font-semibold text-muted-foreground">
                    {heldCourseLabel(h.course)} en attente
                  </p>
                </div>
                <span className={`shrink-0 rounded-full px-3 py-1 text-base font-bold ${TONES.amber.badge}`}>
                  {itemCountBadge(h.itemCount)}
                </span>
              </div>
              {waiting(`release:${h.tableId}:${h.course}`) ? (
                <div className="mt-4">
                  <WaitingMark />
                </div>
              ) : null}
              <button
                type="button"
                disabled={pending(`release:${h.tableId}:${h.course}`)}
                onClick={() => onRelease(h.tableId, h.course)}
                className={`${buttonBase} mt-4 w-full ${TONES.amber.solid}`}
              >
                <Send aria-hidden="true" className="h-5 w-5" />
                {releaseButtonText(h.course)}
              </button>
            </article>
          ))}
        </div>
      )}
    </CockpitSection>
  );
}
