/*
 * Shows one display screen with its online state and pairing code, and lets those allowed revoke
 * it. Everything displayed comes from the device passed in, so the card changes only when the
 * parent reads the list again. A revocation therefore ends with onChanged, after which the
 * parent's list no longer holds this screen.
 */
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { formatPairingCode } from '../pairing-code';
import { PairingCodeText } from './pairing-code-text';
import { isSnackDeviceOnline, revokeSnackDevice, type SnackDevice } from '../snack-devices';
import { useCopied } from './copy-text';

/** One TALVO Display screen: its kind and state, and the code it is paired with. */
export function DisplayDeviceCard({
  device,
  canEdit,
  onChanged,
}: {
  device: SnackDevice;
  canEdit: boolean;
  /**
   * Called only after a successful revocation; a failed one leaves the card as it was.
   */
  onChanged: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // The button reads "Copié" for 1.8 seconds. If the clipboard is refused, a prompt offers the
  // code and the label doesn't change.
  const { copied, copy } = useCopied(1800);
  // Worked out at each render, so the dot follows the parent's polling and has no timer of its
  // own.
  const online = isSnackDeviceOnline(device);

  const revoke = async () => {
    // Asked before the busy flag is set, so cancelling changes nothing.
    if (!window.confirm('Révoquer définitivement cet écran ?')) return;
    setBusy(true);
    try {
      await revokeSnackDevice(device.id);
      onChanged();
    } catch (err) {
      // The failure goes to the console alone; the button comes back and can be pressed again.
      console.error('[TALVO Display] Révocation écran', err);
    } finally {
      setBusy(false);
    }
  };

  return (
    <article data-device={device.name} className="rounded-2xl border border-border p-4">
      <div className="flex items-center gap-2">
        <span
          aria-hidden="true"
          className={`h-2.5 w-2.5 rounded-full ${online ? 'bg-success' : 'bg-muted-foreground/50'}`}
        />
        <h3 className="min-w-0 truncate text-base font-semibold">{device.name}</h3>
      </div>
      <p className="mt-0.5 text-sm text-muted-foreground">
        {device.device_type === 'kitchen_display' ? 'Cuisine' : 'Salle / retrait'} ·{' '}
        {online ? 'En ligne' : 'Hors ligne'}
      </p>
      <div className="mt-3 rounded-xl bg-muted p-3">
        <p className="text-sm font-semibold text-muted-foreground">Code de connexion</p>
        <div className="mt-1 flex flex-wrap items-center justify-between gap-2">
          <PairingCodeText code={device.pairing_code} />
          <button
            type="button"
            disabled={!device.pairing_code}
            onClick={() =>
              void copy('code', formatPairingCode(device.pairing_code ?? ''), 'Code TALVO Display :')
            }
            className={buttonClass.outline}
          >
            {copied === 'code' ? 'Copié' : 'Copier'}
          </button>
        </div>
        <p className="mt-1 text-sm text-muted-foreground">
          À saisir une seule fois dans TALVO Display. L’écran mémorise ensuite sa configuration.
        </p>
      </div>
      {canEdit ? (
        <button
          type="button"
          disabled={busy}
          onClick={() => void revoke()}
          className={`${buttonClass.danger} mt-2 px-0 underline`}
        >
          Révoquer cet écran
        </button>
      ) : null}
    </article>
  );
}
