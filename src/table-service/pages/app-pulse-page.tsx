/*
 * Renders a live dashboard for the current restaurant: a score, counters, a list of prioritised
 * signals and a side column of totals. Six readings are gathered side by side. Requests, kitchen
 * delays, bar delays and ruptures go through buildPulseSignals, and pulseScore turns the merged
 * list into the score, its word and the two severity counts. Table summaries and open orders feed
 * counters instead, though the score still waits for all six to load. The page changes no service
 * data itself: each signal carries a link to the place where it can be handled.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import {
  AlertTriangle,
  BellRing,
  ChefHat,
  Clock,
  Map as MapIcon,
  PackageX,
  RefreshCw,
  Wine,
  type LucideIcon,
} from 'lucide-react';
import { useMemo } from 'react';
import { fetchProductRuptures, PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { fetchBarDelayAlerts, fetchKitchenDelayAlerts } from '../bar-delay-alerts';
import { buildPulseSignals, pulseScore, signalCountWord, type PulseSignal } from '../boards/pulse';
import { fetchServiceClosureIssues } from '../../closures-settings/cash-closures';
import { buttonBase, cardClass, outlineButton } from '../boards/ui';
import { listOpenServiceRequests } from '../operations';
import { useLiveTableSummaries } from '../use-live-orders';

/**
 * Complete class strings for each tone, light and dark. Tailwind finds classes by scanning source
 * text, so a colour name pieced together at run time would get no CSS. With as const and keyof
 * typeof, the compiler rejects a tone that has no entry here.
 */
const TILE_TONES = {
  red: 'border-red-300 bg-red-50 text-red-800 dark:border-red-800 dark:bg-red-950/40 dark:text-red-200',
  amber:
    'border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-200',
  blue: 'border-sky-300 bg-sky-50 text-sky-800 dark:border-sky-800 dark:bg-sky-950/40 dark:text-sky-200',
  green:
    'border-emerald-300 bg-emerald-50 text-emerald-800 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-200',
} as const;

/**
 * Shows one coloured counter. The tabular-nums class gives digits equal width, so a polled value
 * going from 3 to 8 does not nudge the layout.
 */
function ScoreTile({ label, value, tone }: { label: string; value: number; tone: keyof typeof TILE_TONES }) {
  return (
    <div className={`rounded-2xl border-2 px-4 py-3 ${TILE_TONES[tone]}`}>
      <p className="font-display text-3xl font-bold tabular-nums leading-none">{value}</p>
      <p className="mt-1 text-base font-semibold">{label}</p>
    </div>
  );
}

/**
 * Neutral row for the side column. The icon prop is renamed to Icon because JSX reads a lower-case
 * tag as an HTML element, not as a component.
 */
function ReadingTile({
  icon: Icon,
  label,
  detail,
  value,
}: {
  icon: LucideIcon;
  label: string;
  detail: string;
  value: number;
}) {
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-border bg-card px-4 py-3">
      <span className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-secondary">
        <Icon aria-hidden="true" className="h-6 w-6" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-base font-bold">{label}</p>
        <p className="text-sm text-muted-foreground">{detail}</p>
      </div>
      <span className="font-display text-2xl font-bold tabular-nums">{value}</span>
    </div>
  );
}

/**
 * Draws one signal with the link that leads to its handling. There are two looks: critical gets
 * the red frame and solid red button, and any other priority falls through to amber, so a further
 * priority level would look like a warning until it has its own branch.
 */
function SignalCard({ signal }: { signal: PulseSignal }) {
  const critical = signal.priority === 'critical';
  return (
    <article
      data-signal={signal.id}
      data-priority={signal.priority}
      className={`flex flex-col gap-3 rounded-2xl border-2 p-4 sm:flex-row sm:items-center ${critical ? TILE_TONES.red : TILE_TONES.amber}`}
    >
      <AlertTriangle aria-hidden="true" className="hidden h-7 w-7 shrink-0 sm:block" />
      <div className="min-w-0 flex-1">
        <h3 className="text-lg font-bold text-foreground">{signal.title}</h3>
        <p className="text-base text-foreground/80">{signal.detail}</p>
      </div>
      <Link
        to={signal.to}
        className={
          critical
            ? `${buttonBase} shrink-0 bg-red-600 text-white hover:bg-red-700`
            : `${buttonBase} shrink-0 border-2 border-amber-500 bg-card text-amber-900 dark:text-amber-200`
        }
      >
        {signal.action}
      </Link>
    </article>
  );
}

