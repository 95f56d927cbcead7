/*
 * Manages the pickup screens of one location: lists the active ones, and lets a manager add or
 * revoke them. The device list comes from a query cached per location and is narrowed to usable
 * pickup displays at each render; adding and revoking end by invalidating it. Each screen's public
 * link is built from its token, and the QR image of that link is drawn the first time the screen
 * is opened, then kept in a map shared by the list thumbnails and the dialog. The dialog is tied
 * to a screen id, so it follows the list and goes away when its screen does.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { QrCode, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import {
  buildPickupScreenLink,
  createSnackDevice,
  fetchSnackDevices,
  isSnackDeviceOnline,
  renderLinkQrImage,
  revokeSnackDevice,
  type SnackDevice,
} from '../snack-devices';
import { useCopied } from './copy-text';

/**
 * Shared by the query and by reload; the location id keeps the lists of different locations apart
 * in the cache.
 */
export const pickupScreensKey = (locationId: string) => ['snack-pickup-screens', locationId] as const;

/**
 * Holds no screen data of its own: the parent passes the row and the image, and closing is the
 * parent's job through onClose. A click on the dark backdrop closes it, while the inner panel
 * stops propagation so that clicks on its own content do not reach the backdrop and close it too.
 */
function QrDialog({
  screen,
  image,
  onClose,
}: {
  screen: SnackDevice;
  /**
   * Undefined until the QR image has been drawn; a grey square of the same size stands in its
   * place, so the layout does not jump when the image arrives.
   */
  image: string | undefined;
  onClose: () => void;
}) {
  // The fixed key 'dialog' is what this copy button passes to copy and then compares with copied
  // to switch its label; the list rows use their device id in the same way.
  const { copied, copy } = useCopied(2000);
  const link = buildPickupScreenLink(screen.token ?? '');
  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/55 p-4"
      onClick={onClose}
      role="presentation"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="pickup-qr-title"
        onClick={(e) => e.stopPropagation()}
        className="w-full max-w-md rounded-3xl bg-card p-6 text-center shadow-2xl"
      >
        <div className="flex items-start justify-between gap-3 text-left">
          <div>
            <p className="text-sm font-semibold uppercase tracking-[0.14em] text-muted-foreground">
              Écran de retrait
            </p>
            <h2 id="pickup-qr-title" className="font-display text-xl font-semibold">
              {screen.name}
            </h2>
          </div>
          <button type="button" onClick={onClose} className={buttonClass.ghost}>
            Fermer
          </button>
        </div>
        {image ? (
          <img
            src={image}
            alt={`QR code de ${screen.name}`}
            className="mx-auto mt-4 aspect-square w-64 rounded-xl bg-white p-2"
          />
        ) : (
          <div className="mx-auto mt-4 aspect-square w-64 rounded-xl bg-muted" />
        )}
        <p className="mt-3 break-all font-mono text-sm select-all">{link}</p>
        <div className="mt-4 flex gap-3">
          <button
            type="button"
            onClick={() => void copy('dialog', link, "Copiez le lien de l'écran :")}
            className={`${buttonClass.outline} flex-1`}
          >
            {copied === 'dialog' ? 'Lien copié !' : 'Copier le lien'}
          </button>
          <button
            type="button"
            onClick={() => window.open(link, '_blank', 'noopener,noreferrer')}
            className={`${buttonClass.primary} flex-1`}
          >
            Ouvrir l’écran
          </button>
        </div>
      </div>
    </div>
  );
}

