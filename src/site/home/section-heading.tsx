/*
 * Draws the heading block of a section as an `h2`. An absent or empty `text` leaves no paragraph
 * behind. Centring also adds auto margins, because the block's width is capped and `text-center`
 * alone would leave it at the left.
 */
import type { ReactNode } from 'react';

/** A section's small line, title and optional sentence. */
export function SectionHeading({
  eyebrow,
  title,
  text,
  align = 'left',
}: {
  eyebrow: string;
  title: ReactNode;
  text?: string;
  align?: 'left' | 'center';
}) {
  return (
    <div className={align === 'center' ? 'mx-auto max-w-3xl text-center' : 'max-w-3xl'}>
      <p className="text-sm font-semibold uppercase tracking-[0.18em] text-[#34e69a]">{eyebrow}</p>
      <h2 className="mt-4 font-display text-3xl font-semibold leading-tight tracking-tight text-white sm:text-4xl lg:text-5xl">
        {title}
      </h2>
      {text && <p className="mt-5 text-lg leading-relaxed text-white/65">{text}</p>}
    </div>
  );
}
