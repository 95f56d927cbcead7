/*
 * Composes a phone order and sends it, with the order's state held in one component. The
 * restaurant's first location unlocks the product and last-delivery queries. Opening a product
 * gives a choice outcome, and one function turns each outcome into a cart line, a next step or
 * both. Cart, mode and caller fields are merged into a draft on every render, and a send goes out
 * only if that draft is sendable and no other send is running. A successful send empties the cart
 * and the caller fields and feeds the result panels; a failed one leaves them for another try.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { randomUuid } from '../../devices/random-uuid';
import type { RestaurantCustomer } from '../../menu-guests/customers';
import { removeProductSentence, unavailableProductOf } from '../../quick-service/order-refusals';
import { formatSnackMoney } from '../../quick-service/snack';
import { fetchSnackLocations, fetchSnackProducts } from '../../quick-service/snack-data';
import {
  addCartLine,
  cartFigures,
  changeQuantity,
  keepCatalogueLines,
  type CartEntry,
} from '../../quick-service/snack-cart';
import {
  chooseOption,
  confirmSupplements,
  openChoiceFlow,
  stepBack,
  SUPPLEMENTS_STEP,
  type ChoiceFlow,
  type FlowOutcome,
} from '../../quick-service/snack-choice-flow';
import { PhoneCallerCard, type CallerFields } from '../phone/phone-caller-card';
import { PhoneCartPanel, PhoneSendBar } from '../phone/phone-cart-panel';
import { PhoneModifierStep, PhoneSupplementStep } from '../phone/phone-choice-steps';
import { ALL_CATEGORIES } from '../phone/phone-order-model';
import { PhoneCatalogue } from '../phone/phone-catalogue';
import { PhoneResultPanels } from '../phone/phone-result-panels';
import {
  deliveryResultOf,
  isSendable,
  submitPhoneOrder,
  type DeliveryResult,
} from '../phone/submit-phone-order';
import { useCallerLookup } from '../phone/use-caller-lookup';
import { createSnackPhoneOrder, fetchLastPhoneDelivery, type PhoneFulfillment } from '../phone-orders';

/**
 * Serves both as the first state and as the reset after an order. Updates spread it into new
 * objects, so this shared constant is not altered.
 */
const EMPTY_FIELDS: CallerFields = { phone: '', name: '', address: '', notes: '' };
/**
 * Feeds the two mode buttons and the label in the header. The header looks the current mode up
 * with a non-null assertion, so a mode without a pair here would make the render throw.
 */
const FULFILLMENTS: [PhoneFulfillment, string][] = [
  ['livraison', 'Livraison'],
  ['a_emporter', 'À emporter'],
];

