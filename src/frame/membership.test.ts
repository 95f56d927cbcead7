/*
 * Covers how a member's restaurant, functions and role are settled, how a restaurant name becomes
 * a slug, and how invitations are created and their errors worded. The platform is replaced by one
 * mock, which receives the row to insert and decides the answer. The modules under test are
 * imported dynamically after that mock is set up, so they get the replacement instead of the real
 * client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const insert = vi.fn();
vi.mock('../platform/platform', () => ({
  platform: {
    // The mock is called at single(), the end of the chain, so its call count is the number of
    // completed inserts and its argument is the row sent.
    from: () => ({ insert: (row: unknown) => ({ select: () => ({ single: () => insert(row) }) }) }),
  },
}));

const { chooseMembership, normalizeMemberFunctions, slugifyRestaurantName } = await import('./restaurant');
const team = await import('./team');

const restaurant = (id: string) => ({ id }) as never;
/**
 * With present false the restaurant is null, as for a membership whose restaurant the member may
 * not see.
 */
const row = (id: string, role: string, functions: unknown, present = true) => ({
  restaurant_id: id,
  role: role as never,
  functions,
  suspended_at: null,
  restaurant: present ? restaurant(id) : null,
});

// Fake timers and queued mock answers would otherwise carry over into the next test, and call
// counts would add up.
afterEach(() => {
  vi.useRealTimers();
  insert.mockReset();
});

describe('chooseMembership', () => {
  it.each([
    [
      'owner of one beats manager with four functions of another (101 vs 54)',
      [row('b', 'manager', ['manager', 'server_1', 'bar', 'kitchen']), row('a', 'owner', ['owner'])],
      'a',
    ],
    ['equal scores: the first row listed', [row('a', 'kitchen', ['kitchen']), row('b', 'bar', ['bar'])], 'a'],
    [
      'every stored entry counts, duplicates and plain server included',
      [row('a', 'cashier', ['cashier']), row('b', 'server', ['server', 'server_1', 'server_1'])],
      'b',
    ],
    ['a list that is not a list counts nothing', [row('a', 'bar', 'bar'), row('b', 'bar', [])], 'a'],
    [
      'a restaurant one may not see is left out',
      [row('a', 'owner', ['owner'], false), row('b', 'cashier', ['cashier'])],
      'b',
    ],
  ])('%s', (_case, rows, winner) => {
    expect(chooseMembership(rows)?.restaurant.id).toBe(winner);
  });

  it('answers null when no restaurant is left, and keeps a suspended membership', () => {
    expect(chooseMembership([row('a', 'owner', ['owner'], false)])).toBeNull();
    expect(
      chooseMembership([{ ...row('a', 'server', ['server_1']), suspended_at: '2025-01-01T00:00:00Z' }]),
    ).toMatchObject({
      suspended_at: '2025-01-01T00:00:00Z',
      functions: ['server_1'],
    });
  });

  // The 3 goes first, then plain 'server' gives way to the function that remains, which leaves
  // kitchen alone.
  it('drops entries that are not text before normalising', () => {
    expect(chooseMembership([row('a', 'server', ['server', 3, 'kitchen'])])?.functions).toEqual(['kitchen']);
  });
});

// Plain 'server' is dropped when another function stands beside it and kept when alone. An empty
// list falls back to the role, or stays empty without one.
describe('normalizeMemberFunctions', () => {
  it.each([
    [['server', 'kitchen'], 'server', ['kitchen']],
    [[], 'manager', ['manager']],
    [[], null, []],
    [['server'], 'server', ['server']],
    [['bar', 'bar', 'kitchen'], 'bar', ['bar', 'kitchen']],
    [['server', 'bar', 'bar'], 'bar', ['bar', 'bar']],
  ])('%j with role %s', (functions, role, expected) => {
    expect(normalizeMemberFunctions(functions, role)).toEqual(expected);
  });
});

// The result follows a ranking, not the order of the list: kitchen before bar still gives bar, and
// server_2 outranks cashier. Names are not matched by their beginning, so 'barber' does not count
// as bar. An 'owner' entry alone gives cashier, not owner.
describe('roleFromFunctions', () => {
  it.each([
    [['kitchen', 'bar'], 'bar'],
    [['cashier', 'server_2'], 'server'],
    [['bar', 'manager'], 'manager'],
    [['barber', 'kitchen'], 'kitchen'],
    [['barber'], 'barber'],
    [['cashier'], 'cashier'],
    [['owner'], 'cashier'],
    [['server'], 'cashier'],
  ])('%j → %s', (functions, role) => {
    expect(team.roleFromFunctions(functions)).toBe(role);
  });

  it('refuses an empty list', () => {
    expect(() => team.roleFromFunctions([])).toThrow('Au moins une fonction est requise.');
  });
});

