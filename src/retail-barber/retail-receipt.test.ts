// @vitest-environment happy-dom
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { HardwareHubError, type HardwareHubClient } from '../devices/hardware-hub';
import { formatRetailMoney, type RetailSale } from './retail';
import {
  buildRetailEscPosReceipt,
  openRetailHtmlReceipt,
  printRetailReceipt,
  receiptRow,
  reprintRetailSale,
  type RetailReceipt,
} from './retail-receipt';

/** Splits an ESC/POS text into its printed lines and the commands met. */
function decode(text: string): { lines: string[]; commands: string[] } {
  const commands: string[] = [];
  // eslint-disable-next-line no-control-regex -- the printer commands are control characters
  const plain = text.replace(/\x1b@|\x1ba[\x00-\x02]|\x1dV\x00/g, (c) => {
    // Each command is kept as hex bytes, so ESC a with the byte 1 reads "1b 61 01", and is removed
    // from the text so that it does not count towards a line's width.
    commands.push([...c].map((ch) => ch.charCodeAt(0).toString(16).padStart(2, '0')).join(' '));
    return '';
  });
  return { lines: plain.split('\n'), commands };
}

/**
 * The figures agree with each other: 3.57 + 8.93 = 12.50, and the tax contained in each line is
 * 3.57 × 5.5 / 105.5 = 0.19 and 8.93 × 20 / 120 = 1.49. The receipt builders print these amounts
 * as given and recompute none. The second name carries markup for the HTML test.
 */
const receipt: RetailReceipt = {
  number: 42,
  date: '2025-03-14T09:05:07.000Z',
  items: [
    { name: 'Lait demi-écrémé', quantity: 3, total: 3.57 },
    { name: 'Piles <b>AA</b> x4 & chargeur', quantity: 1, total: 8.93 },
  ],
  subtotal: 12.5,
  discount: 0,
  taxes: [
    { rate: 5.5, amount: 0.19 },
    { rate: 20, amount: 1.49 },
  ],
  total: 12.5,
  payment: 'card',
  cash: 0,
  card: 12.5,
  amountTendered: 0,
  change: 0,
};

/**
 * Expected amounts come from the same Intl data as the running platform, since the blank before
 * the currency sign can differ between ICU versions.
 */
const intl = (locale: string, currency: string, n: number) =>
  new Intl.NumberFormat(locale, { style: 'currency', currency }).format(n);
/** The French euro format: "12,50", the locale's blank, "€". */
const eur = (n: number) => intl('fr-FR', 'EUR', n);

describe('retail money format', () => {
  it.each([
    [12.5, 'EUR', 'France', intl('fr-FR', 'EUR', 12.5)],
    [12.5, '', 'Algerie', intl('fr-DZ', 'EUR', 12.5)],
    [1500, 'DZD', 'Algérie', intl('fr-DZ', 'DZD', 1500)],
    [1500, 'DZD', 'DZ', intl('fr-FR', 'DZD', 1500)],
    [3, null, null, intl('fr-FR', 'EUR', 3)],
    [3, 'XYZ?', 'France', intl('fr-FR', 'EUR', 3)],
  ])('writes %s %s in %s', (amount, currency, country, text) => {
    // An empty or null currency is expected as euros, and so is "XYZ?", a malformed code that Intl
    // rejects with a RangeError. The Algerian locale is expected for the country's name with or
    // without its accent, but not for "DZ".
    expect(formatRetailMoney(amount, currency, country)).toBe(text);
  });

  it('writes 12.50 € in seven characters, the blank a narrow or no-break one', () => {
    expect(eur(12.5)).toMatch(/^12,50[\u00a0\u202f]€$/);
  });
});

