/*
 * Runs the ordering kiosk inside the back office, from the welcome screen to the confirmation. The
 * restaurant leads to its locations, the first location to its products, and the available
 * products to the categories, lookup map, cart figures and suggestions. What the customer does is
 * dispatched to one reducer, whose state decides the screen and the sheets drawn over the menu.
 * Sending an order is the one asynchronous step handled here: it reads the cart from that state,
 * calls the back end and reports the outcome to the reducer.
 */
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { randomUuid } from '../../devices/random-uuid';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { formatSnackMoney, type SnackProduct } from '../../quick-service/snack';
import { cartFigures } from '../../quick-service/snack-cart';
import { createSnackOrder, fetchSnackLocations, fetchSnackProducts } from '../../quick-service/snack-data';
import { unavailableProductOf } from '../../quick-service/order-refusals';
import { suggestUpsellProducts } from '../cart/kiosk-upsell';
import { kioskProductUnavailable } from '../kiosk-order';
import { InAppKioskCartDrawer } from '../in-app/in-app-kiosk-cart-drawer';
import { InAppKioskFrame } from '../in-app/in-app-kiosk-frame';
import { InAppKioskFulfillmentChoice } from '../in-app/in-app-kiosk-fulfillment';
import { InAppKioskMenu } from '../in-app/in-app-kiosk-menu';
import { InAppKioskModifierWizard } from '../in-app/in-app-kiosk-modifier-wizard';
import { inAppKioskReducer, INITIAL_IN_APP_KIOSK_STATE, kioskCategories } from '../in-app/in-app-kiosk-state';
import { InAppKioskSupplementSheet } from '../in-app/in-app-kiosk-supplement-sheet';
import { InAppKioskUpsellSheet } from '../in-app/in-app-kiosk-upsell-sheet';
import {
  InAppKioskConfirmation,
  InAppKioskLoading,
  InAppKioskNotConfigured,
} from '../in-app/in-app-kiosk-views';
import { InAppKioskWelcome } from '../in-app/in-app-kiosk-welcome';
import { useInAppKioskIdle } from '../in-app/use-in-app-kiosk-idle';

export const ORDER_FAILED_ALERT = "Impossible d'envoyer la commande. Appelez un équipier.";

/**
 * One shared array, so that `list` keeps the same identity while no products are loaded.
 */
const NO_PRODUCTS: SnackProduct[] = [];

