/*
 * Turns a typed pairing code into the token that the kitchen screen works with. The code is
 * checked here first, then exchanged, and the token goes into browser storage before the move to
 * `/cuisine-ecran`, which reads it from there. That order matters, because the kitchen screen
 * sends a tablet without a token back to this page.
 */
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useState, type FormEvent } from 'react';
import { useOfflineDevicePage } from '../../frame/online-status';
import { normalisePairingCode, pairingFailureText } from '../pairing-code';
import { PairingCodeField } from '../screens/pairing-code-field';
import { CUISINE_TOKEN_KEY, pairKitchenTablet, readCuisineToken } from '../screens/kitchen-tablet-data';
import { browserStorage } from '../snack-local-cache';

/**
 * Text for a failure other than the lockout after too many codes.
 */
const PAIRING_DOWN = 'Association indisponible. Le service sécurisé Cuisine doit être activé sur TALVO.';

/** `/cuisine-lancer`: a kitchen tablet exchanges its one-time code for its token, once. */
export function CuisineLancerPage() {
  const navigate = useNavigate();
  // A tablet already paired goes on to its screen without showing the form.
  const [paired] = useState(() => readCuisineToken(browserStorage()) !== null);
  // Kept as the field gives it; the separators are dropped when the code is checked, not here.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  useOfflineDevicePage();

  useEffect(() => {
    if (paired) void navigate({ to: '/cuisine-ecran', replace: true });
  }, [paired, navigate]);
  // After the hooks, so their order stays the same; the effect above leaves for the kitchen
  // screen.
  if (paired) return null;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // `k7qm-29xd-4rtb` becomes `K7QM29XD4RTB`; with one character less the result is null and no
    // request is made.
    const normal = normalisePairingCode(code);
    if (!normal) {
      setError('Saisissez le code à 12 caractères affiché dans TALVO.');
      return;
    }
    setBusy(true);
    setError('');
    try {
      // Two kinds of refusal: an empty result means the code was not accepted, while a thrown
      // failure goes to the catch.
      const token = await pairKitchenTablet(normal);
      if (!token) setError('Code expiré, invalide ou déjà utilisé.');
      else {
        const storage = browserStorage();
        // The next page finds the token only through storage, so going on without it would lead
        // straight back here. The error carries no `code`, so the catch shows `PAIRING_DOWN`.
        if (!storage) throw new Error('storage_unavailable');
        storage.setItem(CUISINE_TOKEN_KEY, token);
        void navigate({ to: '/cuisine-ecran', replace: true });
      }
    } catch (failure) {
      setError(pairingFailureText(failure, PAIRING_DOWN));
    } finally {
      // Runs on each way out of the try, so the button can be used again after a refusal.
      setBusy(false);
    }
  };

  return (
    <main className="flex min-h-dvh items-center justify-center bg-[#101820] p-6 text-white">
      <form onSubmit={submit} className="w-full max-w-md space-y-6">
        <div className="text-center">
          <h1 className="font-display text-4xl font-bold">
            TALVO <span className="text-emerald-400">Cuisine</span>
          </h1>
          <p className="mt-2 text-lg text-white/70">Associer votre tablette Android à un écran Cuisine</p>
        </div>
        <PairingCodeField
          label="Code écran"
          value={code}
          onChange={setCode}
          placeholder="K7QM-29XD-4RTB"
          focusClass="focus:border-emerald-400"
        />
        {error ? (
          <p role="alert" className="rounded-xl bg-red-500/15 px-4 py-3 text-base font-semibold text-red-200">
            {error}
          </p>
        ) : null}
        <button
          type="submit"
          disabled={busy || normalisePairingCode(code) === null}
          className="min-h-14 w-full rounded-2xl bg-emerald-500 text-lg font-bold text-black transition disabled:opacity-50"
        >
          {busy ? 'Vérification…' : "Connecter l'écran"}
        </button>
        <p className="text-center text-base text-white/60">
          Générez le code depuis votre espace TALVO. Connexion Internet requise.
        </p>
      </form>
    </main>
  );
}
