// The customer receipt of a quick-service order: the ticket model, its VAT by rate, and the
// ESC/POS bytes queued for the till's printer through the cloud print queue. Bytes are held as a
// string of one character per byte (codes 0 to 255), which the queue base64-encodes.
import { enqueueCloudPrint } from '../devices/hardware-cloud';
import { normalizeCurrency } from '../frame/international';
import { multiplyMoney, roundCents, sumMoneyBy } from '../frame/money';
import {
  fetchFiscalSettings,
  fetchReceiptSettings,
  type FiscalSettings,
  type LocalSettings,
  type ReceiptFields,
  type ReceiptFormat,
  type ReceiptSettings,
} from '../frame/restaurant-context';
import { receiptAddress, receiptTaxInfo } from '../frame/receipt-identity';
import type { Restaurant } from '../frame/restaurant';
import { snackPaymentLabel, type SnackFulfillment, type SnackOrder } from './snack';

export interface CustomerTicketLine {
  name: string;
  quantity: number;
  unitPrice: number;
  notes: string | null;
  supplementNames?: string[];
  /** The rate the line was sold at, when known. */
  taxRatePercent: number | null;
}

export interface CustomerTicket {
  orderId: string;
  orderNumber: number;
  createdAtISO: string;
  fulfillment: SnackFulfillment;
  items: CustomerTicketLine[];
  /** Tax included, as the back end computed it. */
  total: number;
  paymentMethod: string | null;
  cashTendered: number | null;
  changeDue: number | null;
}

export interface SnackReceiptConfig {
  restaurantId: string;
  format: ReceiptFormat;
  restaurantName: string;
  logoUrl: string;
  address: string;
  phone: string;
  taxInfo: string;
  vatNumber: string;
  taxEnabled: boolean;
  taxLabel: string;
  /** The rate of lines that carry none. */
  taxRatePercent: number;
  pricesIncludeTax: boolean;
  message: string;
  fields: ReceiptFields;
  /** The restaurant's currency: amounts print with its code ("EUR" for the euro). */
  currency: string;
}

export interface ReceiptVatLine {
  rate: number;
  ht: number;
  tax: number;
  ttc: number;
}

export interface ReceiptVatSummary {
  lines: ReceiptVatLine[];
  ht: number;
  tax: number;
}

const amount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The ticket of a stored order, its lines with the rate they were sold at. */
export function ticketFromSnackOrder(order: SnackOrder): CustomerTicket {
  return {
    orderId: order.id,
    orderNumber: order.order_number,
    createdAtISO: order.created_at,
    fulfillment: order.fulfillment,
    total: order.total,
    paymentMethod: order.payment_method,
    cashTendered: order.cash_tendered,
    changeDue: order.change_due,
    items: (order.snack_order_items ?? []).map((line) => {
      const supplements = Array.isArray(line.supplements_snapshot) ? line.supplements_snapshot : [];
      const rate = line.tax_rate_percent;
      return {
        name: line.name_snapshot,
        quantity: line.quantity,
        unitPrice: line.unit_price,
        notes: line.notes,
        ...(supplements.length ? { supplementNames: supplements.map((s) => s.name) } : {}),
        taxRatePercent:
          rate === null || rate === undefined || !Number.isFinite(Number(rate)) ? null : Number(rate),
      };
    }),
  };
}

/** The receipt as the device's settings and the restaurant shape it; VAT comes at print time. */
export function buildReceiptConfig(
  settings: Pick<LocalSettings, 'receiptFormat' | 'receiptFields' | 'receiptCustomMessage'>,
  restaurant: Restaurant,
): SnackReceiptConfig {
  return {
    restaurantId: restaurant.id,
    restaurantName: restaurant.name,
    format: settings.receiptFormat,
    fields: settings.receiptFields,
    message: (settings.receiptCustomMessage ?? '').trim(),
    logoUrl: restaurant.logo_url || '',
    address: receiptAddress(restaurant),
    phone: restaurant.phone || '',
    taxInfo: receiptTaxInfo(restaurant),
    vatNumber: restaurant.vat_number || '',
    taxEnabled: false,
    taxLabel: 'TVA',
    taxRatePercent: 0,
    pricesIncludeTax: true,
    currency: restaurant.currency,
  };
}

