/*
 * Runs the deletion flow against fake steps that write to a log, then compares the whole log. That
 * pins both what happens and its order, for the complete path and for the ways it can stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteRestaurantPermanently, deletionPrompt, type DeletionSteps } from './restaurant-deletion';

const R = { id: 'r1', name: 'Chez Awa', slug: 'chez-awa' };

/**
 * Starts the deletion at once and returns its promise as done, to be awaited before the log is
 * read. Leaving typed out answers the prompt with the right slug, while null stands for a
 * cancelled prompt. A step passed in replaces the fake of the same name.
 */
function run(over: Partial<DeletionSteps> & { typed?: string | null; yes?: boolean } = {}) {
  const log: string[] = [];
  const steps: DeletionSteps = {
    prompt: vi.fn(() => (over.typed === undefined ? 'chez-awa' : over.typed)),
    confirm: vi.fn(() => over.yes ?? true),
    post: vi.fn(async () => ({ ok: true as const, data: {} })),
    reload: vi.fn(async () => log.push('reload')),
    setError: (t) => log.push(`error:${t}`),
    setDeleting: (id) => log.push(`deleting:${id}`),
    ...over,
  };
  return { steps, log, done: deleteRestaurantPermanently(R, steps) };
}

describe('deleting a restaurant from its card', () => {
  it('asks the slug, then a last confirmation, and sends the stored slug', async () => {
    // The blanks around the slug are trimmed before the comparison, so this answer is accepted.
    const { steps, log, done } = run({ typed: '  chez-awa ' });
    await done;
    expect(steps.prompt).toHaveBeenCalledWith(deletionPrompt(R));
    expect(deletionPrompt(R).split('\n')).toEqual([
      'SUPPRESSION DÉFINITIVE de « Chez Awa ».',
      '',
      expect.stringMatching(
        /^Toutes les données du restaurant seront supprimées \(commandes, .*etc\.\)\. Les comptes/,
      ),
      '',
      'Pour confirmer, saisissez exactement le slug :',
      'chez-awa',
    ]);
    expect(steps.confirm).toHaveBeenCalledWith(
      'Dernière confirmation : supprimer définitivement « Chez Awa » ? Cette action est irréversible.',
    );
    expect(steps.post).toHaveBeenCalledWith({ restaurantId: 'r1', confirmationSlug: 'chez-awa' });
    // The old error is cleared first, and the deleting mark is lifted only after the reload.
    expect(log).toEqual(['error:null', 'deleting:r1', 'reload', 'deleting:null']);
  });

  // Rows that stop before the request have no deleting entry. Rows that fail during it show
  // deleting:r1 and still end with deleting:null. No row reaches the reload.
  it.each([
    ['a cancelled prompt', { typed: null }, ['error:null']],
    [
      'another case',
      { typed: 'Chez-Awa' },
      ['error:null', 'error:Suppression annulée : le slug saisi ne correspond pas à chez-awa.'],
    ],
    ['a refused confirmation', { yes: false }, ['error:null']],
    [
      'an audit that cannot be written',
      { post: async () => ({ ok: false as const, code: 'audit_failed' }) },
      [
        'error:null',
        'deleting:r1',
        "error:Suppression bloquée : le journal d'audit n'a pas pu être écrit.",
        'deleting:null',
      ],
    ],
    [
      'another refusal',
      { post: async () => ({ ok: false as const, code: null }) },
      ['error:null', 'deleting:r1', 'error:Impossible de supprimer ce restaurant.', 'deleting:null'],
    ],
    [
      'no session',
      { post: async () => Promise.reject(new Error('not_authenticated')) },
      ['error:null', 'deleting:r1', 'error:not_authenticated', 'deleting:null'],
    ],
  ] as const)('stops on %s', async (_, over, expected) => {
    const { log, done } = run(over as never);
    await done;
    expect(log).toEqual(expected);
  });
});
