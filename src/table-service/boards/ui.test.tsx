// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBusyKeys } from './ui';

// React's `act` looks for this flag and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting inside `act` runs the cleanup of effects before the host leaves the page.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A "Servi" button whose action waits for the test to settle it. */
function ServedButton({ onSend }: { onSend: () => Promise<void> }) {
  const { run, busy } = useBusyKeys();
  return (
    <button type="button" disabled={busy('served')} onClick={() => void run('served', onSend)}>
      Servi
    </button>
  );
}

describe('actions under way', () => {
  it('sends a double press once and keeps the button disabled until the action ends', async () => {
    let calls = 0;
    // A placeholder until the first press: each call of `onSend` then puts the resolver of its own
    // pending promise here.
    let settle: () => void = () => undefined;
    const onSend = () => {
      calls++;
      return new Promise<void>((resolve) => (settle = resolve));
    };
    await act(async () => root.render(<ServedButton onSend={onSend} />));
    const button = host.querySelector('button')!;
    // Two presses within one frame: the second one lands before the button redraws.
    await act(async () => {
      button.click();
      button.click();
    });
    // The `running` ref in `run` stops the second click; the disabled state isn't drawn yet at
    // that point.
    expect(calls).toBe(1);
    expect(button.disabled).toBe(true);
    // Resolving lets the `finally` of `run` drop the key, and `act` waits for the redraw before
    // the check.
    await act(async () => settle());
    expect(button.disabled).toBe(false);
    await act(async () => button.click());
    expect(calls).toBe(2);
  });

  it('frees the button when the action fails', async () => {
    let calls = 0;
    // `run` frees the key but still passes the rejection on, so the component below has to catch
    // it.
    const onSend = async () => {
      calls++;
      throw new Error('network');
    };
    const Failing = () => {
      const { run, busy } = useBusyKeys();
      return (
        <button
          type="button"
          disabled={busy('k')}
          onClick={() => void run('k', onSend).catch(() => undefined)}
        >
          Terminé
        </button>
      );
    };
    await act(async () => root.render(<Failing />));
    const button = host.querySelector('button')!;
    await act(async () => button.click());
    expect(button.disabled).toBe(false);
    // A second call shows that the ref was cleared too, not only the state behind `disabled`.
    await act(async () => button.click());
    expect(calls).toBe(2);
  });
});
