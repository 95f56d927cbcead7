// The self-ordering screen of one paired kiosk: its reads by token, the screens in their order of
// precedence, the cart and its order, and everything the kiosk does unattended.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { browserStorage } from '../../quick-service/snack-local-cache';
import { DEFAULT_KIOSK_WELCOME_LAYOUT, readKioskWelcomeLayout } from '../../quick-service/snack-kiosk-look';
import { KIOSK_TOKEN_KEY } from '../../devices/hardware-diagnostics';
import type { KioskProduct } from '../../quick-service/snack-public';
import {
  addToKioskCart,
  kioskCartItemCount,
  kioskEstimatedTotal,
  pruneKioskCart,
  removeFromKioskCart,
  type KioskCart,
} from '../cart/kiosk-cart';
import { DeviceKioskCart } from '../cart/device-kiosk-cart';
import { DeviceKioskUpsellSheet } from '../cart/device-kiosk-upsell-sheet';
import { suggestUpsellProducts } from '../cart/kiosk-upsell';
import type { KioskPrintStatus } from '../kiosk-fleet-status';
import { kioskBrandColours, kioskDisplayName } from '../../quick-service/snack-kiosk-look';
import { requestKioskFullscreen } from '../kiosk-look-rules';
import { forgetKioskConfirmation, restoreKioskConfirmation, type KioskFulfillment } from '../kiosk-order';
import { kioskFallbackPhoto } from '../kiosk-screen-look';
import { probeKioskPrinter } from '../kiosk-ticket-printer';
import { DeviceKioskFulfillmentScreen } from '../screens/device-kiosk-fulfillment-screen';
import { DeviceKioskWelcome } from '../screens/device-kiosk-welcome';
import { KioskAttractSlideshow } from '../screens/kiosk-attract-slideshow';
import { KioskScreenFrame } from '../screens/kiosk-screen-frame';
import { useKioskFleetStatus } from '../use-kiosk-fleet-status';
import {
  kioskLineNotes,
  openKioskWizard,
  type KioskChoiceWizardState,
  type KioskWizardMove,
} from '../wizard/kiosk-choice-flow';
import { KioskConfirmationScreen } from './kiosk-confirmation-screen';
import { KioskMenuScreen } from './kiosk-menu-screen';
import { KioskNoticeScreen } from './kiosk-notice-screen';
import { KioskOrderFailureDialog } from './kiosk-order-failure-dialog';
import { KioskWizardLayer } from './kiosk-wizard-layer';
import { useKioskOfflineQueue } from './use-kiosk-offline-queue';
import { useKioskOrder } from './use-kiosk-order';
import { useKioskPictureWarmup } from './use-kiosk-picture-warmup';
import { useKioskReads } from './use-kiosk-reads';
import {
  useKioskAttract,
  useKioskBuildCheck,
  useKioskCornerGesture,
  useKioskManifest,
  useKioskRuntimeError,
} from './use-kiosk-unattended';

/**
 * The customer's own navigation. Notices, the confirmation and the slideshow are not values here:
 * they are derived from other state and shown in place of these screens.
 */
export type KioskScreen = 'welcome' | 'fulfillment' | 'menu';

export interface DeviceKioskPageProps {
  token: string;
  preview: boolean;
  /**
   * Read at mount only; a later change of this prop does not move the kiosk. It is also the only
   * way to reach 'fulfillment', since no handler here sets that screen.
   */
  firstScreen: KioskScreen;
}

/**
 * One shared map for resetting. Resting states are tested by size, not by identity, because
 * removing the last line leaves a different empty map.
 */
const EMPTY_CART: KioskCart = new Map();

/**
 * All hooks run before the first return, so polling, reporting and the unattended behaviour go on
 * whichever screen is drawn. The returns below then form the order of precedence: loading,
 * unavailable, empty catalogue, confirmation, welcome, fulfillment, menu.
 */
