// The second scan of the courier page: the courier's badge, by the camera or by its backup code.
import { QrCode } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { cardClass } from './courier-page-cards';
import type { TokenDelivery } from './use-token-delivery';

/**
 * Holds no state of its own: the scanner, the typed code and both actions come from `page`. The
 * camera button only starts the scanner, while the form passes its code straight to
 * assignCourierBadge.
 */
export function BadgeStep({ page }: { page: TokenDelivery }) {
  // `busy` blocks both buttons, but an open scanner blocks only its own. The backup code can
  // therefore still be sent while the camera is running, for instance when the badge does not
  // scan.
  const { scanner, busy } = page;
  return (
    <section className={cardClass}>
      <h2 className="font-display text-xl font-bold">2e scan · carte livreur</h2>
      <p className="mt-1 text-lg text-muted-foreground">
        Scannez maintenant votre carte TALVO pour prendre cette commande.
      </p>
      <button
        type="button"
        onClick={() => void page.startBadgeScanner()}
        disabled={busy || scanner.open}
        className={`${buttonClass.primary} mt-4 min-h-14 w-full text-lg`}
      >
        <QrCode aria-hidden="true" className="h-6 w-6" />
        {scanner.open ? 'Caméra ouverte…' : 'Scanner ma carte livreur'}
      </button>
      {scanner.open ? (
        <figure className="mt-4">
          <video
            ref={scanner.videoRef}
            muted
            playsInline
            className="aspect-square w-full rounded-2xl bg-black object-cover"
          />
          <figcaption className="mt-2 text-center text-base text-muted-foreground">
            Placez le QR de la carte dans le cadre
          </figcaption>
        </figure>
      ) : null}
      <form
        className="mt-5 border-t border-border pt-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state of the delivery screen.
          e.preventDefault();
          // Repeats the blank check of the submit button, so the handler does not depend on the
          // button's state. The code is passed on untrimmed: the trim here only decides whether
          // there is anything to send.
          if (page.backupCode.trim()) void page.assignCourierBadge(page.backupCode);
        }}
      >
        <label htmlFor="courier-backup-code" className="text-base font-semibold">
          Code secours de la carte
        </label>
        <div className="mt-2 flex gap-2">
          <input
            id="courier-backup-code"
            value={page.backupCode}
            onChange={(e) => page.setBackupCode(e.target.value)}
            placeholder="UUID imprimé sur la carte"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            className="min-h-12 min-w-0 flex-1 rounded-xl border border-border bg-background px-3 text-base"
          />
          <button type="submit" disabled={busy || !page.backupCode.trim()} className={buttonClass.outline}>
            Valider
          </button>
        </div>
      </form>
    </section>
  );
}
