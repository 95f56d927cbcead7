/*
 * Pins the exact French wording and the fallback rules of the hardware page model by calling its
 * pure functions directly, with no rendering and no hub. Tables of cases drive the printer choice,
 * the counts, the port and the printer card line. Texts are compared whole, so a changed accent,
 * space or separator in the model fails here.
 */
import { describe, expect, it } from 'vitest';
import type { RestaurantDevice } from './hardware';
import {
  addSubmitLabel,
  choosePrinter,
  digitsOnly,
  hubConnectedMessage,
  printerBadge,
  printerLine,
  terminalRecord,
  INITIAL_TERMINAL_FORM,
} from './hardware-page-model';

/**
 * The default stands second, so a result of 'Caisse EPSON' can come only from the default rule and
 * not from taking the first entry.
 */
const printers = [
  { name: 'Bureau', isDefault: false },
  { name: 'Caisse EPSON', isDefault: true, port: 'USB001' },
];

describe('printer choice', () => {
  it.each([
    ['the stored name when the hub still lists it', printers, 'Bureau', 'Bureau'],
    ['the default printer when the stored one is gone', printers, 'Ancienne', 'Caisse EPSON'],
    [
      'the first printer when none is the default',
      [
        { name: 'A', isDefault: false },
        { name: 'B', isDefault: false },
      ],
      '',
      'A',
    ],
    ['nothing from an empty list', [], 'Bureau', null],
  ])('takes %s', (_l, list, preferred, taken) => {
    // The optional chain turns a null printer into undefined, and `?? null` brings it back to the
    // null that the empty-list row expects.
    expect(choosePrinter(list, preferred)?.name ?? null).toBe(taken);
  });
});

describe('counts in French', () => {
  // 0 and 1 both take the singular and 2 is the first plural. In the sentence the noun and the
  // participle must change together.
  it.each([
    [0, '0 imprimante', 'Hub v1.0.0 connecté · 0 imprimante Windows détectée.'],
    [1, '1 imprimante', 'Hub v1.0.0 connecté · 1 imprimante Windows détectée.'],
    [2, '2 imprimantes', 'Hub v1.0.0 connecté · 2 imprimantes Windows détectées.'],
  ])('%i', (n, badge, message) => {
    expect(printerBadge(n)).toBe(badge);
    expect(hubConnectedMessage('1.0.0', n)).toBe(message);
  });

  it('names the submit button by the type and the printers already registered', () => {
    expect(addSubmitLabel('printer', false, 0)).toBe("Ajouter l'imprimante");
    expect(addSubmitLabel('printer', false, 2)).toBe('Ajouter une autre imprimante');
    expect(addSubmitLabel('screen', false, 2)).toBe("Ajouter l'écran");
    // A save in progress outranks the type and the count: the same two printers gave another label
    // above.
    expect(addSubmitLabel('printer', true, 2)).toBe('Ajout…');
  });
});

describe('terminal record', () => {
  // Blank text and spaces alone both give the number 0, not an empty string or NaN.
  it.each([
    ['8888', 8888],
    ['', 0],
    ['  ', 0],
  ])('reads the port %j as %i', (port, expected) => {
    expect(terminalRecord({ ...INITIAL_TERMINAL_FORM, port }, 'id').port).toBe(expected);
  });

  it('keeps only digits as they are typed', () => {
    expect(digitsOnly('88a8')).toBe('888');
  });

  it('sends a USB terminal with the address fields as they stand', () => {
    // The blank provider falls back to 'generic', and host and port survive although the
    // connection is USB.
    expect(
      terminalRecord(
        {
          name: ' TPE comptoir ',
          provider: ' ',
          connectionType: 'usb',
          host: ' 192.168.1.60 ',
          port: '8888',
        },
        'f3c1',
      ),
    ).toEqual({
      id: 'f3c1',
      name: 'TPE comptoir',
      provider: 'generic',
      connectionType: 'usb',
      host: '192.168.1.60',
      port: 8888,
    });
  });
});

describe('printer card line', () => {
  // `o` is spread last, so a row overrides just the fields it names, null included.
  const device = (o: Partial<RestaurantDevice>): RestaurantDevice => ({
    id: 'd',
    restaurant_id: 'r',
    name: 'Imprimante cuisine',
    device_type: 'printer',
    station: 'kitchen',
    connection_type: 'network',
    printer_format: '58mm',
    print_mode: 'automatic',
    category_ids: [],
    metadata: {},
    is_enabled: true,
    last_seen_at: null,
    created_at: '2026-01-01T00:00:00Z',
    ...o,
  });
  // 'gone' has no entry here, which is how a deleted category looks to printerLine. The labels
  // follow the order of the device's ids, not of this map.
  const labels = new Map([
    ['c1', 'Entrées'],
    ['c2', 'Desserts'],
  ]);

  it.each([
    [
      'its known categories, deleted ones skipped',
      { category_ids: ['c2', 'gone', 'c1'] },
      '58mm · Impression automatique · Desserts, Entrées',
    ],
    [
      'all categories when only deleted ones are left',
      { category_ids: ['gone'] },
      '58mm · Impression automatique · Toutes les catégories',
    ],
    [
      '80mm and manual printing when format and mode are empty',
      { printer_format: null, print_mode: null },
      '80mm · Impression manuelle · Toutes les catégories',
    ],
  ])('shows %s', (_l, o, line) => {
    expect(printerLine(device(o), labels)).toBe(line);
  });
});
