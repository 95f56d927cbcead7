/*
 * Draws the sticky top of the menu and reports what the guest types or picks there. Search text
 * and category filter belong to the parent, which passes them back in as props; the header itself
 * keeps only the current time and whether the opening hours are unfolded. A clock renders it again
 * each minute, and each render works out afresh whether the restaurant is open in its own time
 * zone. The theme button loads separately, behind a placeholder of fixed size, so the row does not
 * shift when it arrives.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import {
  hasOpeningHours,
  isOpenAt,
  OPENING_DAY_KEYS,
  openingDayHours,
  openingDayLabel,
  storedOpeningDays,
} from '../../frame/opening-hours';
import type { PublicCategory, PublicRestaurant } from '../public-menu';
import { accentFill } from './qr-style';
import type { QrTexts } from './qr-texts';

/**
 * The union collapses to plain `string`, so the compiler will not catch a mistyped value. 'all'
 * means no category is chosen; other values are compared with category ids.
 */
export type CategoryFilter = 'all' | string;

// Fetched beside the menu rather than with it: the guest's first load stays small.
const ThemeToggle = lazy(() => import('../../frame/theme-toggle').then((m) => ({ default: m.ThemeToggle })));

/** A stroked icon drawn inline, so the first view needs no icon library. */
const strokeIcon = (d: string, className: string) => (
  <svg
    aria-hidden="true"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    className={className}
  >
    <path d={d} />
  </svg>
);

export interface QrMenuHeaderProps {
  restaurant: PublicRestaurant;
  t: QrTexts;
  /**
   * Picks the language of the day names and hours in the unfolded table; the other texts come from
   * `t`.
   */
  english: boolean;
  /** The table label; shown only when the link has a table code. */
  tablePill: string | null;
  /**
   * The text exactly as typed, spaces included, because it is the input's controlled value.
   * Trimming it here would stop the guest from typing a space between two words.
   */
  search: string;
  onSearch: (text: string) => void;
  categories: PublicCategory[];
  /**
   * The chip whose value equals this one is drawn filled and announced as pressed; an id that
   * matches no category leaves them all unpressed.
   */
  filter: CategoryFilter;
  onFilter: (filter: CategoryFilter) => void;
}

/** The time, read again every minute so the open/closed badge follows the clock. */
function useMinuteClock(): Date {
  // Passed as a function so the date is made on mounting only, not at each render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticks count from mounting, not from the full minute: on a page opened at 11:59:30, a change
    // due at 12:00 shows at 12:00:30.
    const id = window.setInterval(() => setNow(new Date()), 60_000);
    // Without this the timer would go on setting state after the header has gone, for example when
    // the confirmation replaces the menu.
    return () => window.clearInterval(id);
  }, []);
  return now;
}

/**
 * Stands in for a missing logo: "Bistro" gives "BI". `Array.from` splits by code point, where
 * slicing the string itself could cut an emoji in half. A one-letter name gives one letter, and an
 * empty name gives nothing.
 */
const monogram = (name: string) => Array.from(name).slice(0, 2).join('').toUpperCase();

