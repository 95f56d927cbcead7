/*
 * Lets a manager set the closure PIN through one keypad used for two passes. `first` holds the
 * state of the sequence: null while the new code is typed, then the code that the second pass must
 * repeat. The keypad's close handler is `finish`, which decides from `entry` and `first` whether
 * to cancel, move to the second pass, start over or save. After a save, the query under `pinKey`
 * is invalidated and the parent is told, because the wording depends on the `configured` prop and
 * not on local state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { KeyRound } from 'lucide-react';
import { useState } from 'react';
import { buttonClass, FormAlert } from '../../frame/controls';
import { NumericKeypadDialog } from '../../frame/numeric-keypad-dialog';
import { setRestaurantZPin } from '../cash-closures';
import { pressPinKey } from './close-period-dialog';
import { pinKey } from './use-snack-report';

/** Sets or replaces the closure PIN: typed twice on the keypad, never shown. */
export function ZPinSettingsCard({
  restaurantId,
  configured,
  onChanged,
}: {
  restaurantId: string;
  configured: boolean;
  onChanged?: () => void;
}) {
  const queryClient = useQueryClient();
  const [open, setOpen] = useState(false);
  const [entry, setEntry] = useState('');
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Leaves `error` alone, so a mismatch message stays on the card when the user then gives up.
  const reset = () => {
    setOpen(false);
    setEntry('');
    setFirst(null);
  };
  // Returns to the first pass without touching `open`: after a mismatch the keypad stays up for
  // another try.
  const restart = (message: string) => {
    setError(message);
    setEntry('');
    setFirst(null);
  };

  async function finish() {
    if (saving) return;
    // Closing with fewer than four digits means cancel, in either pass; a first code already typed
    // is dropped too.
    if (entry.length < 4) return reset();
    // End of the first pass: 1234 moves to `first` and the emptied keypad asks for it again.
    // Typing 1235 next fails the comparison below, and both are forgotten.
    if (first === null) {
      setFirst(entry);
      setEntry('');
      return;
    }
    if (entry !== first) return restart('Les deux codes ne correspondent pas, réessayez.');
    setSaving(true);
    try {
      await setRestaurantZPin(restaurantId, entry);
      // A mismatch before this pair is over: the card now says only what holds.
      setError(null);
      // Runs before the awaits below, so the keypad closes and both codes leave the state without
      // waiting for the refetch.
      reset();
      await queryClient.invalidateQueries({ queryKey: pinKey(restaurantId) });
      onChanged?.();
    } catch (err) {
      restart(
        (err as Error)?.message === 'not_allowed'
          ? 'Seuls les responsables peuvent modifier le code PIN.'
          : "Impossible d'enregistrer le code PIN.",
      );
    } finally {
      setSaving(false);
    }
  }

  return (
    <section
      aria-label="Code PIN de clôture"
      className="flex flex-wrap items-center justify-between gap-4 rounded-3xl border border-border bg-card p-5 shadow-sm"
    >
      <div className="flex min-w-0 items-start gap-3">
        <KeyRound aria-hidden="true" className="mt-1 h-6 w-6 shrink-0 text-primary" />
        <div>
          <h2 className="font-display text-lg font-semibold">Code PIN de clôture</h2>
          <p className="text-base text-muted-foreground">
            {configured
              ? 'Un code PIN protège la clôture de caisse (jour et mois).'
              : "Aucun code PIN — n'importe qui peut clôturer la caisse."}
          </p>
          <FormAlert className="mt-2">{error}</FormAlert>
        </div>
      </div>
      <button
        type="button"
        disabled={saving}
        onClick={() => {
          // Each opening starts at the first pass, with no digits or message left from an earlier
          // attempt.
          setError(null);
          setEntry('');
          setFirst(null);
          setOpen(true);
        }}
        className={buttonClass.outline}
      >
        {configured ? 'Modifier' : 'Activer'}
      </button>
      <NumericKeypadDialog
        open={open}
        title={first === null ? 'Nouveau code (4 chiffres)' : 'Confirmer le code'}
        value={'•'.repeat(entry.length)}
        onKey={(key) => setEntry((p) => pressPinKey(p, key))}
        onBackspace={() => setEntry((p) => p.slice(0, -1))}
        onClear={() => setEntry('')}
        onClose={() => void finish()}
      />
    </section>
  );
}
