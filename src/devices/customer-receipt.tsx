/*
 * Turns an order, its payments, the restaurant's identity and the device's settings into a
 * customer ticket, previewed in a dialog and printed from there. The dialog collects the
 * restaurant, the settings and the fiscal data; buildReceiptView works out the figures and wording
 * as ready-made strings; CustomerReceipt lays those out in the print area and keeps no state. VAT
 * comes from the tax figures recorded on the lines when they are complete, otherwise from the
 * fiscal rate applied to the order total. Fiscal settings may arrive late, so a ticket can be
 * drawn without them.
 */
import { useQuery } from '@tanstack/react-query';
import { Printer, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../frame/modal-content';
import type { CSSProperties, ReactNode } from 'react';
import { formatDate, formatMoney } from '../frame/international';
import { multiplyMoney, roundCents, subtractMoney, sumMoney, sumMoneyBy } from '../frame/money';
import {
  fetchFiscalSettings,
  useCurrentRestaurant,
  type FiscalSettings,
  type ReceiptFields,
} from '../frame/restaurant-context';
import { receiptTaxInfo } from '../frame/receipt-identity';
import { useSettings } from '../frame/use-settings';
import { paperFormatOf, PRINT_AREA_CLASS, printTicketArea } from './print';

// ---- what the caller hands over -------------------------------------------------------------

export interface ReceiptOrderItem {
  name: string;
  /**
   * Multiplies both the unit price and the option prices on the ticket.
   */
  quantity: number;
  /** Unit price without options. */
  unitBasePrice: number;
  /**
   * priceDelta is per unit of the item; at 0 the option is printed without an amount.
   */
  options: { label: string; priceDelta: number }[];
  /** Tax figures of the line as the back end recorded them, when it did. */
  taxRatePercent?: number | null;
  taxAmount?: number | null;
  lineSubtotal?: number | null;
  lineTotal?: number | null;
}

export interface ReceiptOrder {
  /** Display id, such as "#42". */
  id: string;
  table: string;
  items: ReceiptOrderItem[];
  /** The amount to pay, tax included. */
  total: number;
  /**
   * A text that can't be parsed as a date leaves the date line off the ticket.
   */
  createdAtISO: string;
}

/**
 * These exact strings, accents included, are the keys of the label table, and "espèces" is what
 * switches on the cash rows.
 */
export type ReceiptPaymentMethod = 'carte' | 'espèces' | 'paiement mobile' | 'ticket restaurant';

export interface ReceiptPayment {
  method: ReceiptPaymentMethod;
  /** The amount of this payment; without it, the order total. */
  amount?: number | null;
  paidAt?: string | null;
  /**
   * Printed for "espèces" only; with another method it is ignored.
   */
  cashTendered?: number | null;
  /**
   * When given, it is printed as it stands; otherwise the change is worked out from cashTendered.
   */
  changeDue?: number | null;
}

/** One payment, or the payments of a split bill in the order they were taken. */
export type ReceiptPayments = ReceiptPayment | readonly ReceiptPayment[];

/**
 * Brings the accepted shapes down to one list: nothing gives an empty list, a single payment a
 * list of one. An array has no "method" property, so the "in" test tells the two apart.
 */
const paymentList = (p: ReceiptPayments | null | undefined): readonly ReceiptPayment[] =>
  !p ? [] : 'method' in p ? [p] : p;

export interface ReceiptRestaurant {
  name: string;
  logoUrl?: string | null;
  address?: string | null;
  phone?: string | null;
  /** Legal name and SIRET, on one line. */
  taxInfo?: string | null;
  vatNumber?: string | null;
  language?: string | null;
  currency?: string | null;
}

/** The device's receipt settings that shape the ticket. */
export interface ReceiptLayout {
  /**
   * The raw setting. It goes into the data-receipt-format attribute as it is, while the width uses
   * what paperFormatOf makes of it.
   */
  format: string;
  customMessage: string;
  fields: ReceiptFields;
}

export type ReceiptFiscal = Pick<FiscalSettings, 'taxEnabled' | 'taxRatePercent' | 'taxLabel' | 'timezone'>;

/**
 * subtotal and taxTotal add up to total, because the tax is obtained by subtraction and not
 * rounded on its own.
 */
export interface ReceiptTaxSplit {
  subtotal: number;
  taxTotal: number;
  total: number;
  taxRatePercent: number;
  taxLabel: string;
}

export const RECEIPT_PAYMENT_LABELS: Record<ReceiptPaymentMethod, { fr: string; en: string }> = {
  carte: { fr: 'Carte', en: 'Card' },
  espèces: { fr: 'Espèces', en: 'Cash' },
  'paiement mobile': { fr: 'Paiement mobile', en: 'Mobile payment' },
  'ticket restaurant': { fr: 'Ticket restaurant', en: 'Meal voucher' },
};

const TEXTS = {
  fr: {
    title: 'Ticket client',
    print: 'Imprimer le ticket',
    close: 'Fermer',
    ticket: 'Ticket',
    net: 'Hors taxe',
    totalTax: 'TOTAL TTC',
    total: 'TOTAL',
    payment: 'Paiement',
    paid: 'Montant payé',
    received: 'Montant reçu',
    change: 'Monnaie rendue',
    taxFallback: 'TVA',
    vatNumber: 'TVA',
  },
  en: {
    title: 'Customer receipt',
    print: 'Print receipt',
    close: 'Close',
    ticket: 'Receipt',
    net: 'Net',
    totalTax: 'TOTAL incl. TAX',
    total: 'TOTAL',
    payment: 'Payment',
    paid: 'Paid amount',
    received: 'Cash received',
    change: 'Change',
    taxFallback: 'Tax',
    vatNumber: 'VAT',
  },
};

// ---- figures --------------------------------------------------------------------------------

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Splits an amount including tax into net and tax at the fiscal rate, to the cent. */
export function computeReceiptTax(
  amount: number,
  fiscal: Pick<FiscalSettings, 'taxEnabled' | 'taxRatePercent' | 'taxLabel'>,
): ReceiptTaxSplit {
  // A negative amount or NaN counts as 0, so neither can reach the ticket through the split.
  const gross = finite(amount) && amount >= 0 ? amount : 0;
  // Number() also accepts a rate stored as text: "5.5" is read as 5.5, but "5,5" becomes NaN and
  // the next line turns that into 0.
  const read = Number(fiscal.taxRatePercent);
  const rate = fiscal.taxEnabled ? Math.min(100, Math.max(0, Number.isFinite(read) ? read : 0)) : 0;
  const taxLabel = fiscal.taxLabel || 'Tax';
  // Rounded before the split, so that net and tax are derived from the very total that is
  // returned.
  const total = roundCents(gross);
  if (rate === 0) return { subtotal: total, taxTotal: 0, total, taxRatePercent: 0, taxLabel };
  // The amount includes the tax, so it is divided and not multiplied: 12.50 at 10 % is 12.50 /
  // 1.10 = 11.3636, rounded to 11.36, which leaves 1.14 of tax.
  const subtotal = roundCents(total / (1 + rate / 100));
  return { subtotal, taxTotal: subtractMoney(total, subtotal), total, taxRatePercent: rate, taxLabel };
}

/** "#42" → "0000042". */
export function receiptTicketNumber(orderId: string): string {
  // Only the first "#" is removed. Padding doesn't shorten, so an id longer than seven characters
  // is kept whole.
  return orderId.replace('#', '').padStart(7, '0');
}

/**
 * Any language code starting with "en" counts, in either case, such as "EN-us". A missing or empty
 * one means French, as do all other languages.
 */
export const isEnglishReceipt = (language: string | null | undefined) => /^en/i.test(language || 'fr');

/**
 * Formats a date without throwing on a bad date or an unknown zone. An unreadable date gives an
 * empty string, which the caller filters out.
 */
function safeDate(iso: string, language: string, options: Intl.DateTimeFormatOptions): string {
  const time = Date.parse(iso);
  if (!Number.isFinite(time)) return '';
  try {
    return formatDate(time, language, options);
  } catch {
    // A time zone the platform does not know: the device's own.
    const { timeZone: _zone, ...rest } = options;
    return formatDate(time, language, rest);
  }
}

export interface ReceiptRow {
  label: string;
  amount: string;
  bold?: boolean;
  /** Under the row before it (the cash figures of one payment among several). */
  indent?: boolean;
}

/**
 * Text ready to print. Null means that the part is left out. The settings' switches are already
 * applied to taxInfo, vatNumber, table, dateTime, vatRows and paymentRows; for the logo, name,
 * address and phone the component checks them itself.
 */
export interface ReceiptView {
  english: boolean;
  format: '58mm' | '80mm';
  logoUrl: string | null;
  initials: string;
  name: string;
  address: string | null;
  phone: string | null;
  /** Legal name and SIRET, when the taxInfo switch is on. */
  taxInfo: string | null;
  /** "TVA <number>", when the vat switch is on. */
  vatNumber: string | null;
  ticketLine: string;
  table: string | null;
  dateTime: string | null;
  lines: { text: string; amount: string; options: { text: string; amount: string | null }[] }[];
  vatRows: ReceiptRow[] | null;
  totalLabel: string;
  total: string;
  paymentRows: ReceiptRow[] | null;
  message: string;
}

/** Everything the ticket writes, from the order, the payment, the restaurant and the settings. */
export function buildReceiptView(
  order: ReceiptOrder,
  payment: ReceiptPayments | null | undefined,
  restaurant: ReceiptRestaurant,
  layout: ReceiptLayout,
  fiscal: ReceiptFiscal | null | undefined,
): ReceiptView {
  const language = restaurant.language || 'fr';
  const english = isEnglishReceipt(language);
  const t = english ? TEXTS.en : TEXTS.fr;
  const money = (n: number) => formatMoney(n, restaurant.currency, language);
  const fields = layout.fields;
  // Without a fiscal time zone the option is omitted altogether, and the date is written in the
  // device's own zone.
  const zone = fiscal?.timezone ? { timeZone: fiscal.timezone } : {};

  const items = order.items ?? [];
  // All or nothing: one line lacking one of the four figures makes this false, since a VAT block
  // mixing recorded and computed tax would not match the total. An order without items is not
  // complete either, although every() is true for an empty list.
  const complete =
    items.length > 0 &&
    items.every(
      (i) => finite(i.taxRatePercent) && finite(i.taxAmount) && finite(i.lineSubtotal) && finite(i.lineTotal),
    );
  // One entry for each tax rate. The amounts are collected in lists and added in one go by the
  // money helper, not accumulated here as floating-point numbers.
  const groups = new Map<number, { subtotal: number[]; tax: number[]; total: number[] }>();
  if (complete)
    for (const i of items) {
      const g = groups.get(i.taxRatePercent!) ?? { subtotal: [], tax: [], total: [] };
      g.subtotal.push(i.lineSubtotal!);
      g.tax.push(i.taxAmount!);
      g.total.push(i.lineTotal!);
      groups.set(i.taxRatePercent!, g);
    }
  // Sorted by number from the lowest rate, so the ticket doesn't depend on the order of the items:
  // 5.5 % comes before 10 % even if the 10 % line was entered first.
  const rateGroups = [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([rate, g]) => ({ rate, tax: sumMoney(g.tax) }));
  // Complete figures whose tax is all zero, as with complimentary lines, don't count; the fiscal
  // rate then decides.
  const perLineVat = complete && rateGroups.some((g) => g.tax > 0);
  // Null until the fiscal settings are loaded. Recorded line figures can still give a VAT block in
  // the meantime.
  const split = fiscal ? computeReceiptTax(order.total, fiscal) : null;
  const fiscalVat = !!fiscal && fiscal.taxEnabled === true && !!split && split.taxRatePercent > 0;
  // A blank label falls back to the word in the ticket's language, as it does before the settings
  // are loaded.
  const groupLabel = (fiscal?.taxLabel ?? '').trim() || t.taxFallback;
  // Also decides the wording of the total: "TOTAL TTC" or "TOTAL incl. TAX" when VAT rows are
  // shown, plain "TOTAL" otherwise.
  const showVat = fields.vat === true && (perLineVat || fiscalVat);

  let vatRows: ReceiptRow[] | null = null;
  if (showVat && perLineVat) {
    // The net covers all items, including those at a rate without tax, whose own VAT row is left
    // out. For nets of 10 at 10 % and 2 at 5.5 % it reads 12.00, followed by one row for each
    // rate.
    vatRows = [
      { label: t.net, amount: money(sumMoneyBy(items, (i) => i.lineSubtotal!)) },
      ...rateGroups
        .filter((g) => g.tax > 0)
        .map((g) => ({ label: `${groupLabel} (${String(g.rate)}%)`, amount: money(g.tax) })),
    ];
  } else if (showVat && split) {
    // One rate for the whole order, taken from the order total and not from the lines.
    vatRows = [
      { label: t.net, amount: money(split.subtotal) },
      { label: `${split.taxLabel} (${String(split.taxRatePercent)}%)`, amount: money(split.taxTotal) },
    ];
  }

  let paymentRows: ReceiptRow[] | null = null;
  const parts = paymentList(payment);
  if (parts.length && fields.paymentMethod === true) {
    const methodLabel = (p: ReceiptPayment) => {
      // A method that arrives from outside the declared type has no entry here and is printed as
      // it came.
      const label = RECEIPT_PAYMENT_LABELS[p.method];
      return label ? (english ? label.en : label.fr) : String(p.method);
    };
    // The fallback is the full order total, which suits a single payment. The payments of a split
    // bill need their own amounts, or the total would be counted once for each part without one.
    const amountOf = (p: ReceiptPayment) => (finite(p.amount) ? p.amount : order.total);
    // Cash received and change belong to the cash payment alone.
    const cashRows = (p: ReceiptPayment, indent: boolean): ReceiptRow[] => {
      if (p.method !== 'espèces' || !finite(p.cashTendered)) return [];
      // The change given takes precedence, even if it is 0. Otherwise 20 received on 17.40 gives
      // 2.60, and 10 received gives 0, not -7.40.
      const change = finite(p.changeDue)
        ? p.changeDue
        : Math.max(0, subtractMoney(p.cashTendered, amountOf(p)));
      return [
        { label: t.received, amount: money(p.cashTendered), indent },
        { label: t.change, amount: money(change), bold: true, indent },
      ];
    };
    // A list of one reads the same as a payment passed on its own.
    if (parts.length === 1) {
      const [only] = parts;
      paymentRows = [
        { label: t.payment, amount: methodLabel(only) },
        { label: t.paid, amount: money(amountOf(only)) },
        ...cashRows(only, false),
      ];
    } else {
      // For several payments the heading stands alone, the parts follow in the order given with
      // their cash figures indented, and the sum of the parts closes the block.
      paymentRows = [
        { label: t.payment, amount: '' },
        ...parts.flatMap((p) => [
          { label: methodLabel(p), amount: money(amountOf(p)) },
          ...cashRows(p, true),
        ]),
        { label: t.paid, amount: money(sumMoneyBy(parts, amountOf)), bold: true },
      ];
    }
  }

  // Date and time are formatted separately and joined with " - ". If both come back empty the
  // result is an empty string, which the view below turns into null.
  const date = fields.dateTime
    ? [
        safeDate(order.createdAtISO, language, { ...zone }),
        safeDate(order.createdAtISO, language, { hour: '2-digit', minute: '2-digit', ...zone }),
      ]
        .filter(Boolean)
        .join(' - ')
    : null;

  // The printed total is order.total as received; it is not added up again from the lines. Line
  // amounts leave the options out, as these have their own amounts, multiplied by the quantity
  // too: 2 x 0.40 prints 0.80.
  return {
    english,
    format: paperFormatOf(layout.format),
    logoUrl: restaurant.logoUrl || null,
    initials: restaurant.name.slice(0, 2).toUpperCase(),
    name: restaurant.name.toUpperCase(),
    address: restaurant.address || null,
    phone: restaurant.phone || null,
    taxInfo: (fields.taxInfo && restaurant.taxInfo) || null,
    vatNumber: fields.vat && restaurant.vatNumber ? `${t.vatNumber} ${restaurant.vatNumber}` : null,
    ticketLine: `${t.ticket} #${receiptTicketNumber(order.id)}`,
    table: fields.tableNumber ? order.table : null,
    dateTime: date || null,
    lines: items.map((i) => ({
      text: `${i.quantity} x ${i.name}`,
      amount: money(multiplyMoney(i.unitBasePrice, i.quantity)),
      options: (i.options ?? []).map((o) => ({
        text: `+ ${o.label}`,
        amount: o.priceDelta !== 0 ? money(multiplyMoney(o.priceDelta, i.quantity)) : null,
      })),
    })),
    vatRows,
    totalLabel: showVat ? t.totalTax : t.total,
    total: money(order.total),
    paymentRows,
    message: layout.customMessage,
  };
}

// ---- the ticket -----------------------------------------------------------------------------

// Inline styles carry into the print frame; the page's style sheets do not.
const rule: CSSProperties = { borderTop: '1px dashed #000', margin: '8px 0' };
/**
 * Repeats in inline form what the flex classes do on screen, so label and amount stay at opposite
 * edges on paper.
 */
const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: '12px' };
const right: CSSProperties = { whiteSpace: 'nowrap', textAlign: 'right' };

