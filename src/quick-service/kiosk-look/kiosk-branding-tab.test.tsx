// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SnackLocation } from '../snack';

/**
 * `vi.mock` calls are moved to the top of the module, above ordinary constants, so the object
 * their factory returns has to be created by `vi.hoisted`. The test keeps the same object to set
 * results and read calls. The poster list resolves to an empty array, which leaves the posters
 * section without rows.
 */
const data = vi.hoisted(() => ({
  updateSnackLocation: vi.fn<(id: string, columns: Record<string, unknown>) => Promise<void>>(),
  fetchSnackKioskAds: vi.fn(async () => []),
  createSnackKioskAd: vi.fn(),
  updateSnackKioskAd: vi.fn(),
  swapSnackKioskAds: vi.fn(),
  deleteSnackKioskAd: vi.fn(),
}));
vi.mock('../snack-data', () => data);
vi.mock('../snack-devices', () => ({
  fetchSnackDevices: async () => [],
  buildKioskLink: (token: string) => `http://kiosk.test/borne/${token}`,
}));
/**
 * Holds the resolver of the latest upload. The promise stays pending until a test calls
 * `upload.next` with a url, so the test decides how long an upload lasts.
 */
const upload = vi.hoisted(() => ({ next: null as null | ((url: string) => void) }));
vi.mock('../use-snack-image-upload', () => ({
  useSnackImageUpload: () => () => new Promise<string>((resolve) => (upload.next = resolve)),
}));

const { AUTOSAVE_FAILED, KioskBrandingTab } = await import('./kiosk-branding-tab');

// React expects this flag wherever `act` is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds just the fields these tests need, hence the cast. With no `kiosk_theme` the tab opens on
 * `orange`, and the missing text columns open as empty strings.
 */
const location = {
  id: 'l1',
  parent_restaurant_id: 'r1',
  name: 'Snack Léa',
  kiosk_tagline: 'Le goût avant tout.',
  kiosk_welcome_layout: null,
  kiosk_category_images: {},
} as unknown as SnackLocation;

let root: Root;
let host: HTMLDivElement;
let onChanged: ReturnType<typeof vi.fn<() => Promise<void>>>;

// Fake timers go in before the render, so a delay started by the tab already runs on the clock
// that `wait` moves. `mockReset` also drops a rejection queued by an earlier test. `console.error`
// is silenced because a failed write logs there.
beforeEach(async () => {
  vi.useFakeTimers();
  data.updateSnackLocation.mockReset().mockResolvedValue(undefined);
  onChanged = vi.fn(async () => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await act(async () =>
    root.render(
      <QueryClientProvider client={client}>
        <KioskBrandingTab location={location} products={[]} canEdit onChanged={onChanged} />
      </QueryClientProvider>,
    ),
  );
});

// The tab unmounts while the fake clock is still installed, so a timer cleared by an effect
// cleanup belongs to the clock that made it.
afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.remove();
  document.body.innerHTML = '';
});

/**
 * Finds an input by its placeholder, not its value, so the match still holds after text has been
 * typed.
 */
const field = (placeholder: string) =>
  document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
const type = (input: HTMLInputElement, text: string) =>
  act(async () => {
    // React shadows `value` on the input instance to track what it last saw. Assigning
    // `input.value` would update that record too, and the event would then look like no change and
    // never reach `onChange`. The prototype's setter goes around it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
/**
 * The async advance lets promise callbacks run between timers, so a write started by a timer can
 * settle, and `act` flushes the state updates that follow.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const status = () => document.querySelector('[role="status"]')?.textContent;

describe('KioskBrandingTab autosave', () => {
  it('writes nothing on opening, then the last state of a burst once, 350 ms after it', async () => {
    await wait(2000);
    expect(data.updateSnackLocation).not.toHaveBeenCalled();
    expect(status()).toBe('En attente de synchronisation…');
    const tagline = field('Le goût avant tout.');
    // The edits land at 0, 200 and 400 ms, each less than 350 ms after the one before, so the
    // delay starts again each time. The loop ends at 600 ms, 200 ms after the last edit, and the
    // 150 ms that follow complete the 350.
    for (const text of ['B', 'Bo', 'Bon']) {
      await type(tagline, text);
      await wait(200);
    }
    expect(data.updateSnackLocation).not.toHaveBeenCalled();
    await wait(150);
    expect(data.updateSnackLocation).toHaveBeenCalledTimes(1);
    const [id, columns] = data.updateSnackLocation.mock.calls[0];
    expect(id).toBe('l1');
    // One theme, eight texts, six pictures and one layout make sixteen.
    expect(Object.keys(columns)).toHaveLength(16);
    expect(columns).toMatchObject({
      kiosk_tagline: 'Bon',
      kiosk_theme: 'orange',
      kiosk_welcome_eyebrow: null,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(status()).toBe('Enregistré automatiquement ✓');
  });

  it('holds every write while the logo uploads and writes the edit with the new logo once it ends', async () => {
    const picker = document.querySelector(
      'input[type="file"][aria-label="Changer le logo"]',
    ) as HTMLInputElement;
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    // `files` cannot be given a plain array by assignment, so an own property on the element
    // shadows it before the change event is sent.
    Object.defineProperty(picker, 'files', { value: [file], configurable: true });
    await act(async () => picker.dispatchEvent(new Event('change', { bubbles: true })));
    await type(field('Burgers · Tacos · Frites · Desserts'), 'Maison');
    // Far longer than the 350 ms delay: the text typed after the upload began would have been
    // written by now if the upload did not hold it back.
    await wait(2000);
    expect(data.updateSnackLocation).not.toHaveBeenCalled();
    // Ends the upload. The delay then has to pass once more before the single write, which carries
    // both the logo url and the text typed meanwhile.
    await act(async () => upload.next?.('https://img.test/logo.png'));
    await wait(350);
    expect(data.updateSnackLocation).toHaveBeenCalledTimes(1);
    expect(data.updateSnackLocation.mock.calls[0][1]).toMatchObject({
      kiosk_logo_url: 'https://img.test/logo.png',
      kiosk_welcome_eyebrow: 'Maison',
    });
  });

  it('says a failed write and keeps the look unsaved until the next edit', async () => {
    // Rejects the first call only; a second one would succeed. The count still being 1 after
    // another 5000 ms therefore shows that nothing retries by itself.
    data.updateSnackLocation.mockRejectedValueOnce(new Error('fetch failed'));
    await type(field('Le goût avant tout.'), 'Vite');
    await wait(350);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(AUTOSAVE_FAILED);
    expect(status()).toBe('En attente de synchronisation…');
    expect(onChanged).not.toHaveBeenCalled();
    await wait(5000);
    expect(data.updateSnackLocation).toHaveBeenCalledTimes(1);
  });
});