describe('ESC/POS receipt', () => {
  // Decoded once and shared, as the tests below only read the result.
  const { lines, commands } = decode(
    buildRetailEscPosReceipt(receipt, 'Épicerie du Port', { currency: 'EUR' }),
  );

  it('lays out rows on 42 columns, the amounts in the French euro format', () => {
    const sub = lines.find((l) => l.startsWith('Sous-total'))!;
    // The label takes 10 columns and the amount 7, which leaves 42 - 17 = 25 blanks.
    expect(sub).toBe(`Sous-total${' '.repeat(25)}${eur(12.5)}`);
    expect([...sub]).toHaveLength(42);
    expect(lines).toContain(receiptRow('Remise', `-${eur(0)}`));
    expect(lines).toContain(receiptRow('TVA 5.5% incluse', eur(0.19)));
    // A payment other than cash prints both parts, so the cash row stays even at 0.
    expect(lines).toContain(receiptRow('Especes', eur(0)));
    expect(lines).toContain(receiptRow('Carte', eur(12.5)));
  });

  it('keeps an over-long row whole, one blank between its two sides', () => {
    const long = 'Piles <b>AA</b> x4 & chargeur x 1';
    // The name with its quantity is 33 characters and the amount 6, so 3 blanks fill the row. The
    // row after it has 40 + 10 characters, already past 42: the padding is held at one blank and
    // the row runs to 51.
    expect(lines).toContain(`${long}${' '.repeat(42 - long.length - 6)}${eur(8.93)}`);
    expect(receiptRow('Coffret cadeau de Noël grand format x 12', '1 234,56 €')).toBe(
      'Coffret cadeau de Noël grand format x 12 1 234,56 €',
    );
  });

  it('starts, aligns and cuts with the printer commands, in order', () => {
    // Initialise, centre the heading, align the body left, centre the thanks, then cut. The
    // alignment must return to left before the rows, whose padding assumes a full line from the
    // first column.
    expect(commands).toEqual(['1b 40', '1b 61 01', '1b 61 00', '1b 61 01', '1d 56 00']);
    expect(lines.slice(0, 4)).toEqual([
      'Épicerie du Port',
      'Ticket n. 42',
      new Date(receipt.date).toLocaleString('fr-FR'),
      '-'.repeat(42),
    ]);
    // The first blank comes from the lone line feed before the thanks. The last three come from
    // the line feeds after it, which move the paper on before the cut.
    expect(lines.slice(-5)).toEqual(['', 'Merci et a bientot', '', '', '']);
  });

  it('prints the cash received and the change of a cash sale', () => {
    const cash = decode(
      buildRetailEscPosReceipt(
        { ...receipt, payment: 'cash', cash: 12.5, card: 0, amountTendered: 20, change: 7.5 },
        'X',
      ),
    ).lines;
    expect(cash).toContain(receiptRow('Montant recu', `${eur(20.0)}`));
    expect(cash).toContain(receiptRow('Monnaie rendue', `${eur(7.5)}`));
    expect(cash.some((l) => l.startsWith('Carte'))).toBe(false);
  });
});

const popup = () => new Window() as unknown as globalThis.Window;
/**
 * textContent joins neighbouring cells with nothing between them, which is why the expected texts
 * run a label straight into its amount.
 */
const textOf = (w: globalThis.Window) => w.document.body.textContent ?? '';

describe('HTML receipts', () => {
  it('writes data as text, and "Remise" even at 0', () => {
    const w = popup();
    openRetailHtmlReceipt(receipt, 'Chez <i>Léa</i>', {}, { open: () => w });
    expect(w.document.title).toBe('Ticket 42');
    expect(w.document.querySelector('h1')!.textContent).toBe('Chez <i>Léa</i>');
    // The shop name and an article name both contain tags, so finding no i or b element shows they
    // were added as text and not parsed.
    expect(w.document.querySelector('i, b')).toBeNull();
    expect(textOf(w)).toContain('Piles <b>AA</b> x4 & chargeur × 1');
    expect(textOf(w)).toContain(`Remise-${eur(0)}`);
    expect(textOf(w)).toContain(`TVA 20% incluse${eur(1.49)}`);
    const print = vi.fn();
    // The button's handler looks up win.print when clicked, so replacing it after the receipt is
    // written still takes effect.
    w.print = print;
    w.document.querySelector('button')!.click();
    expect(print).toHaveBeenCalledOnce();
  });

  it('reprints a mixed sale with its two parts, its id when it has no number, no change row at 0', () => {
    const sale: RetailSale = {
      id: '0f1e2d3c-4b5a-6978-8899-aabbccddeeff',
      restaurant_id: 'r',
      created_at: receipt.date,
      receipt_number: null,
      payment_method: 'mixed',
      status: 'refunded',
      subtotal: 20,
      discount_total: null,
      tax_total: 3.33,
      total: 20,
      change_due: 0,
      cash_paid: 5,
      card_paid: 15,
      retail_sale_items: [{ name_snapshot: 'Casque', quantity: 2, unit_price: 10 }],
    };
    const w = popup();
    reprintRetailSale(sale, 'Boutique', {}, { open: () => w });
    // Without a receipt number the title falls back to the first 8 characters of the sale's id.
    expect(w.document.title).toBe('Ticket 0f1e2d3c');
    const text = textOf(w);
    expect(text).toContain(`Casque × 2${eur(20)}`);
    expect(text).toContain(`Espèces${eur(5)}`);
    expect(text).toContain(`Carte${eur(15)}`);
    expect(text).toContain(`TOTAL TTC${eur(20)}`);
    expect(text).not.toContain('Monnaie rendue');
  });

  it('alerts when the browser refuses the window', () => {
    const alert = vi.fn();
    openRetailHtmlReceipt(receipt, 'X', {}, { open: () => null, alert });
    // The reprint's content is worked out before the window is opened, so even this refused
    // reprint needs an id to slice and a list of items to map.
    reprintRetailSale(
      { ...({} as RetailSale), id: 'x', retail_sale_items: [], total: 1 },
      'X',
      {},
      { open: () => null, alert },
    );
    expect(alert.mock.calls).toEqual([
      ['Autorisez les fenêtres pour imprimer.'],
      ['Autorisez les fenêtres pour imprimer le ticket.'],
    ]);
  });
});