/** The ordering kiosk run on a back-office screen: its orders go straight to production. */
export function AppSnackKioskPage() {
  const { restaurant } = useCurrentRestaurant();
  const navigate = useNavigate();
  const locations = useQuery({
    queryKey: ['snack-locations', restaurant.id],
    queryFn: () => fetchSnackLocations(restaurant.id),
  });
  // The oldest active space, as on the counter console.
  const location = locations.data?.[0] ?? null;
  // The location's id is part of the key, so another location gets its own cache entry. Until a
  // location is known the key holds null and `enabled` keeps the query from starting by itself.
  const products = useQuery({
    queryKey: ['snack-products', location?.id ?? null],
    queryFn: () => fetchSnackProducts(location!.id),
    enabled: !!location,
  });
  // A product out of stock is not offered: the back end would refuse the order.
  const list = useMemo(
    () => (products.data ? products.data.filter((p) => p.is_available !== false) : NO_PRODUCTS),
    [products.data],
  );
  const [state, dispatch] = useReducer(inAppKioskReducer, INITIAL_IN_APP_KIOSK_STATE);

  useEffect(() => {
    if (products.data) dispatch({ type: 'catalogue', products: list });
  }, [products.data, list]);

  // Categories and the lookup map are built from the filtered list, so a product out of stock is
  // missing from both.
  const categories = useMemo(() => kioskCategories(list), [list]);
  const byId = useMemo(() => new Map(list.map((p) => [p.id, p])), [list]);
  // The picked category may be gone after a refetch. The first one is then shown, or null when
  // there are none, without changing the state.
  const category =
    state.category !== null && categories.includes(state.category) ? state.category : (categories[0] ?? null);
  const { articles, total } = cartFigures(state.cart, byId);
  // The cart is an input too, so the suggestions are worked out again after each change to it. The
  // sheet below needs both a source and at least one suggestion.
  const suggestions = useMemo(
    () =>
      suggestUpsellProducts(
        state.suggestionSource,
        list,
        state.cart.map((e) => e.line),
      ),
    [state.suggestionSource, list, state.cart],
  );
  const money = useCallback((n: number) => formatSnackMoney(n, restaurant.currency), [restaurant.currency]);

  // The page sets no timer of its own: it tells the hook where the customer is and which query
  // failed, and hands over the reset and the two refetches as callbacks.
  useInAppKioskIdle({
    confirmationShown: state.confirmation !== null,
    screen: state.screen,
    locationFailed: locations.isError,
    productsFailed: products.isError,
    onReset: () => dispatch({ type: 'reset' }),
    refetchLocation: () => void locations.refetch(),
    refetchProducts: () => void products.refetch(),
  });

  // A ref and not state, because a second tap can come before the render that shows the button as
  // busy. The ref changes at once and stops that tap.
  const sending = useRef(false);
  // Sends the cart as one order and does nothing without a location, with an empty cart or while
  // another send is running. Success dispatches "sent" with the order number, failure an alert and
  // then "send-failed".
  const submitInAppKioskOrder = async () => {
    if (!location || sending.current) return;
    const lines = state.cart.map((e) => e.line);
    if (!lines.length) return;
    // A key already in the state is used again, so a retry that still finds it there sends the
    // same key as the first attempt. The same value goes to the reducer and to the back end.
    const orderKey = state.orderKey ?? randomUuid();
    // Read before the request, so the confirmation shows the choice that was sent even if the
    // state changes meanwhile.
    const fulfillment = state.fulfillment;
    sending.current = true;
    dispatch({ type: 'sending', orderKey });
    try {
      const created = await createSnackOrder(location.id, fulfillment, lines, null, null, orderKey);
      dispatch({ type: 'sent', orderNumber: created.orderNumber, fulfillment });
    } catch (failure) {
      // Null means that the failure names no product, and the general alert is shown. Otherwise
      // the customer is told which product is unavailable and the products are fetched again, so
      // the list can drop it.
      const unavailable = unavailableProductOf(failure);
      // `alert` blocks, so the refetch and "send-failed" wait until the message is closed.
      window.alert(unavailable === null ? ORDER_FAILED_ALERT : kioskProductUnavailable(unavailable));
      if (unavailable !== null) void products.refetch();
      dispatch({ type: 'send-failed' });
    } finally {
      // Released after success and failure alike; left set, it would block every later order until
      // the page is mounted again.
      sending.current = false;
    }
  };

  // A disabled query without data counts as pending. Without the check on `location`, a restaurant
  // with no location would stay on the loading view and never reach the "not configured" one.
  const loading = locations.isPending || (!!location && products.isPending);
  // The order of the cases matters. A missing location or an empty list, which includes every
  // product being out of stock, wins over the confirmation, and the confirmation wins over
  // `state.screen`. Any screen other than "welcome" and "fulfillment" shows the menu, with the
  // drawer and sheets each under its own condition.
  return (
    <InAppKioskFrame restaurantName={restaurant.name} logoUrl={location?.kiosk_logo_url}>
      {loading ? (
        <InAppKioskLoading />
      ) : !location || list.length === 0 ? (
        <InAppKioskNotConfigured onConfigure={() => void navigate({ to: '/app/snack' })} />
      ) : state.confirmation ? (
        <InAppKioskConfirmation
          orderNumber={state.confirmation.orderNumber}
          fulfillment={state.confirmation.fulfillment}
          onNewOrder={() => dispatch({ type: 'reset' })}
        />
      ) : state.screen === 'welcome' ? (
        <InAppKioskWelcome location={location} onStart={() => dispatch({ type: 'start' })} />
      ) : state.screen === 'fulfillment' ? (
        <InAppKioskFulfillmentChoice
          location={location}
          onBack={() => dispatch({ type: 'back-to-welcome' })}
          onChoose={(fulfillment) => dispatch({ type: 'choose-fulfillment', fulfillment })}
        />
      ) : (
        <>
          <InAppKioskMenu
            restaurantName={restaurant.name}
            location={location}
            fulfillment={state.fulfillment}
            categories={categories}
            category={category}
            products={list}
            byId={byId}
            cart={state.cart}
            itemCount={articles}
            total={total}
            money={money}
            onCategory={(c) => dispatch({ type: 'pick-category', category: c })}
            onProduct={(product) => dispatch({ type: 'open-product', product })}
            onFulfillment={() => dispatch({ type: 'back-to-fulfillment' })}
            onClear={() => dispatch({ type: 'clear' })}
            onOpenCart={() => dispatch({ type: 'open-drawer' })}
          />
          {state.drawerOpen && (
            <InAppKioskCartDrawer
              cart={state.cart}
              byId={byId}
              itemCount={articles}
              total={total}
              busy={state.busy}
              fulfillment={state.fulfillment}
              money={money}
              onClose={() => dispatch({ type: 'close-drawer' })}
              onFulfillment={(fulfillment) => dispatch({ type: 'set-fulfillment', fulfillment })}
              onPlus={(entry) => dispatch({ type: 'add-line', entry })}
              onMinus={(key) => dispatch({ type: 'decrement', key })}
              onClear={() => dispatch({ type: 'clear' })}
              onOrder={() => void submitInAppKioskOrder()}
            />
          )}
          {state.suggestionSource && suggestions.length > 0 && (
            <InAppKioskUpsellSheet
              source={state.suggestionSource}
              suggestions={suggestions}
              money={money}
              onAdd={(product) => dispatch({ type: 'add-suggestion', product })}
              onClose={() => dispatch({ type: 'close-suggestions' })}
              onViewCart={() => dispatch({ type: 'view-cart' })}
            />
          )}
          {state.wizard && (
            <InAppKioskModifierWizard
              wizard={state.wizard}
              money={money}
              onChoose={(label) => dispatch({ type: 'choose-option', label })}
              onBack={() => dispatch({ type: 'wizard-back' })}
            />
          )}
          {state.supplements && (
            <InAppKioskSupplementSheet
              choice={state.supplements}
              money={money}
              onClose={() => dispatch({ type: 'close-supplements' })}
              onConfirm={(ticked) => dispatch({ type: 'confirm-supplements', ticked })}
            />
          )}
        </>
      )}
    </InAppKioskFrame>
  );
}
