/*
 * Draws the bar at the top of the wizard; it keeps no state and passes each press of the round
 * button to onBack, so the parent decides what going back does.
 */
import { ArrowLeft, ShoppingBag } from 'lucide-react';
import { KioskRoundButton } from '../kiosk-sheet';

/** The wizard's top bar: a back arrow, "Personnalisez votre commande" and a bag pictogram. */
export function KioskWizardHeader({ onBack }: { onBack: () => void }) {
  // The bag has no handler and is hidden from assistive technology.
  return (
    <header className="relative z-10 flex items-center justify-between gap-4 p-4">
      <KioskRoundButton label="Retour" onClick={onBack} tone="dark">
        <ArrowLeft className="h-8 w-8" aria-hidden />
      </KioskRoundButton>
      <p className="truncate text-xl font-bold text-white drop-shadow">Personnalisez votre commande</p>
      <span
        className="flex h-16 w-16 items-center justify-center rounded-full bg-black/55 text-white"
        aria-hidden
      >
        <ShoppingBag className="h-7 w-7" />
      </span>
    </header>
  );
}
