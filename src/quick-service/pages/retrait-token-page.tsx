/*
 * Shows customers the numbers being prepared and those ready, for the snack location named by the
 * link's token. Two queries feed it: a slow one for the location, which also tells whether the
 * link still works, and a fast one for the orders, which starts only once the location is known.
 * One sound switch, remembered in storage, governs both the highlights of ready orders and the
 * spoken announcements. The hooks run before the early returns for a dead link and for loading.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { Volume2, VolumeX } from 'lucide-react';
import { useEffect, useState } from 'react';
import { BrandMark } from '../../frame/brand';
import { useOfflineDevicePage } from '../../frame/online-status';
import { PickupNumberLists } from '../screens/pickup-number-lists';
import { readRetraitVoice, RETRAIT_VOICE_KEY } from '../screens/pickup-screen-model';
import { useDeviceHeartbeat } from '../screens/use-device-heartbeat';
import { usePickupAnnouncements } from '../screens/use-pickup-announcements';
import { useReadyHighlights } from '../screens/use-ready-highlights';
import { announceOrderReady } from '../snack';
import { KIOSK_THEMES, kioskThemeKey } from '../snack-content';
import { browserStorage, isNetworkLikeError } from '../snack-local-cache';
import { fetchPublicPickupOrders } from '../snack-pickup-public';
import { fetchPublicSnackLocation } from '../snack-public';

/**
 * Name, logo and theme can wait a minute; so a link that stops working is noticed at the next of
 * these reads, not at once.
 */
export const PICKUP_LOCATION_POLL_MS = 60_000;
/**
 * Much shorter than the location's period, because customers are watching for their number.
 */
export const PICKUP_ORDERS_POLL_MS = 3000;

function resumeSpeech() {
  try {
    // The optional call covers browsers without speech, and the catch those where resuming throws.
    window.speechSynthesis?.resume();
  } catch {
    // Speech is best effort.
  }
}

/** The sound switch, kept on the screen; while on, speech wakes with the page. */
function useRetraitVoice(): [boolean, () => void] {
  // The lazy initialiser reads storage at the first render only; later presses change the state
  // and write it back.
  const [on, setOn] = useState(() => readRetraitVoice(browserStorage()));
  useEffect(() => {
    // With the sound off no listener is attached; switching it on runs the effect again and adds
    // them.
    if (!on) return;
    const wake = () => {
      // The event also fires when the page becomes hidden, a moment at which speech must not be
      // resumed.
      if (document.visibilityState === 'visible') resumeSpeech();
    };
    document.addEventListener('visibilitychange', wake);
    window.addEventListener('focus', resumeSpeech);
    // Removal works only with the very same functions that were added, hence the named `wake` and
    // `resumeSpeech`.
    return () => {
      document.removeEventListener('visibilitychange', wake);
      window.removeEventListener('focus', resumeSpeech);
    };
  }, [on]);
  const toggle = () => {
    const next = !on;
    // Set before storage is tried, so the switch still changes for this visit when the write
    // fails.
    setOn(next);
    try {
      browserStorage()?.setItem(RETRAIT_VOICE_KEY, next ? 'on' : 'off');
    } catch {
      // The switch works without storage.
    }
    // A sound check right after the press: the sentence is heard with the number 0.
    if (next && typeof window !== 'undefined' && 'speechSynthesis' in window) {
      // Speech that is paused keeps sentences in its queue without saying them, so it is woken
      // before the test sentence.
      resumeSpeech();
      setTimeout(() => announceOrderReady(0), 80);
    }
  };
  return [on, toggle];
}

