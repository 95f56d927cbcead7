// Search validation of the three routes that read their query. Values arrive as the decoded text of
// the address's query. The router lays the validated values over the raw query, so a validator
// drops a key by answering it as undefined: each answers its own keys (an invalid one undefined)
// and every other key of the query undefined.

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The validated keys, and every other key of the query dropped. */
function onlyNamed<T extends object>(input: object, named: T): T {
  const dropped = Object.fromEntries(Object.keys(input).map((k) => [k, undefined]));
  return { ...dropped, ...named };
}

export type PaymentReturn = 'success' | 'cancelled';

export interface MSlugSearch {
  table?: string;
  /** The return from online payment. */
  payment?: PaymentReturn;
  /** The checkout paid, on a return with `success`: the menu reads its outcome. */
  checkout?: string;
}

export function validateMSlugSearch(input: MSlugSearch): MSlugSearch {
  const raw = input as Record<string, unknown>;
  return onlyNamed(raw, {
    table: text(raw.table),
    payment: raw.payment === 'success' || raw.payment === 'cancelled' ? raw.payment : undefined,
    checkout: text(raw.checkout),
  });
}

export interface AppCheckoutSearch {
  table?: string;
}

export function validateAppCheckoutSearch(input: AppCheckoutSearch): AppCheckoutSearch {
  return onlyNamed(input, { table: text((input as Record<string, unknown>).table) });
}

export interface AdminMenuSupportSearch {
  restaurantId: string;
}

export function validateAdminMenuSupportSearch(
  input: Partial<AdminMenuSupportSearch>,
): AdminMenuSupportSearch {
  return onlyNamed(input, { restaurantId: text((input as Record<string, unknown>).restaurantId) ?? '' });
}

/** Reads a query as plain text values (`table=12` is the text "12"); the first of a repeated key wins. */
export function parseSearchText(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search.startsWith('?') ? search.slice(1) : search))
    if (!(k in out)) out[k] = v;
  return out;
}

/** Writes search values back as a query; text stays as is, other values are written as JSON. */
export function stringifySearchText(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(search)) {
    if (v === undefined || v === null) continue;
    params.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  }
  const s = params.toString();
  return s ? `?${s}` : '';
}

export interface BorneTokenSearch {
  /** `1`: the console's look preview. */
  preview?: string;
  /** `menu` or `fulfillment`: the preview's first screen. */
  previewStep?: string;
}

export function validateBorneTokenSearch(input: BorneTokenSearch): BorneTokenSearch {
  const raw = input as Record<string, unknown>;
  const preview = raw.preview === 1 || raw.preview === '1' ? '1' : undefined;
  const step = raw.previewStep === 'menu' || raw.previewStep === 'fulfillment' ? raw.previewStep : undefined;
  return onlyNamed(raw, { preview, previewStep: step });
}
