/*
 * Renders the console's home from one statistics object: a hero with two derived figures, four
 * linked figure cards, shortcuts to other pages and a panel of totals. The page component fetches
 * the statistics once and hands the same object down, so the sections cannot disagree with each
 * other. Nothing below the loading and error checks renders without that object. The shortcuts are
 * the exception to the data flow: they come from a constant list and need no statistics.
 */
import { Link } from '@tanstack/react-router';
import {
  Activity,
  ArrowRight,
  ChartColumn,
  CircleCheck,
  HeartPulse,
  MonitorSmartphone,
  Settings,
  Sparkles,
  Store,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import type { AdminDashboardStats } from '../admin';
import { activeShare, frenchGrouped, platformUsers, restaurantsToWatch } from '../dashboard-figures';
import { useAdminDashboardStats } from '../use-admin';

/**
 * The target is a plain string and not one of the router's typed paths, which is why the links
 * built from it cast it. It also serves as the React key of the list, so two entries must not
 * share a target.
 */
export interface AdminQuickLink {
  to: string;
  label: string;
  description: string;
  icon: LucideIcon;
}

/**
 * The array order is the display order, filled row by row in two columns from the small breakpoint
 * up. An entry added here appears on the home page without any other change, but its target is not
 * checked against the route tree by the compiler.
 */
export const ADMIN_QUICK_LINKS: readonly AdminQuickLink[] = [
  {
    to: '/admin/restaurants',
    label: 'Restaurants',
    description: 'Établissements, menus et équipes',
    icon: Store,
  },
  {
    to: '/admin/devices',
    label: 'Appareils',
    description: 'Parc matériel et connexions',
    icon: MonitorSmartphone,
  },
  { to: '/admin/users', label: 'Utilisateurs', description: 'Comptes et accès plateforme', icon: Users },
  { to: '/admin/stats', label: 'Statistiques', description: 'Activité globale TALVO', icon: ChartColumn },
  {
    to: '/admin/health',
    label: 'Santé plateforme',
    description: 'Services, alertes et incidents',
    icon: HeartPulse,
  },
  {
    to: '/admin/settings',
    label: 'Paramètres',
    description: 'Configuration de la plateforme',
    icon: Settings,
  },
];

/**
 * Full class names are spelled out because Tailwind finds classes by scanning the source text;
 * names assembled from a tone at run time would get no styles. A tone missing from this table
 * falls back to PRIMARY_TONE.
 */
const KPI_TONES: Record<string, string> = {
  green: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-950/60 dark:text-emerald-300',
  violet: 'bg-violet-100 text-violet-700 dark:bg-violet-950/60 dark:text-violet-300',
  amber: 'bg-amber-100 text-amber-700 dark:bg-amber-950/60 dark:text-amber-300',
};
/**
 * The fallback for tones without an entry in KPI_TONES. The "blue" of the restaurants card is such
 * a tone, so that card's icon takes the primary colours.
 */
const PRIMARY_TONE = 'bg-primary/10 text-primary';

/**
 * The tone is an open string, so a misspelt one compiles and shows up as the primary colours. The
 * value is passed as a raw number, since the card does the grouping of digits itself.
 */
export interface AdminKpiCardProps {
  label: string;
  value: number;
  caption: string;
  icon: LucideIcon;
  to: string;
  tone: string;
}

/** One figure of the home page, linking to the page behind it. */
export function AdminKpiCard({ label, value, caption, icon: Icon, to, tone }: AdminKpiCardProps) {
  // The whole card is a single link, so no button or second link may be nested inside it. The cast
  // on the target is needed because the router's Link accepts known route paths and not any
  // string. The data-tone attribute carries the tone as given, even when the colours come from the
  // fallback: "blue" stays "blue" there.
  return (
    <Link
      to={to as never}
      data-tone={tone}
      className="group flex flex-col rounded-2xl border border-border bg-card p-5 shadow-sm transition hover:-translate-y-0.5 hover:shadow-md"
    >
      <div className="flex items-start justify-between gap-3">
        <p className="text-xs font-semibold uppercase tracking-[0.14em] text-muted-foreground">{label}</p>
        <span
          className={`inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${KPI_TONES[tone] ?? PRIMARY_TONE}`}
        >
          <Icon aria-hidden="true" className="h-5 w-5" />
        </span>
      </div>
      <p className="mt-3 font-display text-3xl font-semibold tabular-nums tracking-tight">
        {frenchGrouped(value)}
      </p>
      <p className="mt-1 text-sm text-muted-foreground">{caption}</p>
      <span className="mt-4 inline-flex items-center gap-1.5 text-sm font-semibold text-primary">
        Ouvrir
        <ArrowRight aria-hidden="true" className="h-4 w-4 transition group-hover:translate-x-0.5" />
      </span>
    </Link>
  );
}

/**
 * Both figures are computed from the statistics by helpers and are not fields of the object. The
 * percent sign is added here, so activeShare has to return a number on the scale of 100: a result
 * of 80 reads "80%". The coloured dots are decoration and hidden from screen readers; the text
 * label beside each one carries the meaning.
 */
function Hero({ stats }: { stats: AdminDashboardStats }) {
  return (
    <section className="grid gap-5 rounded-3xl border border-border bg-card p-6 shadow-sm lg:grid-cols-[1fr_auto] lg:items-center lg:p-8">
      <div className="min-w-0">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-primary/10 px-3 py-1 text-xs font-bold uppercase tracking-wide text-primary">
          <Sparkles aria-hidden="true" className="h-3.5 w-3.5" />
          Console plateforme
        </span>
        <h1 className="mt-3 font-display text-3xl font-semibold tracking-tight sm:text-4xl">
          Tout TALVO, au même endroit.
        </h1>
        <p className="mt-2 max-w-2xl text-base text-muted-foreground">
          Supervisez vos restaurants, vos appareils, vos utilisateurs et la santé de la plateforme depuis une
          console claire et rapide.
        </p>
      </div>
      <div className="grid grid-cols-2 gap-3 lg:w-[22rem]">
        <div className="rounded-2xl border border-border bg-background p-4">
          <p className="flex items-center gap-2 text-sm font-semibold text-muted-foreground">
            <span aria-hidden="true" className="h-2.5 w-2.5 rounded-full bg-emerald-500" />
            Restaurants actifs
          </p>
          <p className="mt-1 font-display text-3xl font-semibold tabular-nums">{activeShare(stats)}%</p>
        </div>
        <div className="rounded-2xl border border-border bg-background p-4">
          <p className="flex items-center gap-2 text-sm font-semibold text-muted-foreground">
            <span aria-hidden="true" className="h-2.5 w-2.5 rounded-full bg-amber-500" />À surveiller
          </p>
          <p className="mt-1 font-display text-3xl font-semibold tabular-nums">{restaurantsToWatch(stats)}</p>
        </div>
      </div>
    </section>
  );
}

/**
 * The icon is renamed to a capitalised variable while destructuring because JSX reads a lower-case
 * tag as an HTML element. The icons are hidden from assistive technology, so a link is announced
 * by its label and description.
 */
function QuickLinks() {
  return (
    <section className="rounded-3xl border border-border bg-card p-5 shadow-sm sm:p-6">
      <p className="text-xs font-semibold uppercase tracking-[0.16em] text-muted-foreground">Navigation</p>
      <h2 className="mt-1 font-display text-xl font-semibold">Accès rapides</h2>
      <p className="mt-1 text-base text-muted-foreground">Les espaces essentiels du Super Admin.</p>
      <ul className="mt-4 grid gap-2 sm:grid-cols-2">
        {ADMIN_QUICK_LINKS.map(({ to, label, description, icon: Icon }) => (
          <li key={to}>
            <Link
              to={to as never}
              className="flex min-h-16 items-center gap-3 rounded-2xl border border-border px-3 py-2.5 transition hover:bg-muted"
            >
              <span className="inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
                <Icon aria-hidden="true" className="h-5 w-5" />
              </span>
              <span className="min-w-0 flex-1">
                <span className="block font-semibold">{label}</span>
                <span className="block text-sm text-muted-foreground">{description}</span>
              </span>
              <ArrowRight aria-hidden="true" className="h-4 w-4 shrink-0 text-muted-foreground" />
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Lists four totals as they arrive, with their digits grouped. The number of active restaurants
 * also appears on a figure card; both read the same field, so they stay equal.
 */
function PlatformPanel({ stats }: { stats: AdminDashboardStats }) {
  // The tuple annotation keeps each label a string and each value a number. Without it TypeScript
  // would infer arrays of string or number, and the value would not fit the number formatter. The
  // labels are also the React keys, so they must differ from one another.
  const rows: [string, number][] = [
    ['Restaurants actifs', stats.active_restaurants],
    ['Restaurants désactivés', stats.disabled_restaurants],
    ['Restaurateurs', stats.total_owners],
    ['Employés', stats.total_employees],
  ];
  return (
    <section className="flex flex-col rounded-3xl border border-border bg-card p-5 shadow-sm sm:p-6">
      <p className="text-xs font-semibold uppercase tracking-[0.16em] text-muted-foreground">
        Vue plateforme
      </p>
      <h2 className="mt-1 font-display text-xl font-semibold">État de TALVO</h2>
      <dl className="mt-4 flex-1 divide-y divide-border">
        {rows.map(([label, value]) => (
          <div key={label} className="flex items-center justify-between gap-3 py-3">
            <dt className="text-base text-muted-foreground">{label}</dt>
            <dd className="font-display text-lg font-semibold tabular-nums">{frenchGrouped(value)}</dd>
          </div>
        ))}
      </dl>
      <Link to="/admin/stats" className={`${buttonClass.outline} mt-4 w-full`}>
        Explorer les statistiques
        <ArrowRight aria-hidden="true" className="h-4 w-4" />
      </Link>
    </section>
  );
}

/** The console's home: the platform's totals, where to go next. */
export function AdminIndexPage() {
  // The only data request of this page. The refetch function is kept for the retry button of the
  // error view, which can then ask again without reloading the document.
  const { data: stats, isPending, isError, refetch } = useAdminDashboardStats(true);
  // The pending check comes before the missing-data check. In the other order, a first load, which
  // has no statistics yet, would show the error alert in place of the loader.
  if (isPending) return <FullScreenLoader />;
  // Testing the data as well as the error flag covers an answer without statistics, and narrows
  // the type so that everything below can read the fields directly. An error flag wins even if
  // older statistics are present. The retry handler discards the promise of refetch, because the
  // outcome comes back through the hook.
  if (isError || !stats)
    return (
      <section
        role="alert"
        className="mx-auto max-w-xl rounded-3xl border border-destructive/30 bg-destructive/10 p-6 text-center"
      >
        <Activity aria-hidden="true" className="mx-auto h-8 w-8 text-destructive" />
        <h1 className="mt-3 font-display text-xl font-semibold text-destructive">
          Impossible de charger le dashboard
        </h1>
        <p className="mt-1 text-base text-muted-foreground">
          Les statistiques Super Admin n'ont pas pu être récupérées.
        </p>
        <button type="button" onClick={() => void refetch()} className={`${buttonClass.primary} mt-5`}>
          Réessayer
        </button>
      </section>
    );

  // Three cards show a field of the statistics unchanged; the users card shows the result of
  // platformUsers. Two cards lead to the same restaurants page, one with the total and one with
  // the active count, so the target does not identify a card.
  return (
    <div className="space-y-6">
      <Hero stats={stats} />
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        <AdminKpiCard
          label="Restaurants"
          value={stats.total_restaurants}
          caption="Établissements enregistrés"
          icon={Store}
          to="/admin/restaurants"
          tone="blue"
        />
        <AdminKpiCard
          label="Utilisateurs"
          value={platformUsers(stats)}
          caption="Propriétaires et employés"
          icon={Users}
          to="/admin/users"
          tone="violet"
        />
        <AdminKpiCard
          label="Actifs"
          value={stats.active_restaurants}
          caption="Restaurants opérationnels"
          icon={CircleCheck}
          to="/admin/restaurants"
          tone="green"
        />
        <AdminKpiCard
          label="Commandes"
          value={stats.total_orders}
          caption="Volume total enregistré"
          icon={Activity}
          to="/admin/stats"
          tone="amber"
        />
      </div>
      <div className="grid gap-4 lg:grid-cols-[3fr_2fr]">
        <QuickLinks />
        <PlatformPanel stats={stats} />
      </div>
      <section className="flex flex-col gap-3 rounded-2xl border border-emerald-200 bg-emerald-50 p-4 sm:flex-row sm:items-center dark:border-emerald-900 dark:bg-emerald-950/30">
        <CircleCheck aria-hidden="true" className="h-6 w-6 shrink-0 text-emerald-600 dark:text-emerald-400" />
        <div className="min-w-0 flex-1">
          <p className="font-semibold">Console opérationnelle</p>
          <p className="text-sm text-muted-foreground">
            Les indicateurs utilisent les données TALVO actuelles.
          </p>
        </div>
        <Link to="/admin/health" className={buttonClass.outline}>
          Ouvrir la santé plateforme
          <ArrowRight aria-hidden="true" className="h-4 w-4" />
        </Link>
      </section>
    </div>
  );
}
