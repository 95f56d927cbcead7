/*
 * Puts one button on the setup card that installs the starter menu in a space, then hands over to
 * the parent through onCreated. The button stays disabled until both steps have ended. A refusal
 * saying that the space already has products counts as a success and also leads to onCreated,
 * while other errors become a message on the card.
 */
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { installStarterMenu } from '../snack-data';
import { SetupCard } from './setup-card';

export interface StarterMenuInstallerProps {
  locationId: string;
  canManage: boolean;
  onCreated: () => Promise<unknown> | void;
}

/** Shown by the register while the space has no product: the starter menu in one press. */
export function StarterMenuInstaller({ locationId, canManage, onCreated }: StarterMenuInstallerProps) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  // Clears the last message first, so a retry doesn't show an old failure while it runs.
  const install = async () => {
    setBusy(true);
    setMessage('');
    try {
      await installStarterMenu(locationId);
      await onCreated();
    } catch (err) {
      // Another press (or another screen) installed it first: show the menu that is there.
      if (String((err as Error)?.message ?? err).includes('space_has_products')) {
        // The finally block still runs after this return and frees the button.
        await onCreated();
        return;
      }
      console.error('[Snack] Menu de départ', err);
      setMessage("Impossible d'installer le menu de départ.");
    } finally {
      setBusy(false);
    }
  };

  return (
    <SetupCard
      title={
        <h2 className="font-display text-2xl font-semibold tracking-tight">Votre caisse est presque prête</h2>
      }
      text="Installez en un clic les menus, burgers, accompagnements, boissons et desserts de départ. Tout restera modifiable."
      allowed={canManage}
      refusal="Demandez à un responsable d'installer le menu de départ."
      message={message}
    >
      <button
        type="button"
        disabled={busy}
        onClick={() => void install()}
        className={`${buttonClass.primary} mt-6 w-full`}
      >
        {busy ? 'Installation…' : 'Installer le menu et ouvrir la caisse'}
      </button>
    </SetupCard>
  );
}
