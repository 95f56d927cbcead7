// Data access of the shop's till and back office: articles, sales, stock journal, suppliers,
// purchase orders and cash sessions, and the retail procedures. Rows keep the back end's
// snake_case names; numeric columns come back as numbers. Also the shop's money format.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

/**
 * Each column is unknown until it goes through num or str or is cast, so a row read from the
 * client gives no typing of its own.
 */
type Row = Record<string, unknown>;

/**
 * The shape productOf returns. Price, cost_price, tax_rate, stock and low_stock_threshold are
 * converted to finite numbers; the other columns pass through under a cast, unchecked.
 */
export interface RetailProduct {
  id: string;
  restaurant_id: string;
  name: string;
  barcode: string | null;
  sku: string | null;
  category: string;
  price: number;
  cost_price: number;
  tax_rate: number;
  unit: string;
  stock: number;
  low_stock_threshold: number;
  supplier_id: string | null;
  /**
   * Goes false in deactivateRetailProduct; listRetailProducts reads only rows where it is true.
   */
  is_active: boolean;
}

/**
 * In sales read by saleOf, unit_price and quantity are converted to numbers, while tax_rate keeps
 * whatever form the client returned.
 */
export interface RetailSaleItem {
  id?: string;
  product_id?: string | null;
  name_snapshot: string;
  quantity: number;
  unit_price: number;
  tax_rate?: number;
}

export interface RetailSale {
  id: string;
  restaurant_id: string;
  created_at: string;
  receipt_number: number | null;
  /** `card`, `cash`, or another value for a mixed payment. */
  payment_method: string | null;
  /** `refunded` once refunded; anything else is a paid sale. */
  status: string;
  /** When it was refunded, once it is. */
  refunded_at?: string | null;
  /**
   * Of a sale's own amounts saleOf converts only total. This one and the other nullable amounts
   * pass as received, so a null stays null instead of turning into 0.
   */
  subtotal: number | null;
  discount_total: number | null;
  tax_total: number | null;
  total: number;
  change_due: number | null;
  cash_paid?: number | null;
  card_paid?: number | null;
  retail_sale_items: RetailSaleItem[];
}

/**
 * Rows of the stock journal, cast as received: no column is converted, quantity_delta included.
 */
export interface RetailStockMovement {
  id: string;
  restaurant_id: string;
  product_id: string;
  movement_type: string;
  reason: string | null;
  quantity_delta: number;
  created_at: string;
}

export interface RetailSupplier {
  id: string;
  restaurant_id: string;
  name: string;
  contact_name: string | null;
  email: string | null;
  phone: string | null;
}

export interface RetailPurchaseOrderItem {
  id?: string;
  product_id: string;
  quantity: number;
  unit_cost: number;
}

export interface RetailPurchaseOrder {
  id: string;
  restaurant_id: string;
  supplier_id: string | null;
  reference: string | null;
  status: string;
  total_cost: number;
  created_at: string;
  retail_purchase_order_items: RetailPurchaseOrderItem[];
}

/**
 * getOpenRetailCashSession converts opening_float to a number, while listRetailCashSessions hands
 * its rows over as received. A null closed_at is replaced by the current time when the session is
 * posted to the ledger.
 */
export interface RetailCashSession {
  id: string;
  restaurant_id: string;
  status: string;
  opening_float: number;
  opened_at: string;
  closed_at: string | null;
}

/**
 * What a form supplies for a new article. createRetailProduct fills in the optional fields, so
 * leaving one out means its default there, not a missing column.
 */
export interface NewRetailProduct {
  name: string;
  barcode?: string | null;
  sku?: string | null;
  category?: string | null;
  price: number;
  costPrice?: number;
  taxRate?: number;
  unit?: string | null;
  stock: number;
  lowStockThreshold: number;
  supplierId?: string | null;
}

export interface NewRetailSupplier {
  name: string;
  contactName?: string;
  email?: string;
  phone?: string;
}

/**
 * The supplier, reference and expected date may be left out, null or empty:
 * createRetailPurchaseOrder sends null in each of these cases.
 */
export interface NewRetailPurchaseOrder {
  supplierId?: string | null;
  reference?: string | null;
  expectedAt?: string | null;
  items: { productId: string; quantity: number; unitCost: number }[];
}

/** A catalogue line names its article; a free line carries its own name, price and rate. */
export type RetailSaleRequestItem =
  | { productId: string; quantity: number }
  | { name: string; unitPrice: number; taxRate: number; quantity: number };