/** The phone order console: catalogue, caller, cart, and the order sent straight to production. */
export function AppSnackPhonePage() {
  const { restaurant } = useCurrentRestaurant();
  const currency = restaurant.currency;
  // The restaurant id is part of the key, so switching restaurant loads its own locations instead
  // of reusing the cached ones.
  const locations = useQuery({
    queryKey: ['snack-locations', restaurant.id],
    queryFn: () => fetchSnackLocations(restaurant.id),
  });
  // Only the first location is used, even when the list has several. The id is null while loading
  // and for an empty list, which keeps the two queries below disabled.
  const locationId = locations.data?.[0]?.id ?? null;
  const products = useQuery({
    queryKey: ['snack-products', locationId],
    // The cast holds because `enabled` stops the query from starting by itself while the id is
    // null.
    queryFn: () => fetchSnackProducts(locationId as string),
    enabled: !!locationId,
  });
  // Lets the panels show the ticket of the last phone delivery before anything has been sent from
  // this page.
  const lastDelivery = useQuery({
    queryKey: ['snack-last-delivery', locationId],
    queryFn: () => fetchLastPhoneDelivery(locationId as string),
    enabled: !!locationId,
  });
  const queryClient = useQueryClient();
  // Without the memo, `?? []` would make a new array on each render while loading, and both values
  // derived from it would be recomputed each time.
  const catalogue = useMemo(() => products.data ?? [], [products.data]);
  // Built from the whole catalogue and not from `offered`, so a cart line whose product has just
  // gone out of stock can still be looked up for the figures and the cart panel.
  const byId = useMemo(() => new Map(catalogue.map((p) => [p.id, p])), [catalogue]);
  // A product out of stock is not offered: the back end would refuse the order.
  const offered = useMemo(() => catalogue.filter((p) => p.is_available !== false), [catalogue]);

  const [cart, setCart] = useState<CartEntry[]>([]);
  // Null means no choice step is open. Otherwise the flow's current step decides which of the two
  // step components at the bottom gets it.
  const [flow, setFlow] = useState<ChoiceFlow | null>(null);
  const [fulfillment, setFulfillment] = useState<PhoneFulfillment>('livraison');
  const [fields, setFields] = useState<CallerFields>(EMPTY_FIELDS);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [sending, setSending] = useState(false);
  // Stays null until an order succeeds on this page; the last delivery fetched from the server
  // does not set it.
  const [lastNumber, setLastNumber] = useState<number | null>(null);
  const [delivery, setDelivery] = useState<DeliveryResult | null>(null);
  const results = useRef<HTMLDivElement>(null);
  // After an order the view goes to what was sent, up where the next call starts.
  useEffect(() => {
    // The null check keeps the first render from scrolling; each new order number then triggers
    // one scroll.
    if (lastNumber !== null) results.current?.scrollIntoView({ block: 'start' });
  }, [lastNumber]);
  // One key per cart sent, kept for its retries, renewed as soon as the order changes.
  const orderKey = useRef<string | null>(null);
  // A ref changes at once, whereas `sending` is only seen after the next render. Two quick clicks
  // handled in the same render would both pass a check on the state alone.
  const inFlight = useRef(false);
  // Wraps a state setter so that the order key is dropped before the new value is set, which makes
  // the next send draw a fresh key. The operator's changes to cart, mode and caller fields go
  // through it. The comma in `<T,>` keeps the generic from being parsed as a JSX tag.
  const edit =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      orderKey.current = null;
      set(v);
    };

  // A line whose product left the catalogue would be refused: it leaves the cart.
  useEffect(() => {
    // While the products are still undefined the cart is left alone, since not loaded is not the
    // same as an empty catalogue. The updater form works on the latest cart without making it a
    // dependency.
    if (products.data) setCart((c) => keepCatalogueLines(c, products.data));
  }, [products.data]);

  // Keeps one identity for the life of the page. The empty dependency list is possible because the
  // updater receives the current fields instead of reading them from the closure.
  const onFound = useCallback((c: RestaurantCustomer) => {
    // The name is replaced even when the customer record has none, but address and notes only when
    // the record has a value. With `default_address` null, an address already typed stays.
    setFields((f) => ({
      ...f,
      name: c.name ?? '',
      address: c.default_address ? c.default_address : f.address,
      notes: c.delivery_notes ? c.delivery_notes : f.notes,
    }));
  }, []);
  const lookup = useCallerLookup(restaurant.id, fields.phone, onFound);

  // Handles the outcome of opening a product, choosing an option and confirming supplements alike.
  // A finished line is added and the order key dropped; the flow is then replaced in both cases,
  // and a null flow closes the step.
  const apply = (outcome: FlowOutcome) => {
    if (outcome.line) {
      // Held in a constant so that the non-null type still applies inside the updater, which runs
      // later.
      const line = outcome.line;
      orderKey.current = null;
      setCart((c) => addCartLine(c, line));
    }
    setFlow(outcome.flow);
  };
  // Takes the complete new cart, which the panel's handlers compute from the cart of the current
  // render.
  const changeCart = edit(setCart);
  const { articles, total } = cartFigures(cart, byId);
  // Rebuilt on each render, so `send` submits what the screen shows. The entry's `key` serves the
  // cart only and is left out; just its `line` is sent.
  const draft = { locationId: locationId ?? '', fulfillment, lines: cart.map((e) => e.line), ...fields };
  const sendable = !sending && isSendable(draft);

  const send = () => {
    // Repeats the button's conditions, because the click may come from a render made before the
    // last send began.
    if (inFlight.current || !isSendable(draft)) return;
    // The first attempt stores a key and a retry finds it again. If attempt one fails with key K,
    // attempt two sends K too; a quantity changed in between sets the ref to null, and attempt two
    // gets a new key.
    const request = { ...draft, clientOrderKey: (orderKey.current ??= randomUuid()) };
    inFlight.current = true;
    // Called directly in the click handler, with nothing awaited before it, because browsers tend
    // to block `window.open` once the user's click is over. An `await` placed above would put the
    // popup at risk.
    const sent = submitPhoneOrder(request, {
      open: (url, target, features) => window.open(url, target, features),
      create: createSnackPhoneOrder,
    });
    setSending(true);
    // A failure arrives as a resolved outcome with `ok` false. The lock is released before the
    // outcome is examined, so the operator can send again after either result.
    void sent.then((outcome) => {
      inFlight.current = false;
      setSending(false);
      if (!outcome.ok) {
        const unavailable = unavailableProductOf(outcome.error);
        // The refusal names a product: the operator is told to remove it, and the refetch brings a
        // newer catalogue, whose data runs the cart effect above.
        if (unavailable !== null) {
          window.alert(removeProductSentence(unavailable));
          void products.refetch();
          return;
        }
        // Other failures leave cart, fields and order key as they are, so pressing send again
        // repeats the same order under the same key.
        console.error('[TALVO] phone order', outcome.error);
        window.alert("Impossible d'enregistrer la commande téléphone.");
        return;
      }
      // The key ends with the order it served. If it were kept, an identical order from the next
      // caller would go out under the key of this one.
      orderKey.current = null;
      setLastNumber(outcome.orderNumber);
      setDelivery(outcome.delivery);
      // Must match the key of the `lastDelivery` query, location id included, or the cached last
      // delivery would stay as it was.
      void queryClient.invalidateQueries({ queryKey: ['snack-last-delivery', locationId] });
      // The mode, search and category are not reset, so the next call starts with the same ones.
      setCart([]);
      setFields(EMPTY_FIELDS);
    });
  };

  // The early returns stand below all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (locations.isPending) return <p className="p-6 text-lg text-muted-foreground">Chargement…</p>;
  if (!locationId)
    return <p className="p-6 text-lg font-semibold">Créez d’abord votre espace Restauration rapide.</p>;

  const quantities = new Map<string, number>();
  // One product can fill several lines with different choices, so quantities are summed by
  // product: lines of 2 and 1 give 3 in the catalogue.
  for (const e of cart)
    quantities.set(e.line.productId, (quantities.get(e.line.productId) ?? 0) + e.line.quantity);
  const step = flow ? flow.steps[flow.index] : null;
  const last = lastDelivery.data;
  // The order just sent takes precedence over the fetched one, which may still be the previous
  // delivery until its refetch ends. Null when there is neither.
  const ticket =
    delivery ?? (last ? deliveryResultOf(last.orderNumber, last.courierToken, last.trackingToken) : null);

  return (
    <div className="space-y-5">
      <PhoneResultPanels ref={results} lastNumber={lastNumber} delivery={ticket} />
      {/* Clipped, not hidden: the send bar stays stuck to the bottom of the screen. */}
      <section className="overflow-clip rounded-3xl border border-border bg-card shadow-sm">
        <header className="flex flex-col gap-4 border-b border-border p-5 lg:flex-row lg:items-end lg:justify-between">
          <div className="min-w-0">
            <div className="flex flex-wrap gap-2">
              <span className="rounded-full bg-success/12 px-3 py-1 text-sm font-bold text-success">
                Ligne ouverte
              </span>
              <span className="rounded-full bg-primary/12 px-3 py-1 text-sm font-bold text-primary">
                Prise de commande
              </span>
            </div>
            <h1 className="mt-2 font-display text-2xl font-semibold sm:text-3xl">Commande téléphone</h1>
            <p className="mt-1 text-base text-muted-foreground">
              Une caisse rapide pour prendre l’appel, retrouver le client et envoyer la commande sans perdre
              le fil.
            </p>
          </div>
          <dl className="grid shrink-0 grid-cols-3 gap-2 text-center">
            {[
              ['Articles', String(articles)],
              ['Mode', FULFILLMENTS.find(([f]) => f === fulfillment)![1]],
              ['Total', formatSnackMoney(total, currency)],
            ].map(([label, value]) => (
              <div key={label} className="min-w-24 rounded-2xl bg-muted px-3 py-2">
                <dt className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">
                  {label}
                </dt>
                <dd className="font-display text-lg font-bold tabular-nums">{value}</dd>
              </div>
            ))}
          </dl>
        </header>
        <div className="grid gap-5 p-5 lg:grid-cols-[minmax(0,1fr)_22rem] xl:grid-cols-[minmax(0,1fr)_26rem]">
          <PhoneCatalogue
            products={offered}
            search={search}
            onSearch={setSearch}
            category={category}
            onCategory={setCategory}
            quantities={quantities}
            currency={currency}
            onOpen={(p) => apply(openChoiceFlow(p, { supplementsFollowChoices: true }))}
          />
          <aside className="space-y-4">
            <div role="group" aria-label="Mode" className="grid grid-cols-2 gap-2 rounded-2xl bg-muted p-1.5">
              {FULFILLMENTS.map(([f, label]) => (
                <button
                  key={f}
                  type="button"
                  aria-pressed={fulfillment === f}
                  onClick={() => edit(setFulfillment)(f)}
                  className={`min-h-12 rounded-xl text-base font-bold transition ${
                    fulfillment === f ? 'bg-card shadow' : 'text-muted-foreground'
                  }`}
                >
                  {label}
                </button>
              ))}
            </div>
            <PhoneCallerCard
              fields={fields}
              onChange={(patch) => edit(setFields)({ ...fields, ...patch })}
              delivery={fulfillment === 'livraison'}
              lookup={lookup}
              currency={currency}
            />
            <PhoneCartPanel
              cart={cart}
              byId={byId}
              articles={articles}
              currency={currency}
              onQuantity={(key, delta) => changeCart(changeQuantity(cart, key, delta))}
              onRemove={(key) => changeCart(cart.filter((e) => e.key !== key))}
              onClear={() => changeCart([])}
            />
            <PhoneSendBar
              held={cart.length > 0}
              total={total}
              currency={currency}
              delivery={fulfillment === 'livraison'}
              canSend={sendable}
              sending={sending}
              onSend={send}
            />
          </aside>
        </div>
      </section>
      {flow && step !== SUPPLEMENTS_STEP ? (
        <PhoneModifierStep
          flow={flow}
          currency={currency}
          choose={(groupId, label) => apply(chooseOption(flow, groupId, label))}
          back={() => setFlow(stepBack(flow))}
          close={() => setFlow(null)}
        />
      ) : null}
      <PhoneSupplementStep
        flow={flow && step === SUPPLEMENTS_STEP ? flow : null}
        currency={currency}
        onDraft={setFlow}
        close={() => setFlow(null)}
        confirm={(ids) => flow && apply(confirmSupplements(flow, ids))}
      />
    </div>
  );
}
