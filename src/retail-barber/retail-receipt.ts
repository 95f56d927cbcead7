// The shop's receipts: the 42-column ESC/POS text sent through the local hardware hub, the
// printable window that stands in when there is no hub (or it fails), and the reprint of a past
// sale. Amounts are written in the shop's money format.
import { HARDWARE_KEY } from '../devices/hardware-diagnostics';
import { hardwareHub as defaultHub, type HardwareHubClient } from '../devices/hardware-hub';
import { PRINTER_HOST_KEY, PRINTER_NAME_KEY } from '../devices/hardware-page-model';
import { multiplyMoney } from '../frame/money';
import type { RetailPaymentChoice } from './retail-totals';
import { formatRetailMoney, type RetailSale } from './retail';
import { frenchDateTime } from './store-model';

export interface RetailReceipt {
  number: number;
  /** ISO time the sale was confirmed on this device. */
  date: string;
  items: { name: string; quantity: number; total: number }[];
  subtotal: number;
  discount: number;
  taxes: { rate: number; amount: number }[];
  total: number;
  payment: RetailPaymentChoice;
  cash: number;
  card: number;
  /** The cash received (cash payment) or the cash part (card or mixed payment). */
  amountTendered: number;
  change: number;
}

export interface RetailReprint {
  receipt: string;
  date: string;
  items: { name: string; quantity: number; total: number }[];
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  cash: number;
  card: number;
  change: number;
}

/** The shop's currency and country, which fix how amounts are written. */
export interface RetailMoneyFormat {
  currency?: string | null;
  country?: string | null;
}

export const RECEIPT_COLUMNS = 42;
const ESC = '\x1b';
const GS = '\x1d';
const LF = '\n';
const RULE = '-'.repeat(RECEIPT_COLUMNS);

const length = (s: string) => [...s].length;

/** Left text, blanks, right text on 42 columns; an over-long row keeps one blank and runs over. */
export function receiptRow(left: string, right: string): string {
  return `${left}${' '.repeat(Math.max(1, RECEIPT_COLUMNS - length(left) - length(right)))}${right}`;
}

/** A rate as a plain number with a point (5.5, 20). */
const rateText = (rate: number) => String(rate);

export function buildRetailEscPosReceipt(
  receipt: RetailReceipt,
  restaurantName: string,
  format: RetailMoneyFormat = {},
): string {
  const m = (n: number) => formatRetailMoney(n, format.currency, format.country);
  const payment =
    receipt.payment === 'cash'
      ? [
          receiptRow('Montant recu', m(receipt.amountTendered)),
          receiptRow('Monnaie rendue', m(receipt.change)),
        ]
      : [receiptRow('Especes', m(receipt.cash)), receiptRow('Carte', m(receipt.card))];
  return [
    `${ESC}@`,
    `${ESC}a\x01`,
    `${restaurantName}${LF}`,
    `Ticket n. ${receipt.number}${LF}`,
    `${frenchDateTime(receipt.date)}${LF}`,
    `${ESC}a\x00`,
    `${RULE}${LF}`,
    `${receipt.items.map((i) => receiptRow(`${i.name} x ${i.quantity}`, m(i.total))).join(LF)}${LF}`,
    `${RULE}${LF}`,
    `${receiptRow('Sous-total', m(receipt.subtotal))}${LF}`,
    `${receiptRow('Remise', `-${m(receipt.discount)}`)}${LF}`,
    `${receipt.taxes.map((t) => receiptRow(`TVA ${rateText(t.rate)}% incluse`, m(t.amount))).join(LF)}${LF}`,
    `${RULE}${LF}`,
    `${receiptRow('TOTAL', m(receipt.total))}${LF}`,
    `${payment.join(LF)}${LF}`,
    LF,
    `${ESC}a\x01`,
    `Merci et a bientot${LF}${LF}${LF}`,
    `${GS}V\x00`,
  ].join('');
}

interface ReceiptWindowContent {
  title: string;
  heading: string;
  /** The grey paragraph under the heading: receipt number, then date and time. */
  lines: [string, string];
  items: { name: string; quantity: number; total: number }[];
  rows: { label: string; value: string; total?: boolean; bold?: boolean }[];
  thanks: string;
  /** The reprint's heading is larger and its face the interface's monospace first. */
  reprint?: boolean;
}

