/*
 * Shows a paired kitchen tablet its orders and moves each one on to its next status. The token
 * read from browser storage at the first render drives the page: without it nothing is drawn and
 * the tablet goes to the pairing page. With it, one effect polls the list while presses on the
 * cards send one status change at a time. Polling and presses write to the same orders and error
 * state, so a load that succeeds also wipes the message of a refused change. Counts, the filtered
 * list and the clock are worked out again on each render.
 */
import { useNavigate } from '@tanstack/react-router';
import { Bell, Settings, Wifi, WifiOff } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ToggleSwitch } from '../../frame/controls';
import { useOfflineDevicePage, useOnlineStatus } from '../../frame/online-status';
import { KitchenTabletCard } from '../screens/kitchen-tablet-card';
import {
  advanceKitchenTabletOrder,
  forgetCuisineToken,
  listKitchenTabletOrders,
  readCuisineToken,
  type KitchenTabletOrder,
} from '../screens/kitchen-tablet-data';
import {
  shownTabletOrders,
  TABLET_FILTERS,
  TABLET_LABELS,
  tabletCounts,
  type TabletFilter,
} from '../screens/kitchen-tablet-model';
import { browserStorage } from '../snack-local-cache';
import { useNow } from '../use-now';

/**
 * Milliseconds from the start of one load to the start of the next, not a pause after an answer.
 */
export const TABLET_POLL_MS = 2500;
/**
 * Shown for any failed load: the catch does not look at the cause, so the text names both the
 * pairing and the network.
 */
const LOAD_FAILED = "Connexion aux commandes indisponible. Vérifiez l'association et le réseau.";
const ADVANCE_FAILED = 'Mise à jour refusée. Vérifiez la connexion et réessayez.';

/**
 * Look of the buttons at rest, shared by the filters, the settings and the footer. `min-h-12`
 * keeps them 3rem high for fingers, and the `disabled:` classes serve the print button.
 */
const stripButton =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-xl border border-white/15 bg-white/[0.06] px-4 text-base font-semibold text-white transition hover:bg-white/15 disabled:cursor-not-allowed disabled:opacity-50';

/**
 * Look of the chosen filter only; `aria-pressed` on the same button tells screen readers what the
 * colour tells the eye.
 */
const chosenButton =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-xl border border-emerald-400 bg-emerald-500 px-4 text-base font-bold text-black transition';

