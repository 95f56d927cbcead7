/*
 * Asks for the pairing code, exchanges it for a pairing, stores that pairing and only then tells
 * the parent. The typed text, the request in flight and the last error are local state. An unknown
 * code and a thrown failure both end as text in the alert line, and the form stays usable for
 * another try.
 */
import { useState, type FormEvent } from 'react';
import { normalisePairingCode, pairingFailureText } from '../pairing-code';
import { browserStorage } from '../snack-local-cache';
import { resolveDisplayPairingCode, storePairing, type DisplayPairing } from './display-data';
import { PairingCodeField } from './pairing-code-field';

/** The code form of a screen not paired yet; answers the pairing once it is stored. */
export function DisplayPairingForm({
  onPaired,
  install,
}: {
  onPaired: (pairing: DisplayPairing) => void;
  /**
   * Null leaves the install button out.
   */
  install: (() => void) | null;
}) {
  // Kept as typed; the normalised form is worked out again where it is needed, so the field never
  // rewrites what the user enters.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The normaliser answers null for a malformed code, which keeps the button disabled and makes
  // `pair` return early.
  const ready = normalisePairingCode(code) !== null;

  const pair = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // Repeats the button's own condition, for a submit event that arrives before the disabled
    // button is rendered.
    if (!ready || busy) return;
    setBusy(true);
    setError('');
    try {
      // Null means that no pairing came back for the code; back-end errors throw instead and reach
      // the catch.
      const pairing = await resolveDisplayPairingCode(code);
      if (!pairing) setError('Code introuvable ou écran désactivé.');
      else {
        // Storing comes first because it throws when storage is absent or refuses: the catch then
        // shows a message and `onPaired` is not called, so the parent never holds a pairing that
        // was not kept.
        storePairing(browserStorage(), pairing);
        onPaired(pairing);
      }
    } catch (failure) {
      setError(pairingFailureText(failure, 'Impossible de jumeler cet écran. Vérifiez la connexion.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <main className="flex min-h-dvh items-center justify-center bg-[#090d0a] p-6 text-white">
      <form
        onSubmit={pair}
        className="w-full max-w-md space-y-5 rounded-3xl border border-white/10 bg-white/[0.04] p-8"
      >
        <p className="text-sm font-semibold uppercase tracking-[0.3em] text-[#e7bd5d]">TALVO Display</p>
        <h1 className="font-display text-3xl font-bold">Connecter cet écran</h1>
        <p className="text-lg text-white/70">
          Dans TALVO, créez un écran Cuisine ou Salle puis saisissez son code ici une seule fois.
        </p>
        <PairingCodeField
          label="Code de l’écran"
          labelVisible={false}
          value={code}
          onChange={setCode}
          placeholder="K7QM-29XD-4RTB"
          focusClass="focus:border-[#e7bd5d]"
          autoFocus
        />
        <p role="alert" className="min-h-7 text-base font-semibold text-red-300">
          {error}
        </p>
        <button
          type="submit"
          disabled={busy || !ready}
          className="min-h-14 w-full rounded-2xl bg-[#e7bd5d] text-lg font-bold text-black transition disabled:opacity-50"
        >
          {busy ? 'Connexion…' : 'Connecter l’écran'}
        </button>
        {install ? (
          <button
            type="button"
            onClick={install}
            className="min-h-12 w-full rounded-2xl border border-white/20 text-base font-semibold text-white"
          >
            Installer TALVO Display
          </button>
        ) : null}
      </form>
    </main>
  );
}
