// Building blocks of the closure and report screens: a titled section card, a status badge and
// the label-and-value line of a figures list.
import type { ReactNode } from 'react';

/**
 * Shared by the badge and the card. A new tone needs an entry in both class maps below, which the
 * Record types enforce at compile time.
 */
export type CheckTone = 'passed' | 'failed' | 'neutral';

const TONE_BORDER: Record<CheckTone, string> = {
  passed: 'border-success/50',
  failed: 'border-destructive/50',
  neutral: 'border-border',
};

const TONE_BADGE: Record<CheckTone, string> = {
  passed: 'bg-success/15 text-success',
  failed: 'bg-destructive/15 text-destructive',
  neutral: 'bg-muted text-muted-foreground',
};

/**
 * data-tone puts the tone in the markup as an attribute, so it can be read without parsing the
 * colour classes.
 */
export function StatusBadge({ tone, children }: { tone: CheckTone; children: ReactNode }) {
  return (
    <span
      data-tone={tone}
      className={`inline-flex min-h-8 items-center rounded-full px-3 text-sm font-bold ${TONE_BADGE[tone]}`}
    >
      {children}
    </span>
  );
}

/**
 * The tone colours only the card's border. A badge is rendered as given, so the caller must pass
 * it the matching tone itself.
 */
export function SectionCard({
  title,
  description,
  badge,
  tone = 'neutral',
  children,
  className = '',
}: {
  /**
   * Plain text rather than a node, because it is also the section's aria-label.
   */
  title: string;
  description?: ReactNode;
  badge?: ReactNode;
  tone?: CheckTone;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section
      aria-label={title}
      data-tone={tone}
      className={`rounded-3xl border-2 bg-card p-5 text-card-foreground shadow-sm sm:p-6 ${TONE_BORDER[tone]} ${className}`}
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="font-display text-xl font-semibold">{title}</h2>
          {description ? <p className="mt-1 text-base text-muted-foreground">{description}</p> : null}
        </div>
        {badge}
      </div>
      <div className="mt-4">{children}</div>
    </section>
  );
}

/**
 * Gives the border colour alone; the element using it must set its own border width.
 */
export const toneBorder = (tone: CheckTone) => TONE_BORDER[tone];

/** A line of a figures list: its label on the left, its value on the right. */
export function ValueLine({ label, value }: { label: ReactNode; value: ReactNode }) {
  // Renders a list item, so it belongs inside a list. A long label is cut short while the value
  // keeps its full width.
  return (
    <li className="flex items-center justify-between gap-3 py-2 text-base">
      <span className="min-w-0 truncate">{label}</span>
      <span className="shrink-0 font-semibold tabular-nums">{value}</span>
    </li>
  );
}