/** Writes a receipt into an opened window, every data text as text, never as markup. */
function writeReceiptWindow(win: Window, c: ReceiptWindowContent, money: (n: number) => string): void {
  const doc = win.document;
  doc.open();
  doc.write('<!doctype html><html lang="fr"><head><meta charset="utf-8"></head><body></body></html>');
  doc.close();
  doc.title = c.title;
  const font = c.reprint ? 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace' : 'monospace';
  const style = doc.createElement('style');
  style.textContent = `
body { font: 14px ${font}; color: #111; max-width: 320px; margin: 16px auto; padding: 0 8px; }
h1 { text-align: center; font-size: ${c.reprint ? '22px' : '18px'}; margin: 0 0 6px; }
p.meta { text-align: center; color: ${c.reprint ? '#555' : '#111'}; margin: 0 0 12px; }
table { width: 100%; border-collapse: collapse; }
td { padding: 4px 0; vertical-align: top; }
td.amount { text-align: right; white-space: nowrap; padding-left: 8px; }
tr.item td { border-bottom: 1px dashed #999; }
tr.total td { font-size: 20px; font-weight: ${c.reprint ? 800 : 700}; border-top: 2px solid #111; padding-top: 8px; }
tr.bold td { font-weight: 700; }
p.thanks { text-align: center; margin: 16px 0; color: ${c.reprint ? '#555' : '#111'}; }
button { display: block; width: 100%; min-height: 48px; font: inherit; font-weight: 700; cursor: pointer; }
@media print { button { display: none; } }`;
  doc.head.appendChild(style);
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, cls?: string) => {
    const e = doc.createElement(tag);
    if (text !== undefined) e.textContent = text;
    if (cls) e.className = cls;
    return e;
  };
  const body = doc.body;
  body.appendChild(el('h1', c.heading));
  const meta = el('p', undefined, 'meta');
  meta.append(c.lines[0], el('br'), c.lines[1]);
  body.appendChild(meta);
  const items = el('table');
  for (const i of c.items) {
    const tr = el('tr', undefined, 'item');
    tr.append(el('td', `${i.name} × ${i.quantity}`), el('td', money(i.total), 'amount'));
    items.appendChild(tr);
  }
  body.appendChild(items);
  const totals = el('table');
  for (const r of c.rows) {
    const tr = el('tr', undefined, r.total ? 'total' : r.bold ? 'bold' : undefined);
    tr.append(el('td', r.label), el('td', r.value, 'amount'));
    totals.appendChild(tr);
  }
  body.appendChild(totals);
  body.appendChild(el('p', c.thanks, 'thanks'));
  const button = el('button', 'Imprimer');
  button.type = 'button';
  button.addEventListener('click', () => win.print());
  body.appendChild(button);
}

const RECEIPT_FEATURES = 'width=420,height=760';
const REPRINT_FEATURES = 'width=420,height=720';

export interface ReceiptDeps {
  open?: (features: string) => Window | null;
  alert?: (message: string) => void;
  hub?: HardwareHubClient;
  storage?: Pick<Storage, 'getItem'>;
}

const openWindow = (features: string) => window.open('', '_blank', features);

function receiptContent(receipt: RetailReceipt, restaurantName: string, m: (n: number) => string) {
  const payment =
    receipt.payment === 'cash'
      ? [
          { label: 'Montant reçu', value: m(receipt.amountTendered) },
          { label: 'Monnaie rendue', value: m(receipt.change), bold: true },
        ]
      : [
          { label: 'Espèces', value: m(receipt.cash) },
          { label: 'Carte', value: m(receipt.card) },
        ];
  return {
    title: `Ticket ${receipt.number}`,
    heading: restaurantName,
    lines: [`Ticket n° ${receipt.number}`, frenchDateTime(receipt.date)] as [string, string],
    items: receipt.items,
    rows: [
      { label: 'Sous-total', value: m(receipt.subtotal) },
      { label: 'Remise', value: `-${m(receipt.discount)}` },
      ...receipt.taxes.map((t) => ({ label: `TVA ${rateText(t.rate)}% incluse`, value: m(t.amount) })),
      { label: 'TOTAL', value: m(receipt.total), total: true },
      ...payment,
    ],
    thanks: 'Merci et à bientôt',
  };
}

/**
 * The printable receipt of a sale in a window of its own (the one given, opened by the click, or
 * a new one). Alerts when the browser refuses the window.
 */
export function openRetailHtmlReceipt(
  receipt: RetailReceipt,
  restaurantName: string,
  format: RetailMoneyFormat = {},
  deps: ReceiptDeps & { win?: Window | null } = {},
): void {
  const win = deps.win !== undefined ? deps.win : (deps.open ?? openWindow)(RECEIPT_FEATURES);
  if (!win || win.closed) {
    (deps.alert ?? window.alert)('Autorisez les fenêtres pour imprimer.');
    return;
  }
  const m = (n: number) => formatRetailMoney(n, format.currency, format.country);
  writeReceiptWindow(win, receiptContent(receipt, restaurantName, m), m);
}