/**
 * Amounts and the discount percent go to the back end exactly as given here. createRetailSale
 * neither clamps nor rounds them, so the caller must do that first.
 */
export interface RetailSaleRequest {
  restaurantId: string;
  sessionId: string;
  items: RetailSaleRequestItem[];
  discountPercent: number;
  cashPaid: number;
  cardPaid: number;
  amountTendered: number;
  /**
   * The till's key of this sale, the same on every send of it: a retry after a lost answer is
   * answered with the sale first recorded.
   */
  clientKey?: string;
}

/** The recorded sale as the back end computed it: the receipt is printed from this. */
export interface RetailSaleResult {
  saleId: string;
  receiptNumber: number;
  total: number;
  change: number;
  taxTotal: number;
  createdAt: string;
  paymentMethod: string;
  subtotal: number;
  discount: number;
  taxes: { rate: number; amount: number }[];
  cash: number;
  card: number;
  amountTendered: number;
  items: { name: string; quantity: number; unitPrice: number; taxRate: number; total: number }[];
}

/**
 * All three figures come from the back end's reply to the close; difference is read from it and
 * not worked out here.
 */
export interface RetailCashCount {
  expected: number;
  counted: number;
  difference: number;
}

/**
 * Turns a column into a finite number. Null, undefined and '' are tested first because
 * Number(null) and Number('') give 0, which would hide the fallback: with a fallback of 20, ''
 * gives 20, '5.50' gives 5.5, 0 stays 0 and 'abc' gives 20.
 */
const num = (v: unknown, fallback = 0): number => {
  if (v === null || v === undefined || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Anything but an array, null included, reads as no rows, so the mappers below can run without a
 * test of their own.
 */
const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]) : []);
/**
 * Accepts a procedure's reply as a list of rows or as a single object. Null or an empty list gives
 * {}, whose fields then read as 0 through num and '' through str.
 */
const firstRow = (data: unknown): Row => ((Array.isArray(data) ? data[0] : data) ?? {}) as Row;
/**
 * The || matters: text made only of spaces trims to '' and is stored as null, not as an empty
 * string.
 */
const trimmedOrNull = (v: string | null | undefined) => v?.trim() || null;

/**
 * The spread comes first so that the converted columns override the raw ones. A missing tax rate
 * reads as 20, but a stored 0 stays 0 because num falls back only on empty or non-numeric values.
 */
const productOf = (r: Row): RetailProduct =>
  ({
    ...r,
    price: num(r.price),
    stock: num(r.stock),
    low_stock_threshold: num(r.low_stock_threshold),
    cost_price: num(r.cost_price, 0),
    tax_rate: num(r.tax_rate, 20),
  }) as RetailProduct;

/**
 * Converts the total and, in each nested line, the price and quantity. A sale whose lines are
 * absent gets an empty array, so callers can loop over it without a check.
 */
const saleOf = (r: Row): RetailSale =>
  ({
    ...r,
    total: num(r.total),
    retail_sale_items: rowsOf(r.retail_sale_items).map((i) => ({
      ...i,
      unit_price: num(i.unit_price),
      quantity: num(i.quantity),
    })),
  }) as RetailSale;

/**
 * Same pattern as saleOf for purchase orders: converted values written after the spread, and
 * absent lines turned into an empty array.
 */
const orderOf = (r: Row): RetailPurchaseOrder =>
  ({
    ...r,
    total_cost: num(r.total_cost),
    retail_purchase_order_items: rowsOf(r.retail_purchase_order_items).map((i) => ({
      ...i,
      quantity: num(i.quantity),
      unit_cost: num(i.unit_cost),
    })),
  }) as RetailPurchaseOrder;

/**
 * Builds the data functions around one client. They reach it and the two helpers below through the
 * closure and never through this, which is what lets them be taken out of the returned object and
 * called on their own.
 */