/** The configuration overlaid with the restaurant's shared receipt settings and its fiscal ones. */
export function effectiveReceiptConfig(
  config: SnackReceiptConfig,
  shared: ReceiptSettings | null,
  fiscal: FiscalSettings | null,
): SnackReceiptConfig {
  let out = config;
  if (shared)
    out = {
      ...out,
      format: shared.format,
      message: shared.customMessage,
      fields: { ...out.fields, ...shared.fields },
    };
  if (fiscal)
    out = {
      ...out,
      taxEnabled: fiscal.taxEnabled,
      taxLabel: fiscal.taxLabel,
      taxRatePercent: fiscal.taxRatePercent,
      pricesIncludeTax: fiscal.pricesIncludeTax,
    };
  return out;
}

/**
 * VAT by rate over the ticket's lines. A line keeps the rate it was sold at (a zero-rated line
 * stays at 0); a line without one takes the default rate when above 0, else 10.
 */
export function computeReceiptVat(
  ticket: Pick<CustomerTicket, 'items'>,
  taxEnabled: boolean,
  defaultRate: number,
  pricesIncludeTax: boolean,
): ReceiptVatSummary | null {
  if (!taxEnabled) return null;
  const fallback = Number.isFinite(defaultRate) && defaultRate > 0 ? defaultRate : 10;
  const groups = new Map<number, { ht: number; tax: number; ttc: number }>();
  for (const line of ticket.items) {
    const own = line.taxRatePercent;
    const rate = typeof own === 'number' && Number.isFinite(own) && own >= 0 ? own : fallback;
    const lineAmount = amount(line.unitPrice) * amount(line.quantity);
    const ht = pricesIncludeTax ? lineAmount / (1 + rate / 100) : lineAmount;
    const tax = pricesIncludeTax ? lineAmount - ht : (lineAmount * rate) / 100;
    const g = groups.get(rate) ?? { ht: 0, tax: 0, ttc: 0 };
    g.ht += ht;
    g.tax += tax;
    g.ttc += lineAmount;
    groups.set(rate, g);
  }
  const lines = [...groups.entries()]
    .sort(([x], [y]) => x - y)
    .map(([rate, g]) => ({ rate, ht: roundCents(g.ht), tax: roundCents(g.tax), ttc: roundCents(g.ttc) }));
  return { lines, ht: sumMoneyBy(lines, (l) => l.ht), tax: sumMoneyBy(lines, (l) => l.tax) };
}

/** Printable ASCII only: accents dropped, "€" as EUR, curly quotes straight, anything else "?". */
export function foldReceiptText(text: string): string {
  const folded = (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/€/g, 'EUR')
    .replace(/[’‘]/g, "'")
    .replace(/[“”]/g, '"');
  let out = '';
  for (let i = 0; i < folded.length; i++) {
    const c = folded.charCodeAt(i);
    out += c >= 0x20 && c <= 0x7e ? folded[i] : '?';
  }
  return out;
}

/** A left and a right text on one line of `width` characters, at least one space between. */
export function padReceiptLine(left: string, right: string, width = 42): string {
  const l = foldReceiptText(left).slice(0, Math.max(1, width - right.length - 1));
  const r = foldReceiptText(right).slice(0, Math.max(1, width - 2));
  return l + ' '.repeat(Math.max(1, width - l.length - r.length)) + r;
}

/** Bytes as a byte string, in slices so that no call gets an overlong argument list. */
export function bytesToBinaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192)
    out += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 8192)));
  return out;
}

/** The logo's box in dots: 320×120 on 58 mm paper, 480×160 on 80 mm. */
export const LOGO_BOX: Record<ReceiptFormat, { width: number; height: number }> = {
  '58mm': { width: 320, height: 120 },
  '80mm': { width: 480, height: 160 },
};