/** The public pickup screens of the space: their links and QR images, added and revoked here. */
export function PickupScreensManager({ locationId, canManage }: { locationId: string; canManage: boolean }) {
  const queryClient = useQueryClient();
  // No read starts while locationId is empty. Data already in the cache never goes stale by age,
  // but each mount reads it again.
  const devices = useQuery({
    queryKey: pickupScreensKey(locationId),
    queryFn: () => fetchSnackDevices(locationId),
    enabled: !!locationId,
    staleTime: Infinity,
    refetchOnMount: 'always',
  });
  // The read may return other kinds of device, so the list keeps a row only if it is a pickup
  // display, is active and has no revocation date. Before the first answer data is undefined and
  // this is an empty array, which is why the "no screen" text also waits for isSuccess.
  const screens = (devices.data ?? []).filter(
    (d) => d.device_type === 'pickup_display' && d.is_active && !d.revoked_at,
  );
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // QR images by token, not by device id, because the image encodes the link made from the token:
  // a row that came back with another token would not be given the old picture.
  const [images, setImages] = useState<Record<string, string>>({});
  // Tokens whose image has been requested. A ref is used since a second click must see the change
  // at once, without waiting for a render, and since nothing on screen depends on it.
  const making = useRef(new Set<string>());
  // Only the id is stored. The row itself is looked up in the current list below, so the dialog
  // shows the name and token as last read, not a copy from the moment of the click.
  const [shown, setShown] = useState<string | null>(null);
  const { copied, copy } = useCopied(2000);
  const reload = () => queryClient.invalidateQueries({ queryKey: pickupScreensKey(locationId) });
  const shownScreen = screens.find((s) => s.id === shown) ?? null;

  // isSuccess matters when the location changes: until the new list has arrived screens is empty,
  // and a missing row then says nothing about the screen. After a successful read without the row,
  // the id is cleared so that the dialog cannot reopen by itself if that id turned up again.
  useEffect(() => {
    // The dialog goes with its screen.
    if (shown && devices.isSuccess && !shownScreen) setShown(null);
  }, [shown, shownScreen, devices.isSuccess]);

  const add = async () => {
    // Needed here as well as on the button: Enter in the name field calls add directly and does
    // not pass through the button's disabled state. A second Enter during a creation therefore
    // stops here.
    if (busy || name.trim().length < 2) return;
    setBusy(true);
    try {
      await createSnackDevice(locationId, name, 'pickup_display');
      // Runs only after the creation succeeded, so a failed one leaves the typed name in place.
      setName('');
      await reload();
    } catch (err) {
      console.error('[Snack] Écran de retrait', err);
    } finally {
      setBusy(false);
    }
  };

  // Shows the dialog first and draws the QR image afterwards, so the dialog opens at once with its
  // placeholder. A screen without a token gets no image, and one whose token was already requested
  // goes no further: opening the same screen three times draws one image.
  const open = (screen: SnackDevice) => {
    setShown(screen.id);
    const token = screen.token;
    if (!token || making.current.has(token)) return;
    making.current.add(token);
    // The map is updated from its latest value, not from the one seen at the click. If screens A
    // and B are opened in quick succession, B's result is added to a map that already holds A's;
    // spreading the captured map instead would drop A.
    renderLinkQrImage(buildPickupScreenLink(token)).then(
      (url) => setImages((m) => ({ ...m, [token]: url })),
      (err) => console.error(err),
    );
  };

  // Has to stay below all the hooks, which React needs in the same order at every render. A viewer
  // who cannot manage sees nothing while the list loads or is empty; a manager still gets the form
  // to add a first screen.
  if (!canManage && screens.length === 0) return null;

  return (
    <div className="space-y-4">
      {canManage ? (
        <section className="rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-5">
          <p className="text-sm font-semibold uppercase tracking-[0.14em] text-muted-foreground">
            Écrans de retrait
          </p>
          <h2 className="font-display text-lg font-semibold">Ajouter un écran de retrait</h2>
          <p className="text-base text-muted-foreground">
            Créez un écran pour une TV, une tablette ou un moniteur. TALVO génère automatiquement son lien et
            son QR code. Chaque écran affiche les commandes en préparation et prêtes, avec l'annonce vocale.
          </p>
          <div className="mt-4 flex flex-col gap-3 sm:flex-row">
            <input
              aria-label="Nom de l'écran de retrait"
              value={name}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && void add()}
              placeholder="Ex. Écran comptoir, Écran salle…"
              className={`${inputClass} min-w-0 sm:flex-1`}
            />
            <button
              type="button"
              disabled={busy || name.trim().length < 2}
              onClick={() => void add()}
              className={buttonClass.primary}
            >
              {busy ? 'Création…' : 'Ajouter l’écran'}
            </button>
          </div>
        </section>
      ) : null}
      <section className="rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-5">
        <h2 className="font-display text-lg font-semibold">Mes écrans de retrait</h2>
        <p className="text-base text-muted-foreground">
          Ouvrez le lien sur l'appareil destiné aux clients. Vous pouvez créer plusieurs écrans pour le même
          point de vente.
        </p>
        {devices.isSuccess && screens.length === 0 ? (
          <p className="mt-4 text-base text-muted-foreground">Aucun écran de retrait pour le moment.</p>
        ) : null}
        <ul className="mt-4 space-y-3">
          {screens.map((s) => {
            // Same map as the dialog's, so a row shows the generic QR icon until its screen has
            // been opened once and its image is ready.
            const image = s.token ? images[s.token] : undefined;
            const online = isSnackDeviceOnline(s);
            return (
              <li
                key={s.id}
                data-device={s.name}
                className="flex flex-wrap items-center gap-3 rounded-2xl border border-border p-3"
              >
                <button
                  type="button"
                  aria-label="Afficher le QR code en grand"
                  onClick={() => open(s)}
                  className="flex h-16 w-16 shrink-0 items-center justify-center rounded-xl bg-muted"
                >
                  {image ? (
                    <img src={image} alt="" className="h-14 w-14" />
                  ) : (
                    <QrCode aria-hidden="true" className="h-8 w-8" />
                  )}
                </button>
                <div className="min-w-40 flex-1">
                  <p className="break-words text-base font-semibold">{s.name}</p>
                  <p className={`text-sm font-medium ${online ? 'text-success' : 'text-muted-foreground'}`}>
                    {online ? 'En ligne' : 'Hors ligne'}
                  </p>
                </div>
                <button
                  type="button"
                  disabled={!s.token}
                  onClick={() =>
                    void copy(s.id, buildPickupScreenLink(s.token ?? ''), "Copiez le lien de l'écran :")
                  }
                  className={buttonClass.outline}
                >
                  {copied === s.id ? 'Copié !' : 'Copier le lien'}
                </button>
                {canManage ? (
                  <button
                    type="button"
                    aria-label="Révoquer cet écran"
                    onClick={() =>
                      void revokeSnackDevice(s.id)
                        .then(reload)
                        .catch((err) => console.error('[Snack] Révocation écran', err))
                    }
                    className={`${iconButtonClass} hover:text-destructive`}
                  >
                    <Trash2 aria-hidden="true" className="h-5 w-5" />
                  </button>
                ) : null}
              </li>
            );
          })}
        </ul>
      </section>
      {shownScreen ? (
        <QrDialog
          screen={shownScreen}
          image={shownScreen.token ? images[shownScreen.token] : undefined}
          onClose={() => setShown(null)}
        />
      ) : null}
    </div>
  );
}
