/*
 * Checks what the prospects page computes: tile counts, the filtered and searched list, the note
 * shown against the note saved, activity labels and date text. One shared list of five requests
 * feeds both the counts and the search table, so changing a field there can move the expected
 * result of several cases.
 */
import { describe, expect, it } from 'vitest';
import type { DemoRequest } from '../admin';
import {
  demoActivityLabel,
  formatProspectDateTime,
  prospectNoteText,
  prospectNoteToSave,
  prospectTileCounts,
  shownProspects,
  type ProspectFilter,
} from './prospects-model';

/**
 * The overrides are spread last, so they win over the defaults. A field a case leaves out is null,
 * 'new' or 'restaurant', which keeps it from matching a search by accident.
 */
const request = (id: string, fields: Partial<DemoRequest> = {}): DemoRequest => ({
  id,
  name: `Prospect ${id}`,
  company_name: null,
  email: null,
  phone: null,
  city: null,
  business_type: 'restaurant',
  message: null,
  status: 'new',
  admin_note: null,
  last_contacted_at: null,
  created_at: '2025-03-04T09:05:00.000Z',
  ...fields,
});

/**
 * Some words are planted twice: "bistrot" is in a's company and c's note, "Lyon" in a's city and
 * b's message. A search that read notes or messages would therefore return one id too many.
 */
const requests = [
  request('a', { name: 'élodie durand', company_name: 'Le Bistrot', city: 'Lyon', status: 'new' }),
  request('b', { name: 'Karim', email: 'karim@snack.fr', status: 'contacted', message: 'Bornes et Lyon' }),
  request('c', { name: 'Inès', phone: '06 12 34 56 78', status: 'contacted', admin_note: 'bistrot' }),
  request('d', { name: 'Paul', company_name: 'SUPÉRETTE ÉTOILE', status: 'closed', business_type: 'barber' }),
  request('e', { name: 'Zoé', status: 'archived', city: 'Nantes' }),
];

describe('prospect tiles', () => {
  it('count every request read, each status exactly, an unknown status only in all', () => {
    // The statuses add up to 1 + 2 + 0 + 1 = 4 against 5 in all, because 'archived' on e is not a
    // known status.
    expect(prospectTileCounts(requests)).toEqual({ all: 5, new: 1, contacted: 2, qualified: 0, closed: 1 });
    expect(prospectTileCounts([])).toEqual({ all: 0, new: 0, contacted: 0, qualified: 0, closed: 0 });
  });
});

describe('shown prospects', () => {
  it.each<[string, ProspectFilter, string, string[]]>([
    ['everything', 'all', '', ['a', 'b', 'c', 'd', 'e']],
    ['one status, in the order read', 'contacted', '', ['b', 'c']],
    ['a status without requests', 'qualified', '', []],
    ['a name in capitals, accents included', 'all', '  ÉLODIE ', ['a']],
    ['a company in lower case', 'all', 'supérette étoile', ['d']],
    ['a city', 'all', 'lyon', ['a']],
    ['an e-mail', 'all', '@SNACK', ['b']],
    ['a telephone', 'all', '34 56', ['c']],
    ['search and filter together', 'closed', 'étoile', ['d']],
    ['search within another status', 'new', 'karim', []],
    ['a word only in the message', 'all', 'bornes', []],
    ['a word only in the note', 'all', 'bistrot', ['a']],
    ['an activity label', 'all', 'barber', []],
    ['an unknown status under all', 'all', 'nantes', ['e']],
    ['blanks only', 'all', '   ', ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_label, filter, search, ids) => {
    // Comparing the ids as an array checks their order as well as which requests are kept.
    expect(shownProspects(requests, filter, search).map((r) => r.id)).toEqual(ids);
  });

  it('leave the tile counts alone', () => {
    // The result is dropped on purpose: the call must not shorten or change the list it is given.
    shownProspects(requests, 'closed', 'étoile');
    expect(prospectTileCounts(requests).all).toBe(5);
  });
});

describe('a prospect note', () => {
  const stored = request('n', { admin_note: 'Rappeler lundi' });
  // Columns after the title: the request, the notes typed by request id, the text shown, the note
  // sent.
  it.each<[string, DemoRequest, Record<string, string>, string, string | null]>([
    ['the stored note when nothing was typed', stored, {}, 'Rappeler lundi', 'Rappeler lundi'],
    [
      'the typed note, trimmed for the save',
      stored,
      { n: '  Devis envoyé \n' },
      '  Devis envoyé \n',
      'Devis envoyé',
    ],
    ['an emptied note, sent as none', stored, { n: '' }, '', null],
    ['a note of blanks, sent as none', stored, { n: ' \t\n ' }, ' \t\n ', null],
    ['no note at all', request('m'), {}, '', null],
    ['another card’s typing left out', stored, { other: 'x' }, 'Rappeler lundi', 'Rappeler lundi'],
  ])('%s', (_label, r, edited, shown, sent) => {
    expect(prospectNoteText(r, edited)).toBe(shown);
    expect(prospectNoteToSave(r, edited)).toBe(sent);
  });
});

describe('demoActivityLabel', () => {
  it('names the four activities and nothing else', () => {
    // 'constructor' is inherited by every plain object, so a bare index lookup would return a
    // function here; the own-property check gives null.
    expect(['barber', 'snack', 'garage', 'constructor', ''].map(demoActivityLabel)).toEqual([
      'Coiffeur / Barber',
      'Restauration rapide',
      null,
      null,
      null,
    ]);
  });
});

describe('formatProspectDateTime', () => {
  it('writes the date in French, medium date and short time, in the local zone', () => {
    const at = '2025-03-04T09:05:00.000Z';
    // Built in the runner's own zone, so the test holds in any zone: 09:05 UTC on 4 March stays in
    // March everywhere.
    const expected = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium', timeStyle: 'short' }).format(
      new Date(at),
    );
    expect(formatProspectDateTime(at)).toBe(expected);
    expect(expected).toMatch(/^\d{1,2} mars 2025,? (à )?\d{2}:\d{2}$/);
    // An unreadable date comes back as written, since formatting an invalid Date would throw.
    expect(formatProspectDateTime('pas une date')).toBe('pas une date');
  });
});