export function createRetailApi(client: PlatformClient) {
  async function rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await client.rpc(name, params);
    // The client reports a failure in its result instead of throwing. Without this line a failed
    // call would carry on with its data, and firstRow and num could turn that into zeros that look
    // like real figures. The table queries get the same effect from throwOnError.
    if (error) throw error;
    return data;
  }

  /**
   * Posts a closed session to the ledger shared by every till. The back end takes the figures from
   * the session and its sales themselves; the post names the session and its window.
   */
  async function postClosedSession(sessionId: string, count: RetailCashCount): Promise<void> {
    // Read after the close has succeeded, so that closed_at can already be filled in.
    const { data } = await client
      .from('retail_cash_sessions')
      .select('restaurant_id, opened_at, closed_at')
      .eq('id', sessionId)
      .maybeSingle()
      .throwOnError();
    const session = data as Row | null;
    // maybeSingle gives null when no row matches; there is then no restaurant or window to name,
    // and nothing is posted.
    if (!session) return;
    // The session id goes along as the source closure, and count.expected is sent under the name
    // theoretical. str turns a null closed_at into '', so the period then ends at the current
    // time.
    await rpc('record_cash_closure_ledger', {
      p_restaurant_id: session.restaurant_id,
      p_source_type: 'retail',
      p_source_closure_id: sessionId,
      p_period_type: 'session',
      p_period_start: session.opened_at,
      p_period_end: str(session.closed_at) || new Date().toISOString(),
      p_reconciliation: {
        cash: { counted: count.counted, theoretical: count.expected, difference: count.difference },
      },
      p_difference: count.difference,
      p_note: null,
    });
  }

  return {
    // Active articles only, sorted by category and then by name within a category.
    async listRetailProducts(restaurantId: string): Promise<RetailProduct[]> {
      const { data } = await client
        .from('retail_products')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .eq('is_active', true)
        .order('category', { ascending: true })
        .order('name', { ascending: true })
        .throwOnError();
      return rowsOf(data).map(productOf);
    },

    // The newest 100 sales, each with its lines. The limit counts sales, not lines, and the second
    // order sorts the lines inside a sale by position without touching the order of the sales.
    // Figures worked out from this list cannot reach further back than those 100.
    async listRetailSales(restaurantId: string): Promise<RetailSale[]> {
      const { data } = await client
        .from('retail_sales')
        .select('*, retail_sale_items(*)')
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: false })
        .order('position', { ascending: true, referencedTable: 'retail_sale_items' })
        .limit(100)
        .throwOnError();
      return rowsOf(data).map(saleOf);
    },

    async listRetailStockMovements(restaurantId: string): Promise<RetailStockMovement[]> {
      const { data } = await client
        .from('retail_stock_movements')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: false })
        .limit(200)
        .throwOnError();
      // A cast through unknown, not a conversion: the 200 newest movements are handed over as the
      // client returned them.
      return rowsOf(data) as unknown as RetailStockMovement[];
    },

    async listRetailSuppliers(restaurantId: string): Promise<RetailSupplier[]> {
      const { data } = await client
        .from('retail_suppliers')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('name', { ascending: true })
        .throwOnError();
      return rowsOf(data) as unknown as RetailSupplier[];
    },

    // Newest first and with no limit set here; the lines of each order come nested in the same
    // read.
    async listRetailPurchaseOrders(restaurantId: string): Promise<RetailPurchaseOrder[]> {
      const { data } = await client
        .from('retail_purchase_orders')
        .select('*, retail_purchase_order_items(*)')
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: false })
        .throwOnError();
      return rowsOf(data).map(orderOf);
    },

    /** The open session, or none; two open rows fail the read. */
    async getOpenRetailCashSession(restaurantId: string): Promise<RetailCashSession | null> {
      const { data } = await client
        .from('retail_cash_sessions')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .eq('status', 'open')
        .maybeSingle()
        .throwOnError();
      // No open session is a normal answer and gives null, while a failed read throws, so callers
      // can tell the two apart.
      return data
        ? ({ ...(data as Row), opening_float: num((data as Row).opening_float) } as RetailCashSession)
        : null;
    },

    // The 50 sessions opened last, whatever their status, so an open one may be among them.
    async listRetailCashSessions(restaurantId: string): Promise<RetailCashSession[]> {
      const { data } = await client
        .from('retail_cash_sessions')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('opened_at', { ascending: false })
        .limit(50)
        .throwOnError();
      return rowsOf(data) as unknown as RetailCashSession[];
    },

    // Text defaults use || so that a blank category becomes 'Général' and a blank unit 'pièce'.
    // Numeric defaults use ?? so that a real 0 is kept: a taxRate of 0 is stored as 0, and only a
    // missing one becomes 20.
    async createRetailProduct(restaurantId: string, p: NewRetailProduct): Promise<void> {
      await client
        .from('retail_products')
        .insert({
          restaurant_id: restaurantId,
          name: p.name.trim(),
          barcode: trimmedOrNull(p.barcode),
          sku: trimmedOrNull(p.sku),
          category: p.category?.trim() || 'Général',
          price: p.price,
          cost_price: p.costPrice ?? 0,
          tax_rate: p.taxRate ?? 20,
          unit: p.unit?.trim() || 'pièce',
          stock: p.stock,
          low_stock_threshold: p.lowStockThreshold,
          supplier_id: p.supplierId ?? null,
        })
        .throwOnError();
    },

    // The row is switched off and not deleted, so it keeps its id and merely drops out of
    // listRetailProducts.
    async deactivateRetailProduct(productId: string): Promise<void> {
      await client.from('retail_products').update({ is_active: false }).eq('id', productId).throwOnError();
    },

    async createRetailSupplier(restaurantId: string, s: NewRetailSupplier): Promise<void> {
      await client
        .from('retail_suppliers')
        .insert({
          restaurant_id: restaurantId,
          name: s.name.trim(),
          contact_name: trimmedOrNull(s.contactName),
          email: trimmedOrNull(s.email),
          phone: trimmedOrNull(s.phone),
        })
        .throwOnError();
    },

    // Sends the change and not the resulting stock, so no level the caller read earlier enters the
    // request: taking three units out is -3. The reply is read as a number, 0 if it is empty.
    async adjustRetailStock(productId: string, quantityDelta: number, reason: string): Promise<number> {
      const data = await rpc('adjust_retail_stock', {
        p_product_id: productId,
        p_quantity_delta: quantityDelta,
        p_reason: reason,
      });
      return num(data);
    },

    // The order and its lines travel in a single procedure call, so there is no second request
    // here that could fail after the first. Empty strings for supplier, reference and date become
    // null.
    async createRetailPurchaseOrder(restaurantId: string, order: NewRetailPurchaseOrder): Promise<string> {
      const data = await rpc('create_retail_purchase_order', {
        p_restaurant_id: restaurantId,
        p_supplier_id: order.supplierId || null,
        p_reference: order.reference || null,
        p_expected_at: order.expectedAt || null,
        p_items: order.items.map((i) => ({
          product_id: i.productId,
          quantity: i.quantity,
          unit_cost: i.unitCost,
        })),
      });
      return String(data);
    },

    async receiveRetailPurchaseOrder(orderId: string): Promise<void> {
      await rpc('receive_retail_purchase_order', { p_order_id: orderId });
    },

    async openRetailCashSession(restaurantId: string, openingFloat: number): Promise<string> {
      const data = await rpc('open_retail_cash_session', {
        p_restaurant_id: restaurantId,
        p_opening_float: openingFloat,
      });
      return String(data);
    },

    // The direction is carried by type and not by a sign put on the amount; both are sent as
    // given.
    async addRetailCashMovement(
      sessionId: string,
      type: 'deposit' | 'withdrawal',
      amount: number,
      reason: string,
    ): Promise<void> {
      await rpc('add_retail_cash_movement', {
        p_session_id: sessionId,
        p_type: type,
        p_amount: amount,
        p_reason: reason,
      });
    },

    /** The Z close, then its post to the closure ledger, whose failure changes nothing in the close. */
    async closeRetailCashSession(sessionId: string, countedCash: number): Promise<RetailCashCount> {
      // The close has to succeed first. If it fails, the error reaches the caller and nothing is
      // posted to the ledger.
      const r = firstRow(
        await rpc('close_retail_cash_session', { p_session_id: sessionId, p_counted_cash: countedCash }),
      );
      const count = {
        expected: num(r.expected_cash),
        counted: num(r.counted_cash),
        difference: num(r.difference),
      };
      // The post is awaited, so the count is returned only once the attempt has ended. The catch
      // covers both the session read and the ledger call; a failure is logged and not retried
      // here.
      await postClosedSession(sessionId, count).catch((err) =>
        console.error('[TALVO] Clôture de caisse non reportée au journal', err),
      );
      return count;
    },

    // Sends the lines, the discount percent and the amounts paid, but no computed total; the
    // figures returned are those in the reply.
    async createRetailSale(req: RetailSaleRequest): Promise<RetailSaleResult> {
      // The presence of name tells a free line from a catalogue line. Both are sent with the same
      // five keys, the unused ones null, so a catalogue line carries no price or rate from the
      // till, only its product_id and quantity.
      const r = firstRow(
        await rpc('create_retail_sale_v3', {
          p_restaurant_id: req.restaurantId,
          p_session_id: req.sessionId,
          p_items: req.items.map((i) =>
            'name' in i
              ? {
                  product_id: null,
                  name: i.name,
                  unit_price: i.unitPrice,
                  tax_rate: i.taxRate,
                  quantity: i.quantity,
                }
              : {
                  product_id: i.productId,
                  name: null,
                  unit_price: null,
                  tax_rate: null,
                  quantity: i.quantity,
                },
          ),
          p_discount_percent: req.discountPercent,
          p_cash_paid: req.cashPaid,
          p_card_paid: req.cardPaid,
          p_amount_tendered: req.amountTendered,
          p_client_key: req.clientKey ?? null,
        }),
      );
      // Renames the reply's columns and converts the amounts. Missing tax entries or lines become
      // empty arrays, so a receipt can loop over them directly.
      return {
        saleId: r.sale_id as string,
        receiptNumber: num(r.receipt_number),
        total: num(r.sale_total),
        change: num(r.change_due),
        taxTotal: num(r.tax_total),
        createdAt: str(r.created_at),
        paymentMethod: str(r.payment_method),
        subtotal: num(r.subtotal),
        discount: num(r.discount_total),
        taxes: rowsOf(r.taxes).map((t) => ({ rate: num(t.rate), amount: num(t.amount) })),
        cash: num(r.cash_paid),
        card: num(r.card_paid),
        amountTendered: num(r.amount_tendered),
        items: rowsOf(r.items).map((i) => ({
          name: str(i.name),
          quantity: num(i.quantity),
          unitPrice: num(i.unit_price),
          taxRate: num(i.tax_rate),
          total: num(i.total),
        })),
      };
    },

    // Refunds by sale id alone: no lines or amounts are passed, so a partial refund cannot be
    // expressed through this call.
    async refundRetailSale(saleId: string, reason: string): Promise<void> {
      await rpc('refund_retail_sale', { p_sale_id: saleId, p_reason: reason });
    },
  };
}

