/*
 * Runs a table's menu page, from browsing to the sent order. Reads bring in the table, categories,
 * products and payment setting, while the cart comes from a persisted store and its lines change
 * only through dispatched actions. Ordering goes from the cart sheet through `startCheckout`,
 * which may put a loyalty step in between, to `submitQrOrder`; success stores a confirmation that
 * replaces the menu until a new order starts. Service calls take a path of their own. Both kinds
 * of sending pair a ref, which blocks a second tap, with state, which redraws the buttons.
 */
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { formatDate, formatMoney } from '../../frame/international';
import { isOnlinePaymentEnabled, type PublicMenuProduct, type PublicRestaurant } from '../public-menu';
import { cartItemCount, cartStorageKey, cartTotal, isEnglishLanguage } from '../qr-cart';
import { orderErrorMessage, placeQrOrder, type ConfirmedQrOrder } from '../qr-order';
import type { LoyaltyIdentity } from '../customer-loyalty';
import { useGuestLoyalty } from '../loyalty/use-guest-loyalty';
import { usePersistedCart } from '../use-persisted-cart';
import { QrMenuHeader, type CategoryFilter } from './qr-menu-header';
import { publicCategoriesQuery, publicProductsQuery, publicTableQuery } from './qr-menu-queries';
import { PaymentReturnBanner } from './payment-return-banner';
import { ProductList } from './product-list';
import { accentFill } from './qr-style';
import { qrTexts } from './qr-texts';
import { ServiceCallPanel, type GuestCall } from './service-call-panel';
import { useQrPageLook } from './use-qr-page-look';

// The sheets and the confirmation are fetched once the menu shows, not with it.
const loadProductSheet = () => import('./product-sheet');
/**
 * Each loader is a named function because it is used twice, by `lazy` below and by the idle
 * warm-up. Importing a module that has already loaded gives back the same module, so the first tap
 * after a warm-up does not download it again.
 */
const loadCartSheet = () => import('./cart-sheet');
const loadConfirmation = () => import('./order-confirmation');
/**
 * Holds no component: `sendServiceCall` awaits it directly, so it needs no `lazy` wrapper.
 */
const loadOperations = () => import('../../table-service/operations');
const loadLoyaltyPanel = () => import('../loyalty/guest-loyalty-panel');
const loadLoyaltyStep = () => import('../loyalty/guest-loyalty-step');
/**
 * `lazy` expects a module with a default export, while these modules export by name, hence the
 * mapping here and in the lines below.
 */
const QrProductSheet = lazy(() => loadProductSheet().then((m) => ({ default: m.QrProductSheet })));
const CartSheet = lazy(() => loadCartSheet().then((m) => ({ default: m.CartSheet })));
const OrderConfirmation = lazy(() => loadConfirmation().then((m) => ({ default: m.OrderConfirmation })));
const GuestLoyaltyPanel = lazy(() => loadLoyaltyPanel().then((m) => ({ default: m.GuestLoyaltyPanel })));
const GuestLoyaltyStep = lazy(() => loadLoyaltyStep().then((m) => ({ default: m.GuestLoyaltyStep })));

/**
 * For a minute after a read, mounting the screen again uses the cached answer instead of asking
 * anew.
 */
const ONLINE_PAYMENT_STALE_MS = 60_000;

export interface QrMenuScreenProps {
  restaurant: PublicRestaurant;
  /** The link's `table` parameter, as given (empty included). */
  tableCode: string | undefined;
  payment: 'success' | 'cancelled' | undefined;
  /** The checkout the guest came back from, on a return with `success`. */
  checkout?: string;
}

/** Keeps only the products of the chosen category whose name holds the search, in the order read. */
export function filterProducts(
  products: PublicMenuProduct[],
  filter: CategoryFilter,
  search: string,
): PublicMenuProduct[] {
  // A search of blanks only trims to an empty needle and filters nothing. Both sides are
  // lowercased, so " piz" finds "Pizza"; accents still count, so "creme" does not find "Crème".
  const needle = search.trim().toLowerCase();
  return products.filter(
    (p) =>
      (filter === 'all' || p.categoryId === filter) && (!needle || p.name.toLowerCase().includes(needle)),
  );
}

