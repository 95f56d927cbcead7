import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { HubPairingPrompt } from '../../devices/hub-pairing-prompt';
import { effectiveRoles } from '../../frame/app-navigation';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { openOrderCount } from '../console/board-model';
import { ConsoleHeader } from '../console/console-header';
import { ConsoleTabBar } from '../console/console-tab-bar';
import type { ConsoleRefresh } from '../console/console-tab-props';
import {
  consoleRights,
  initialConsoleTab,
  SNACK_CONSOLE_TABS,
  visibleConsoleTabs,
  type SnackConsoleTabId,
} from '../console/console-tabs';
import { CreateSnackSpaceCard } from '../console/create-space-card';
import { useConsoleReads } from '../console/use-console-reads';
import type { SnackLocation, SnackOrder, SnackProduct } from '../snack';
import { importIngredientImageSheet } from '../snack-ingredient-import';

// Each tab loads on its first visit: a cook's tablet never downloads the catalogue editor.
const SnackRegister = lazy(() =>
  import('../register/snack-register').then((m) => ({ default: m.SnackRegister })),
);
const SnackProductionBoard = lazy(() =>
  import('../boards/production-board').then((m) => ({ default: m.SnackProductionBoard })),
);
const SnackPickupBoard = lazy(() =>
  import('../boards/pickup-board').then((m) => ({ default: m.SnackPickupBoard })),
);
const SnackProductsTab = lazy(() =>
  import('../catalogue/snack-products-tab').then((m) => ({ default: m.SnackProductsTab })),
);
const SnackSupplementsTab = lazy(() =>
  import('../catalogue/snack-supplements-tab').then((m) => ({ default: m.SnackSupplementsTab })),
);
const KioskBrandingTab = lazy(() =>
  import('../kiosk-look/kiosk-branding-tab').then((m) => ({ default: m.KioskBrandingTab })),
);
const SnackDevicesSettings = lazy(() =>
  import('../devices/devices-settings').then((m) => ({ default: m.SnackDevicesSettings })),
);

export const PAIRED_BANNER = 'TALVO Caisse connectée à ce poste. L’impression directe est prête.';
export const PAIRING_FAILED_BANNER = 'Impossible d’associer TALVO Caisse à cette session.';
const PAIRED_BANNER_MS = 5000;
export const INGREDIENT_RELOAD_KEY = 'snack-ingredient-images-v6-reload';

/** Reloads the page once per browser session, so that every tab shows pictures just stored. */
function reloadOnceForIngredientImages() {
  try {
    if (window.sessionStorage.getItem(INGREDIENT_RELOAD_KEY) === '1') return;
    window.sessionStorage.setItem(INGREDIENT_RELOAD_KEY, '1');
  } catch {
    // Without session storage a reload could repeat: none.
    return;
  }
  window.location.reload();
}

const EMPTY_PRODUCTS: SnackProduct[] = [];
const EMPTY_ORDERS: SnackOrder[] = [];

function Notice({ children }: { children: ReactNode }) {
  return <p className="py-16 text-center text-lg font-medium text-muted-foreground">{children}</p>;
}

interface TabContext {
  location: SnackLocation;
  restaurantId: string;
  products: SnackProduct[];
  orders: SnackOrder[];
  refresh: ConsoleRefresh;
  canManage: boolean;
  canEdit: boolean;
}

function ActiveTab({ tab, c }: { tab: SnackConsoleTabId; c: TabContext }) {
  const board = { orders: c.orders, onChanged: c.refresh, locationId: c.location.id, canManage: c.canManage };
  const catalogue = {
    locationId: c.location.id,
    products: c.products,
    canEdit: c.canEdit,
    onChanged: c.refresh,
  };
  switch (tab) {
    case 'register':
      return (
        <SnackRegister
          products={c.products}
          orders={c.orders}
          locationId={c.location.id}
          canManage={c.canManage}
          onCreated={c.refresh}
        />
      );
    case 'production':
      return <SnackProductionBoard {...board} />;
    case 'pickup':
      return <SnackPickupBoard {...board} />;
    case 'products':
      return <SnackProductsTab {...catalogue} />;
    case 'supplements':
      return <SnackSupplementsTab {...catalogue} />;
    case 'kiosk':
      return (
        <KioskBrandingTab
          location={c.location}
          products={c.products}
          canEdit={c.canEdit}
          onChanged={c.refresh}
        />
      );
    case 'settings':
      return (
        <SnackDevicesSettings locationId={c.location.id} restaurantId={c.restaurantId} canEdit={c.canEdit} />
      );
  }
}

