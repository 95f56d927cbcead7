/*
 * Draws a full-height page with one centred card: an icon or the brand mark, an optional heading,
 * the message, then optional content. It holds no state and decides no access; the caller chooses
 * when to render it.
 */
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { BrandMark } from './brand';

/** A centred message in place of a guarded space (the back office, the console). */
export function GateScreen({
  title,
  text,
  icon: Icon,
  children,
}: {
  /**
   * Without a title no h1 is rendered, and the text drops its top margin.
   */
  title?: string;
  text: ReactNode;
  /** Shown in place of the brand mark. */
  icon?: LucideIcon;
  /**
   * Rendered under the text; when empty, its spacing wrapper is left out too.
   */
  children?: ReactNode;
}) {
  return (
    <main className="flex min-h-screen w-full items-center justify-center bg-background px-5 py-10">
      <div className="w-full max-w-lg rounded-3xl border border-border bg-card p-7 text-center shadow-sm sm:p-9">
        {Icon ? (
          <span className="mx-auto mb-5 inline-flex h-14 w-14 items-center justify-center rounded-2xl bg-primary/10 text-primary">
            <Icon aria-hidden="true" className="h-7 w-7" />
          </span>
        ) : (
          <BrandMark className="mx-auto mb-5 h-12 w-12" />
        )}
        {title ? <h1 className="font-display text-2xl font-semibold tracking-tight">{title}</h1> : null}
        <div className={`${title ? 'mt-3' : ''} text-lg leading-relaxed text-muted-foreground`}>{text}</div>
        {children ? <div className="mt-7">{children}</div> : null}
      </div>
    </main>
  );
}