function Rule() {
  return <div className="border-t border-dashed border-black" style={rule} />;
}

/**
 * The caller's style is spread last and wins over the row's own. The amount element is there even
 * when the amount is empty, as in the heading of a split bill.
 */
function AmountRow({ r, style }: { r: ReceiptRow; style?: CSSProperties }) {
  return (
    <div
      className="flex justify-between gap-3"
      style={{ ...row, ...(r.indent ? { paddingLeft: 12 } : {}), ...style }}
    >
      <span style={r.bold ? { fontWeight: 700 } : undefined}>{r.label}</span>
      <span style={{ ...right, ...(r.bold ? { fontWeight: 700 } : {}) }}>{r.amount}</span>
    </div>
  );
}

export interface CustomerReceiptProps {
  order: ReceiptOrder;
  payment?: ReceiptPayments | null;
  restaurant: ReceiptRestaurant;
  layout: ReceiptLayout;
  /** The fiscal settings once loaded; none before. */
  fiscal?: ReceiptFiscal | null;
}

/** The ticket itself: the print area, 219 px wide on screen for 58 mm paper, 302 px otherwise. */
export function CustomerReceipt({ order, payment, restaurant, layout, fiscal }: CustomerReceiptProps) {
  const v = buildReceiptView(order, payment, restaurant, layout, fiscal);
  // Needed next to the view because the logo, name, address and phone in it are filled in whatever
  // the switches say.
  const f = layout.fields;
  return (
    <div
      className={`${PRINT_AREA_CLASS} mx-auto`}
      data-receipt-format={layout.format}
      lang={v.english ? 'en' : 'fr'}
      style={{
        width: v.format === '58mm' ? 219 : 302,
        boxSizing: 'border-box',
        padding: '14px 12px',
        background: '#fff',
        color: '#000',
        fontFamily: '"Courier New", Courier, ui-monospace, monospace',
        fontSize: '12.5px',
        lineHeight: 1.3,
      }}
    >
      <header style={{ textAlign: 'center' }}>
        {f.logo &&
          (v.logoUrl ? (
            <img
              src={v.logoUrl}
              alt=""
              style={{
                display: 'block',
                margin: '0 auto 6px',
                maxHeight: 64,
                maxWidth: 112,
                objectFit: 'contain',
              }}
            />
          ) : (
            <div
              aria-hidden="true"
              style={{
                width: 40,
                height: 40,
                margin: '0 auto 6px',
                borderRadius: 999,
                border: '1px solid #000',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
              }}
            >
              {v.initials}
            </div>
          ))}
        {f.name && <p style={{ margin: 0, fontWeight: 700 }}>{v.name}</p>}
        {f.address && v.address && <p style={{ margin: '2px 0 0' }}>{v.address}</p>}
        {f.phone && v.phone && <p style={{ margin: '2px 0 0' }}>{v.phone}</p>}
        {v.taxInfo && <p style={{ margin: '2px 0 0' }}>{v.taxInfo}</p>}
        {v.vatNumber && <p style={{ margin: '2px 0 0' }}>{v.vatNumber}</p>}
      </header>
      <Rule />
      <div>
        <p style={{ margin: 0 }}>{v.ticketLine}</p>
        {v.table && <p style={{ margin: 0 }}>{v.table}</p>}
        {v.dateTime && <p style={{ margin: 0 }}>{v.dateTime}</p>}
      </div>
      <Rule />
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {v.lines.map((line, i) => (
          <li key={i} style={{ marginBottom: 6 }}>
            <AmountRow r={{ label: line.text, amount: line.amount, bold: false }} />
            {line.options.map((o, j) => (
              <div key={j} className="flex justify-between gap-3" style={{ ...row, paddingLeft: 12 }}>
                <span>{o.text}</span>
                {o.amount && <span style={right}>{o.amount}</span>}
              </div>
            ))}
          </li>
        ))}
      </ul>
      <Rule />
      {v.vatRows && (
        <div style={{ marginBottom: 4 }}>
          {v.vatRows.map((r, i) => (
            <AmountRow key={i} r={r} />
          ))}
        </div>
      )}
      <div
        className="flex justify-between gap-3 text-[20px]"
        style={{ ...row, fontSize: 16, fontWeight: 800 }}
      >
        <span>{v.totalLabel}</span>
        <span style={right}>{v.total}</span>
      </div>
      {v.paymentRows && (
        <>
          <Rule />
          {v.paymentRows.map((r, i) => (
            <AmountRow key={i} r={r} />
          ))}
        </>
      )}
      <Rule />
      <footer style={{ textAlign: 'center' }}>
        <p style={{ margin: 0 }}>{v.message || '\u00a0'}</p>
      </footer>
    </div>
  );
}

