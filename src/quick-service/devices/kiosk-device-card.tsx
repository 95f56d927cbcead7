/*
 * Shows one kiosk and lets those allowed rename it, switch it on or off, give it a station and a
 * printer, or revoke it. Text fields keep a local draft that is written when the field loses
 * focus, whereas the switch and the printer list write at once. All writes go through save, which
 * lets one run at a time and calls onChanged on success so that the parent reads the devices
 * again. The pairing code, link and QR image are offered only while the kiosk isn't revoked.
 */
import { Power } from 'lucide-react';
import { useState } from 'react';
import type { RestaurantDevice } from '../../devices/hardware';
import { inputClass } from '../../frame/account-card';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { formatPairingCode } from '../pairing-code';
import { PairingCodeText } from './pairing-code-text';
import { formatSnackMoney } from '../snack';
import {
  buildKioskLink,
  isSnackDeviceOnline,
  kioskQrFileName,
  renderLinkQrImage,
  revokeSnackDevice,
  updateSnackDevice,
  type DeviceSalesFigure,
  type SnackDevice,
  type SnackDeviceChanges,
} from '../snack-devices';
import { useCopied } from './copy-text';

/** The state line of a kiosk: revoked, online, last seen, or never seen. */
export function kioskStatusText(device: SnackDevice, now: number = Date.now()): string {
  // Order matters: revoked comes first, since a kiosk revoked a moment ago may still count as
  // online.
  if (device.revoked_at) return 'Révoquée';
  if (isSnackDeviceOnline(device, now)) return 'En ligne';
  // Reached only when the kiosk isn't online now, so the date tells when it was last heard from,
  // in French format and the viewer's own time zone.
  if (device.last_seen_at) return `Vue le ${new Date(device.last_seen_at).toLocaleString('fr-FR')}`;
  return 'Jamais connectée';
}

/**
 * Saves an image by pressing a temporary link, as the browser has no direct call for it. The
 * download attribute makes it save the file under the given name instead of opening it.
 */
