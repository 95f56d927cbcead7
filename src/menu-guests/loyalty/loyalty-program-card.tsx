/*
 * Shows whether a restaurant's loyalty programme is on and lets staff switch it. The effect reads
 * the setting for the given restaurant, and change writes it; both report to the same error line
 * and log the cause to the console. The switch is controlled by enabled, so it shows the last
 * value read or successfully written and not the position just asked for.
 */
import { useEffect, useState } from 'react';
import { FormAlert, ToggleSwitch } from '../../frame/controls';
import { fetchLoyaltyProgramEnabled, setLoyaltyProgramEnabled } from '../customer-loyalty';

/** The programme switch: read once when the page opens, written on each move. */
export function LoyaltyProgramCard({ restaurantId }: { restaurantId: string }) {
  const [enabled, setEnabled] = useState(false);
  // True from the start of a write until it settles. It disables the switch, so two writes can't
  // overlap and finish out of order.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when the restaurant
    // changes, so a late answer for the previous restaurant can't overwrite the state. A late
    // failure is still logged.
    let current = true;
    fetchLoyaltyProgramEnabled(restaurantId).then(
      (on) => current && setEnabled(on),
      (err) => {
        console.error('[TALVO]', err);
        if (current) setError('Impossible de charger le réglage de fidélité.');
      },
    );
    return () => {
      current = false;
    };
  }, [restaurantId]);

  const change = async (next: boolean) => {
    setSaving(true);
    // Removes the message of an earlier failure, from the read or a write, before trying again.
    setError('');
    try {
      await setLoyaltyProgramEnabled(restaurantId, next);
      // Comes after the await on purpose: when the write fails this line is skipped, and the
      // switch stays where it was with the error beside it.
      setEnabled(next);
    } catch (err) {
      console.error('[TALVO]', err);
      setError('Impossible de modifier le programme de fidélité.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className="flex items-start justify-between gap-4 rounded-2xl border border-border bg-card p-5 shadow-sm">
      <div className="min-w-0">
        <h2 className="font-display text-xl font-semibold">Programme de fidélité</h2>
        <p className="mt-1.5 text-base">
          {enabled
            ? 'Activé : les clients peuvent cumuler des points et demander une récompense.'
            : 'Désactivé : aucune inscription, attribution ou demande n’est proposée.'}
        </p>
        <p className="mt-1 text-sm text-muted-foreground">
          Les points et historiques existants restent conservés.
        </p>
        <FormAlert className="mt-2">{error}</FormAlert>
      </div>
      <ToggleSwitch
        checked={enabled}
        onCheckedChange={(next) => void change(next)}
        disabled={saving}
        label="Activer ou désactiver le programme de fidélité"
      />
    </section>
  );
}