export type RetailApi = ReturnType<typeof createRetailApi>;

/**
 * The functions bound to the shared platform client, created once when the module loads. Code that
 * needs another client calls createRetailApi itself. A function added to the returned object must
 * be listed here too before it can be imported by name.
 */
export const {
  listRetailProducts,
  listRetailSales,
  listRetailStockMovements,
  listRetailSuppliers,
  listRetailPurchaseOrders,
  getOpenRetailCashSession,
  listRetailCashSessions,
  createRetailProduct,
  deactivateRetailProduct,
  createRetailSupplier,
  adjustRetailStock,
  createRetailPurchaseOrder,
  receiveRetailPurchaseOrder,
  openRetailCashSession,
  addRetailCashMovement,
  closeRetailCashSession,
  createRetailSale,
  refundRetailSale,
} = createRetailApi(platform);

/**
 * Formatters kept per locale and currency for the life of the module, since building an
 * Intl.NumberFormat costs far more than using one.
 */
const formatters = new Map<string, Intl.NumberFormat>();

/**
 * The shop's money format: the restaurant's currency (the euro when it has none) in `fr-DZ` for a
 * shop in "Algérie" or "Algerie", else `fr-FR`, whatever the restaurant's language.
 */
export function formatRetailMoney(amount: number, currency?: string | null, country?: string | null): string {
  // An exact match on the two spellings: other letter case or a country code gives fr-FR.
  const locale = country === 'Algérie' || country === 'Algerie' ? 'fr-DZ' : 'fr-FR';
  // ' eur ' becomes 'EUR', and so does a blank or missing currency. Normalizing before the key is
  // built keeps such variants on one cache entry.
  const code = currency?.trim().toUpperCase() || 'EUR';
  const key = `${locale}|${code}`;
  let f = formatters.get(key);
  if (!f) {
    try {
      // The constructor throws a RangeError for a malformed code such as 'EURO', which is why it
      // sits in a try.
      f = new Intl.NumberFormat(locale, { style: 'currency', currency: code });
    } catch {
      // A code the platform does not know: the euro rather than a broken screen.
      f = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' });
    }
    // The euro fallback is stored under the key of the code asked for, so a malformed code fails
    // once and is served from the cache afterwards.
    formatters.set(key, f);
  }
  // NaN and the infinities are shown as a zero amount.
  return f.format(Number.isFinite(amount) ? amount : 0);
}
