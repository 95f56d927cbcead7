/*
 * Shows the form that names a new space, then creates the space and installs its menu in two
 * separate calls. The second needs the id returned by the first. If the first fails, the card
 * stays with a message and can be tried again; if only the second fails, the space is kept and the
 * parent is still told.
 */
import { Store } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { createSnackLocation, installStarterMenu } from '../snack-data';
import { SetupCard } from './setup-card';

export const SPACE_CREATED_WITHOUT_MENU =
  "La caisse a été créée, mais le menu de départ n'a pas pu être installé. Vous pourrez le relancer depuis la caisse.";
export const SPACE_NOT_CREATED = "Impossible de créer l'espace Snack. Vérifiez la connexion et réessayez.";

export interface CreateSnackSpaceCardProps {
  restaurantId: string;
  restaurantName: string;
  canCreate: boolean;
  onCreated: () => Promise<unknown> | void;
}

/** The first step of a quick-service restaurant: its space, with the starter menu installed. */
export function CreateSnackSpaceCard({
  restaurantId,
  restaurantName,
  canCreate,
  onCreated,
}: CreateSnackSpaceCardProps) {
  // The suggested name is read from the prop on the first render only; a later change of
  // restaurantName does not replace what is typed.
  const [name, setName] = useState(`${restaurantName} Snack`);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Spaces around the name do not count: ' A ' has one character left and is refused.
  const valid = name.trim().length >= 2;

  const create = async () => {
    // Repeats the button's conditions and adds the right to create, so a submit that arrives by
    // another way stops here as well.
    if (!canCreate || !valid || busy) return;
    setBusy(true);
    setMessage('');
    let locationId: string;
    try {
      locationId = (await createSnackLocation(restaurantId, name)).id;
    } catch (err) {
      console.error('[Snack] Création de l’espace', err);
      setMessage(SPACE_NOT_CREATED);
      // Frees the button for another try; the return skips the menu and onCreated, as there is no
      // space to fill or show.
      setBusy(false);
      return;
    }
    // Has its own try because the space already exists: a failure here must not be reported as a
    // failed creation, nor keep onCreated from running.
    try {
      await installStarterMenu(locationId);
    } catch (err) {
      console.error('[Snack] Menu de départ', err);
      setMessage(SPACE_CREATED_WITHOUT_MENU);
      // The card gives way to the new space at once: the sentence stays on screen as a toast.
      toast.warning(SPACE_CREATED_WITHOUT_MENU);
    }
    setBusy(false);
    await onCreated();
  };

  return (
    <SetupCard
      icon={<Store aria-hidden="true" className="h-10 w-10 text-primary" />}
      title={
        <h1 className="mt-4 font-display text-2xl font-semibold tracking-tight">
          Créer un espace Snack séparé
        </h1>
      }
      text="TALVO installe automatiquement une caisse avec un menu de départ. Vous pourrez ensuite modifier les produits et les prix."
      allowed={canCreate}
      refusal="Seul le propriétaire peut créer cet espace."
      message={message}
    >
      <form
        className="mt-6 space-y-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void create();
        }}
      >
        <label htmlFor="snack-name" className="block text-base font-semibold">
          Nom du point de vente
        </label>
        <input
          id="snack-name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          className={inputClass}
        />
        <button type="submit" disabled={busy || !valid} className={`${buttonClass.primary} w-full`}>
          {busy ? 'Préparation de la caisse…' : 'Créer ma caisse Snack prête'}
        </button>
      </form>
    </SetupCard>
  );
}
