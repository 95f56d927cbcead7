// What waits at the pass: the drinks the bar made and the courses the kitchen made, each marked
// served from its card.
import { Check } from 'lucide-react';
import type { ReadyKitchenCourse } from '../boards/cockpit';
import { courseLabel, lineText } from '../boards/kitchen-lanes';
import { buttonBase, EmptyNote, SectionTitle, TONES, WaitingMark } from '../boards/ui';
import type { BarOrder, ServiceCourse } from '../live-views';
import { COCKPIT_SECTIONS, Minutes } from './cockpit-section';

/**
 * Puts drinks and dishes side by side from the md width up and stacked below it, both drawn with
 * ReadyCard. Each column has its own count and empty note, so one can be empty while the other has
 * cards. Marking something served goes out through the callbacks; the card stays until the parent
 * passes lists without it.
 */
export function ReadyToServeSection({
  drinks,
  dishes,
  now,
  pending,
  waiting,
  onDrinksServed,
  onCourseServed,
}: {
  /**
   * One card per order, keyed by the order's id alone.
   */
  drinks: readonly BarOrder[];
  /**
   * One card per order and course, so an order with two ready courses gives two cards, each served
   * on its own. The dbId is the order id handed to onCourseServed.
   */
  dishes: readonly ReadyKitchenCourse[];
  now: number;
  /** Whether the action about a subject is under way or queued. */
  pending: (subject: string) => boolean;
  /** Whether the action about a subject waits for the connection. */
  waiting: (subject: string) => boolean;
  onDrinksServed: (orderId: string) => void;
  /**
   * The course goes with the order id because the id alone wouldn't tell which of the order's
   * cards was tapped.
   */
  onCourseServed: (orderId: string, course: ServiceCourse) => void;
}) {
  // The anchor sits on the wrapper of both columns, so one counter leads to drinks and dishes
  // together. Subjects differ by column: order o1 asks about "bar:o1" for its drinks and
  // "dish:o1:" plus the course for a dish. Serving the drinks therefore leaves the dish buttons of
  // the same order enabled, provided the parent records its actions under these same strings.
  return (
    <div id={COCKPIT_SECTIONS.ready} className="grid scroll-mt-24 gap-8 md:grid-cols-2 md:gap-4 lg:gap-6">
      <section aria-label="Boissons prêtes" className="min-w-0">
        <SectionTitle count={drinks.length} tone="green">
          🍷 Boissons prêtes
        </SectionTitle>
        {drinks.length === 0 ? (
          <EmptyNote>Aucune boisson à servir.</EmptyNote>
        ) : (
          <div className="grid gap-3">
            {drinks.map((o) => (
              <ReadyCard
                key={o.id}
                title={o.tableLabel}
                subtitle={`#${o.orderNumber}`}
                since={o.createdAt}
                now={now}
                lines={o.items}
                action="Boissons servies"
                busy={pending(`bar:${o.id}`)}
                waiting={waiting(`bar:${o.id}`)}
                onAction={() => onDrinksServed(o.id)}
              />
            ))}
          </div>
        )}
      </section>
      <section aria-label="Cuisine prête" className="min-w-0">
        <SectionTitle count={dishes.length} tone="green">
          {'\u{1F37D}\u{FE0F}'} Cuisine prête
        </SectionTitle>
        {dishes.length === 0 ? (
          <EmptyNote>Aucun plat à servir.</EmptyNote>
        ) : (
          <div className="grid gap-3">
            {dishes.map((d) => (
              <ReadyCard
                key={`${d.dbId}:${d.course}`}
                title={d.table}
                subtitle={`${courseLabel(d.course)} prêts`}
                since={d.createdAtISO}
                now={now}
                lines={d.items}
                action={`${courseLabel(d.course)} servis`}
                busy={pending(`dish:${d.dbId}:${d.course}`)}
                waiting={waiting(`dish:${d.dbId}:${d.course}`)}
                onAction={() => onCourseServed(d.dbId, d.course)}
              />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}

/**
 * Knows nothing of bar or kitchen: the caller passes the texts, the state and an action already
 * bound to its order, so both columns look and behave alike.
 */
function ReadyCard({
  title,
  subtitle,
  since,
  now,
  lines,
  action,
  busy,
  waiting,
  onAction,
}: {
  title: string;
  subtitle: string;
  /**
   * The time the minutes count from. Both columns pass the creation time, so the card shows the
   * age since then, not the time since it became ready.
   */
  since: string;
  now: number;
  /**
   * Lines carry no id here, so their position serves as the React key; that suffices because the
   * items are plain text without state.
   */
  lines: { quantity: number; name: string }[];
  action: string;
  /**
   * Disables the button, which blocks a second tap while the first is under way or queued. It is
   * separate from waiting, which only adds the mark above the button.
   */
  busy: boolean;
  /** Its served mark waits for the connection. */
  waiting: boolean;
  onAction: () => void;
}) {
  return (
    <article className={`rounded-2xl border-2 p-4 shadow-sm ${TONES.green.card}`}>
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="font-display text-xl font-bold leading-tight">{title}</h3>
          <p className="text-base font-semibold text-muted-foreground">{subtitle}</p>
        </div>
        <Minutes since={since} now={now} />
      </div>
      <ul className="mt-3 space-y-1">
        {lines.map((l, i) => (
          <li key={i} className="text-lg font-bold">
            {lineText(l)}
          </li>
        ))}
      </ul>
      {waiting ? (
        <div className="mt-4">
          <WaitingMark />
        </div>
      ) : null}
      <button
        type="button"
        disabled={busy}
        onClick={onAction}
        className={`${buttonBase} mt-4 w-full ${TONES.green.solid}`}
      >
        <Check aria-hidden="true" className="h-6 w-6" />
        {action}
      </button>
    </article>
  );
}
