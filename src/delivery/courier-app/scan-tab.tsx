// Taking an order: the bag ticket's QR code by the camera, or its link pasted.
import { Camera } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { tile } from './deliveries-tab';
import type { CourierApp } from './use-courier-app';

/**
 * Both ways in end in `addTicketToShift`: the camera through the scanner's `onCode`, the form
 * directly. The `video` element exists only while `scanner.open` is true, so `videoRef` has no
 * element before that render. `muted` and `playsInline` let mobile browsers play the stream inside
 * the page rather than full screen.
 */
export function ScanTab({ app }: { app: CourierApp }) {
  // The scanner's state belongs to the hook, which also stops it when the tab changes; this
  // component reads `open` and asks for a stop.
  const { scanner } = app;
  return (
    <div className="flex flex-col gap-4">
      <div>
        <p className="text-sm font-semibold uppercase tracking-widest text-muted-foreground">Scanner</p>
        <h2 className="font-display text-2xl font-bold">Prendre une commande</h2>
        <p className="mt-1 text-base text-muted-foreground">
          Scannez le QR imprimé sur le ticket du sac. Votre compte livreur est déjà identifié.
        </p>
      </div>
      <button
        type="button"
        onClick={() => void app.startTicketScanner()}
        disabled={scanner.open || app.busy}
        className={`${buttonClass.primary} min-h-14 w-full text-lg`}
      >
        <Camera aria-hidden="true" className="h-6 w-6" />
        {scanner.open ? 'Caméra ouverte…' : 'Ouvrir la caméra'}
      </button>
      {scanner.open ? (
        <figure className={tile}>
          <video
            ref={scanner.videoRef}
            muted
            playsInline
            className="aspect-square w-full rounded-2xl bg-black object-cover"
          />
          <figcaption className="mt-2 text-center text-base text-muted-foreground">
            Placez le QR du ticket dans le cadre
          </figcaption>
          <button
            type="button"
            onClick={scanner.stop}
            className={`${buttonClass.outline} mt-3 min-h-12 w-full`}
          >
            Fermer
          </button>
        </figure>
      ) : null}
      <form
        className={tile}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          // Blank text is ignored without an error, matching the disabled button. The text is
          // passed untrimmed because `parseDeliveryTicket` trims it. The field is not cleared
          // here: `addTicketToShift` does so after a successful assignment, so a refused ticket
          // stays in place to be corrected or sent again.
          if (app.backupTicket.trim()) void app.addTicketToShift(app.backupTicket);
        }}
      >
        <h3 className="text-lg font-bold">Secours</h3>
        <p className="mt-1 text-base text-muted-foreground">
          Vous pouvez coller le lien du ticket si la caméra n&apos;est pas disponible.
        </p>
        <div className="mt-3 flex gap-2">
          <input
            value={app.backupTicket}
            onChange={(e) => app.setBackupTicket(e.target.value)}
            placeholder="Lien ou code du ticket"
            aria-label="Lien ou code du ticket"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            className="min-h-12 min-w-0 flex-1 rounded-xl border border-border bg-background px-3 text-base"
          />
          <button
            type="submit"
            disabled={app.busy || !app.backupTicket.trim()}
            className={buttonClass.outline}
          >
            Ajouter
          </button>
        </div>
      </form>
    </div>
  );
}
