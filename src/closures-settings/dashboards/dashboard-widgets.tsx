// The pieces the four home dashboards are built from.
import { Link } from '@tanstack/react-router';
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { useAuth } from '../../frame/use-auth';
import { greeting } from './dashboard-model';

/**
 * Renders the shared parts of a dashboard page: its frame, banner, figure tiles, panels, links and
 * rows. Callers pass finished values along with a tone name, which indexes one class table, so a
 * colour is chosen by meaning and the classes stay in one place. alertTone picks between two tones
 * from a count before a tile is rendered. DashboardFrame is the one piece here that reads hooks,
 * for the restaurant and the user; the others draw from their props and keep no state.
 */
export type Tone = 'green' | 'blue' | 'orange' | 'violet' | 'red' | 'slate';

/**
 * The Record type makes the compiler demand all three class sets for every tone, so a new tone
 * must be filled in here before it builds. The icon set colours the small square behind an icon,
 * soft tints a whole card, and strong fills the banner's badge. Class names are written out in
 * full because Tailwind finds them by scanning the source text; names assembled from pieces at run
 * time would get no styles.
 */
const TONES: Record<Tone, { icon: string; soft: string; strong: string }> = {
  green: {
    icon: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-950/60 dark:text-emerald-300',
    soft: 'border-emerald-200 bg-emerald-50 dark:border-emerald-900 dark:bg-emerald-950/30',
    strong: 'bg-emerald-700 text-white',
  },
  blue: {
    icon: 'bg-sky-100 text-sky-700 dark:bg-sky-950/60 dark:text-sky-300',
    soft: 'border-sky-200 bg-sky-50 dark:border-sky-900 dark:bg-sky-950/30',
    strong: 'bg-sky-700 text-white',
  },
  orange: {
    icon: 'bg-orange-100 text-orange-700 dark:bg-orange-950/60 dark:text-orange-300',
    soft: 'border-orange-200 bg-orange-50 dark:border-orange-900 dark:bg-orange-950/30',
    strong: 'bg-orange-700 text-white',
  },
  violet: {
    icon: 'bg-violet-100 text-violet-700 dark:bg-violet-950/60 dark:text-violet-300',
    soft: 'border-violet-200 bg-violet-50 dark:border-violet-900 dark:bg-violet-950/30',
    strong: 'bg-violet-600 text-white',
  },
  red: {
    icon: 'bg-red-100 text-red-700 dark:bg-red-950/60 dark:text-red-300',
    soft: 'border-red-200 bg-red-50 dark:border-red-900 dark:bg-red-950/30',
    strong: 'bg-red-600 text-white',
  },
  slate: {
    icon: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
    soft: 'border-slate-200 bg-slate-50 dark:border-slate-800 dark:bg-slate-900/40',
    strong: 'bg-slate-700 text-white',
  },
};

/** Green when nothing is wrong, else the figure's own warning tone. */
export const alertTone = (count: number, warning: Tone, calm: Tone = 'green'): Tone =>
  count > 0 ? warning : calm;

/**
 * Shared by both figure tiles, so one set of props can be drawn either way. Accepting any node as
 * the value lets callers pass a count, formatted money or a string such as "3 / 12".
 */
interface FigureProps {
  label: string;
  value: ReactNode;
  hint: string;
  /**
   * This is the component itself, not a rendered element. The tiles rename it to Icon because JSX
   * reads a lowercase tag as a plain HTML element.
   */
  icon: LucideIcon;
  tone: Tone;
}

/** One of the row of five key figures. */
export function DashboardKpiTile({ label, value, hint, icon: Icon, tone }: FigureProps) {
  // The tone reaches just the icon's square here, while the card keeps the neutral background. A
  // value of 0 still shows, since it is rendered directly with no truthiness test.
  return (
    <div data-tone={tone} className="rounded-2xl border border-border bg-card p-4 shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <p className="text-xs font-semibold uppercase tracking-[0.14em] text-muted-foreground">{label}</p>
        <span
          className={`inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${TONES[tone].icon}`}
        >
          <Icon aria-hidden="true" className="h-5 w-5" />
        </span>
      </div>
      <p className="mt-2 font-display text-2xl font-semibold tabular-nums sm:text-3xl">{value}</p>
      <p className="mt-1 text-sm text-muted-foreground">{hint}</p>
    </div>
  );
}

/** A live counter of a dashboard panel. */
export function LiveCounterTile({ label, value, hint, icon: Icon, tone }: FigureProps) {
  // Unlike the key figure tile, the whole card takes the soft tint and the icon inherits the text
  // colour.
  return (
    <div data-tone={tone} className={`rounded-2xl border p-4 ${TONES[tone].soft}`}>
      <div className="flex items-center gap-2 text-sm font-semibold">
        <Icon aria-hidden="true" className="h-4 w-4" />
        {label}
      </div>
      <p className="mt-2 font-display text-4xl font-semibold tabular-nums">{value}</p>
      <p className="text-sm text-muted-foreground">{hint}</p>
    </div>
  );
}

/**
 * Also the shape of the frame's optional hero prop, which is spread straight into the banner, so a
 * field added here must be supplied by each dashboard that passes one.
 */
interface HeroProps {
  badge: string;
  title: string;
  description: string;
  tone: Tone;
}