/** The menu of one table: header, calls, products, cart; then the order's confirmation. */
export function QrMenuScreen({ restaurant, tableCode, payment, checkout }: QrMenuScreenProps) {
  const rid = restaurant.id;
  const language = restaurant.language;
  const english = isEnglishLanguage(language);
  const t = qrTexts(language);
  useQrPageLook(t.lang, restaurant.brand_color);

  // The same test as the query's `enabled`: without a code the table is not read at all.
  const hasTableCode = typeof tableCode === 'string' && tableCode !== '';
  const tableQuery = useQuery(publicTableQuery(rid, tableCode));
  const categories = useQuery(publicCategoriesQuery(rid));
  const products = useQuery(publicProductsQuery(rid));
  const loyalty = useGuestLoyalty(rid, english, payment !== undefined);
  // Only an answer of exactly true offers online payment later. While the first read is running,
  // or if it failed, `data` is undefined and the confirmation shows just its button back to the
  // menu.
  const onlinePayment = useQuery({
    queryKey: ['public-online-payment', rid],
    queryFn: () => isOnlinePaymentEnabled(rid),
    staleTime: ONLINE_PAYMENT_STALE_MS,
  });

  // Null while the read is running, after a failed first read and for an unknown table alike.
  // Calls, loyalty and ordering all depend on this having an id.
  const table = hasTableCode ? (tableQuery.data ?? null) : null;
  // Until the table is read, the link's code stands in: code 12 shows "Table 12", then the stored
  // label takes over. With no parameter at all it is a dash.
  const tableLabel = table?.label ?? (tableCode !== undefined ? `Table ${tableCode}` : '—');
  const cartTableCode = table?.code ?? tableCode ?? 'no-table';
  // Both codes are passed because the one read from the back end is undefined until that read
  // ends.
  const cart = usePersistedCart(cartStorageKey(restaurant.slug, table?.code, tableCode));
  const items = cart.state.items;
  const money = (amount: number) => formatMoney(amount, restaurant.currency, language);

  const [filter, setFilter] = useState<CategoryFilter>('all');
  const [search, setSearch] = useState('');
  // Kept when the sheet closes, so the sheet stays mounted with its content; `productOpen` alone
  // opens and closes it.
  const [sheetProduct, setSheetProduct] = useState<PublicMenuProduct | null>(null);
  const [productOpen, setProductOpen] = useState(false);
  const [cartOpen, setCartOpen] = useState(false);
  const [confirmed, setConfirmed] = useState<ConfirmedQrOrder | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Tested and set in the same tap. The `submitting` state alone would let a quick second tap
  // through, as it changes only with the next render.
  const submittingRef = useRef(false);
  const [cartMessage, setCartMessage] = useState<string | null>(null);
  // The kind of call being sent, null when none is. It is given to the panel for display, while
  // `callRef` does the blocking.
  const [call, setCall] = useState<GuestCall | null>(null);
  const callRef = useRef(false);
  const [callMessage, setCallMessage] = useState<string | null>(null);

  // Once the menu shows, what a tap may open next is fetched while the phone is idle.
  useEffect(() => {
    const loads: (() => Promise<unknown>)[] = [
      loadProductSheet,
      loadCartSheet,
      loadConfirmation,
      loadOperations,
    ];
    // When loyalty becomes enabled later, the effect runs again with the longer list; modules
    // already loaded are not fetched twice.
    if (loyalty.enabled) loads.push(loadLoyaltyPanel, loadLoyaltyStep);
    // A failed warm-up is ignored, since nothing on the screen is waiting for it.
    const warm = () => void Promise.all(loads.map((load) => load())).catch(() => {});
    // The timeout makes the browser run it within about 2 seconds even if it is never idle. Where
    // `requestIdleCallback` does not exist the result is undefined, and a plain 800 ms timer takes
    // over.
    const idle = window.requestIdleCallback?.(warm, { timeout: 2000 });
    const timer = idle === undefined ? window.setTimeout(warm, 800) : undefined;
    return () => {
      if (idle !== undefined) window.cancelIdleCallback(idle);
      if (timer !== undefined) window.clearTimeout(timer);
    };
  }, [loyalty.enabled]);

  // Keeps the same array while products, category and search stay the same, so a tap on the cart
  // or a call does not filter the menu again.
  const listed = useMemo(
    () => filterProducts(products.data ?? [], filter, search),
    [products.data, filter, search],
  );

  const sendServiceCall = async (type: GuestCall) => {
    // One call at a time, whatever its kind: while a waiter is being called, a tap for the bill is
    // dropped.
    if (!table?.id || callRef.current) return;
    callRef.current = true;
    setCall(type);
    setCallMessage(null);
    try {
      // Loaded inside the `try`, so a module that cannot be fetched ends in the same failure
      // message as a refused request.
      const { createServiceRequest } = await loadOperations();
      await createServiceRequest({ restaurantId: rid, tableId: table.id, type });
      setCallMessage(type === 'server' ? t.calledServer : type === 'bill' ? t.calledBill : t.calledWater);
    } catch (err) {
      console.error('[TALVO Service request]', err);
      setCallMessage(t.callFailed);
    } finally {
      // Runs after success and failure alike; otherwise one failed call would block the later
      // ones.
      callRef.current = false;
      setCall(null);
    }
  };

  /** Sends the cart; `identity` is the loyalty identity to attach (none: the one saved, null: none). */
  const submitQrOrder = async (identity: LoyaltyIdentity | null = loyalty.identity) => {
    if (!items.length || submittingRef.current) return;
    // Checked at sending time because the guest can fill a cart before the table is read, or
    // without a valid one. The cart stays as it is and the reason appears in its sheet.
    if (!table?.id) {
      setCartMessage(t.tableMissing);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setCartMessage(null);
    // Taken before sending and dropped only after success, so a failed attempt leaves the key
    // held. The order, the loyalty link and the later payment all go by this one key.
    const clientOrderKey = cart.holdOrderKey();
    // The confirmation lists these lines, although the cart itself is emptied just after.
    const sent = items;
    try {
      const placed = await placeQrOrder(rid, table.id, sent, clientOrderKey);
      // Comes after `placeQrOrder` because it refers to an order that must already have been
      // placed under this key.
      await loyalty.attachOrder(clientOrderKey, identity);
      // Number, total and time are those the back end returned, not the cart's own sums. Setting
      // this is what switches the page to the confirmation.
      setConfirmed({
        id: `#${placed.orderNumber}`,
        table: tableLabel,
        items: sent,
        total: placed.total,
        createdAt: formatDate(placed.createdAtISO, language, { hour: '2-digit', minute: '2-digit' }),
        currency: restaurant.currency,
        language,
        clientOrderKey,
      });
      cart.dispatch({ type: 'clear' });
      setCartOpen(false);
      cart.dropOrderKey();
    } catch (err) {
      console.error('[TALVO Order]', err);
      // The cart and its sheet are left alone on failure, so the guest reads the reason there and
      // can press the button again.
      setCartMessage(orderErrorMessage(err, language));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const startCheckout = () => {
    // The cart closes before the step opens, so the two sheets are not stacked. The order is then
    // sent from the step: with an identity, or with null to order without one.
    if (loyalty.needsStep) {
      setCartOpen(false);
      loyalty.openStep();
      return;
    }
    // Called without an argument so that the saved identity is used. The button's click event
    // reaches `startCheckout`, which ignores it; wiring `submitQrOrder` to the button directly
    // would take that event for an identity.
    void submitQrOrder();
  };

  // The cart was already emptied on success, so only the view is reset: the guest returns to the
  // full menu, not to the last search.
  const startNewOrder = () => {
    setConfirmed(null);
    setFilter('all');
    setSearch('');
  };

  // This early return has to stay below the hooks above: React requires the same hooks in the same
  // order at each render, with or without a confirmation.
  if (confirmed)
    return (
      <Suspense fallback={null}>
        <OrderConfirmation
          order={confirmed}
          onNewOrder={startNewOrder}
          restaurantId={rid}
          slug={restaurant.slug}
          tableCode={cartTableCode}
          onlinePayment={onlinePayment.data === true}
        />
      </Suspense>
    );

  // Above zero it shows the cart bar and gives the page more room at the bottom, so the fixed bar
  // does not cover the last product.
  const count = cartItemCount(items);
  return (
    <div lang={t.lang} className="min-h-dvh bg-background text-foreground">
      <QrMenuHeader
        restaurant={restaurant}
        t={t}
        english={english}
        tablePill={hasTableCode ? tableLabel : null}
        search={search}
        onSearch={setSearch}
        categories={categories.data ?? []}
        filter={filter}
        onFilter={setFilter}
      />
      <main className={`mx-auto max-w-xl space-y-4 px-4 pt-4 ${count > 0 ? 'pb-28' : 'pb-10'}`}>
        <PaymentReturnBanner payment={payment} checkout={checkout} t={t} />
        {table?.id ? (
          <>
            <ServiceCallPanel t={t} inFlight={call} message={callMessage} onCall={sendServiceCall} />
            {loyalty.enabled ? (
              <Suspense fallback={null}>
                <GuestLoyaltyPanel loyalty={loyalty} />
              </Suspense>
            ) : null}
          </>
        ) : null}
        <ProductList
          products={listed}
          loading={products.isPending}
          t={t}
          currency={restaurant.currency}
          language={language}
          onOpen={(p) => {
            // Set together with the open flag in one tap, so the sheet appears with the new
            // product rather than the one opened before.
            setSheetProduct(p);
            setProductOpen(true);
          }}
        />
      </main>

      {count > 0 ? (
        <div className="fixed inset-x-0 bottom-0 z-20 px-4 pb-[max(1rem,env(safe-area-inset-bottom))]">
          <button
            type="button"
            onClick={() => setCartOpen(true)}
            className={`mx-auto flex min-h-14 w-full max-w-xl items-center justify-between gap-3 rounded-2xl px-5 text-base font-bold shadow-lg ${accentFill}`}
          >
            <span>{t.viewCart(count)}</span>
            <span className="tabular-nums">{money(cartTotal(items))}</span>
          </button>
        </div>
      ) : null}

      <Suspense fallback={null}>
        {sheetProduct ? (
          <QrProductSheet
            product={sheetProduct}
            open={productOpen}
            onOpenChange={setProductOpen}
            onAdd={(item) => cart.dispatch({ type: 'add', item })}
            currency={restaurant.currency}
            language={language}
          />
        ) : null}
        {cartOpen || items.length ? (
          <CartSheet
            open={cartOpen}
            onOpenChange={setCartOpen}
            items={items}
            onQuantity={(cartId, quantity) => cart.dispatch({ type: 'setQuantity', cartId, quantity })}
            onRemove={(cartId) => cart.dispatch({ type: 'remove', cartId })}
            onOrder={startCheckout}
            submitting={submitting}
            message={cartMessage}
            currency={restaurant.currency}
            language={language}
          />
        ) : null}
        {loyalty.stepOpen ? (
          <GuestLoyaltyStep
            loyalty={loyalty}
            submitting={submitting}
            onJoinAndOrder={(identity) => void submitQrOrder(identity)}
            onOrderWithout={() => void submitQrOrder(null)}
            onBackToCart={() => setCartOpen(true)}
          />
        ) : null}
      </Suspense>
    </div>
  );
}