// ---- the dialog -----------------------------------------------------------------------------

export interface CustomerReceiptDialogProps {
  /**
   * Null while there is nothing to show; the dialog then renders nothing, even if open is true.
   */
  order: ReceiptOrder | null;
  payment?: ReceiptPayments | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Placed below the print button, outside the print area.
   */
  footer?: ReactNode;
}

/** Preview and print of the current restaurant's receipt for an order (nothing without one). */
export function CustomerReceiptDialog({
  order,
  payment,
  open,
  onOpenChange,
  footer,
}: CustomerReceiptDialogProps) {
  const { restaurant } = useCurrentRestaurant();
  const settings = useSettings();
  // The restaurant's id is part of the key, so another restaurant gets its own cached settings.
  // Results are reused for 30 seconds before they count as stale. Until the first answer, or if
  // the request fails, data is undefined and the ticket receives null.
  const fiscal = useQuery({
    queryKey: ['restaurant-settings-fiscal', restaurant.id],
    queryFn: () => fetchFiscalSettings(restaurant.id),
    staleTime: 30_000,
  });
  // Must stay below the hooks: React needs the same hooks to run on each render, and order can
  // change between null and a value while the dialog stays mounted.
  if (!order) return null;
  const t = isEnglishReceipt(restaurant.language) ? TEXTS.en : TEXTS.fr;
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <ModalContent
          aria-describedby={undefined}
          className="fixed left-1/2 top-1/2 z-50 flex max-h-[94vh] w-[min(94vw,440px)] -translate-x-1/2 -translate-y-1/2 flex-col gap-4 rounded-2xl bg-card p-5 shadow-2xl outline-none"
        >
          <div className="flex items-start justify-between gap-3">
            <Dialog.Title className="font-display text-xl font-semibold">
              {t.title} — {order.id}
            </Dialog.Title>
            <Dialog.Close
              className="-m-2 flex h-11 w-11 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
              aria-label={t.close}
            >
              <X className="h-5 w-5" />
            </Dialog.Close>
          </div>
          <div className="max-h-[60vh] overflow-y-auto rounded-xl bg-muted p-3">
            <CustomerReceipt
              order={order}
              payment={payment}
              restaurant={{
                name: restaurant.name,
                logoUrl: restaurant.logo_url,
                address: restaurant.address,
                phone: restaurant.phone,
                taxInfo: receiptTaxInfo(restaurant),
                vatNumber: restaurant.vat_number,
                language: restaurant.language,
                currency: restaurant.currency,
              }}
              layout={{
                format: settings.receiptFormat,
                customMessage: settings.receiptCustomMessage,
                fields: settings.receiptFields,
              }}
              fiscal={fiscal.data ?? null}
            />
          </div>
          <button
            type="button"
            onClick={() => printTicketArea()}
            className="flex h-14 w-full items-center justify-center gap-2 rounded-xl bg-primary text-lg font-semibold text-primary-foreground active:opacity-90"
          >
            <Printer className="h-5 w-5" />
            {t.print}
          </button>
          {footer}
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
