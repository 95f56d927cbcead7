// What the support centre computes: the note categories and limits (the server checks the same
// ones), whether a note may be sent, the history's rows and the restaurant search.
import type { AdminRestaurantSummary } from '../admin';

export const SUPPORT_NOTE_CATEGORIES = [
  { code: 'support', label: 'Support' },
  { code: 'installation', label: 'Installation' },
  { code: 'incident', label: 'Incident' },
  { code: 'follow_up', label: 'Suivi' },
] as const;

export type SupportNoteCategory = (typeof SUPPORT_NOTE_CATEGORIES)[number]['code'];

export const SUPPORT_NOTE_CODES = SUPPORT_NOTE_CATEGORIES.map((c) => c.code) as [
  SupportNoteCategory,
  ...SupportNoteCategory[],
];

/** A note's length, counted in characters after trimming. */
export const SUPPORT_NOTE_MIN = 2;
export const SUPPORT_NOTE_MAX = 4000;

/** How many notes the back end answers, and how many of them the history lists. */
export const SUPPORT_NOTES_LISTED = 500;
export const SUPPORT_HISTORY_SHOWN = 100;

/** Characters as people count them: an accented letter or an emoji is one. */
export const noteLength = (text: string): number => [...text.trim()].length;

/** Whether the form may send its note: a restaurant chosen and a note long enough. */
export const canSendSupportNote = (restaurantId: string, text: string): boolean =>
  restaurantId !== '' && noteLength(text) >= SUPPORT_NOTE_MIN;

/** The category as the history shows it: its code, the first underscore as a space. */
export const supportCategoryText = (code: string): string => code.replace('_', ' ');

type Searchable = Pick<AdminRestaurantSummary, 'name' | 'slug' | 'owner_email' | 'owner_name'>;

/**
 * The restaurants whose name, slug, owner e-mail or owner name holds the search text, each field
 * tested on its own (a query never spans two of them), in the order given.
 */
export function searchSupportRestaurants<T extends Searchable>(list: readonly T[], search: string): T[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...list];
  return list.filter((r) =>
    [r.name, r.slug, r.owner_email ?? '', r.owner_name ?? ''].some((field) =>
      field.toLowerCase().includes(query),
    ),
  );
}
