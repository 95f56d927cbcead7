// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Settings documents by restaurant id, as the mocked read returns them. An id with no entry gives
 * `data: null`, which the code under test takes as an empty document.
 */
const documents = new Map<string, unknown>();
/**
 * Resolvers of reads left open while `holdReads` is true, keyed by restaurant id, so a test can
 * answer them in the order it wants.
 */
const pendingReads = new Map<string, (doc: unknown) => void>();
let holdReads = false;
const rpc = vi.fn(async (_name: string, _params: Record<string, unknown>) => ({ data: null, error: null }));

// Vitest hoists this call above the constants, so `rpc` sits behind an arrow function and is
// looked up when a save runs, not when the mock is built.
vi.mock('../platform/platform', () => ({
  platform: {
    rpc: (name: string, params: Record<string, unknown>) => rpc(name, params),
    from: () => {
      let id = '';
      const q = {
        select: () => q,
        // The comma expression records the value looked up, then returns `q` so the chain goes on
        // to `maybeSingle`.
        eq: (_c: string, v: string) => ((id = v), q),
        maybeSingle: () =>
          holdReads
            ? new Promise((resolve) =>
                pendingReads.set(id, (doc) => resolve({ data: { settings: doc }, error: null })),
              )
            : Promise.resolve({
                data: documents.has(id) ? { settings: documents.get(id) } : null,
                error: null,
              }),
      };
      return q;
    },
  },
}));

/**
 * Loaded once, after the mock's constants exist. The module's store then lives for the whole file,
 * and `beforeEach` resets neither it nor localStorage, so the device tests build on the restaurant
 * left active before them and must keep their order.
 */
const ctx = await import('./restaurant-context');

beforeEach(() => {
  vi.useFakeTimers();
  rpc.mockClear();
  documents.clear();
  pendingReads.clear();
  holdReads = false;
});
afterEach(() => vi.useRealTimers());

describe('reading the document over the defaults', () => {
  // A missing key gives null, a key holding null gives the full defaults. The other rows show
  // exact matching, where '58MM' falls back to '80mm', and type checks, where `enabled: 'yes'` is
  // not a boolean and becomes the default true.
  it.each([
    ['no receipt key', {}, null],
    ['a receipt key holding null', { receipt: null }, ctx.DEFAULT_RECEIPT_SETTINGS],
    [
      'a format in capitals',
      { receipt: { format: '58MM' } },
      { ...ctx.DEFAULT_RECEIPT_SETTINGS, format: '80mm' },
    ],
    [
      'stored fields over the nine defaults, an empty message kept',
      { receipt: { fields: { logo: false }, customMessage: '', printMode: 'automatique', enabled: 'yes' } },
      {
        ...ctx.DEFAULT_RECEIPT_SETTINGS,
        fields: { ...ctx.DEFAULT_RECEIPT_FIELDS, logo: false },
        customMessage: '',
        printMode: 'automatique',
      },
    ],
  ])('receipt: %s', async (_case, doc, expected) => {
    documents.set('r', doc);
    expect(await ctx.fetchReceiptSettings('r')).toEqual(expected);
  });

  // Stored flags go over defaults that are all true, so `{ cash: false, mobile: false }` leaves
  // card and meal voucher. With none left on, all four labels come back instead of an empty list.
  it.each([
    [
      'all four off',
      { card: false, cash: false, mobile: false, mealVoucher: false },
      ['carte', 'espèces', 'paiement mobile', 'ticket restaurant'],
    ],
    ['card and meal voucher', { cash: false, mobile: false }, ['carte', 'ticket restaurant']],
    ['nothing stored', undefined, ['carte', 'espèces', 'paiement mobile', 'ticket restaurant']],
  ])('payment method labels: %s', async (_case, methods, labels) => {
    documents.set('r', methods ? { payment_methods: methods } : {});
    expect(await ctx.fetchPaymentMethodLabels('r')).toEqual(labels);
  });

  // An absent or null rate takes the default 10, while a present one goes through `Number`: '5.5'
  // gives 5.5, '5,5' gives NaN and then 0, and 150 is cut to 100. `toMatchObject` checks the named
  // keys alone.
  it.each([
    ['a zone of blanks', { timezone: '   ' }, { timezone: 'Europe/Paris' }],
    ['a zone outside the database', { timezone: 'Mars/Olympus' }, { timezone: 'Europe/Paris' }],
    ['a known zone kept as typed', { timezone: ' Africa/Algiers ' }, { timezone: 'Africa/Algiers' }],
    [
      'a country in lower case with a blank',
      { jurisdictionCountryCode: 'dz ' },
      { jurisdictionCountryCode: 'DZ' },
    ],
    ['a three-letter country', { jurisdictionCountryCode: 'FRA' }, { jurisdictionCountryCode: 'GLOBAL' }],
    ['no rate', {}, { taxRatePercent: 10 }],
    ['a null rate', { taxRatePercent: null }, { taxRatePercent: 10 }],
    ['a rate of 150', { taxRatePercent: 150 }, { taxRatePercent: 100 }],
    ['a rate of -5', { taxRatePercent: -5 }, { taxRatePercent: 0 }],
    ['a rate with a decimal comma', { taxRatePercent: '5,5' }, { taxRatePercent: 0 }],
    ['a rate as text', { taxRatePercent: '5.5' }, { taxRatePercent: 5.5 }],
    ['a further key', { regimeNote: 'x' }, { regimeNote: 'x', mode: 'generic' }],
  ])('fiscal: %s', async (_case, fiscal, expected) => {
    documents.set('r', { fiscal });
    expect(await ctx.fetchFiscalSettings('r')).toMatchObject(expected);
  });

  // A wrong value falls back to that station's own default while its valid neighbours stay:
  // 'radio' becomes 'screen' yet `soundEnabled: false` is kept. The bar's 'on' is no boolean, so
  // it turns into the bar's default true.
  it.each([
    [
      'an unknown kitchen mode',
      { kitchen: { mode: 'radio', printMode: 'automatic', soundEnabled: false } },
      'kitchen',
      { mode: 'screen', printMode: 'automatic', soundEnabled: false },
    ],
    ['no cashier entry', {}, 'cashier', { mode: 'screen', printMode: 'manual', soundEnabled: false }],
    [
      'a French print mode',
      { bar: { mode: 'both', printMode: 'automatique', soundEnabled: 'on' } },
      'bar',
      { mode: 'both', printMode: 'manual', soundEnabled: true },
    ],
  ])('station outputs: %s', async (_case, outputs, station, expected) => {
    documents.set('r', { station_outputs: outputs });
    expect((await ctx.fetchStationOutputs('r'))[station as 'kitchen']).toEqual(expected);
  });
});