function download(url: string, fileName: string) {
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  // Some browsers have ignored a click on a link that isn't in the document, so it is attached for
  // the click and taken out straight after.
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export interface KioskDeviceCardProps {
  device: SnackDevice;
  /**
   * Only the id and name are needed for the choice list. When the list is empty, a hint under it
   * tells where to add a printer.
   */
  printers: Pick<RestaurantDevice, 'id' | 'name'>[];
  /**
   * Null when the statistics have no entry for this kiosk or haven't loaded; the card then shows 0
   * orders and a revenue of zero.
   */
  figure: DeviceSalesFigure | null;
  currency: string;
  canEdit: boolean;
  onChanged: () => void;
}

/** One kiosk: its name, state, pairing code, link and QR image, station, printer and figures. */
export function KioskDeviceCard({
  device,
  printers,
  figure,
  currency,
  canEdit,
  onChanged,
}: KioskDeviceCardProps) {
  // Read from the device on mount only. The parent's key contains the name and station, so a saved
  // change mounts a new card with the new values, which also closes an open QR image or revocation
  // prompt.
  const [name, setName] = useState(device.name);
  // A null station becomes '' because a controlled input needs a string; the blur handler below
  // turns it back into null.
  const [station, setStation] = useState(device.prep_station ?? '');
  const [busy, setBusy] = useState(false);
  // Holds the image's URL while it is shown; null means hidden. The image is drawn again from the
  // link each time it is opened.
  const [qr, setQr] = useState<string | null>(null);
  // Revoking takes two presses: the first only swaps the button for a confirm and cancel pair.
  const [confirming, setConfirming] = useState(false);
  // One state serves both copy buttons, told apart by the keys 'code' and 'link'. Copying the link
  // within two seconds of the code moves the "Copié" label from one to the other.
  const { copied, copy } = useCopied(2000);
  // Differs from is_active, which can be switched back on from this card. A revoked kiosk loses
  // its fields and buttons here and keeps only its name, state and a notice.
  const revoked = !!device.revoked_at;
  const online = isSnackDeviceOnline(device);
  // Empty when the device has no token, which disables both the copy and the QR button.
  const link = device.token ? buildKioskLink(device.token) : '';

  // Takes field changes, an action, or both, with the changes written first. Revocation passes
  // null and an action, because it has its own call instead of an update.
  const save = async (changes: SnackDeviceChanges | null, action?: () => Promise<void>) => {
    // A call made while another write runs is dropped, not queued. The text fields stay editable
    // during a write, so this guard covers their blur as well.
    if (busy || (!changes && !action)) return;
    setBusy(true);
    try {
      if (changes) await updateSnackDevice(device.id, changes);
      if (action) await action();
      // Reached only when every step succeeded. After a failure the parent isn't told, and the
      // typed text stays in its field.
      onChanged();
    } catch (err) {
      console.error('[Snack] Borne', err);
    } finally {
      setBusy(false);
    }
  };

  return (
    <article
      data-device={device.name}
      className={`rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-5 ${revoked ? 'opacity-60' : ''}`}
    >
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          {canEdit && !revoked ? (
            <input
              aria-label="Nom de la borne"
              value={name}
              onChange={(e) => setName(e.target.value)}
              onBlur={() => {
                const next = name.trim();
                // Leaving the field unchanged sends nothing, and neither does a name under two
                // characters once trimmed. "Borne bar " is sent as "Borne bar", while "A" is not
                // sent and simply stays in the field.
                if (next.length >= 2 && name !== device.name) void save({ name: next });
              }}
              className={`${inputClass} font-semibold`}
            />
          ) : (
            <h3 className="font-display text-lg font-semibold">{device.name}</h3>
          )}
          <p className="mt-1 flex items-center gap-2 text-base">
            <span
              aria-hidden="true"
              className={`h-2.5 w-2.5 rounded-full ${online ? 'bg-success' : revoked ? 'bg-destructive' : 'bg-muted-foreground/50'}`}
            />
            {kioskStatusText(device)}
          </p>
        </div>
        {canEdit && !revoked ? (
          <button
            type="button"
            aria-label={device.is_active ? 'Désactiver la borne' : 'Activer la borne'}
            aria-pressed={device.is_active}
            disabled={busy}
            onClick={() => void save({ is_active: !device.is_active })}
            className={`${iconButtonClass} ${device.is_active ? 'text-success' : ''}`}
          >
            <Power aria-hidden="true" className="h-6 w-6" />
          </button>
        ) : null}
      </div>
      {!device.is_active && !revoked ? (
        <p className="mt-3 rounded-xl bg-warning/10 px-3 py-2 text-base font-medium text-warning">
          Désactivée — le lien ne fonctionne plus tant qu'elle n'est pas réactivée.
        </p>
      ) : null}
      {revoked ? (
        <p className="mt-3 text-base text-muted-foreground">
          Cette borne a été révoquée définitivement. Ajoutez-en une nouvelle si besoin.
        </p>
      ) : (
        <div className="mt-4 space-y-4">
          <div className="rounded-xl bg-muted p-3">
            <p className="text-sm font-semibold text-muted-foreground">
              Code à saisir dans l’application Kiosk
            </p>
            <div className="mt-1 flex flex-wrap items-center justify-between gap-2">
              <PairingCodeText code={device.pairing_code} />
              <button
                type="button"
                disabled={!device.pairing_code}
                onClick={() =>
                  void copy('code', formatPairingCode(device.pairing_code ?? ''), 'Code de la borne :')
                }
                className={buttonClass.outline}
              >
                {copied === 'code' ? 'Copié' : 'Copier le code'}
              </button>
            </div>
            <p className="mt-1 text-sm text-muted-foreground">
              À saisir une seule fois sur la tablette. L’application mémorise ensuite cette borne.
            </p>
          </div>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              disabled={!link}
              onClick={() => void copy('link', link, 'Copiez le lien de la borne :')}
              className={buttonClass.outline}
            >
              {copied === 'link' ? 'Copié' : 'Copier le lien'}
            </button>
            <button
              type="button"
              disabled={!link}
              onClick={() =>
                qr ? setQr(null) : void renderLinkQrImage(link).then(setQr, (err) => console.error(err))
              }
              className={buttonClass.outline}
            >
              {qr ? 'Masquer le QR code' : 'Afficher le QR code'}
            </button>
          </div>
          <p className="break-all font-mono text-sm select-all">{link}</p>
          {qr ? (
            <div className="flex flex-col items-center gap-2">
              <img
                src={qr}
                alt="QR code de la borne"
                className="aspect-square w-56 rounded-xl bg-white p-2"
              />
              <button
                type="button"
                onClick={() => download(qr, kioskQrFileName(device.name))}
                className={buttonClass.outline}
              >
                Télécharger
              </button>
            </div>
          ) : null}
          <div className="grid gap-3 sm:grid-cols-2">
            <label className="block text-base font-semibold">
              Poste de préparation
              <input
                value={station}
                disabled={!canEdit}
                onChange={(e) => setStation(e.target.value)}
                onBlur={() => {
                  // Null and '' both mean no station, so leaving an empty field that was already
                  // empty writes nothing. Clearing "Friteuse", or replacing it with spaces, trims
                  // to '' and sends null.
                  if (station !== (device.prep_station ?? ''))
                    void save({ prep_station: station.trim() || null });
                }}
                placeholder="Ex. Comptoir, Friteuse…"
                className={`${inputClass} mt-1 font-normal`}
              />
            </label>
            <label className="block text-base font-semibold">
              Imprimante associée
              <select
                value={device.printer_device_id ?? ''}
                disabled={!canEdit || busy}
                onChange={(e) => void save({ printer_device_id: e.target.value || null })}
                className={`${inputClass} mt-1 font-normal`}
              >
                <option value="">Aucune</option>
                {printers.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.name}
                  </option>
                ))}
              </select>
              {printers.length === 0 ? (
                <span className="mt-1 block text-sm font-normal text-muted-foreground">
                  Ajoutez une imprimante dans Matériel pour la choisir ici.
                </span>
              ) : null}
            </label>
          </div>
          <p className="text-base">
            <span className="font-semibold">Commandes · CA</span>{' '}
            <span className="tabular-nums">
              {figure?.orders ?? 0} · {formatSnackMoney(figure?.revenue ?? 0, currency)}
            </span>
          </p>
          {canEdit ? (
            confirming ? (
              <div className="flex flex-wrap gap-2">
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => void save(null, () => revokeSnackDevice(device.id))}
                  className={`${buttonClass.primary} bg-destructive`}
                >
                  Confirmer la révocation
                </button>
                <button type="button" onClick={() => setConfirming(false)} className={buttonClass.outline}>
                  Annuler
                </button>
              </div>
            ) : (
              <button
                type="button"
                onClick={() => setConfirming(true)}
                className={`${buttonClass.danger} px-0 underline`}
              >
                Révoquer cette borne (perdue ou volée)
              </button>
            )
          ) : null}
        </div>
      )}
    </article>
  );
}