/** The banner that opens the snack, superette and barber dashboards. */
export function DashboardHero({ badge, title, description, tone }: HeroProps) {
  // One tone drives two class sets: soft for the banner's surface and strong for the badge, which
  // keeps the badge readable against its own tint.
  return (
    <section data-tone={tone} className={`rounded-3xl border p-5 sm:p-6 ${TONES[tone].soft}`}>
      <span
        className={`inline-flex rounded-full px-3 py-1 text-xs font-bold uppercase ${TONES[tone].strong}`}
      >
        {badge}
      </span>
      <h2 className="mt-3 font-display text-2xl font-semibold sm:text-3xl">{title}</h2>
      <p className="mt-1.5 text-base text-muted-foreground">{description}</p>
    </section>
  );
}

/** A link to a working page. */
export function QuickLinkTile({
  to,
  icon: Icon,
  label,
  tone,
}: {
  /**
   * Typed as a plain string, so a mistyped path is not caught by the compiler where the tile is
   * used.
   */
  to: string;
  icon: LucideIcon;
  label: string;
  tone: Tone;
}) {
  return (
    <Link
      to={to}
      className="flex min-h-16 items-center gap-3 rounded-2xl border border-border bg-card p-4 text-base font-semibold shadow-sm transition hover:-translate-y-0.5 hover:shadow-md"
    >
      <span
        className={`inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${TONES[tone].icon}`}
      >
        <Icon aria-hidden="true" className="h-5 w-5" />
      </span>
      {label}
    </Link>
  );
}

/** A point to watch: a green dot when it is fine, a red one otherwise. */
export function WatchLine({ ok, children }: { ok: boolean; children: ReactNode }) {
  // Renders a list item, so the caller must supply the surrounding list. The dot is hidden from
  // screen readers, which means the text has to say by itself whether something is wrong.
  return (
    <li data-ok={ok} className="flex items-start gap-3 py-2 text-base">
      <span
        aria-hidden="true"
        className={`mt-1.5 h-3 w-3 shrink-0 rounded-full ${ok ? 'bg-emerald-500' : 'bg-red-500'}`}
      />
      <span className="min-w-0">{children}</span>
    </li>
  );
}

/**
 * Pushes the label and value to opposite edges. The lines between rows come from the parent's
 * divide classes, not from the row.
 */
export function SummaryRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3 py-2 text-base">
      <span className="text-muted-foreground">{label}</span>
      <span className="font-semibold tabular-nums">{value}</span>
    </div>
  );
}

/** A titled panel of a dashboard, with an optional subtitle and a link or badge beside the title. */
export function DashboardPanel({
  title,
  subtitle,
  aside,
  children,
  className = '',
}: {
  title: string;
  subtitle?: string;
  aside?: ReactNode;
  children: ReactNode;
  /**
   * Added after the built-in classes and defaulting to an empty string, so that "undefined" never
   * lands in the attribute. When two Tailwind classes conflict, stylesheet order decides, not
   * their position here.
   */
  className?: string;
}) {
  // The title is used twice, as the visible heading and as the section's accessible name. A
  // missing or empty subtitle leaves out its paragraph, and the header row wraps when the aside
  // does not fit beside the title.
  return (
    <section
      aria-label={title}
      className={`rounded-3xl border border-border bg-card p-5 shadow-sm ${className}`}
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="font-display text-lg font-semibold">{title}</h2>
          {subtitle ? <p className="text-sm text-muted-foreground">{subtitle}</p> : null}
        </div>
        {aside}
      </div>
      <div className="mt-4">{children}</div>
    </section>
  );
}

/** The link beside a panel's title. */
export const PanelLink = ({ to, children }: { to: string; children: string }) => (
  <Link
    to={to}
    className="inline-flex min-h-11 items-center text-base font-semibold text-primary hover:underline"
  >
    {children}
  </Link>
);

/**
 * Five columns on large screens, matching five tiles in one line; narrower screens fall to three,
 * then two.
 */
export const KpiRow = ({ children }: { children: ReactNode }) => (
  <div className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-5">{children}</div>
);

/**
 * Columns are fitted automatically at a minimum of 12rem and stretch to fill the row, so grids of
 * four or five links both work without a column count.
 */
export const LinkGrid = ({ children }: { children: ReactNode }) => (
  <nav aria-label="Accès rapides" className="grid grid-cols-[repeat(auto-fit,minmax(12rem,1fr))] gap-3">
    {children}
  </nav>
);

/** A dashboard's page: the greeting, the restaurant's name and the dashboard's words, its banner. */
export function DashboardFrame({
  description,
  hero,
  children,
}: {
  description: string;
  hero?: HeroProps;
  children: ReactNode;
}) {
  // Reading the restaurant here spares each dashboard from passing its name. The description is
  // joined after the name and a dot, which is why callers write it in lowercase.
  const { restaurant } = useCurrentRestaurant();
  // The user may be absent, in which case greeting receives undefined and has to cope with it.
  const { user } = useAuth();
  return (
    <div className="mx-auto max-w-7xl space-y-5 pb-10">
      <PageHeader title={greeting(user?.user_metadata)} description={`${restaurant.name} · ${description}`} />
      {hero ? <DashboardHero {...hero} /> : null}
      {children}
    </div>
  );
}
