/*
 * Checks the retail space's margin, dashboard figures and refusal sentences as pure functions,
 * then hub detection against a small fake. Dates are fixed and built in local time, so the results
 * do not depend on the clock or the time zone. The fake hub records its calls, which lets a test
 * prove that a request was not made.
 */
import { describe, expect, it } from 'vitest';
import type { RetailProduct, RetailSale } from './retail';
import { marginPercent, saleRefusal, storeFigures } from './store-model';
import { detectHub, testFailureMessage } from './store/retail-hardware-tab';

describe('margin', () => {
  // The fourth row pins rounding half up: 0.05 / 10 is 0.5 %, which gives 1. The last shows a
  // loss: -25 % stays negative.
  it.each([
    [12, 7.8, 35],
    [0, 3, 0],
    [4.99, 2.6, 48],
    [10, 9.95, 1],
    [2, 2.5, -25],
  ])('sold %s, bought %s: %s %', (price, cost, margin) => {
    expect(marginPercent(price, cost)).toBe(margin);
  });
});

describe('dashboard figures', () => {
  // Months count from 0, so this is 14 March at 18:00.
  const now = new Date(2025, 2, 14, 18, 0);
  const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m).toISOString();
  const sale = (created_at: string, total: number, status = 'paid') =>
    ({ id: created_at, created_at, total, status, retail_sale_items: [] }) as unknown as RetailSale;
  const product = (stock: number, threshold: number, cost: number, category: string) =>
    ({ stock, low_stock_threshold: threshold, cost_price: cost, category }) as RetailProduct;

  it("counts today's sales, refunded ones included, and not yesterday's at 23:59", () => {
    const f = storeFigures(
      [product(24, 5, 0.8, 'Crèmerie'), product(5, 5, 2.6, 'Bazar'), product(-2, 0, 1.1, 'Bazar')],
      [sale(at(14, 9), 3.69), sale(at(14, 10), 4.99, 'refunded'), sale(at(13, 23, 59), 100)],
      now,
    );
    // Stock value is 24 × 0.8 + 5 × 2.6 - 2 × 1.1 = 30, so negative stock lowers both value and
    // units (24 + 5 - 2 = 27).
    expect(f).toMatchObject({
      todayTotal: 8.68,
      todaySales: 2,
      stockValue: 30.0,
      units: 27,
      references: 3,
      categories: 2,
    });
    // A stock equal to its threshold already counts as low.
    expect(f.lowProducts.map((p) => p.stock)).toEqual([5, -2]);
  });
});

describe('words of the till', () => {
  it.each([
    ['payment_total_mismatch', 'Le total a changé : vérifiez le ticket puis encaissez à nouveau.'],
    ['cash_tendered_too_low', 'Montant reçu insuffisant.'],
    ['retail_cash_session_closed', 'Encaissement impossible.'],
    [undefined, 'Encaissement impossible.'],
  ])('says %s as "%s"', (message, text) => {
    // An undefined message stands for a null error, which must still give the general sentence.
    expect(saleRefusal(message ? new Error(message) : null)).toBe(text);
  });
});

describe('hardware tab', () => {
  // With refuse set, health still answers and only the printer list throws.
  const hub = (printers: { name: string; isDefault: boolean }[], refuse = false) => {
    const calls: string[] = [];
    return {
      calls,
      health: async () => (calls.push('health'), { version: '1.0.0' }),
      printers: async () => {
        calls.push('printers');
        if (refuse) throw new Error('pairing_required');
        return { printers };
      },
    };
  };

  it('asks only the health without a key, and keeps the printer list empty', async () => {
    const h = hub([{ name: 'EPSON', isDefault: true }]);
    expect(await detectHub(h, '', '')).toEqual({
      detected: true,
      version: '1.0.0',
      printers: [],
      chosen: '',
    });
    expect(h.calls).toEqual(['health']);
  });

  it('keeps a stored printer chosen, else takes the first listed', async () => {
    const list = [
      { name: 'EPSON', isDefault: false },
      { name: 'Star', isDefault: true },
    ];
    expect((await detectHub(hub(list), 'k', 'Ancienne')).chosen).toBe('Ancienne');
    // The first listed wins even though the second is marked as default.
    expect((await detectHub(hub(list), 'k', '')).chosen).toBe('EPSON');
  });

  it('reads a refused key as no hub', async () => {
    expect(await detectHub(hub([], true), 'faux', '')).toMatchObject({ detected: false, printers: [] });
    expect(testFailureMessage(new Error('pairing_required'))).toBe('Clé d’appairage incorrecte');
    expect(testFailureMessage(new Error('printer_target_not_allowed'))).toBe('Impression impossible');
  });
});
