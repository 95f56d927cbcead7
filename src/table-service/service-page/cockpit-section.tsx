// The frame of the service cockpit's sections: a titled list with its count, reached from the
// counters at the top; and the minutes a card has waited.
import type { ReactNode } from 'react';
import { SectionTitle } from '../boards/ui';
import { minutesSince } from '../live-views';

/** The anchors of the sections the counters scroll to. */
export const COCKPIT_SECTIONS = {
  ready: 'service-ready',
  held: 'service-held',
  requests: 'service-requests',
  tables: 'service-tables',
} as const;

export const toneCard = 'rounded-2xl border-2 p-4 shadow-sm sm:p-5';

export function CockpitSection({
  id,
  title,
  count,
  children,
}: {
  id: string;
  title: ReactNode;
  count: number;
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={`${id}-title`} className="scroll-mt-24">
      <SectionTitle id={id} count={count}>
        <span id={`${id}-title`}>{title}</span>
      </SectionTitle>
      {children}
    </section>
  );
}

export function Minutes({ since, now }: { since: string; now: number }) {
  return (
    <span className="shrink-0 text-base font-bold tabular-nums text-muted-foreground">
      {minutesSince(since, now)} min
    </span>
  );
}