/** The raster size of an image in the format's box, never enlarged, at least 1×1. */
export function logoRasterSize(imageWidth: number, imageHeight: number, format: ReceiptFormat) {
  const box = LOGO_BOX[format];
  const scale = Math.min(1, box.width / imageWidth, box.height / imageHeight);
  return {
    width: Math.max(1, Math.round(imageWidth * scale)),
    height: Math.max(1, Math.round(imageHeight * scale)),
  };
}

/**
 * GS v 0 of RGBA pixels: a dot is black when its luminance is below 180; rows of ceil(width / 8)
 * bytes, top row first, leftmost dot in the high bit.
 */
export function rasterFromPixels(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(8 + rowBytes * height);
  out.set([0x1d, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, height & 0xff, height >> 8]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const luminance = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
      if (luminance < 180) out[8 + y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return out;
}

/** The logo as raster bytes; empty when nothing can be drawn here. */
export async function renderReceiptLogo(url: string, format: ReceiptFormat): Promise<string> {
  if (typeof window === 'undefined' || !url) return '';
  const res = await fetch(url, { mode: 'cors', cache: 'force-cache' });
  if (!res.ok) throw new Error('receipt_logo_unavailable');
  const image = await createImageBitmap(await res.blob());
  try {
    const { width, height } = logoRasterSize(image.width, image.height, format);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return '';
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(image, 0, 0, width, height);
    return bytesToBinaryString(rasterFromPixels(ctx.getImageData(0, 0, width, height).data, width, height));
  } finally {
    image.close();
  }
}

const ESC = '\x1b';
const GS = '\x1d';
const LF = '\n';
export const RECEIPT_WIDTH: Record<ReceiptFormat, number> = { '58mm': 32, '80mm': 42 };

const two = (n: number) => String(n).padStart(2, '0');

/** "07/03/2025 14:05" in the device's time. */
export function receiptDateTime(iso: string): string {
  const d = new Date(iso);
  if (!Number.isFinite(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const paddedOrderNumber = (n: number) => String(n).padStart(4, '0');

/** The change of a cash payment: as recorded, else what the cash leaves over the total. */
export function ticketChange(ticket: Pick<CustomerTicket, 'cashTendered' | 'changeDue' | 'total'>): number {
  if (typeof ticket.changeDue === 'number' && Number.isFinite(ticket.changeDue)) return ticket.changeDue;
  return Math.max(0, roundCents(amount(ticket.cashTendered) - amount(ticket.total)));
}

/** Unit price times quantity. */
export const ticketLineAmount = (line: Pick<CustomerTicketLine, 'unitPrice' | 'quantity'>) =>
  multiplyMoney(amount(line.unitPrice), amount(line.quantity));

export interface EscPosDeps {
  renderLogo: (url: string, format: ReceiptFormat) => Promise<string>;
}

/** The receipt's ESC/POS bytes. A logo that cannot be drawn is left out. */
export async function buildEscPosReceipt(
  ticket: CustomerTicket,
  config: SnackReceiptConfig,
  deps: EscPosDeps = { renderLogo: renderReceiptLogo },
): Promise<string> {
  const width = RECEIPT_WIDTH[config.format] ?? 42;
  const code = normalizeCurrency(config.currency);
  const money = (v: number) => `${roundCents(amount(v)).toFixed(2)} ${code}`;
  const f = config.fields;
  let out = '';
  const line = (text: string) => (out += text + LF);
  const text = (t: string) => line(foldReceiptText(t));
  const pad = (left: string, right: string) => line(padReceiptLine(left, right, width));
  const ruler = () => line('-'.repeat(width));

  out += ESC + '@' + ESC + 'a\x01';
  if (f.logo && config.logoUrl) {
    const logo = await deps.renderLogo(config.logoUrl, config.format).catch(() => '');
    if (logo) {
      out += logo;
      line('');
    }
  }
  if (f.name) {
    out += ESC + 'E\x01';
    text(config.restaurantName.toUpperCase());
    out += ESC + 'E\x00';
  }
  if (f.address && config.address) text(config.address);
  if (f.phone && config.phone) text(config.phone);
  if (f.taxInfo && config.taxInfo) text(config.taxInfo);
  if (f.vat && config.vatNumber) text(`TVA ${config.vatNumber}`);
  ruler();
  out += ESC + 'E\x01';
  line(`COMMANDE #${paddedOrderNumber(ticket.orderNumber)}`);
  out += ESC + 'E\x00';
  if (f.dateTime) text(receiptDateTime(ticket.createdAtISO));
  line(ticket.fulfillment === 'sur_place' ? 'SUR PLACE' : 'A EMPORTER');
  out += ESC + 'a\x00';
  ruler();
  for (const item of ticket.items) {
    pad(`${item.quantity} x ${item.name}`, money(ticketLineAmount(item)));
    if (item.notes) text(`  > ${item.notes}`);
    if (item.supplementNames?.length) text(`  + ${item.supplementNames.join(', ')}`);
  }
  ruler();
  const vat = computeReceiptVat(ticket, config.taxEnabled, config.taxRatePercent, config.pricesIncludeTax);
  if (vat) {
    pad('TOTAL HT', money(vat.ht));
    for (const v of vat.lines)
      pad(`${config.taxLabel || 'TVA'} ${v.rate.toFixed(2).replace(/\.00$/, '')}%`, money(v.tax));
  }
  out += ESC + 'E\x01';
  pad('TOTAL TTC', money(ticket.total));
  out += ESC + 'E\x00';
  if (f.paymentMethod && ticket.paymentMethod) {
    pad('Paiement', snackPaymentLabel(ticket.paymentMethod));
    if (
      ticket.paymentMethod === 'especes' &&
      typeof ticket.cashTendered === 'number' &&
      Number.isFinite(ticket.cashTendered)
    ) {
      pad('Recu', money(ticket.cashTendered));
      pad('Monnaie', money(ticketChange(ticket)));
    }
  }
  if (config.message) {
    ruler();
    out += ESC + 'a\x01';
    text(config.message);
    out += ESC + 'a\x00';
  }
  out += GS + 'V\x00';
  return out;
}

/** The cloud print job's key: the same order always gets the same key, so it prints once. */
export const customerReceiptDedupeKey = (orderId: string) => `snack:${orderId}:customer-receipt`;

export interface ReceiptPrintDeps {
  available: () => boolean;
  fetchReceiptSettings: (restaurantId: string) => Promise<ReceiptSettings | null>;
  fetchFiscalSettings: (restaurantId: string) => Promise<FiscalSettings>;
  enqueueCloudPrint: (restaurantId: string, bytes: string, dedupeKey: string) => Promise<string>;
  renderLogo: EscPosDeps['renderLogo'];
}

const browserDeps: ReceiptPrintDeps = {
  available: () => typeof window !== 'undefined',
  fetchReceiptSettings,
  fetchFiscalSettings,
  enqueueCloudPrint,
  renderLogo: renderReceiptLogo,
};

/**
 * Queues the receipt for the till's printer with the restaurant's shared receipt and fiscal
 * settings. True once the job is queued; false on any failure (no paired till, network…).
 */
export async function printCustomerReceipt(
  ticket: CustomerTicket,
  config: SnackReceiptConfig,
  deps: ReceiptPrintDeps = browserDeps,
): Promise<boolean> {
  if (!deps.available()) return false;
  const [shared, fiscal] = await Promise.all([
    deps.fetchReceiptSettings(config.restaurantId).catch(() => null),
    deps.fetchFiscalSettings(config.restaurantId).catch(() => null),
  ]);
  try {
    const bytes = await buildEscPosReceipt(ticket, effectiveReceiptConfig(config, shared, fiscal), deps);
    await deps.enqueueCloudPrint(config.restaurantId, bytes, customerReceiptDedupeKey(ticket.orderId));
    return true;
  } catch {
    return false;
  }
}
