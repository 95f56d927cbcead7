/*
 * Checks the dashboard's share, watch count and number formats on stats built by
 * `normalizeDashboardStats`, which fills the counts not given with 0.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDashboardStats } from './admin';
import { activeShare, frenchGrouped, plainFigure, restaurantsToWatch } from './dashboard-figures';

const stats = (total: number, active: number) =>
  normalizeDashboardStats({ total_restaurants: total, active_restaurants: active });

describe('the dashboard figures', () => {
  // Halves round up: 1 of 8 is 12.5, and adding 0.5 before flooring gives 13.
  it.each([
    [0, 0, 0, 0],
    [3, 2, 67, 1],
    [8, 1, 13, 7],
    [1500, 200, 13, 1300],
    // Totals that disagree are shown as they are: the share is not capped.
    [2, 3, 150, 0],
  ])('%i restaurants, %i active: %i%%, %i to watch', (total, active, share, watch) => {
    expect([activeShare(stats(total, active)), restaurantsToWatch(stats(total, active))]).toEqual([
      share,
      watch,
    ]);
  });

  it('writes figures in French grouping or plain', () => {
    // French grouping separates with a special space character; `\s` matches it, so the comparison
    // can use an ordinary one.
    expect(frenchGrouped(12345).replace(/\s/g, ' ')).toBe('12 345');
    expect(frenchGrouped(1500).replace(/\s/g, ' ')).toBe('1 500');
    expect(plainFigure(12345)).toBe('12345');
  });
});
