/*
 * Lists the kitchen tablets of one location and lets the user create a pairing code or revoke a
 * tablet. The rows come from a query cached per location; adding and revoking both call the device
 * functions first and then invalidate that query, so the list shows what a new read returns and is
 * not edited locally. One busy flag and one error text serve both actions, so while either runs
 * the add and revoke buttons are disabled, and a new action clears the previous message. A failed
 * list read is shown only when there is no action error and no earlier list to display.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { PairingCodeText } from './pairing-code-text';
import {
  createKitchenTablet,
  listKitchenTablets,
  revokeKitchenTablet,
  type KitchenTablet,
} from '../snack-devices';

/**
 * Revocation is tested first because a tablet can carry both dates: one that was paired and later
 * revoked reads "Révoqué", not "Associé". With neither date set it is still waiting for its code
 * to be entered.
 */
const stateOf = (t: KitchenTablet) =>
  t.revoked_at ? 'Révoqué' : t.paired_at ? 'Associé' : "En attente d'association";

/**
 * The location id is part of the key, so each location has its own cached list. The query and the
 * invalidation must both build the key here, or a change would not refresh the rows.
 */
export const kitchenTabletsKey = (locationId: string) => ['snack-kitchen-tablets', locationId] as const;

/** TALVO Cuisine tablets of the space: a one-time code to pair one, and revocation. */
export function KitchenDisplayPairingPanel({ locationId }: { locationId: string }) {
  const queryClient = useQueryClient();
  const tablets = useQuery({
    queryKey: kitchenTabletsKey(locationId),
    queryFn: () => listKitchenTablets(locationId),
    // Read when shown, and again after each change made here.
    staleTime: Infinity,
    refetchOnMount: 'always',
    retry: false,
  });
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Set only from the result of a creation and kept only in this component. Once it is hidden, or
  // the panel unmounts, nothing here can bring the same code back; the list rows do not show it.
  const [code, setCode] = useState<string | null>(null);
  // The returned promise settles after the active list has been read again. Both actions await it,
  // so the buttons stay disabled until the rows are up to date.
  const reload = () => queryClient.invalidateQueries({ queryKey: kitchenTabletsKey(locationId) });

  const add = async () => {
    // The handler checks for itself and does not rely on the button's disabled state. Spaces at
    // the ends do not count: " A " trims to one character and is refused, "A1" passes.
    if (busy || name.trim().length < 2) return;
    setBusy(true);
    setError('');
    try {
      // The code is shown before the list is read again, so it does not wait for that read. The
      // name is cleared only after the creation succeeded; on failure the typed text stays in the
      // field for another try.
      setCode(await createKitchenTablet(locationId, name));
      setName('');
      await reload();
    } catch (err) {
      console.error('[TALVO Cuisine] Création écran', err);
      setError('Impossible de créer le code écran.');
    } finally {
      setBusy(false);
    }
  };

  const revoke = async (tablet: KitchenTablet) => {
    // Cancelling returns before busy or error is touched, so an earlier message stays on screen.
    if (!window.confirm('Révoquer cet écran Cuisine ? Il sera déconnecté.')) return;
    setBusy(true);
    setError('');
    try {
      await revokeKitchenTablet(tablet.id);
      await reload();
    } catch (err) {
      console.error('[TALVO Cuisine] Révocation écran', err);
      setError('Révocation impossible.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-5">
      <h2 className="font-display text-lg font-semibold">Écrans TALVO Cuisine</h2>
      <p className="text-base text-muted-foreground">
        Associez une tablette Android avec un code temporaire à usage unique.
      </p>
      <form
        className="mt-4 flex flex-col gap-3 sm:flex-row"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // code held in state.
          e.preventDefault();
          void add();
        }}
      >
        <input
          aria-label="Nom de l'écran"
          value={name}
          onChange={(e) => setName(e.target.value)}
          placeholder="Nom de l'écran (ex. Cuisine 1)"
          className={`${inputClass} min-w-0 sm:flex-1`}
        />
        <button type="submit" disabled={busy || name.trim().length < 2} className={buttonClass.primary}>
          Ajouter un écran
        </button>
      </form>
      {code ? (
        <div className="mt-4 rounded-2xl border-2 border-primary/40 bg-primary/5 p-4 text-center">
          <p className="text-base font-semibold">Code à saisir dans TALVO Cuisine</p>
          <p className="my-2">
            <PairingCodeText code={code} large />
          </p>
          <p className="text-base text-muted-foreground">Expire 10 minutes après création · usage unique</p>
          <button
            type="button"
            onClick={() => setCode(null)}
            className={`${buttonClass.ghost} mt-2 underline`}
          >
            Masquer le code
          </button>
        </div>
      ) : null}
      {error || (tablets.isError && !tablets.data) ? (
        <p role="alert" className="mt-4 text-base font-semibold text-destructive">
          {error || "Service d'écrans Cuisine non disponible."}
        </p>
      ) : null}
      {tablets.data?.length ? (
        <ul className="mt-4 divide-y divide-border">
          {tablets.data.map((t) => (
            <li key={t.id} className="flex items-center justify-between gap-3 py-2">
              <div className="min-w-0">
                <p className="truncate text-base font-semibold">{t.name}</p>
                <p className="text-sm text-muted-foreground">{stateOf(t)}</p>
              </div>
              {t.revoked_at ? null : (
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => void revoke(t)}
                  className={buttonClass.danger}
                >
                  Révoquer
                </button>
              )}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