describe('saving a section', () => {
  // Patches are laid over valid defaults, so a changed value in the call comes from the checks
  // made on saving: 'fr1' fails the two-letter pattern and is written as 'GLOBAL', 'douze' becomes
  // NaN and then 0.
  it.each([
    ['a label of blanks', { taxLabel: '   ' }, { taxLabel: 'TVA' }],
    ['a rate of 12.5', { taxRatePercent: 12.5 }, { taxRatePercent: 12.5 }],
    ['a rate that is not a number', { taxRatePercent: 'douze' as never }, { taxRatePercent: 0 }],
    [
      'an unknown zone and country',
      { timezone: 'Nowhere', jurisdictionCountryCode: 'fr1' },
      { timezone: 'Europe/Paris', jurisdictionCountryCode: 'GLOBAL' },
    ],
  ])('fiscal with %s', async (_case, patch, expected) => {
    await ctx.saveFiscalSettings('r', { ...ctx.DEFAULT_FISCAL_SETTINGS, ...patch });
    expect(rpc).toHaveBeenCalledWith('update_restaurant_setting', {
      p_restaurant_id: 'r',
      p_key: 'fiscal',
      p_value: expect.objectContaining(expected),
    });
  });

  // The call must carry the stations section without `receipt` or `other`, and the kitchen's
  // missing fields must be filled from the defaults before sending.
  it('sends one key to the back end, never the whole document', async () => {
    documents.set('r', { receipt: { format: '58mm' }, other: 1 });
    await ctx.saveStationOutputs('r', {
      ...ctx.DEFAULT_STATION_OUTPUTS,
      kitchen: { mode: 'printer' } as never,
    });
    expect(rpc).toHaveBeenCalledWith('update_restaurant_setting', {
      p_restaurant_id: 'r',
      p_key: 'station_outputs',
      p_value: {
        ...ctx.DEFAULT_STATION_OUTPUTS,
        kitchen: { mode: 'printer', printMode: 'manual', soundEnabled: true },
      },
    });
  });
});