export function AppPulsePage() {
  const { restaurant } = useCurrentRestaurant();
  // Part of each useQuery key below, so every restaurant has its own cache entry and a switch of
  // restaurant cannot show the former one's figures.
  const rid = restaurant.id;
  const tables = useLiveTableSummaries(rid);
  // This list and the next three each serve twice: their items become signals, and their length is
  // shown in the side column. Both come from the same data within a render, so a tile and its
  // signals describe the same moment.
  const requests = useQuery({
    queryKey: ['pulse-requests', rid],
    queryFn: () => listOpenServiceRequests(rid),
    refetchInterval: 5000,
  });
  const kitchen = useQuery({
    queryKey: ['pulse-kitchen', rid],
    queryFn: () => fetchKitchenDelayAlerts(rid),
    refetchInterval: 10_000,
  });
  const bar = useQuery({
    queryKey: ['pulse-bar', rid],
    queryFn: () => fetchBarDelayAlerts(rid),
    refetchInterval: 10_000,
  });
  const ruptures = useQuery({
    queryKey: ['pulse-ruptures', rid],
    queryFn: () => fetchProductRuptures(rid),
    refetchInterval: 10_000,
  });
  // Supplies the openOrders list behind both the open-order total and the ready count. The answer
  // is an object rather than an array, hence the optional chaining where it is read.
  const orders = useQuery({
    queryKey: ['pulse-orders', rid],
    queryFn: () => fetchServiceClosureIssues(rid),
    refetchInterval: 5000,
  });
  // Holds every source of the page, so the error flag, the loaded flag and the refresh button
  // cover the same set. A new query has to join this array, or its failure would go unannounced
  // and the score would not wait for it.
  const readings = [tables, requests, kitchen, bar, ruptures, orders];
  // One failed source is enough to raise the banner. React Query keeps the last good data when a
  // refetch fails, so earlier figures stay on screen beneath it.
  const anyError = readings.some((q) => q.isError);
  // Tests for data rather than success, so a later failed poll does not blank the score. Until
  // each source has answered once, the score is a dash and the all-clear panel is held back,
  // because an empty signal list may then just mean that data is missing.
  const allLoaded = readings.every((q) => q.data !== undefined);

  // The empty-array fallbacks sit inside the callback because a new array in the dependency list
  // would differ at each render and defeat the memo. When a poll brings back equal JSON data,
  // React Query keeps the former reference by default, so the signals are not rebuilt.
  const signals = useMemo(
    () =>
      buildPulseSignals({
        requests: requests.data ?? [],
        kitchen: kitchen.data ?? [],
        bar: bar.data ?? [],
        ruptures: ruptures.data ?? [],
      }),
    [requests.data, kitchen.data, bar.data, ruptures.data],
  );
  // Works from the merged signals alone: active tables and open orders do not move the score.
  const { critical, warning, score, word } = pulseScore(signals);
  // A table is active when its summary carries a session, whatever its orders. Five summaries of
  // which two have a session give 2.
  const activeTables = (tables.data ?? []).filter((t) => t.session).length;
  const openOrders = orders.data?.openOrders ?? [];
  // A subset of the open orders, not a separate group: with 7 open orders, 3 of them 'prete', the
  // tiles read 7 and 3, and adding them would count those 3 twice.
  const ready = openOrders.filter((o) => o.status === 'prete').length;

  // Asks for all readings at once instead of waiting for their intervals. By default React Query's
  // refetch reports a failure through the query state rather than by rejecting, so the promise can
  // be dropped and the banner still appears.
  const refresh = () => void Promise.all(readings.map((q) => q.refetch()));

  return (
    <div className="mx-auto w-full max-w-6xl">
      <PageHeader
        title="Service Pulse"
        description="TALVO transforme les signaux du service en priorités claires et expliquées."
        action={
          <button type="button" onClick={refresh} className={outlineButton}>
            <RefreshCw aria-hidden="true" className="h-5 w-5" />
            Actualiser
          </button>
        }
      />
      {anyError ? (
        <p
          role="alert"
          className="mb-5 rounded-2xl border border-warning/30 bg-warning/10 px-4 py-3 text-base font-semibold text-warning"
        >
          Certains signaux n'ont pas pu être chargés. Les données disponibles restent affichées.
        </p>
      ) : null}

      <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_22rem]">
        <div className="min-w-0 space-y-6">
          <section className={`${cardClass} p-5`} aria-label="Score">
            <p className="text-sm font-semibold uppercase tracking-[0.14em] text-muted-foreground">
              Analyse opérationnelle en direct
            </p>
            <div className="mt-2 flex flex-wrap items-end gap-x-4 gap-y-1">
              <span
                data-pulse-score
                className="min-w-[3ch] font-display text-6xl font-bold tabular-nums leading-none"
              >
                {allLoaded ? score : '—'}
              </span>
              <span data-pulse-word className="pb-1 font-display text-2xl font-semibold">
                {word}
              </span>
            </div>
            <p className="mt-2 text-base text-muted-foreground">Score sur 100 · recalcul automatique</p>
            <div className="mt-4 grid grid-cols-2 gap-3 md:grid-cols-4">
              <ScoreTile label="Critiques" value={critical} tone="red" />
              <ScoreTile label="À surveiller" value={warning} tone="amber" />
              <ScoreTile label="Tables actives" value={activeTables} tone="blue" />
              <ScoreTile label="Prêtes à servir" value={ready} tone="green" />
            </div>
          </section>

          <section aria-labelledby="pulse-priorities">
            <h2 id="pulse-priorities" className="mb-3 font-display text-xl font-semibold">
              Priorités maintenant{' '}
              <span className="text-muted-foreground">
                {signals.length} {signalCountWord(signals.length)}
              </span>
            </h2>
            {signals.length === 0 && allLoaded ? (
              <div className="rounded-2xl border-2 border-emerald-300 bg-emerald-50 px-5 py-6 text-center dark:border-emerald-800 dark:bg-emerald-950/40">
                <p className="font-display text-xl font-bold text-emerald-800 dark:text-emerald-200">
                  Service fluide
                </p>
                <p className="mt-1 text-base text-emerald-800/80 dark:text-emerald-200/80">
                  Aucune intervention prioritaire détectée.
                </p>
              </div>
            ) : (
              <div className="space-y-3">
                {signals.map((s) => (
                  <SignalCard key={s.id} signal={s} />
                ))}
              </div>
            )}
          </section>
        </div>

        <aside aria-labelledby="pulse-reading" className="space-y-3">
          <h2 id="pulse-reading" className="font-display text-xl font-semibold">
            Lecture du service
          </h2>
          <ReadingTile
            icon={Clock}
            label="Commandes ouvertes"
            detail="À terminer avant clôture"
            value={openOrders.length}
          />
          <ReadingTile
            icon={BellRing}
            label="Demandes clients"
            detail="En attente de prise en charge"
            value={requests.data?.length ?? 0}
          />
          <ReadingTile
            icon={ChefHat}
            label="Retards cuisine"
            detail="Détectés avec le minuteur réel"
            value={kitchen.data?.length ?? 0}
          />
          <ReadingTile
            icon={Wine}
            label="Retards bar"
            detail="Boissons au-delà du seuil"
            value={bar.data?.length ?? 0}
          />
          <ReadingTile
            icon={PackageX}
            label="Ruptures"
            detail="Produits masqués ou indisponibles"
            value={ruptures.data?.length ?? 0}
          />
          <Link to="/app/floor-plan" className={`${outlineButton} w-full`}>
            <MapIcon aria-hidden="true" className="h-5 w-5" />
            Ouvrir le plan de salle
          </Link>
        </aside>
      </div>
    </div>
  );
}