/** The tablet's orders, loaded at once and every 2.5 s; a failed load keeps the last ones. */
function useTabletOrders(token: string | null) {
  // Replaced whole by each load that succeeds, and patched one order at a time by `advance`.
  const [orders, setOrders] = useState<KitchenTabletOrder[]>([]);
  const [error, setError] = useState('');
  useEffect(() => {
    // The hook must run on every render, so the case without a token is handled inside the effect:
    // no load and no timer.
    if (!token) return;
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the page has closed, or for an earlier token, is dropped instead of being written to the
    // state.
    let open = true;
    const load = async () => {
      try {
        const next = await listKitchenTabletOrders(token);
        if (!open) return;
        setOrders(next);
        // One good load is enough to clear the alert, whichever action had raised it.
        setError('');
      } catch {
        // `orders` is left alone here, so the cooks keep the last known list under the alert.
        if (open) setError(LOAD_FAILED);
      }
    };
    // `setInterval` fires for the first time only after a full period; this call fills the screen
    // at once. `load` catches its own failures, so its promise can be ignored.
    void load();
    const timer = setInterval(() => void load(), TABLET_POLL_MS);
    // Both steps are needed: clearing the timer stops new loads, and the flag silences the one
    // that may still be waiting for its answer.
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [token]);
  // The setters go out too, so that the page can show a changed status without waiting for the
  // next poll. React keeps them the same between renders, so `advance` is not rebuilt because of
  // them.
  return { orders, setOrders, error, setError };
}

/**
 * Declared outside the component so that the hook gets the same array on each render.
 */
const TABLET_START_PATHS = ['/cuisine-lancer'];

/** `/cuisine-ecran`: the kitchen tablet's orders, read and moved by the token kept on the tablet. */
export function CuisineEcranPage() {
  const navigate = useNavigate();
  // Read once, by the lazy initialiser. Removing the token from storage later does not change this
  // state, which is why `unpair` has to navigate by itself.
  const [token] = useState(() => readCuisineToken(browserStorage()));
  const { orders, setOrders, error, setError } = useTabletOrders(token);
  // One time value serves both the header clock and the cards, so they move together.
  const now = useNow(1000);
  const online = useOnlineStatus();
  // The tablet restarts offline on this screen, or on the pairing page it starts from.
  useOfflineDevicePage({ alsoPaths: TABLET_START_PATHS });
  const [filter, setFilter] = useState<TabletFilter>('toutes');
  const [compact, setCompact] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [statsOpen, setStatsOpen] = useState(false);
  const [alerts, setAlerts] = useState(false);
  // Id of the order being moved, passed to the cards for display; the lock itself is the ref
  // below.
  const [advancing, setAdvancing] = useState<string | null>(null);
  // A ref changes at once, while state is seen only at the next render: two quick taps would both
  // read the old state and send the change twice.
  const inFlight = useRef(false);

  useEffect(() => {
    // `replace` keeps this page out of the history; otherwise the back button would return here
    // and be sent away again.
    if (!token) void navigate({ to: '/cuisine-lancer', replace: true });
  }, [token, navigate]);

  // Moves one order forward, then writes the status returned by the call into the list.
  const advance = useCallback(
    async (order: KitchenTabletOrder) => {
      // The lock covers the whole tablet: while one order is moving, a press on another is
      // ignored, not queued. An order already `prete` has no further step here.
      if (!token || inFlight.current || order.status === 'prete') return;
      inFlight.current = true;
      setAdvancing(order.id);
      setError('');
      try {
        const next = await advanceKitchenTabletOrder(token, order);
        // Works on the list as it is now, since a poll may have replaced it during the wait. If
        // orders a and b became b and c while b was moving, only b takes the new status; had b
        // gone, nothing would change.
        setOrders((list) => list.map((o) => (o.id === order.id ? { ...o, status: next } : o)));
      } catch {
        // The list was not touched before the answer, so there is nothing to undo: the card keeps
        // its status and can be pressed again.
        setError(ADVANCE_FAILED);
      } finally {
        // Released on success and failure alike; otherwise one refused change would block every
        // later press until the page is reloaded.
        inFlight.current = false;
        setAdvancing(null);
      }
    },
    [token, setOrders, setError],
  );

  // Comes after all the hooks, which React needs in the same order on each render. The effect
  // above does the leaving.
  if (!token) return null;
  const unpair = () => {
    // Must come before the navigation: the pairing page looks for a token when it opens and would
    // send the tablet straight back here.
    forgetCuisineToken(browserStorage());
    void navigate({ to: '/cuisine-lancer', replace: true });
  };
  // Counted on all the orders, not on the filtered ones, so the figures on the buttons do not
  // depend on the chosen filter.
  const counts = tabletCounts(orders);
  const shown = shownTabletOrders(orders, filter);
  // Hours and minutes in the tablet's own time zone: five past nine in the evening reads 21:05.
  const clock = new Date(now).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });
  // Shared by the header and footer buttons, which open and close the same panel.
  const toggleSettings = () => setSettingsOpen((o) => !o);

  return (
    <main className="flex min-h-dvh flex-col bg-[#0e151c] text-white">
      <header className="flex flex-wrap items-center justify-between gap-3 border-b border-white/10 px-4 py-3 sm:px-6">
        <p className="font-display text-2xl font-bold">
          TALV<span className="text-emerald-400">O</span>
          <span className="mx-3 text-white/30">|</span>
          <span className="font-semibold">Cuisine</span>
        </p>
        <div className="flex items-center gap-3">
          <Bell aria-hidden className="hidden h-6 w-6 text-white/70 sm:block" />
          <span className="font-mono text-xl font-bold tabular-nums">{clock}</span>
          {online ? (
            <Wifi aria-label="En ligne" className="h-6 w-6 text-emerald-400" />
          ) : (
            <WifiOff aria-label="Hors ligne" className="h-6 w-6 text-red-400" />
          )}
          <button type="button" onClick={toggleSettings} className={stripButton} aria-expanded={settingsOpen}>
            <Settings aria-hidden className="h-5 w-5" />
            <span className="hidden sm:inline">Paramètres</span>
            <span className="sr-only sm:hidden">Paramètres</span>
          </button>
        </div>
      </header>

      <nav aria-label="Filtres des commandes" className="flex flex-wrap items-center gap-2 px-4 py-3 sm:px-6">
        {TABLET_FILTERS.map((f) => (
          <button
            key={f}
            type="button"
            onClick={() => setFilter(f)}
            aria-pressed={filter === f}
            className={filter === f ? chosenButton : stripButton}
          >
            {TABLET_LABELS[f]} ({counts[f]})
          </button>
        ))}
        <button type="button" onClick={() => setCompact((c) => !c)} className={`${stripButton} ml-auto`}>
          {compact ? 'Vue cartes' : 'Vue compacte'}
        </button>
      </nav>

      {settingsOpen ? (
        <div className="mx-4 flex flex-wrap items-center gap-4 rounded-2xl bg-white/[0.05] px-4 py-3 sm:mx-6">
          <label className="flex items-center gap-3 text-base font-semibold">
            <ToggleSwitch checked={alerts} onCheckedChange={setAlerts} />
            Alertes sonores : {alerts ? 'activées' : 'désactivées'}
          </label>
          <button type="button" onClick={unpair} className={stripButton}>
            Dissocier cet écran
          </button>
          <span className="text-base text-white/60">Impression cuisine : configuration à venir</span>
        </div>
      ) : null}
      {statsOpen ? (
        <p className="mx-4 mt-3 rounded-2xl bg-white/[0.05] px-4 py-3 text-lg font-semibold sm:mx-6">
          Total : {counts.toutes} · Nouvelles : {counts.nouvelle} · En préparation : {counts.preparation} ·
          Prêtes : {counts.prete}
        </p>
      ) : null}
      {error ? (
        <p
          role="alert"
          className="mx-4 mt-3 rounded-2xl bg-red-500/15 px-4 py-3 text-lg font-semibold text-red-200 sm:mx-6"
        >
          {error}
        </p>
      ) : null}

      <section aria-label="Commandes en cuisine" className="flex-1 px-4 py-4 sm:px-6">
        {shown.length === 0 ? (
          <p className="rounded-2xl border-2 border-dashed border-white/15 px-4 py-10 text-center text-xl text-white/60">
            Aucune commande dans cette catégorie.
          </p>
        ) : (
          <div
            className={`grid items-start gap-4 ${compact ? 'md:grid-cols-3 xl:grid-cols-5' : 'md:grid-cols-2 xl:grid-cols-4'}`}
          >
            {shown.map((order) => (
              <KitchenTabletCard
                key={order.id}
                order={order}
                now={now}
                advancing={advancing}
                onAdvance={(o) => void advance(o)}
              />
            ))}
          </div>
        )}
      </section>

      <footer className="flex flex-wrap items-center gap-3 border-t border-white/10 px-4 py-3 sm:px-6">
        <span className="rounded-lg bg-emerald-500/15 px-3 py-1 text-base font-semibold text-emerald-300">
          Commandes
        </span>
        <button
          type="button"
          onClick={() => setStatsOpen((o) => !o)}
          className={stripButton}
          aria-expanded={statsOpen}
        >
          Statistiques
        </button>
        <span className="text-base text-white/60">Actualisation automatique</span>
        <button type="button" onClick={toggleSettings} className={`${stripButton} ml-auto`}>
          Paramètres
        </button>
        <button type="button" disabled title="Impression thermique à configurer" className={stripButton}>
          Imprimer le dernier ticket
        </button>
      </footer>
    </main>
  );
}
