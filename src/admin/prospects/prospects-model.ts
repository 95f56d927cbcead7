// What the prospects page computes from the demonstration requests it read: the labels, the tile
// counts, the shown cards and the note a save sends.
import type { DemoRequest } from '../admin';

export const DEMO_STATUSES = ['new', 'contacted', 'qualified', 'closed'] as const;
export type DemoStatus = (typeof DEMO_STATUSES)[number];

/** An internal note's length limit, counted after trimming. */
export const DEMO_REQUEST_NOTE_MAX = 2000;

export const DEMO_STATUS_LABELS: Record<DemoStatus, string> = {
  new: 'Nouveau',
  contacted: 'Contacté',
  qualified: 'Qualifié',
  closed: 'Clôturé',
};

export type DemoStatusTone = 'primary' | 'amber' | 'green' | 'muted';

export const DEMO_STATUS_TONES: Record<DemoStatus, DemoStatusTone> = {
  new: 'primary',
  contacted: 'amber',
  qualified: 'green',
  closed: 'muted',
};

/** The activities as this page names them (the public form words them its own way). */
export const DEMO_ACTIVITY_LABELS: Record<string, string> = {
  restaurant: 'Restaurant',
  snack: 'Restauration rapide',
  superette: 'Supérette',
  barber: 'Coiffeur / Barber',
};

/** An activity's label on this page; none for a type outside the table. */
export const demoActivityLabel = (type: string): string | null =>
  Object.hasOwn(DEMO_ACTIVITY_LABELS, type) ? DEMO_ACTIVITY_LABELS[type] : null;

export const isDemoStatus = (value: string): value is DemoStatus =>
  (DEMO_STATUSES as readonly string[]).includes(value);

const PROSPECT_DATE_TIME = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium', timeStyle: 'short' });

/** A timestamp in French, medium date and short time, in the browser's time zone. */
export function formatProspectDateTime(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : PROSPECT_DATE_TIME.format(date);
}

export type ProspectFilter = 'all' | DemoStatus;

export const PROSPECT_FILTERS: readonly ProspectFilter[] = ['all', ...DEMO_STATUSES];

export const PROSPECT_FILTER_LABELS: Record<ProspectFilter, string> = {
  all: 'Toutes',
  ...DEMO_STATUS_LABELS,
};

/** Each tile's count over every request read, whatever the search and the filter. */
export function prospectTileCounts(requests: readonly DemoRequest[]): Record<ProspectFilter, number> {
  const counts: Record<ProspectFilter, number> = {
    all: requests.length,
    new: 0,
    contacted: 0,
    qualified: 0,
    closed: 0,
  };
  for (const r of requests) if (isDemoStatus(r.status)) counts[r.status] += 1;
  return counts;
}

const fold = (text: string) => text.toLocaleLowerCase('fr');

/**
 * The requests shown, in the order read: those of the filter whose name, company, e-mail,
 * telephone or city holds the search text. The message and the note are not searched.
 */
export function shownProspects(
  requests: readonly DemoRequest[],
  filter: ProspectFilter,
  search: string,
): DemoRequest[] {
  const needle = fold(search.trim());
  return requests.filter(
    (r) =>
      (filter === 'all' || r.status === filter) &&
      (!needle ||
        [r.name, r.company_name, r.email, r.phone, r.city].some(
          (field) => !!field && fold(field).includes(needle),
        )),
  );
}

/** The notes typed on the page, by request, kept until the page is left. */
export type EditedNotes = Readonly<Record<string, string>>;

/** The note a card shows: the one typed on the page (even emptied), else the stored one. */
export const prospectNoteText = (request: DemoRequest, edited: EditedNotes): string =>
  Object.hasOwn(edited, request.id) ? edited[request.id] : (request.admin_note ?? '');

/** The note a save sends: the card's text trimmed, none when blank. */
export const prospectNoteToSave = (request: DemoRequest, edited: EditedNotes): string | null =>
  prospectNoteText(request, edited).trim() || null;
