import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { geocodeFrenchAddress } from './address-geocoder';
import { feature, startGeocoderStandIn } from './testing/geocoder-stand-in';

/**
 * Keyed by the whole query string; a query not registered here is answered with no features.
 */
const answers: Record<string, unknown> = {};
let standIn: Awaited<ReturnType<typeof startGeocoderStandIn>>;

beforeAll(async () => {
  // The address line comes first in the query, so its opening word is enough to choose a failure.
  standIn = await startGeocoderStandIn((q) => {
    if (q.startsWith('panne')) return { status: 503, body: { message: 'down' } };
    if (q.startsWith('illisible')) return { body: '<html>' };
    if (q.startsWith('coupure')) return 'hang-up';
    return { body: answers[q] ?? { features: [] } };
  });
});
// The optional call keeps a failed start from being followed by a second error here, as standIn
// would still be undefined.
afterAll(() => standIn?.close());

const address = (addressLine1: string, country = 'France') => ({
  addressLine1,
  postalCode: '75004',
  city: 'Paris',
  country,
});
/**
 * Must match how the geocoder joins the parts of `address`, or the registered answers are never
 * found.
 */
const q = (line: string) => `${line}, 75004, Paris, France`;

describe('geocodeFrenchAddress', () => {
  // The threshold is inclusive: 0.8 passes and 0.79 does not. Coordinates arrive longitude first,
  // so [2.35, 48.85] gives latitude 48.85, and numeric strings are converted. The fourth-place
  // case gives null because only the first three features are read.
  it.each([
    [
      'a house number scored 0.8',
      [feature('housenumber', 0.8, [2.35, 48.85], 'Rue A')],
      { latitude: 48.85, longitude: 2.35, score: 0.8, label: 'Rue A' },
    ],
    ['a house number scored 0.79', [feature('housenumber', 0.79)], null],
    ['a street, however well scored', [feature('street', 0.99)], null],
    ['a town', [feature('municipality', 0.95)], null],
    ['no score at all', [feature('housenumber', undefined)], null],
    ['coordinates that are not numbers', [feature('housenumber', 0.9, ['x', 'y'])], null],
    [
      'a good answer after weaker ones',
      [feature('street', 0.99), feature('housenumber', 0.85, ['1.5', '43.6'])],
      { latitude: 43.6, longitude: 1.5, score: 0.85, label: 'Adresse' },
    ],
    [
      'a good answer only in fourth place',
      [feature('street', 0.9), feature('street', 0.9), feature('street', 0.9), feature('housenumber', 0.9)],
      null,
    ],
  ])('%s', async (_case, features, expected) => {
    // The case name makes each query unique, so one case cannot pick up another's answer.
    const line = `1 rue ${_case}`;
    answers[q(line)] = { features };
    expect(await geocodeFrenchAddress(address(line), standIn.url)).toEqual(expected);
  });

  it('asks for three answers without autocompletion', async () => {
    await geocodeFrenchAddress(address('1 rue de Rivoli'), standIn.url);
    const last = standIn.queries.at(-1)!;
    expect(Object.fromEntries(last)).toEqual({ q: q('1 rue de Rivoli'), limit: '3', autocomplete: '0' });
  });

  it('asks nothing for a foreign or incomplete address, and accepts FRANCE typed in capitals', async () => {
    // Earlier tests have already sent queries, so only the difference from this count means
    // anything.
    const before = standIn.queries.length;
    expect(await geocodeFrenchAddress(address('1 rue Neuve', 'Belgique'), standIn.url)).toBeNull();
    expect(await geocodeFrenchAddress(address('   '), standIn.url)).toBeNull();
    expect(standIn.queries.length).toBe(before);
    await geocodeFrenchAddress(address('2 rue de Rivoli', 'FRANCE '), standIn.url);
    expect(standIn.queries.length).toBe(before + 1);
  });

  // A 503 ends in null through the `res.ok` check, whereas a body that is not JSON rejects in
  // `res.json()` and a dropped connection rejects in `fetch` itself.
  it('answers none for an unsuccessful answer and throws for an unreadable one or a broken connection', async () => {
    expect(await geocodeFrenchAddress(address('panne'), standIn.url)).toBeNull();
    await expect(geocodeFrenchAddress(address('illisible'), standIn.url)).rejects.toThrow();
    await expect(geocodeFrenchAddress(address('coupure'), standIn.url)).rejects.toThrow();
  });
});