describe('choice of printer', () => {
  const storage = (entries: Record<string, string>) => ({ getItem: (k: string) => entries[k] ?? null });
  const fakeHub = (fail = false) => {
    const calls: unknown[][] = [];
    const hub = {
      printNetworkPrinter: async (...a: unknown[]) => {
        // The call is recorded before the failure is thrown, so a refused print can still be
        // checked.
        calls.push(['network', ...a]);
        if (fail) throw new HardwareHubError('printer_target_not_allowed', 403);
      },
      printSystemPrinter: async (...a: unknown[]) => {
        calls.push(['system', ...a]);
        if (fail) throw new HardwareHubError('pairing_required', 403);
      },
    } as unknown as HardwareHubClient;
    return { hub, calls };
  };

  it('sends to the network printer when both it and an installed printer are set, and closes the spare window', async () => {
    const { hub, calls } = fakeHub();
    const w = popup();
    const close = vi.spyOn(w, 'close');
    await printRetailReceipt(
      receipt,
      'X',
      {},
      {
        hub,
        open: () => w,
        storage: storage({
          'talvo-hardware-key': ' k ',
          'talvo-printer-host': '192.168.1.50 ',
          'talvo-printer-name': 'EPSON',
        }),
      },
    );
    expect(calls).toHaveLength(1);
    // The key and host are stored with stray blanks and must reach the hub trimmed. The fourth
    // argument, the receipt text, is left out of the comparison.
    expect(calls[0].slice(0, 3)).toEqual(['network', 'k', '192.168.1.50']);
    expect(close).toHaveBeenCalled();
  });

  it('opens the HTML receipt without calling the hub when no key is set', async () => {
    const { hub, calls } = fakeHub();
    const w = popup();
    await printRetailReceipt(
      receipt,
      'X',
      {},
      { hub, open: () => w, storage: storage({ 'talvo-printer-name': 'EPSON' }) },
    );
    // A printer name alone is not enough: without a pairing key the receipt goes straight to the
    // browser window.
    expect(calls).toEqual([]);
    expect(textOf(w)).toContain('Ticket n° 42');
  });

  it('opens the fallback window inside the click and fills it when the hub refuses', async () => {
    const { hub, calls } = fakeHub(true);
    const w = popup();
    const open = vi.fn(() => w);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The promise is deliberately not awaited yet. An async function runs synchronously up to its
    // first await, so the window must already be open when the call returns, while the browser
    // still counts it as part of the click.
    const done = printRetailReceipt(
      receipt,
      'X',
      {},
      {
        hub,
        open,
        storage: storage({ 'talvo-hardware-key': 'k', 'talvo-printer-name': 'EPSON' }),
      },
    );
    expect(open).toHaveBeenCalledOnce();
    await done;
    expect(calls[0][0]).toBe('system');
    // Still one call after the failure: the window opened earlier is handed on and filled, not
    // replaced by a second one.
    expect(open).toHaveBeenCalledOnce();
    expect(textOf(w)).toContain('Merci et à bientôt');
    expect(error.mock.calls[0][0]).toBe('Hardware Hub print failed, falling back to browser print');
    error.mockRestore();
  });
});