describe('the device settings', () => {
  const receiptCalls = () => rpc.mock.calls.filter(([n]) => n === 'update_receipt_settings');

  // Has to run before a restaurant is made active: with `activeId` still null, edits go to the
  // unsuffixed key and no sync is scheduled. The 1000 ms wait is well past the 250 ms delay.
  it('keeps an edit made with no active restaurant on the device, never sent', async () => {
    ctx.hydrateSettings();
    ctx.updateSettings({ receiptFormat: '58mm' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(JSON.parse(localStorage.getItem('darvik-settings-v1')!).receiptFormat).toBe('58mm');
    expect(receiptCalls()).toEqual([]);
  });

  it('seeds a server without a receipt from the device, then coalesces edits 100 ms apart into one call', async () => {
    localStorage.setItem(
      'darvik-settings-v1:A',
      JSON.stringify({ receiptFields: { logo: false }, receiptCustomMessage: 'Salut' }),
    );
    documents.set('A', {});
    ctx.setActiveSettingsRestaurant('A');
    expect(ctx.getSettingsSnapshot().receiptFields).toEqual({ ...ctx.DEFAULT_RECEIPT_FIELDS, logo: false });
    // Moving the clock by 0 ms lets the pending promises settle. The seeding save goes out right
    // there, without the 250 ms wait that edits have.
    await vi.advanceTimersByTimeAsync(0);
    expect(receiptCalls()).toEqual([
      [
        'update_receipt_settings',
        {
          p_restaurant_id: 'A',
          p_receipt: expect.objectContaining({
            customMessage: 'Salut',
            fields: expect.objectContaining({ logo: false }),
          }),
        },
      ],
    ]);
    rpc.mockClear();
    // The first edit, at 0 ms, plans a send for 250; the second, at 100, moves it to 350. The
    // clock then stands at 349 with nothing sent, and the next millisecond releases one call
    // holding both edits.
    ctx.updateSettings({ receiptCustomMessage: 'Merci' });
    await vi.advanceTimersByTimeAsync(100);
    ctx.updateReceiptFields({ vat: false });
    await vi.advanceTimersByTimeAsync(249);
    expect(receiptCalls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(receiptCalls()).toHaveLength(1);
    expect(receiptCalls()[0][1].p_receipt).toMatchObject({
      customMessage: 'Merci',
      fields: { vat: false, logo: false },
    });
    // Switching again to the active restaurant reads and sends nothing.
    rpc.mockClear();
    ctx.setActiveSettingsRestaurant('A');
    await vi.advanceTimersByTimeAsync(0);
    expect(rpc).not.toHaveBeenCalled();
  });

  it('ignores the answer for a restaurant that is no longer active', async () => {
    holdReads = true;
    ctx.setActiveSettingsRestaurant('B');
    ctx.setActiveSettingsRestaurant('C');
    // B answers after C became active, so its generation is stale and its receipt must be dropped.
    pendingReads.get('B')!({ receipt: { format: '58mm', customMessage: 'de B' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.getSettingsSnapshot().receiptCustomMessage).not.toBe('de B');
    pendingReads.get('C')!({ receipt: { format: '58mm', customMessage: 'de C' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.getSettingsSnapshot()).toMatchObject({ receiptFormat: '58mm', receiptCustomMessage: 'de C' });
    expect(JSON.parse(localStorage.getItem('darvik-settings-v1:C')!).receiptCustomMessage).toBe('de C');
    expect(rpc).not.toHaveBeenCalled();
  });

  it('follows another tab through the storage event', async () => {
    const seen = vi.fn();
    const stop = ctx.subscribeSettings(seen);
    // Restaurant C is still active from the test before. The event is dispatched by hand below
    // because browsers raise it in other tabs, not in the one that writes.
    localStorage.setItem(
      'darvik-settings-v1:C',
      JSON.stringify({ receiptFormat: '80mm', receiptCustomMessage: 'autre onglet' }),
    );
    window.dispatchEvent(new StorageEvent('storage', { key: 'darvik-settings-v1:C' }));
    expect(ctx.getSettingsSnapshot().receiptCustomMessage).toBe('autre onglet');
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rpc).not.toHaveBeenCalled();
  });
});

describe('useCurrentRestaurant', () => {
  it('fails outside the provider with the sentence for developers', async () => {
    const { renderToString } = await import('react-dom/server');
    const { createElement } = await import('react');
    const Probe = () => {
      ctx.useCurrentRestaurant();
      return null;
    };
    // The hook has to run inside a render, and `renderToString` lets an error thrown there reach
    // the caller.
    expect(() => renderToString(createElement(Probe))).toThrow(
      'useCurrentRestaurant() doit être appelé sous /app (RestaurantProvider manquant).',
    );
  });
});
