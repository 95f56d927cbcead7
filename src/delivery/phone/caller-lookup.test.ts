/*
 * Drives createCallerLookup with fake timers and hand-answered searches, so a test decides both
 * when the pause ends and when an answer arrives. The setup records the states and found customers
 * that the lookup reports, and the tests read those records instead of the lookup's inner state.
 * Advancing the clock by 0 ms fires no pause; it lets the promise callbacks run before the next
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCallerLookup, type CallerLookupState } from './caller-lookup';

interface Customer {
  id: string;
  name: string;
}

/**
 * The promise executor runs at once, so `resolve` is set before the return; the `!` tells the type
 * checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  // Keyed by the number exactly as passed to `find`, spaces included; a second search for the same
  // number would replace the first entry.
  const answers = new Map<string, ReturnType<typeof deferred<Customer | null>>>();
  const find = vi.fn((phone: string) => {
    const d = deferred<Customer | null>();
    answers.set(phone, d);
    return d.promise;
  });
  const states: CallerLookupState<Customer, string>[] = [];
  const found: Customer[] = [];
  const lookup = createCallerLookup<Customer, string>({
    find,
    lastOrderOf: async (id) => `last of ${id}`,
    onState: (s) => states.push(s),
    onFound: (c) => found.push(c),
  });
  const last = () => states.at(-1)!;
  return { lookup, find, answers, found, last };
}

describe('the caller lookup', () => {
  it('waits 250 ms after the last change, and never looks up under six digits', async () => {
    const { lookup, find, last } = setup();
    // Five digits once the spaces are gone, one short of the minimum, so even a full second brings
    // no search.
    lookup.phoneChanged('06 12 3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(find).not.toHaveBeenCalled();
    lookup.phoneChanged('06 12 34');
    await vi.advanceTimersByTimeAsync(200);
    // Comes 200 ms into the first pause and must restart it. Without the restart the search would
    // fire 50 ms later, inside the 249 ms that follow.
    lookup.phoneChanged('06 12 34 5');
    await vi.advanceTimersByTimeAsync(249);
    expect(find).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(find).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledWith('06 12 34 5');
    expect(last().searching).toBe(true);
  });

  it('ignores an answer for a number that changed since, and fills from the current one', async () => {
    const { lookup, answers, found, last } = setup();
    lookup.phoneChanged('0612345678');
    await vi.advanceTimersByTimeAsync(250);
    lookup.phoneChanged('0699999999');
    await vi.advanceTimersByTimeAsync(250);
    // The older search is answered while the newer one is still open, the order in which a late
    // answer could fill in the wrong customer.
    answers.get('0612345678')!.resolve({ id: 'old', name: 'Ancien' });
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([]);
    answers.get('0699999999')!.resolve({ id: 'new', name: 'Nouveau' });
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([{ id: 'new', name: 'Nouveau' }]);
    expect(last()).toEqual({
      customer: { id: 'new', name: 'Nouveau' },
      lastOrder: 'last of new',
      searching: false,
    });
  });

  it('forgets the customer when the number falls under six digits or the lookup fails', async () => {
    const { lookup, answers, last } = setup();
    lookup.phoneChanged('0612345678');
    await vi.advanceTimersByTimeAsync(250);
    answers.get('0612345678')!.resolve({ id: 'c', name: 'C' });
    await vi.advanceTimersByTimeAsync(0);
    expect(last().customer).not.toBeNull();
    // Checked without advancing the clock: a number that is too short clears the state at once,
    // not after the pause.
    lookup.phoneChanged('06');
    expect(last()).toEqual({ customer: null, lastOrder: null, searching: false });
    // Silences the log this failure is expected to write and lets the test check it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    lookup.phoneChanged('0611111111');
    await vi.advanceTimersByTimeAsync(250);
    // Resolving with a rejected promise makes the deferred one reject as well, so no separate
    // `reject` is needed; `as never` gets it past the type.
    answers.get('0611111111')!.resolve(Promise.reject(new Error('offline')) as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledWith('[Snack phone] Recherche client', expect.any(Error));
    expect(last()).toEqual({ customer: null, lastOrder: null, searching: false });
  });
});
