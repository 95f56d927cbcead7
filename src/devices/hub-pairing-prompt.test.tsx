// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_HUB_PAIR_KEY } from './hardware-cloud';
import { HubPairingPrompt, hubPairingQuestion } from './hub-pairing-prompt';

// Tells React that updates are wrapped in `act`; without the flag it logs warnings about the test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A device id, a dot and a 40-character secret; the confirmation test expects the two halves as
 * `deviceId` and `secret`.
 */
const PAIR = `3f2b8c1e-9d4a-4b7e-8c21-0a1b2c3d4e5f.${'s'.repeat(40)}`;
let root: Root;
let host: HTMLDivElement;

// Storage is emptied before the fragment is set, so a pending string found in storage later can
// only have come from this address.
beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', `/app#talvo_pair=${PAIR}`);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // The dialog is drawn through a portal, outside `host`, so unmounting is what takes it out of
  // the document; removing `host` alone would leave it for the next test.
  act(() => root.unmount());
  host.remove();
});

/**
 * Searches the whole document because of that portal. The cast hides a missing button, which then
 * fails at `.click()`.
 */
const button = (text: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text) as HTMLButtonElement;

const onPaired = vi.fn();
const onFailed = vi.fn();

async function show(canPair: boolean, pair: (r: string, p: unknown) => Promise<string>) {
  onPaired.mockReset();
  onFailed.mockReset();
  // The async `act` lets the effect that reads the pending string run and redraw before a test
  // looks at the page.
  await act(async () =>
    root.render(
      <HubPairingPrompt
        restaurantId="r1"
        restaurantName="Le Bistrot"
        canPair={canPair}
        pair={pair}
        onPaired={onPaired}
        onFailed={onFailed}
      />,
    ),
  );
}

describe('HubPairingPrompt', () => {
  it('pairs only once the member confirms, then forgets the string and the fragment', async () => {
    const pair = vi.fn(async () => 'hub-1');
    await show(true, pair);
    expect(document.body.textContent).toContain(hubPairingQuestion('Le Bistrot'));
    expect(pair).not.toHaveBeenCalled();
    // Awaiting here also flushes what follows the click: the pairing promise, the callback and the
    // closing of the dialog.
    await act(async () => button('Associer').click());
    expect(pair).toHaveBeenCalledWith('r1', { deviceId: PAIR.split('.')[0], secret: 's'.repeat(40) });
    expect(localStorage.getItem(PENDING_HUB_PAIR_KEY)).toBeNull();
    expect(location.hash).toBe('');
    expect(document.body.textContent).not.toContain('Associer ce poste');
    expect([onPaired.mock.calls.length, onFailed.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps the pending string when the pairing fails, for the next visit', async () => {
    // The failure is logged by design, so the spy both keeps the test output quiet and lets the
    // log be checked.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(true, async () => {
      throw new Error('not_allowed');
    });
    await act(async () => button('Associer').click());
    expect(log).toHaveBeenCalledWith('[TALVO] Association TALVO Caisse impossible', expect.any(Error));
    // Success and refusal clear the string, a failure does not: the same question can be asked
    // again.
    expect(localStorage.getItem(PENDING_HUB_PAIR_KEY)).toBe(PAIR);
    expect([onPaired.mock.calls.length, onFailed.mock.calls.length]).toEqual([0, 1]);
    log.mockRestore();
  });

  it('forgets the string when the member declines', async () => {
    const pair = vi.fn(async () => 'hub-1');
    await show(true, pair);
    await act(async () => button('Ne pas associer').click());
    expect(pair).not.toHaveBeenCalled();
    expect(localStorage.getItem(PENDING_HUB_PAIR_KEY)).toBeNull();
  });

  it('asks nothing of a member who may not pair', async () => {
    const pair = vi.fn(async () => 'hub-1');
    // Without the right to pair, the component does not read the pending string and draws nothing.
    await show(false, pair);
    expect(document.body.textContent).not.toContain('Associer ce poste');
    expect(pair).not.toHaveBeenCalled();
  });
});