/** The restaurant's header, kept at the top: name, hours, table, theme, search and categories. */
export function QrMenuHeader({
  restaurant,
  t,
  english,
  tablePill,
  search,
  onSearch,
  categories,
  filter,
  onFilter,
}: QrMenuHeaderProps) {
  // Read here so that each tick renders the whole header and `open` below is worked out again.
  const now = useMinuteClock();
  // Folded at first; the open/closed badge is the button that toggles it.
  const [hoursOpen, setHoursOpen] = useState(false);
  const hours = restaurant.opening_hours;
  // Without usable hours the badge is not drawn at all, so the guest is not told "closed" merely
  // because nothing was entered.
  const showHours = hasOpeningHours(hours);
  // The time zone is passed because the guest's phone may be set to another one. With no hours
  // this is false, but then nothing displays it.
  const open = showHours && isOpenAt(hours, now, restaurant.timezone);
  // Null exactly when there is no badge. The table needs both this and `hoursOpen`, and the check
  // also lets the compiler accept `week[day]`.
  const week = showHours ? storedOpeningDays(hours) : null;

  // Shared by the "all" button and the category buttons, so the selected look cannot differ
  // between them.
  const chip = (selected: boolean) =>
    `shrink-0 rounded-full px-4 py-2.5 text-sm font-semibold transition ${selected ? accentFill : 'border border-border bg-card text-foreground'}`;

  return (
    <header className="sticky top-0 z-30 border-b border-border bg-background/95 backdrop-blur supports-[backdrop-filter]:bg-background/85">
      <div className="mx-auto max-w-xl px-4 pt-3">
        <div className="flex items-center gap-3">
          {restaurant.logo_url ? (
            <img
              src={restaurant.logo_url}
              alt=""
              width={48}
              height={48}
              className="h-12 w-12 shrink-0 rounded-2xl object-cover"
            />
          ) : (
            <span
              aria-hidden="true"
              className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl font-display text-lg font-bold ${accentFill}`}
            >
              {monogram(restaurant.name)}
            </span>
          )}
          <div className="min-w-0 flex-1">
            <h1 className="truncate font-display text-lg font-semibold leading-tight">{restaurant.name}</h1>
            <div className="mt-1 flex flex-wrap items-center gap-2">
              {showHours ? (
                <button
                  type="button"
                  aria-expanded={hoursOpen}
                  aria-controls="qr-opening-hours"
                  onClick={() => setHoursOpen((v) => !v)}
                  className={`inline-flex min-h-8 items-center gap-1 rounded-full px-2.5 text-xs font-bold ${open ? 'bg-success/12 text-success' : 'bg-destructive/12 text-destructive'}`}
                >
                  {open ? t.open : t.closed}
                  {strokeIcon('m6 9 6 6 6-6', `h-3.5 w-3.5 transition ${hoursOpen ? 'rotate-180' : ''}`)}
                </button>
              ) : null}
              {tablePill !== null ? (
                <span className="inline-flex min-h-8 items-center rounded-full bg-secondary px-2.5 text-xs font-bold text-secondary-foreground">
                  {tablePill}
                </span>
              ) : null}
            </div>
          </div>
          <Suspense fallback={<span aria-hidden="true" className="h-11 w-11 shrink-0" />}>
            <ThemeToggle />
          </Suspense>
        </div>
        {week && hoursOpen ? (
          <dl
            id="qr-opening-hours"
            aria-label={t.hoursToggle}
            className="mt-3 grid grid-cols-2 gap-x-4 gap-y-1 rounded-2xl bg-card p-3 text-sm"
          >
            {OPENING_DAY_KEYS.map((day) => (
              <div key={day} className="contents">
                <dt className="font-medium">{openingDayLabel(day, english)}</dt>
                <dd className="text-right tabular-nums text-muted-foreground">
                  {openingDayHours(week[day], english)}
                </dd>
              </div>
            ))}
          </dl>
        ) : null}
        <label className="relative mt-3 block">
          {strokeIcon(
            'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM21 21l-4.3-4.3',
            'pointer-events-none absolute left-4 top-1/2 h-5 w-5 -translate-y-1/2 text-muted-foreground',
          )}
          <input
            type="search"
            value={search}
            onChange={(e) => onSearch(e.target.value)}
            placeholder={t.search}
            aria-label={t.search}
            enterKeyHint="search"
            className="block h-12 w-full rounded-2xl border border-input bg-card pl-12 pr-4 text-base outline-none focus:border-[var(--qr-accent,var(--color-primary))]"
          />
        </label>
        <nav className="-mx-4 mt-3 flex gap-2 overflow-x-auto px-4 pb-3 [scrollbar-width:none]">
          <button
            type="button"
            aria-pressed={filter === 'all'}
            className={chip(filter === 'all')}
            onClick={() => onFilter('all')}
          >
            {t.all}
          </button>
          {categories.map((c) => (
            <button
              key={c.id}
              type="button"
              aria-pressed={filter === c.id}
              className={chip(filter === c.id)}
              onClick={() => onFilter(c.id)}
            >
              {c.label}
            </button>
          ))}
        </nav>
      </div>
    </header>
  );
}
