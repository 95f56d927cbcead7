/*
 * Renders a card with a restaurant's public booking link, built from its slug, as a copy button
 * and as a link that opens a new tab. A successful copy sets `copied`, which swaps the button's
 * content for a confirmation until an effect resets it. A failed copy leaves the link on display
 * and tells the user to copy it by hand.
 */
import { Check, Copy, ExternalLink } from 'lucide-react';
import { useEffect, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { bookingLink, withoutScheme } from './book-model';

const COPIED_MS = 2000;

/**
 * `min-w-0` lets the flex item shrink below the width of its text; without it the `truncate` on a
 * long link could not cut it.
 */
const linkButton = `${buttonClass.outline} min-w-0`;

/** The restaurant's public booking link, to copy or to open. */
export function BookingLinkPanel({ slug }: { slug: string }) {
  const link = bookingLink(slug);
  const [copied, setCopied] = useState(false);

  // A second copy within the 2 s leaves `copied` true, so the effect does not rerun and the
  // confirmation still ends 2 s after the first. The cleanup also stops the timer on unmount.
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(false), COPIED_MS);
    return () => window.clearTimeout(timer);
  }, [copied]);

  const copy = async () => {
    try {
      // Browsers leave `navigator.clipboard` undefined outside secure contexts, such as a page on
      // plain http. Throwing here sends that case through the same alert as a refused write.
      if (!navigator.clipboard) throw new Error('clipboard unavailable');
      await navigator.clipboard.writeText(link);
      setCopied(true);
    } catch (err) {
      console.error('[TALVO] Booking link not copied', err);
      window.alert('Impossible de copier le lien. Copiez-le manuellement.');
    }
  };

  return (
    <section
      aria-labelledby="lien-reservation"
      className="rounded-2xl border border-border bg-card p-5 shadow-sm"
    >
      <h2 id="lien-reservation" className="font-display text-lg font-semibold">
        Lien de réservation en ligne
      </h2>
      <p className="mt-1 text-base text-muted-foreground">
        Partagez-le à vos clients (site, réseaux sociaux…).
      </p>
      <div className="mt-4 flex flex-col gap-2 sm:flex-row">
        <button
          type="button"
          onClick={() => void copy()}
          className={`${linkButton} sm:flex-1 sm:justify-start`}
        >
          {copied ? (
            <>
              <Check aria-hidden="true" className="h-5 w-5 shrink-0 text-success" />
              Copié !
            </>
          ) : (
            <>
              <Copy aria-hidden="true" className="h-5 w-5 shrink-0" />
              <span className="truncate">{withoutScheme(link)}</span>
            </>
          )}
        </button>
        <a href={link} target="_blank" rel="noopener noreferrer" className={linkButton}>
          <ExternalLink aria-hidden="true" className="h-5 w-5 shrink-0" />
          Ouvrir la page de réservation
        </a>
      </div>
    </section>
  );
}