/** The counter console of a quick-service restaurant: its oldest space, in tabs by role. */
export function AppSnackPage() {
  const { restaurant, role, functions } = useCurrentRestaurant();
  const functionsKey = (functions ?? []).join('|');
  const roles = useMemo(
    () => effectiveRoles(role, functionsKey ? functionsKey.split('|') : []),
    [role, functionsKey],
  );
  const rights = consoleRights(roles);
  const tabs = visibleConsoleTabs(roles);
  const [chosen, setChosen] = useState<SnackConsoleTabId>(() => initialConsoleTab(roles));
  const active = tabs.includes(chosen) ? chosen : initialConsoleTab(roles);
  const [banner, setBanner] = useState<{ text: string; failed: boolean } | null>(null);
  const { locations, location, products, orders, refresh } = useConsoleReads(restaurant.id);

  useEffect(() => {
    let mounted = true;
    importIngredientImageSheet().then(
      (answer) => {
        if (mounted && answer === 'uploaded') reloadOnceForIngredientImages();
      },
      (err) => console.error('[Snack] Images ingrédients HQ', err),
    );
    return () => {
      mounted = false;
    };
  }, [role]);

  useEffect(() => {
    if (!banner || banner.failed) return;
    const timer = setTimeout(() => setBanner(null), PAIRED_BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  let body: ReactNode;
  if (locations.isPending) body = <Notice>Chargement de l'espace Snack…</Notice>;
  else if (locations.isError) body = <Notice>Impossible de charger l'espace Snack.</Notice>;
  else if (!location)
    body = (
      <CreateSnackSpaceCard
        restaurantId={restaurant.id}
        restaurantName={restaurant.name}
        canCreate={rights.canCreate}
        onCreated={() => locations.refetch()}
      />
    );
  else {
    const productList = products.data ?? EMPTY_PRODUCTS;
    const orderList = orders.data ?? EMPTY_ORDERS;
    body = (
      <>
        <ConsoleHeader
          location={location}
          productCount={productList.length}
          openOrders={openOrderCount(orderList)}
        />
        {banner ? (
          <p
            role={banner.failed ? 'alert' : 'status'}
            className={`mb-5 rounded-2xl px-4 py-3 text-base font-semibold ${
              banner.failed ? 'bg-destructive/10 text-destructive' : 'bg-primary/10 text-primary'
            }`}
          >
            {banner.text}
          </p>
        ) : null}
        {tabs.length > 1 ? <ConsoleTabBar tabs={tabs} active={active} onChange={setChosen} /> : null}
        <div role="tabpanel" aria-label={SNACK_CONSOLE_TABS.find((t) => t.id === active)?.label}>
          <Suspense fallback={<Notice>Chargement…</Notice>}>
            <ActiveTab
              key={active}
              tab={active}
              c={{
                location,
                restaurantId: restaurant.id,
                products: productList,
                orders: orderList,
                refresh,
                canManage: rights.canManage,
                canEdit: rights.canEdit,
              }}
            />
          </Suspense>
        </div>
      </>
    );
  }

  return (
    <>
      {body}
      <HubPairingPrompt
        key={restaurant.id}
        restaurantId={restaurant.id}
        restaurantName={restaurant.name}
        canPair={rights.canManage}
        onPaired={() => setBanner({ text: PAIRED_BANNER, failed: false })}
        onFailed={() => setBanner({ text: PAIRING_FAILED_BANNER, failed: true })}
      />
    </>
  );
}