/** The pairing key, the network printer and the installed printer of this computer, trimmed. */
export function readPrinterSettings(storage: Pick<Storage, 'getItem'> | undefined) {
  const read = (k: string) => {
    try {
      return (storage?.getItem(k) ?? '').trim();
    } catch {
      return '';
    }
  };
  return { key: read(HARDWARE_KEY), host: read(PRINTER_HOST_KEY), name: read(PRINTER_NAME_KEY) };
}

/**
 * Prints through the hub when this computer is paired with a printer chosen (a network address
 * wins over an installed printer), else opens the printable receipt. The fallback window is
 * opened first, inside the click, since a window opened after the hub's answer may be refused;
 * it is closed when the hub accepts the job.
 */
export async function printRetailReceipt(
  receipt: RetailReceipt,
  restaurantName: string,
  format: RetailMoneyFormat = {},
  deps: ReceiptDeps = {},
): Promise<void> {
  const s = readPrinterSettings(deps.storage ?? globalThis.localStorage);
  const open = deps.open ?? openWindow;
  if (!s.key || (!s.host && !s.name)) {
    openRetailHtmlReceipt(receipt, restaurantName, format, deps);
    return;
  }
  const win = open(RECEIPT_FEATURES);
  const hub = deps.hub ?? defaultHub;
  const text = buildRetailEscPosReceipt(receipt, restaurantName, format);
  try {
    // On the raw printer port of the settings, 9100 unless set otherwise.
    if (s.host) await hub.printNetworkPrinter(s.key, s.host, text);
    else await hub.printSystemPrinter(s.key, s.name, text);
    win?.close();
    return;
  } catch (err) {
    console.error('Hardware Hub print failed, falling back to browser print', err);
  }
  openRetailHtmlReceipt(receipt, restaurantName, format, { ...deps, win });
}

/** What a past sale's reprint shows; a mixed sale shows the two parts it was paid with. */
export function retailReprintOf(sale: RetailSale): RetailReprint {
  const n = (v: unknown, fallback = 0) => {
    const x = Number(v);
    return v === null || v === undefined || !Number.isFinite(x) ? fallback : x;
  };
  const total = n(sale.total);
  const parts =
    sale.payment_method === 'cash'
      ? { cash: total, card: 0 }
      : sale.payment_method === 'card'
        ? { cash: 0, card: total }
        : { cash: n(sale.cash_paid), card: n(sale.card_paid) };
  return {
    receipt:
      sale.receipt_number !== null && sale.receipt_number !== undefined
        ? String(sale.receipt_number)
        : sale.id.slice(0, 8),
    date: sale.created_at,
    items: sale.retail_sale_items.map((i) => ({
      name: i.name_snapshot,
      quantity: n(i.quantity),
      total: multiplyMoney(n(i.unit_price), n(i.quantity)),
    })),
    subtotal: n(sale.subtotal, total),
    discount: n(sale.discount_total),
    tax: n(sale.tax_total),
    total,
    ...parts,
    change: n(sale.change_due),
  };
}

/** Reprints a past sale (refunded ones alike) in a printable window. */
export function reprintRetailSale(
  sale: RetailSale,
  restaurantName: string,
  format: RetailMoneyFormat = {},
  deps: ReceiptDeps = {},
): void {
  const r = retailReprintOf(sale);
  const win = (deps.open ?? openWindow)(REPRINT_FEATURES);
  if (!win) {
    (deps.alert ?? window.alert)('Autorisez les fenêtres pour imprimer le ticket.');
    return;
  }
  const m = (n: number) => formatRetailMoney(n, format.currency, format.country);
  writeReceiptWindow(
    win,
    {
      title: `Ticket ${r.receipt}`,
      heading: restaurantName,
      lines: [`Ticket n° ${r.receipt}`, frenchDateTime(r.date)],
      items: r.items,
      rows: [
        { label: 'Sous-total', value: m(r.subtotal) },
        { label: 'Remise', value: `-${m(r.discount)}` },
        { label: 'TVA incluse', value: m(r.tax) },
        { label: 'TOTAL TTC', value: m(r.total), total: true },
        { label: 'Espèces', value: m(r.cash) },
        { label: 'Carte', value: m(r.card) },
        ...(r.change !== 0 ? [{ label: 'Monnaie rendue', value: m(r.change), bold: true }] : []),
      ],
      thanks: 'Merci et à bientôt',
      reprint: true,
    },
    m,
  );
}
