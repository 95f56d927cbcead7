/*
 * Pins down the rules the till relies on for its cart, calling the functions directly with plain
 * objects and no rendering. The first group covers ticket lines: stock and quantity limits, code
 * lookup and tile filtering. The second covers held tickets: labels, the swap on resume and
 * reading from storage. Ids and dates are passed in as arguments, so results can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import type { RetailProduct } from './retail';
import {
  addRetailLine,
  changeLineQuantity,
  findScannedProduct,
  holdProposal,
  holdTicket,
  readHeldTickets,
  resumeTicket,
  visibleTiles,
  type RetailCartLine,
} from './retail-cart';

/**
 * Builds a complete product, with each test overriding only what it is about. The stock of 2
 * matters: the first test reaches the limit on its second add.
 */
const product = (over: Partial<RetailProduct>): RetailProduct => ({
  id: 'p1',
  restaurant_id: 'r',
  name: 'Lait',
  barcode: '111',
  sku: null,
  category: 'Crèmerie',
  price: 1.19,
  cost_price: 0.8,
  tax_rate: 5.5,
  unit: 'pièce',
  stock: 2,
  low_stock_threshold: 5,
  supplier_id: null,
  is_active: true,
  ...over,
});

/**
 * Starts at 998, one below the limit, so one step reaches 999 and a second shows that it holds.
 */
const free: RetailCartLine = { key: 'f', name: 'Divers', unitPrice: 2, taxRate: 20, quantity: 998 };

describe('ticket lines', () => {
  it('adds one unit at a time up to the stock, then nothing more', () => {
    const p = product({});
    let lines = addRetailLine([], p);
    lines = addRetailLine(lines, p);
    // The third add meets a stock of 2, and the result must equal the two-unit ticket.
    expect(addRetailLine(lines, p)).toEqual(lines);
    expect(lines).toEqual([
      {
        key: 'p1',
        productId: 'p1',
        name: 'Lait',
        unitPrice: 1.19,
        taxRate: 5.5,
        quantity: 2,
        stock: 2,
        barcode: '111',
      },
    ]);
  });

  it('adds a scanned article out of stock with one unit, which any +/- removes', () => {
    const lines = addRetailLine([], product({ stock: 0 }));
    expect(lines[0].quantity).toBe(1);
    // Stepping up removes the line as well, because a stock of 0 leaves no quantity it could keep.
    expect(changeLineQuantity(lines, 'p1', 1)).toEqual([]);
    expect(changeLineQuantity(lines, 'p1', -1)).toEqual([]);
  });

  it('lets a free line reach 999 units', () => {
    expect(changeLineQuantity([free], 'f', 1)[0].quantity).toBe(999);
    expect(changeLineQuantity(changeLineQuantity([free], 'f', 1), 'f', 1)[0].quantity).toBe(999);
  });

  it('finds a code by barcode or SKU, exactly', () => {
    const list = [product({}), product({ id: 'p2', barcode: null, sku: 'SKU-9' })];
    expect(findScannedProduct(list, 'SKU-9')?.id).toBe('p2');
    // The code 11 is part of the barcode 111, so this fails if the lookup ever accepts partial
    // matches.
    expect(findScannedProduct(list, '11')).toBeUndefined();
  });

  it('filters tiles by category and search and draws 80 at most', () => {
    const many = Array.from({ length: 100 }, (_, i) => product({ id: `p${i}`, name: `Article ${i}` }));
    expect(visibleTiles(many, 'Tous', '')).toHaveLength(80);
    expect(visibleTiles(many, 'Bazar', '')).toHaveLength(0);
    // The upper-case search must still find the mixed-case name, and the article sits beyond the
    // first 80, so filtering has to happen before the cut.
    expect(visibleTiles(many, 'Crèmerie', 'ARTICLE 99').map((p) => p.id)).toEqual(['p99']);
  });
});

describe('held tickets', () => {
  const now = new Date('2025-03-01T10:00:00Z');

  it('proposes the next client number and labels a blank answer "Ticket"', () => {
    const held = [1, 2, 3].map((n) => ({ id: `h${n}`, label: `Client ${n}`, createdAt: '', lines: [] }));
    expect(holdProposal(held)).toBe('Client 4');
    expect(holdTicket(held, [free], '   ', 'new', now)[0]).toEqual({
      id: 'new',
      label: 'Ticket',
      createdAt: now.toISOString(),
      lines: [free],
    });
  });

  it('keeps the ticket in progress as "Ticket automatique" when resuming another', () => {
    const held = holdTicket([], [free], 'Mme Martin', 'h1', now);
    const current = addRetailLine([], product({}));
    const r = resumeTicket(held, 'h1', current, 'auto', now);
    expect(r.lines).toEqual([free]);
    expect(r.held).toEqual([
      { id: 'auto', label: 'Ticket automatique', createdAt: now.toISOString(), lines: current },
    ]);
    // With no lines in progress, resuming must not leave an empty automatic ticket behind.
    expect(resumeTicket(held, 'h1', [], 'auto', now).held).toEqual([]);
  });

  it('reads an unreadable stored value as no ticket', () => {
    // The stored text is broken JSON, so the parse error has to be absorbed for the till to start
    // with an empty list.
    const storage = { getItem: () => '{pas du json', setItem: () => undefined };
    expect(readHeldTickets(storage, 'r')).toEqual([]);
  });
});
