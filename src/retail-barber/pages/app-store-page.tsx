// The shop's space: one tab at a time over the shop's data, loaded once for every tab.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { RetailRegister } from '../register/retail-register';
import {
  formatRetailMoney,
  getOpenRetailCashSession,
  listRetailProducts,
  listRetailPurchaseOrders,
  listRetailSales,
  listRetailStockMovements,
  listRetailSuppliers,
} from '../retail';
import { isManagingRole, STORE_TABS, type StoreTab } from '../store-model';
import { StoreDashboard } from '../store/store-dashboard';
import { RetailHardwareTab } from '../store/retail-hardware-tab';
import { RetailInventoryTab } from '../store/retail-inventory-tab';
import { RetailProductsTab } from '../store/retail-products-tab';
import { RetailPurchasingTab } from '../store/retail-purchasing-tab';
import { RetailSalesTab } from '../store/retail-sales-tab';

/**
 * First parts of the keys of the six queries below, each completed with the restaurant id. refresh
 * goes through this list, so a query added to the page needs its key here too, or it will keep
 * showing old data after a sale or a stock change.
 */
export const STORE_QUERY_KEYS = [
  'retail-products',
  'retail-sales',
  'retail-suppliers',
  'retail-orders',
  'retail-movements',
  'retail-cash-session',
] as const;

/**
 * Loads the data at page level and hands it to whichever tab is shown. Only the active tab is
 * mounted, so switching drops that tab's local state while the loaded lists stay. Tabs that change
 * something call refresh, and the new data comes back down as props.
 */
export function AppStorePage() {
  const { role, restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  // Decides here whether purchase orders are loaded, and is passed to the tabs that need to know
  // the role.
  const managing = isManagingRole(role);
  const queryClient = useQueryClient();
  // Lives in the component only, so opening the page again starts on the dashboard. The dashboard
  // receives setTab as well and can send the user to another tab.
  const [tab, setTab] = useState<StoreTab>('dashboard');

  // Used by the dashboard, the register, products, inventory and purchasing, which therefore work
  // from the same list.
  const products = useQuery({ queryKey: ['retail-products', rid], queryFn: () => listRetailProducts(rid) });
  // Shared by the dashboard and the sales tab, so both show the same sales after a reload.
  const sales = useQuery({ queryKey: ['retail-sales', rid], queryFn: () => listRetailSales(rid) });
  const suppliers = useQuery({
    queryKey: ['retail-suppliers', rid],
    queryFn: () => listRetailSuppliers(rid),
  });
  const orders = useQuery({
    queryKey: ['retail-orders', rid],
    // Called only for managing roles, through enabled below. For others the data stays undefined
    // and the purchasing tab gets an empty list. Invalidating the key in refresh doesn't start a
    // disabled query.
    queryFn: () => listRetailPurchaseOrders(rid),
    enabled: managing,
  });
  const movements = useQuery({
    queryKey: ['retail-movements', rid],
    queryFn: () => listRetailStockMovements(rid),
  });
  // The register receives two values from this query: the session, or null when there is none, and
  // isPending. Without the second, a first load still under way would look the same as a till that
  // isn't open.
  const session = useQuery({
    queryKey: ['retail-cash-session', rid],
    queryFn: () => getOpenRetailCashSession(rid),
  });

  const refresh = useCallback(async () => {
    // Reloads all the lists whichever tab asked, so a change made in one tab is visible in the
    // next one opened. The promise settles when the refetches in use are finished, so a tab can
    // wait for it before going on.
    await Promise.all(STORE_QUERY_KEYS.map((k) => queryClient.invalidateQueries({ queryKey: [k, rid] })));
  }, [queryClient, rid]);

  // Binds the restaurant's currency and country once, so the tabs format an amount by passing just
  // the number. The function keeps its identity until one of the two changes, which suits children
  // that use it as a dependency.
  const money = useCallback(
    (n: number) => formatRetailMoney(n, restaurant.currency, restaurant.country),
    [restaurant.currency, restaurant.country],
  );
  // Until the products arrive this is a new empty array on each render, so a child shouldn't rely
  // on its identity during loading.
  const productList = products.data ?? [];

  return (
    <div className="mx-auto w-full max-w-7xl">
      <PageHeader
        title="Espace Supérette"
        description="Caisse, catalogue, stocks, fournisseurs, achats et rentabilité."
      />
      <div role="tablist" aria-label="Espace Supérette" className="mb-4 flex gap-2 overflow-x-auto pb-1">
        {STORE_TABS.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`store-tab-${id}`}
            aria-selected={tab === id}
            aria-controls="store-panel"
            onClick={() => setTab(id)}
            className={`min-h-12 shrink-0 rounded-xl px-4 text-base font-semibold transition ${
              tab === id ? 'bg-primary text-primary-foreground' : 'bg-card text-foreground hover:bg-muted'
            }`}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="store-panel" aria-labelledby={`store-tab-${tab}`}>
        {tab === 'dashboard' ? (
          <StoreDashboard products={productList} sales={sales.data ?? []} money={money} onTab={setTab} />
        ) : null}
        {tab === 'register' ? (
          <RetailRegister
            restaurantId={rid}
            restaurantName={restaurant.name}
            currency={restaurant.currency}
            country={restaurant.country}
            products={productList}
            session={session.data ?? null}
            sessionLoading={session.isPending}
            managing={managing}
            refresh={refresh}
          />
        ) : null}
        {tab === 'products' ? (
          <RetailProductsTab
            restaurantId={rid}
            products={productList}
            managing={managing}
            money={money}
            refresh={refresh}
          />
        ) : null}
        {tab === 'inventory' ? (
          <RetailInventoryTab
            products={productList}
            movements={movements.data ?? []}
            managing={managing}
            refresh={refresh}
          />
        ) : null}
        {tab === 'purchasing' ? (
          <RetailPurchasingTab
            restaurantId={rid}
            products={productList}
            suppliers={suppliers.data ?? []}
            orders={orders.data ?? []}
            managing={managing}
            money={money}
            refresh={refresh}
          />
        ) : null}
        {tab === 'sales' ? (
          <RetailSalesTab
            sales={sales.data ?? []}
            restaurantName={restaurant.name}
            format={{ currency: restaurant.currency, country: restaurant.country }}
            managing={managing}
            money={money}
            refresh={refresh}
          />
        ) : null}
        {tab === 'hardware' ? <RetailHardwareTab /> : null}
      </div>
    </div>
  );
}
