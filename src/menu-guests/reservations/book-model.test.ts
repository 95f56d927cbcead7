/*
 * Checks the small functions that decide what a row shows and which actions it offers. They take
 * plain values and return plain values, so the cases need no page or client.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingLink,
  quotedName,
  reservationActions,
  tableLabel,
  waitlistActions,
  withoutScheme,
} from './book-model';

describe('status actions', () => {
  // 'Confirmée' with a capital is not the stored 'confirmée', so it still offers every action:
  // statuses are compared exactly.
  it.each([
    ['confirmée', { confirm: false, cancel: true }, { seat: true, cancel: true }],
    ['annulée', { confirm: true, cancel: false }, { seat: true, cancel: false }],
    ['occupée', { confirm: true, cancel: true }, { seat: false, cancel: true }],
    ['en attente', { confirm: true, cancel: true }, { seat: true, cancel: true }],
    ['Confirmée', { confirm: true, cancel: true }, { seat: true, cancel: true }],
  ])('%s offers %j on a reservation and %j on the waitlist', (status, reservation, waitlist) => {
    expect(reservationActions(status)).toEqual(reservation);
    expect(waitlistActions(status)).toEqual(waitlist);
  });
});

it('shows a reservation’s table by label, "—" when gone or none', () => {
  // An id missing from the list stands for a table deleted after the booking.
  const tables = [{ id: 't1', label: 'Terrasse 1' }];
  expect(tableLabel(tables, 't1')).toBe('Terrasse 1');
  expect(tableLabel(tables, 'deleted')).toBe('—');
  expect(tableLabel(tables, null)).toBe('—');
});

it.each([
  ['https://resto.example', 'https://resto.example/r/chez-lea', 'resto.example/r/chez-lea'],
  ['http://localhost:3000', 'http://localhost:3000/r/chez-lea', 'localhost:3000/r/chez-lea'],
  ['', '/r/chez-lea', '/r/chez-lea'],
])('the booking link from %j is %s, shown as %s', (origin, link, shown) => {
  // The origin is always passed, even as '', because the default applies only to undefined. With
  // '' the link is a bare path, which has no scheme to remove.
  expect(bookingLink('chez-lea', origin)).toBe(link);
  expect(withoutScheme(link)).toBe(shown);
});

// The title uses `%#`, the row's index, so the name of 100,000 letters is not printed. Exactly 60
// letters stay whole; beyond that, 60 are kept and the ellipsis is added.
it.each([
  ['Inès Martin', 'Inès Martin'],
  ['a'.repeat(60), 'a'.repeat(60)],
  ['a'.repeat(100_000), `${'a'.repeat(60)}…`],
])('quotes a name of %#, cut when long', (name, quoted) => {
  expect(quotedName(name)).toBe(quoted);
});