/** `/retrait/$token`: the numbers customers wait for, the ready ones lit up and spoken. */
export function RetraitTokenPage() {
  const { token } = useParams({ from: '/retrait/$token' });
  // `soundOn` goes to the highlights and to the announcements alike, so one press governs both.
  const [soundOn, toggleSound] = useRetraitVoice();
  useDeviceHeartbeat(token);
  useOfflineDevicePage();

  const location = useQuery({
    queryKey: ['public-pickup-location', token],
    // A null answer is a real result, read below as a link that no longer works; `undefined` only
    // means that no answer has come yet.
    queryFn: () => fetchPublicSnackLocation(token),
    refetchInterval: PICKUP_LOCATION_POLL_MS,
    refetchIntervalInBackground: true,
  });
  // A network failure without a kept copy says nothing of the link: the screen keeps loading.
  const unavailable = location.data === null || (location.isError && !isNetworkLikeError(location.error));
  // Null in two cases, a dead link and a location still loading, so `unavailable` has to be tested
  // first further down.
  const look = unavailable ? null : (location.data ?? null);
  const orders = useQuery({
    queryKey: ['public-pickup-orders', token],
    // Held back by `enabled` until the location is known: a dead link does not cause a request
    // every three seconds.
    queryFn: () => fetchPublicPickupOrders(token),
    enabled: look !== null,
    refetchInterval: PICKUP_ORDERS_POLL_MS,
    refetchIntervalInBackground: true,
  });
  // Empty until the first answer. When a later read fails, the query keeps its last data, so the
  // numbers stay on the screen.
  const list = orders.data ?? [];
  // Only the numbers of orders with the status `prete` are passed on; the others cannot be lit.
  const lit = useReadyHighlights(
    list.filter((o) => o.status === 'prete').map((o) => o.order_number),
    soundOn,
  );
  // The id is null while the location is unknown or the link is dead; the hook is still called, as
  // React requires.
  usePickupAnnouncements(token, look?.id ?? null, soundOn);

  if (unavailable)
    return (
      <main className="flex min-h-dvh items-center justify-center bg-[#07090b] p-8 text-center text-white">
        <div className="max-w-xl space-y-4">
          <h1 className="font-display text-4xl font-bold">Écran indisponible</h1>
          <p className="text-xl text-white/70">
            Ce lien n'est plus actif. Demandez à un responsable d'en générer un nouveau depuis l'onglet
            Retrait de l'espace Snack.
          </p>
        </div>
      </main>
    );
  // Reached on the first load, and also during a network failure with no location to show: the
  // queries go on polling, so the screen recovers by itself.
  if (!look)
    return (
      <main className="flex min-h-dvh items-center justify-center bg-[#07090b] text-2xl text-white/70">
        Chargement…
      </main>
    );

  const colors = KIOSK_THEMES[kioskThemeKey(look.kiosk_theme)].colors;
  // Takes a theme with any number of colours: red and blue would give `linear-gradient(135deg,
  // red, blue)`. The same string tints the glow, the titles and the lists.
  const gradient = `linear-gradient(135deg, ${colors.join(', ')})`;
  // `JSON.stringify` below puts the address in quotes, so a space or a bracket in it does not
  // break the CSS `url()`. The dark layer over the photo keeps the white text readable.
  const photo = look.kiosk_background_url;
  return (
    <main
      className="relative flex min-h-dvh flex-col overflow-hidden bg-[#07090b] bg-cover bg-center p-5 text-white sm:p-8"
      style={
        photo
          ? {
              backgroundImage: `linear-gradient(135deg, rgba(0,0,0,0.9), rgba(0,0,0,0.72)), url(${JSON.stringify(photo)})`,
            }
          : undefined
      }
    >
      <div
        aria-hidden
        className="pointer-events-none absolute inset-x-0 top-0 h-72 opacity-30 blur-3xl"
        style={{ backgroundImage: gradient }}
      />
      <header className="relative mb-8 flex items-center justify-between gap-4">
        <div className="flex min-w-0 items-center gap-4">
          {look.kiosk_logo_url ? (
            <img src={look.kiosk_logo_url} alt="" className="h-16 w-16 shrink-0 rounded-2xl object-cover" />
          ) : (
            <BrandMark className="h-16 w-16 rounded-2xl" />
          )}
          <div className="min-w-0">
            <p className="text-base font-semibold uppercase tracking-[0.25em] text-white/60">Écran Retrait</p>
            <h1 className="truncate font-display text-3xl font-bold">{look.name}</h1>
          </div>
        </div>
        <button
          type="button"
          onClick={toggleSound}
          aria-pressed={soundOn}
          className="inline-flex min-h-14 shrink-0 items-center gap-2 rounded-2xl border border-white/15 bg-white/10 px-5 text-lg font-semibold transition hover:bg-white/20"
        >
          {soundOn ? (
            <Volume2 aria-hidden className="h-6 w-6" />
          ) : (
            <VolumeX aria-hidden className="h-6 w-6" />
          )}
          {soundOn ? 'Son activé' : 'Son coupé'}
        </button>
      </header>
      <div className="relative flex flex-1 flex-col">
        <PickupNumberLists
          orders={list}
          readyTitle="Prêtes au retrait"
          tint={gradient}
          titleStyle={{ backgroundImage: gradient, backgroundClip: 'text', color: 'transparent' }}
          emptyTexts={{
            preparing: 'Aucune commande en préparation.',
            ready: 'Aucune commande prête pour le moment.',
          }}
          lit={lit}
        />
      </div>
    </main>
  );
}
