/*
 * Checks how live readings become ranked signals and how those signals add up to a score and its
 * word. Each signal test fills in only the readings it needs, leaves the other lists empty and
 * uses one fixed time, so results don't depend on the clock. The score tests skip the readings and
 * build bare priorities, which is all the score looks at.
 */
import { describe, expect, it } from 'vitest';
import { buildPulseSignals, pulseScore, signalCountWord, type PulseReadings } from './pulse';

const NOW = Date.parse('2025-03-14T20:00:00Z');
/**
 * The extra 5 seconds put the age just past the whole minute: `ago(9)` is 9 min 5 s old and must
 * still read as 9, not 10.
 */
const ago = (m: number) => new Date(NOW - m * 60_000 - 5_000).toISOString();
const none: PulseReadings = { requests: [], kitchen: [], bar: [], ruptures: [] };
/**
 * Delay alerts carry their minutes ready-made, unlike guest calls, whose wait is worked out from
 * `createdAt`.
 */
const alert = (id: string, minutes: number) => ({
  itemId: id,
  tableLabel: 'T2',
  itemName: 'Burger',
  minutes,
});
/**
 * Passes `NOW` explicitly, as `buildPulseSignals` would otherwise read the current time and the
 * ages would grow with each run.
 */
const signals = (r: Partial<PulseReadings>) => buildPulseSignals({ ...none, ...r }, NOW);

describe('pulse signals', () => {
  // Each pair sits on both sides of a limit: 9 and 10 minutes for a call, 24 and 25 for the
  // kitchen, 14 and 15 for the bar, 3 and 4 products for the ruptures.
  it.each<[string, Partial<PulseReadings>, 'critical' | 'warning']>([
    [
      'a guest call of 9 minutes',
      { requests: [{ id: 'r', tableLabel: 'T1', type: 'bill', createdAt: ago(9) }] },
      'warning',
    ],
    [
      'a guest call of 10 minutes',
      { requests: [{ id: 'r', tableLabel: 'T1', type: 'bill', createdAt: ago(10) }] },
      'critical',
    ],
    ['a kitchen delay of 24 minutes', { kitchen: [alert('k', 24)] }, 'warning'],
    ['a kitchen delay of 25 minutes', { kitchen: [alert('k', 25)] }, 'critical'],
    ['a bar delay of 14 minutes', { bar: [alert('b', 14)] }, 'warning'],
    ['a bar delay of 15 minutes', { bar: [alert('b', 15)] }, 'critical'],
    ['three ruptures', { ruptures: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }, 'warning'],
    ['four ruptures', { ruptures: [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }] }, 'critical'],
  ])('%s', (_name, readings, priority) => {
    const list = signals(readings);
    // Holds for the rupture rows too, because the whole list gives a single signal.
    expect(list).toHaveLength(1);
    expect(list[0].priority).toBe(priority);
  });

  // `server` and `other` expect the same words: a type that is neither `bill` nor `water` falls
  // back to asking for a server.
  it.each([
    ['bill', "3 min d'attente · addition demandée"],
    ['water', "3 min d'attente · eau demandée"],
    ['server', "3 min d'attente · serveur demandé"],
    ['other', "3 min d'attente · serveur demandé"],
  ])('a guest call of type %s', (type, detail) => {
    const [s] = signals({ requests: [{ id: 'r1', tableLabel: 'Table 4', type, createdAt: ago(3) }] });
    // Compares the whole signal, so a field added to guest calls has to be added here as well.
    expect(s).toEqual({
      id: 'request-r1',
      priority: 'warning',
      title: 'Table 4 · demande client',
      detail,
      action: 'Prendre en charge',
      to: '/app/service',
    });
  });

  it('writes the delays and the ruptures', () => {
    const [k] = signals({ kitchen: [alert('i1', 17)] });
    expect(k).toMatchObject({
      id: 'kitchen-i1',
      title: 'T2 · retard cuisine',
      detail: 'Burger attend depuis 17 min',
      to: '/app/orders',
    });
    const [b] = signals({ bar: [alert('i2', 11)] });
    expect(b).toMatchObject({
      id: 'bar-i2',
      title: 'T2 · retard bar',
      action: 'Voir le bar',
      to: '/app/bar',
    });
    // Six names show the two different limits: the title counts all six, while the detail stops
    // after the fourth.
    const names = ['A', 'B', 'C', 'D', 'E', 'F'].map((name) => ({ name }));
    expect(signals({ ruptures: names })[0]).toMatchObject({
      id: 'ruptures',
      title: '6 produits indisponibles',
      detail: 'A · B · C · D',
    });
    // Both the noun and the adjective lose their "s" for a single product.
    expect(signals({ ruptures: [{ name: 'A' }] })[0].title).toBe('1 produit indisponible');
  });

  it('lists critical signals first, each priority in reading order', () => {
    // Critical and warning entries are mixed on purpose. `request-soon` is built second but must
    // come fifth, after the four critical signals, and still ahead of the kitchen's warning.
    const list = signals({
      requests: [
        { id: 'late', tableLabel: 'T1', type: 'water', createdAt: ago(12) },
        { id: 'soon', tableLabel: 'T1', type: 'water', createdAt: ago(2) },
      ],
      kitchen: [alert('k-late', 30), alert('k-soon', 16)],
      bar: [alert('b-late', 20)],
      ruptures: [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }],
    });
    expect(list.map((s) => s.id)).toEqual([
      'request-late',
      'kitchen-k-late',
      'bar-b-late',
      'ruptures',
      'request-soon',
      'kitchen-k-soon',
    ]);
  });
});

describe('pulse score', () => {
  // `as const` keeps the literal types; a plain `string` would not fit the priority that
  // `pulseScore` accepts.
  const of = (critical: number, warning: number) => [
    ...Array.from({ length: critical }, () => ({ priority: 'critical' as const })),
    ...Array.from({ length: warning }, () => ({ priority: 'warning' as const })),
  ];

  // A critical signal costs 18 points and a warning 7: two and one give 100 - 36 - 7 = 57. Two
  // warnings leave 86, still above the limit of 85, and a third gives 79. Six critical ones would
  // give -8, which is held at 0.
  it.each([
    [0, 0, 100, 'Fluide'],
    [1, 0, 82, 'Sous tension'],
    [0, 2, 86, 'Fluide'],
    [0, 3, 79, 'Sous tension'],
    [2, 1, 57, 'Intervention requise'],
    [0, 6, 58, 'Intervention requise'],
    [6, 0, 0, 'Intervention requise'],
    [9, 9, 0, 'Intervention requise'],
  ])('%i critical and %i warning: %i, %s', (critical, warning, score, word) => {
    expect(pulseScore(of(critical, warning))).toEqual({ critical, warning, score, word });
  });

  // Zero takes the singular, as French does.
  it.each([
    [0, 'signal'],
    [1, 'signal'],
    [2, 'signaux'],
  ])('%i %s', (n, word) => expect(signalCountWord(n)).toBe(word));
});
