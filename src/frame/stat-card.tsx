/*
 * Renders one labelled figure with an icon and an optional hint. The `tone` picks between two
 * colour sets, applied to the border, background and each piece of text.
 */
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export interface StatCardProps {
  label: string;
  /**
   * Accepts any renderable content, so a caller can pass formatted markup as well as a number.
   */
  value: ReactNode;
  /**
   * Left out or empty, it renders no paragraph at all.
   */
  hint?: string;
  icon: LucideIcon;
  tone?: 'default' | 'ember';
}

/** A tile with one figure. */
export function StatCard({ label, value, hint, icon: Icon, tone = 'default' }: StatCardProps) {
  // Worked out once because the container, label, icon and hint must switch colours together to
  // stay readable on the ember background.
  const ember = tone === 'ember';
  return (
    <div
      data-tone={tone}
      className={`rounded-2xl border p-5 shadow-sm transition duration-200 hover:-translate-y-0.5 hover:shadow-md ${
        ember ? 'border-ember bg-ember text-ember-foreground' : 'border-border bg-card text-card-foreground'
      }`}
    >
      <div className="flex items-start justify-between gap-3">
        <p
          className={`text-xs font-semibold uppercase tracking-[0.14em] ${ember ? 'text-ember-foreground' : 'text-muted-foreground'}`}
        >
          {label}
        </p>
        <Icon
          aria-hidden="true"
          className={`h-5 w-5 shrink-0 ${ember ? 'text-ember-foreground' : 'text-muted-foreground'}`}
        />
      </div>
      <div className="mt-3 font-display text-3xl font-semibold tabular-nums tracking-tight">{value}</div>
      {hint ? (
        <p className={`mt-1.5 text-sm ${ember ? 'text-ember-foreground' : 'text-muted-foreground'}`}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}