describe('function labels', () => {
  it.each([
    [['server', 'server_3', 'chef'], null, ['server_3']],
    [['bar', 'bar'], null, ['bar', 'bar']],
    [undefined, null, []],
  ])('cleanMemberFunctions(%j)', (functions, _role, expected) => {
    expect(team.cleanMemberFunctions(functions)).toEqual(expected);
  });

  // The role's label stands in when no listed function has one: plain 'server' with role manager
  // gives Manager. Role server alone gives no label.
  it.each([
    [[], 'kitchen', ['Cuisine']],
    [[], 'server', []],
    [[], null, []],
    [['server'], 'manager', ['Manager']],
    [['server_1', 'cashier'], 'server', ['Serveur 1', 'Caisse']],
  ])('functionLabelsFor(%j, %s)', (functions, role, expected) => {
    expect(team.functionLabelsFor(functions, role)).toEqual(expected);
  });
});

// Ends are trimmed before the cut to 60 characters: 59 letters, a space and a b make 61, and the
// cut leaves the hyphen last. A name with no usable letter becomes 'restaurant'.
describe('slugifyRestaurantName', () => {
  it.each([
    ["Crêperie de l'Étoile", 'creperie-de-l-etoile'],
    ['  --Le  Zinc!!  ', 'le-zinc'],
    ['مطعم', 'restaurant'],
    ['', 'restaurant'],
    [`${'a'.repeat(59)} b`, `${'a'.repeat(59)}-`],
    ['Ç'.repeat(70), 'c'.repeat(60)],
  ])('%j → %j', (name, slug) => {
    expect(slugifyRestaurantName(name)).toBe(slug);
  });
});

describe('invitations', () => {
  it('draws codes of 10 characters without I, O, 0 or 1', () => {
    // Codes are random, so one draw could miss a forbidden character by luck; 200 draws make that
    // unlikely. The pattern allows 24 letters and 8 digits, the 32 of the alphabet.
    for (let i = 0; i < 200; i++) expect(team.generateInviteCode()).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect(team.INVITE_CODE_ALPHABET).toHaveLength(32);
  });

  it('expires a week later to the millisecond and tries a new code after a taken one, three times in all', async () => {
    vi.useFakeTimers({ now: new Date('2025-03-03T12:00:00.000Z') });
    // The first insert is refused as a duplicate; the second echoes its row, so the assertions
    // below read what was actually sent.
    insert
      .mockResolvedValueOnce({ data: null, error: { code: '23505' } })
      .mockImplementationOnce(async (r) => ({ data: r, error: null }));
    const created = await team.createInvite('r1', ['server_1', 'bar'], 'u1');
    expect(created).toMatchObject({
      role: 'server',
      functions: ['server_1', 'bar'],
      expires_at: '2025-03-10T12:00:00.000Z',
    });
    // Two different codes show that the retry drew a new one instead of sending the taken one
    // again.
    const codes = insert.mock.calls.map(([r]) => (r as { code: string }).code);
    expect(new Set(codes).size).toBe(2);

    // The reset also clears the two earlier calls, so the count of three below belongs to this
    // invitation alone.
    insert.mockReset().mockResolvedValue({ data: null, error: { code: '23505' } });
    await expect(team.createInvite('r1', ['bar'], 'u1')).rejects.toThrow(
      "Impossible de générer un code d'invitation unique, réessayez.",
    );
    expect(insert).toHaveBeenCalledTimes(3);
  });

  it('refuses no function before any call, and passes other errors on', async () => {
    await expect(team.createInvite('r1', [], 'u1')).rejects.toThrow('Choisissez au moins une fonction.');
    expect(insert).not.toHaveBeenCalled();
    // Only a taken code is worth another try. This error must reach the caller as the same plain
    // object, after a single insert.
    insert.mockResolvedValue({ data: null, error: { code: '42501' } });
    await expect(team.createInvite('r1', ['bar'], 'u1')).rejects.toEqual({ code: '42501' });
    expect(insert).toHaveBeenCalledTimes(1);
  });

  // The whole message has to match: 'error: already_member' contains a known code and still gets
  // the general sentence.
  it.each([
    ['invite_not_found', "Ce lien d'invitation n'existe plus."],
    ['invite_already_used', 'Cette invitation a déjà été utilisée.'],
    ['invite_expired', 'Cette invitation a expiré.'],
    ['already_member', 'Ce compte fait déjà partie de ce restaurant.'],
    [
      'error: already_member',
      'Impossible de rejoindre ce restaurant pour le moment. Vérifiez votre connexion et réessayez.',
    ],
    [
      'unknown_error',
      'Impossible de rejoindre ce restaurant pour le moment. Vérifiez votre connexion et réessayez.',
    ],
  ])('joinErrorMessage(%j)', (message, sentence) => {
    expect(team.joinErrorMessage(message)).toBe(sentence);
  });
});
