// The ticket in progress at the shop's till, its catalogue lookups and the tickets put on hold on
// this device. Pure functions over plain data: the register screen keeps the state.
import type { RetailProduct } from './retail';

export interface RetailCartLine {
  /** The article's id for a catalogue line; a random UUID for a free line. */
  key: string;
  /** None on a free line. */
  productId?: string;
  name: string;
  /** Including tax. */
  unitPrice: number;
  taxRate: number;
  quantity: number;
  /** The article's stock when the line was made; none on a free line. */
  stock?: number;
  barcode?: string;
}

export interface HeldRetailTicket {
  id: string;
  label: string;
  createdAt: string;
  lines: RetailCartLine[];
}

/** The most "+" gives a free line. */
export const FREE_LINE_MAX = 999;
export const MAX_TILES = 80;
export const ALL_CATEGORIES = 'Tous';

/**
 * One more unit of an article: a new line, or one more on its line unless that line has reached
 * the article's current stock (then nothing changes).
 */
export function addRetailLine(lines: readonly RetailCartLine[], product: RetailProduct): RetailCartLine[] {
  const existing = lines.find((l) => l.productId === product.id);
  if (existing) {
    if (existing.quantity >= product.stock) return [...lines];
    return lines.map((l) => (l === existing ? { ...l, quantity: l.quantity + 1 } : l));
  }
  return [
    ...lines,
    {
      key: product.id,
      productId: product.id,
      name: product.name,
      unitPrice: product.price,
      taxRate: product.tax_rate,
      quantity: 1,
      stock: product.stock,
      ...(product.barcode ? { barcode: product.barcode } : {}),
    },
  ];
}

/** "−" or "+": the quantity within 0..stock (999 on a free line); a line at 0 leaves the ticket. */
export function changeLineQuantity(
  lines: readonly RetailCartLine[],
  key: string,
  delta: number,
): RetailCartLine[] {
  return lines
    .map((l) => {
      if (l.key !== key) return l;
      const max = l.productId ? (l.stock ?? 0) : FREE_LINE_MAX;
      return { ...l, quantity: Math.min(max, Math.max(0, l.quantity + delta)) };
    })
    .filter((l) => l.quantity > 0);
}

/** The first article, in list order, whose barcode or SKU is exactly the code. */
export const findScannedProduct = (products: readonly RetailProduct[], code: string) =>
  products.find((p) => p.barcode === code || p.sku === code);

/** "Tous", then each category in order of first appearance. */
export function categoryChips(products: readonly RetailProduct[]): string[] {
  return [ALL_CATEGORIES, ...new Set(products.map((p) => p.category))];
}

/** The tiles of a category and a search (name, barcode and SKU, ignoring case), 80 at most. */
export function visibleTiles(
  products: readonly RetailProduct[],
  category: string,
  search: string,
): RetailProduct[] {
  const needle = search.toLowerCase();
  const out: RetailProduct[] = [];
  for (const p of products) {
    if (category !== ALL_CATEGORIES && p.category !== category) continue;
    if (!`${p.name} ${p.barcode ?? ''} ${p.sku ?? ''}`.toLowerCase().includes(needle)) continue;
    out.push(p);
    if (out.length === MAX_TILES) break;
  }
  return out;
}

export const unitsOf = (lines: readonly RetailCartLine[]) => lines.reduce((s, l) => s + l.quantity, 0);

export const heldTicketsKey = (restaurantId: string) => `talvo-retail-held-${restaurantId}`;

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The held tickets of this device; a missing or unreadable value is none. */
export function readHeldTickets(storage: KeyValue | undefined, restaurantId: string): HeldRetailTicket[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(heldTicketsKey(restaurantId)) ?? '[]');
    return Array.isArray(parsed) ? (parsed as HeldRetailTicket[]) : [];
  } catch {
    return [];
  }
}

export function writeHeldTickets(
  storage: KeyValue | undefined,
  restaurantId: string,
  tickets: readonly HeldRetailTicket[],
): void {
  try {
    storage?.setItem(heldTicketsKey(restaurantId), JSON.stringify(tickets));
  } catch (err) {
    console.error('[TALVO] Tickets en attente non enregistrés', err);
  }
}

export const holdProposal = (held: readonly HeldRetailTicket[]) => `Client ${held.length + 1}`;

/** A held ticket at the head of the list; a blank label reads "Ticket". */
export function holdTicket(
  held: readonly HeldRetailTicket[],
  lines: readonly RetailCartLine[],
  answer: string,
  id: string,
  now: Date,
): HeldRetailTicket[] {
  return [{ id, label: answer.trim() || 'Ticket', createdAt: now.toISOString(), lines: [...lines] }, ...held];
}

/**
 * Takes a held ticket back: it leaves the list, and the ticket in progress, when it has lines,
 * goes to the head of the list as "Ticket automatique".
 */
export function resumeTicket(
  held: readonly HeldRetailTicket[],
  ticketId: string,
  current: readonly RetailCartLine[],
  id: string,
  now: Date,
): { held: HeldRetailTicket[]; lines: RetailCartLine[] } {
  const ticket = held.find((t) => t.id === ticketId);
  if (!ticket) return { held: [...held], lines: [...current] };
  const rest = held.filter((t) => t.id !== ticketId);
  return {
    held: current.length ? holdTicket(rest, current, 'Ticket automatique', id, now) : rest,
    lines: ticket.lines,
  };
}
