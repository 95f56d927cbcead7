/*
 * Starts a kiosk device by finding its token and moving on to the kiosk's own page. The token is
 * looked up once, from the address and the local storage; if there is one, an effect navigates at
 * once and a blank dark screen covers the wait. Otherwise a form takes a pairing code, exchanges
 * it for a token and hands that to the same navigation. The form also follows the browser's
 * connection, both to display it and to let the pairing step ask for it.
 */
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { brandImageUrl } from '../../frame/brand';
import { BRAND_LOGO } from '../../frame/brand-images';
import { useOfflineDevicePage } from '../../frame/online-status';
import { browserLocalStorage } from '../../frame/shell-launch';
import { fetchPublicSnackLocation, resolveKioskPairingCode } from '../../quick-service/snack-public';
import { LAUNCHER_ENTRY_MAX, LAUNCHER_MESSAGES, pairKiosk, prepareKioskLaunch } from '../kiosk-launcher';

/**
 * Counts as online when the browser cannot tell, so an unknown state is not shown as a lost
 * connection.
 */
const browserOnline = () =>
  typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;

/** The start page of a kiosk device: straight on to its kiosk once paired, else the pairing form. */
export function BorneLancerPage() {
  const navigate = useNavigate();
  // Passed as a function so that the lookup runs when the page mounts and not on each render.
  // Without a `window` the query string is taken as empty.
  const [storedToken] = useState(() =>
    prepareKioskLaunch(typeof window === 'undefined' ? '' : window.location.search, browserLocalStorage()),
  );
  // `replace` takes this page out of the history: Back from the kiosk would otherwise land here
  // and be sent forward again.
  const goTo = (token: string) => void navigate({ to: '/borne/$token', params: { token }, replace: true });
  useOfflineDevicePage();

  // Navigation is a side effect, so it waits for the first render to be committed instead of
  // running during it.
  useEffect(() => {
    if (storedToken) goTo(storedToken);
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps the pairing form from flashing up on a paired device before the navigation takes effect.
  if (storedToken) return <div className="min-h-dvh bg-[#050807]" aria-busy="true" />;
  return <PairingForm onPaired={goTo} />;
}

function PairingForm({ onPaired }: { onPaired: (token: string) => void }) {
  const [entry, setEntry] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [online, setOnline] = useState(browserOnline);
  // A failure is told by the connection at the moment it happens.
  const onlineNow = useRef(online);

  // Each event writes the value twice: to the state, which redraws the connection row, and to the
  // ref, which a submit already under way can read.
  useEffect(() => {
    const follow = (value: boolean) => () => {
      onlineNow.current = value;
      setOnline(value);
    };
    // Kept in constants because `removeEventListener` needs the very function that was added;
    // calling `follow` again would make a new one.
    const on = follow(true);
    const off = follow(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }, []);

  // Takes one attempt from the typed entry to a token or a message. The `busy` check refuses a
  // second submit while the first is waiting.
  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    // An entry of blanks alone gets its message here, without calling `pairKiosk`.
    if (!entry.trim()) {
      setError(LAUNCHER_MESSAGES.empty);
      return;
    }
    setBusy(true);
    // Clears the message of the last attempt, so it does not stand beside the new check.
    setError(null);
    // The connection is passed as a function reading the ref. The plain `online` value would stay
    // what it was when this submit began, even if the network dropped during the request.
    const outcome = await pairKiosk(entry, () => onlineNow.current, {
      resolveKioskPairingCode,
      fetchPublicSnackLocation,
      storage: browserLocalStorage(),
    });
    setBusy(false);
    // The outcome holds either a token or an error, and testing for the key tells the two apart.
    // The token goes to the page, which navigates away.
    if ('token' in outcome) onPaired(outcome.token);
    else setError(outcome.error);
  }

  // `noValidate` leaves the checking to `submit`, so its own messages appear instead of the
  // browser's. The alert paragraph stays in place while there is no error, and just its text
  // changes.
  return (
    <main className="flex min-h-dvh items-center justify-center bg-[radial-gradient(circle_at_top,#1b231d_0%,#050807_60%)] p-5 text-white">
      <div className="w-full max-w-md rounded-[28px] border border-white/10 bg-white/[0.06] p-6 shadow-2xl backdrop-blur sm:p-8">
        <img
          src={brandImageUrl(BRAND_LOGO)}
          alt="TALVO"
          width={160}
          height={60}
          decoding="async"
          className="h-14 w-auto rounded-xl object-contain"
        />
        <p className="mt-6 text-sm font-semibold uppercase tracking-[0.2em] text-[#efc76d]">TALVO Kiosk</p>
        <h1 className="mt-2 font-display text-3xl font-bold">Associer cette borne</h1>
        <p className="mt-3 text-base leading-relaxed text-white/75">
          Entrez le code à 12 caractères affiché dans TALVO. L’association restera enregistrée sur cet
          appareil.
        </p>
        <form className="mt-6 space-y-3" onSubmit={(e) => void submit(e)} noValidate>
          <label htmlFor="kiosk-pairing-entry" className="block text-sm font-semibold text-white/85">
            Code de la borne
          </label>
          <input
            id="kiosk-pairing-entry"
            value={entry}
            onChange={(e) => setEntry(e.target.value)}
            maxLength={LAUNCHER_ENTRY_MAX}
            placeholder="Ex. K7QM-29XD-4RTB"
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? 'kiosk-pairing-error' : undefined}
            className="h-16 w-full rounded-2xl border border-white/15 bg-black/40 px-4 text-center font-mono text-xl tracking-[0.12em] text-white sm:text-2xl sm:tracking-[0.2em] placeholder:text-white/30 focus:border-[#efc76d] focus:outline-none"
          />
          {/* The message keeps its room so that the button never jumps. */}
          <p id="kiosk-pairing-error" role="alert" className="min-h-6 text-base font-medium text-[#ff9b8a]">
            {error}
          </p>
          <button
            type="submit"
            disabled={busy}
            className="flex h-16 w-full items-center justify-center rounded-2xl bg-[#efc76d] text-lg font-bold text-[#111713] transition hover:brightness-105 disabled:cursor-not-allowed disabled:opacity-70"
          >
            {busy ? 'Vérification…' : 'Associer et lancer la borne'}
          </button>
        </form>
        <div className="mt-5 flex items-center justify-between rounded-2xl border border-white/10 bg-black/30 px-4 py-3 text-base">
          <span className="text-white/70">Connexion</span>
          <span className="flex items-center gap-2 font-semibold">
            <span
              aria-hidden
              className={`h-2.5 w-2.5 rounded-full ${online ? 'bg-emerald-400' : 'bg-[#ff9b8a]'}`}
            />
            {online ? 'Internet disponible' : 'Hors connexion'}
          </span>
        </div>
        <p className="mt-5 text-sm text-white/55">
          L’identité du restaurant sera chargée uniquement après l’association.
        </p>
      </div>
    </main>
  );
}