export function DeviceKioskPage({ token, preview, firstScreen }: DeviceKioskPageProps) {
  const reads = useKioskReads(token);
  const location = reads.location.data ?? null;
  // Stays undefined until the read gives data, which the pruning effect relies on; rendering uses
  // `products`, where undefined becomes an empty list.
  const catalogue = reads.products.data;
  const categoryImages = reads.categoryImages.data ?? {};
  const posters = reads.ads.data ?? [];

  const [screen, setScreen] = useState<KioskScreen>(firstScreen);
  const [cart, setCart] = useState<KioskCart>(EMPTY_CART);
  const [fulfillment, setFulfillment] = useState<KioskFulfillment>('sur_place');
  const [orderError, setOrderError] = useState<string | null>(null);
  // The initializer reads storage on the first render, not on later ones, and seeds the two
  // confirmation states below, so a reload can come back to the confirmation.
  const [restored] = useState(() => restoreKioskConfirmation(browserStorage(), token, Date.now()));
  const [confirmationNumber, setConfirmationNumber] = useState<number | null>(restored.orderNumber);
  // Either this or the order number being set brings up the confirmation screen; the order
  // callbacks set one and clear the other.
  const [offlineReference, setOfflineReference] = useState<string | null>(restored.offlineReference);
  const [pickedCategory, setPickedCategory] = useState<string | null>(null);
  const [wizard, setWizard] = useState<KioskChoiceWizardState | null>(null);
  const [cartOpen, setCartOpen] = useState(false);
  // The product just added. The upsell sheet is derived from it, so setting it to null is what
  // dismisses the sheet.
  const [suggestionSource, setSuggestionSource] = useState<KioskProduct | null>(null);
  const [printStatus, setPrintStatus] = useState<KioskPrintStatus>('idle');
  // Null until the printer has been probed, which keeps "not known yet" apart from "not ready".
  const [printerReady, setPrinterReady] = useState<boolean | null>(null);
  const queue = useKioskOfflineQueue(token);
  const lastRuntimeError = useKioskRuntimeError();

  const layout = readKioskWelcomeLayout(location?.kiosk_welcome_layout ?? null);
  const colours = kioskBrandColours(layout);
  const displayName = location ? kioskDisplayName(location.name) : 'Borne de commande';
  const logoUrl = location?.kiosk_logo_url || null;
  const currency = location?.currency ?? null;
  // Memoized because a fresh empty array on each render would make the categories below recompute
  // for nothing.
  const products = useMemo(() => catalogue ?? [], [catalogue]);
  // A Set keeps first appearances, so categories follow the catalogue: Menus, Boissons, Menus
  // gives Menus, Boissons.
  const categories = useMemo(() => [...new Set(products.map((p) => p.category))], [products]);
  const currentCategory = pickedCategory ?? categories[0] ?? null;
  const estimatedTotal = kioskEstimatedTotal(cart, products);
  const itemCount = kioskCartItemCount(cart);

  useEffect(() => {
    try {
      window.localStorage.setItem(KIOSK_TOKEN_KEY, token);
    } catch {
      // Storage disabled: the launcher and the diagnostics ask again.
    }
  }, [token]);

  // A product that left the catalogue leaves the cart: nothing is charged that is not shown.
  useEffect(() => {
    // Skipped while there is no catalogue, as pruning against an empty one would drop the whole
    // cart. When nothing left, the same map comes back and React keeps the state as it is.
    if (catalogue) setCart((c) => pruneKioskCart(c, catalogue));
  }, [catalogue]);

  useEffect(() => {
    // Set by the cleanup, so an answer arriving after unmount or for a previous token is ignored.
    let left = false;
    void probeKioskPrinter(token).then((ready) => {
      if (!left) setPrinterReady(ready);
    });
    return () => {
      left = true;
    };
  }, [token]);

  useKioskFleetStatus({
    token,
    online: queue.online,
    offlinePendingOrders: queue.pending,
    printStatus,
    printerReady,
    orderError,
    lastRuntimeError,
    cart,
  });
  useKioskManifest();
  useKioskCornerGesture();
  useKioskPictureWarmup(catalogue);
  // The welcome screen alone is not enough: going home from the menu keeps the cart, and a
  // customer may still be in the middle of an order.
  const atRest = screen === 'welcome' && cart.size === 0;
  useKioskBuildCheck(!preview, atRest, cart);
  // The slideshow needs a real kiosk, the option switched on, the welcome screen, no order number
  // showing, an empty cart and at least one poster.
  const attractAllowed =
    !preview &&
    Boolean(layout.attractEnabled) &&
    screen === 'welcome' &&
    confirmationNumber === null &&
    cart.size === 0 &&
    posters.length > 0;
  const [attractShowing, wakeAttract] = useKioskAttract(attractAllowed, layout.attractIdleSeconds, cart);

  const { submitting, submitDeviceKioskOrder } = useKioskOrder({
    token,
    displayName,
    fulfillment,
    cart,
    catalogue: products,
    // The screen value is left untouched; the order number alone puts the confirmation in front of
    // the menu.
    onSent: (n) => {
      setCart(EMPTY_CART);
      setCartOpen(false);
      setOfflineReference(null);
      setConfirmationNumber(n);
    },
    // The order went to the offline queue: the kiosk is marked offline, and the confirmation shows
    // the reference in place of a number.
    onQueued: (ref, pending) => {
      queue.setOnline(false);
      queue.setPending(pending);
      setCart(EMPTY_CART);
      setCartOpen(false);
      setConfirmationNumber(null);
      setOfflineReference(ref);
    },
    // The cart is kept, so that a retry sends the same lines, and its panel is open again behind
    // the failure dialog.
    onFailed: (message, unavailable) => {
      setOrderError(message);
      setCartOpen(true);
      // The catalogue on screen was behind: read it again so that what is offered is on sale.
      if (unavailable !== null) void reads.products.refetch();
    },
    setPrintStatus,
    setPrinterReady,
  });

  // Goes through the state updater so that two quick taps before a render count as two, instead of
  // both starting from the same old cart.
  const add = (productId: string, notes: string | null = null, supplementIds: string[] = [], choices = {}) =>
    setCart((c) => addToKioskCart(c, productId, notes, supplementIds, choices));

  // An immediate result means there is nothing to ask, so the product goes in with no notes or
  // choices; otherwise the wizard opens on its first state.
  const openProduct = (product: KioskProduct) => {
    const move = openKioskWizard(product);
    if (move.result) {
      add(product.id);
      setSuggestionSource(product);
    } else setWizard(move.state);
  };

  // The state is stored on each move, and the cart changes only when a move carries a result.
  // Supplements are passed on in the order received, as that order decides which ones are free.
  const onWizardMove = (move: KioskWizardMove) => {
    setWizard(move.state);
    const r = move.result;
    if (!r) return;
    add(
      r.product.id,
      kioskLineNotes(r.product, r.choices, r.removedIngredientIds),
      r.supplementIds,
      r.choices,
    );
    setSuggestionSource(r.product);
  };

  const newOrder = () => {
    // Without this, the next reload would restore the finished order's confirmation.
    forgetKioskConfirmation(browserStorage(), token);
    setConfirmationNumber(null);
    setOfflineReference(null);
    setCart(EMPTY_CART);
    setPickedCategory(null);
    setSuggestionSource(null);
    setPrintStatus('idle');
    setScreen('welcome');
  };

  const start = (f: KioskFulfillment) => {
    // Called straight from the tap, since browsers grant fullscreen only in response to a user
    // gesture.
    requestKioskFullscreen();
    setFulfillment(f);
    setScreen('menu');
  };

  // Worked out on each render from the current cart, so a suggestion disappears once it has been
  // added, by whatever route.
  const suggestions =
    suggestionSource && !wizard ? suggestUpsellProducts(suggestionSource, products, cart) : [];
  const upsellShown = !wizard && !cartOpen && suggestions.length > 0;

  const frame = (children: ReactNode) => (
    <KioskScreenFrame displayName={displayName} colours={colours}>
      {children}
    </KioskScreenFrame>
  );

  // The products read counts only once the location is there; without one, a products read that
  // stays pending must not hide the unavailable notice below.
  if (reads.location.isPending || (location && reads.products.isPending))
    return frame(<KioskNoticeScreen kind="loading" title="Préparation de la borne…" />);
  // Uses a plain frame with a fixed name, as there may be no location to take a name or colours
  // from. Past this point the location is known to be non-null.
  if (reads.location.isError || !location)
    return (
      <KioskScreenFrame displayName="Borne de commande">
        <KioskNoticeScreen
          kind="warning"
          title="Borne indisponible"
          text="Cette borne n'est plus active. Demandez à un équipier du comptoir de vous aider pour passer votre commande."
        />
      </KioskScreenFrame>
    );
  // Also reached when the products read failed without data, because `products` is then empty.
  if (products.length === 0)
    return frame(
      <KioskNoticeScreen
        kind="warning"
        title="Carte indisponible"
        text="Aucun produit n'est disponible pour le moment. Rendez-vous au comptoir."
      />,
    );
  // Must come before the screen checks: after an order the screen is usually still 'menu'.
  if (confirmationNumber !== null || offlineReference !== null)
    return frame(
      <KioskConfirmationScreen
        displayName={displayName}
        logoUrl={logoUrl}
        backgroundUrl={location.kiosk_background_url || kioskFallbackPhoto()}
        orderNumber={confirmationNumber}
        offlineReference={offlineReference}
        ticketFailed={printStatus === 'failed'}
        onNewOrder={newOrder}
      />,
    );
  if (screen === 'welcome')
    return attractShowing && posters.length > 0 ? (
      <KioskAttractSlideshow
        displayName={displayName}
        posters={posters}
        colours={colours}
        message={
          typeof layout.attractMessage === 'string' && layout.attractMessage
            ? layout.attractMessage
            : DEFAULT_KIOSK_WELCOME_LAYOUT.attractMessage
        }
        slideSeconds={layout.attractSlideSeconds}
        onWake={wakeAttract}
      />
    ) : (
      frame(<DeviceKioskWelcome location={location} onChoose={start} />)
    );
  if (screen === 'fulfillment')
    return frame(
      <DeviceKioskFulfillmentScreen
        location={location}
        onBack={() => setScreen('welcome')}
        onChoose={(f) => {
          setFulfillment(f);
          setScreen('menu');
        }}
      />,
    );
  // The menu stays mounted underneath, with the wizard, the upsell sheet, the cart and the failure
  // dialog layered over it; `covered` tells it when one of them is in front.
  return frame(
    <>
      <KioskMenuScreen
        displayName={displayName}
        logoUrl={logoUrl}
        menuBackgroundUrl={location.kiosk_menu_background_url || null}
        catalogue={products}
        categories={categories}
        currentCategory={currentCategory}
        categoryImages={categoryImages}
        itemCount={itemCount}
        estimatedTotal={estimatedTotal}
        currency={currency}
        online={queue.online}
        pending={queue.pending}
        onHome={() => setScreen('welcome')}
        onOpenCart={() => setCartOpen(true)}
        onPickCategory={setPickedCategory}
        onOpenProduct={openProduct}
        covered={Boolean(wizard) || cartOpen || upsellShown || orderError !== null}
      />
      {wizard && (
        <KioskWizardLayer state={wizard} catalogue={products} currency={currency} onMove={onWizardMove} />
      )}
      {upsellShown && suggestionSource && (
        <DeviceKioskUpsellSheet
          source={suggestionSource}
          suggestions={suggestions}
          currency={currency}
          onAdd={(p) => {
            // Cleared first, because openProduct may set a new source straight away; in the other
            // order this null would win and the next suggestions would be lost.
            setSuggestionSource(null);
            openProduct(p);
          }}
          onClose={() => setSuggestionSource(null)}
          onViewCart={() => {
            // Cleared as well as hidden, otherwise the sheet would come back when the cart closes.
            setSuggestionSource(null);
            setCartOpen(true);
          }}
        />
      )}
      <DeviceKioskCart
        open={cartOpen && !wizard}
        lines={[...cart]}
        catalogue={products}
        estimatedTotal={estimatedTotal}
        submitting={submitting}
        fulfillment={fulfillment}
        currency={currency}
        onFulfillmentChange={setFulfillment}
        onAddOne={(l) => add(l.productId, l.notes, l.supplementIds, l.modifierChoices)}
        onRemoveOne={(key) => setCart((c) => removeFromKioskCart(c, key))}
        onClear={() => setCart(EMPTY_CART)}
        onClose={() => setCartOpen(false)}
        onOrder={() => void submitDeviceKioskOrder()}
        covered={orderError !== null}
      />
      {orderError && (
        <KioskOrderFailureDialog
          message={orderError}
          submitting={submitting}
          onRetry={() => {
            // Closes the dialog before sending again; a new failure sets the message anew and
            // reopens it.
            setOrderError(null);
            void submitDeviceKioskOrder();
          }}
          onBack={() => setOrderError(null)}
        />
      )}
    </>,
  );
}
