/*
 * Assembles the counter screen from two hooks: one holds the sale under way, the other the sales
 * waiting for the network. A product press opens a choice flow, whose outcomes go through `apply`
 * until a line reaches the cart; the payment panel then sends the sale. One ticket dialog serves
 * the sale, the kiosk orders and the reprint button through the shared `ticket` state. `onCreated`
 * is passed down to both hooks and to the kiosk list, so each can tell the parent that orders
 * changed.
 */
import { Printer } from 'lucide-react';
import { useState } from 'react';
import { buttonClass, FormAlert } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { useSettings } from '../../frame/use-settings';
import type { SnackRegisterProps } from '../console/console-tab-props';
import { StarterMenuInstaller } from '../console/starter-menu-installer';
import { CustomerTicketDialog } from '../customer-ticket-dialog';
import { openChoiceFlow, type ChoiceFlow, type FlowOutcome } from '../snack-choice-flow';
import { buildReceiptConfig, printCustomerReceipt, type CustomerTicket } from '../snack-receipt';
import { ChoiceFlowDialogs } from './choice-flow-dialogs';
import { KioskOrdersToCash } from './kiosk-orders-to-cash';
import { KioskRefusedOrdersList } from './kiosk-refused-orders-list';
import { kioskOrdersToCash } from './register-model';
import { RegisterCartPanel } from './register-cart-panel';
import { RegisterOfflineBanner } from './register-offline-banner';
import { RegisterPaymentPanel } from './register-payment-panel';
import { RegisterProductGrid } from './register-product-grid';
import { useRegisterSale } from './use-register-sale';
import { useRegisterSync } from './use-register-sync';

/** The counter register: products, the order under way, its payment, and the kiosk orders to cash. */
export function SnackRegister({ products, orders, locationId, canManage, onCreated }: SnackRegisterProps) {
  const { restaurant } = useCurrentRestaurant();
  const settings = useSettings();
  const currency = restaurant.currency;
  // Called before the sale hook because that hook needs `queueSale`, the way out for a sale whose
  // creation fails for the network.
  const sync = useRegisterSync(locationId, onCreated);
  // What the ticket dialog shows; null closes it. A later ticket replaces the one on display.
  const [ticket, setTicket] = useState<CustomerTicket | null>(null);
  const sale = useRegisterSale({
    locationId,
    products,
    restaurant,
    settings,
    queueSale: sync.queueSale,
    showTicket: setTicket,
    onCreated,
  });
  // The questions still open for the product just pressed; null when there are none, and then no
  // choice dialog is mounted.
  const [flow, setFlow] = useState<ChoiceFlow | null>(null);
  const [search, setSearch] = useState('');
  // Null means no category picked yet. It is kept here, so it outlasts a search that hides the
  // category bar.
  const [category, setCategory] = useState<string | null>(null);

  // Shared by the first press on a product and by every dialog answer. The line is added only when
  // the outcome carries one, while the flow is overwritten each time, so a null flow is what
  // closes the dialogs.
  const apply = (outcome: FlowOutcome) => {
    if (outcome.line) sale.add(outcome.line);
    setFlow(outcome.flow);
  };

  // After a kiosk order is cashed the ticket shows unless it printed by itself.
  const onKioskCashed = async (t: CustomerTicket) => {
    // Both settings are needed: automatic mode with receipts turned off prints nothing.
    const automatic = settings.receiptEnabled && settings.receiptPrintMode === 'automatique';
    // The order of the test matters: without automatic printing the printer is never called. A
    // print that reports failure falls through to the dialog, so the ticket can still be had from
    // there.
    if (automatic && (await printCustomerReceipt(t, buildReceiptConfig(settings, restaurant)))) return;
    setTicket(t);
  };

  // Built once for the two returns below, so that sales waiting to be sent stay visible, with
  // their retry, even when the catalogue is empty.
  const banner = (
    <RegisterOfflineBanner
      pending={sync.pending}
      blocked={sync.blocked}
      message={sync.message}
      currency={currency}
      onRetry={sync.retry}
    />
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the catalogue can go from empty to filled while this screen is mounted.
  if (products.length === 0)
    return (
      <>
        {banner}
        <StarterMenuInstaller locationId={locationId} canManage={canManage} onCreated={onCreated} />
      </>
    );

  // In the cart panel, adding one more takes the quantity off the line before calling `sale.add`,
  // so the line goes in again as a plain configured line and not with the count it already has.
  return (
    <div data-register="" className="space-y-5">
      {banner}
      <KioskRefusedOrdersList locationId={locationId} currency={currency} />
      <KioskOrdersToCash
        orders={kioskOrdersToCash(orders)}
        products={products}
        currency={currency}
        onCashed={onKioskCashed}
        onChanged={onCreated}
      />
      <div className="grid gap-5 lg:grid-cols-[minmax(0,1fr)_24rem]">
        <RegisterProductGrid
          products={products}
          cart={sale.cart}
          search={search}
          onSearch={setSearch}
          category={category}
          onCategory={setCategory}
          currency={currency}
          onPress={(p) => apply(openChoiceFlow(p))}
        />
        <aside className="space-y-4 self-start rounded-3xl border border-border bg-card p-4 shadow-sm lg:sticky lg:top-4">
          {sale.created ? (
            <div role="status" className="rounded-2xl bg-success/10 px-4 py-3 text-center">
              <p className="text-base font-semibold text-success">Commande créée</p>
              <p className="font-display text-4xl font-bold">#{sale.created.number}</p>
              <button
                type="button"
                onClick={() => setTicket(sale.created!.ticket)}
                className={`${buttonClass.outline} mt-2 w-full`}
              >
                <Printer aria-hidden="true" className="h-5 w-5" />
                Imprimer le ticket
              </button>
            </div>
          ) : null}
          <RegisterCartPanel
            cart={sale.cart}
            byId={sale.byId}
            articles={sale.articles}
            total={sale.total}
            fulfillment={sale.fulfillment}
            currency={currency}
            onFulfillment={sale.setFulfillment}
            onQuantity={sale.changeQuantity}
            onAddOne={({ line: { quantity: _, ...line } }) => sale.add(line)}
            onClear={sale.clear}
          />
          <RegisterPaymentPanel
            hasLines={sale.cart.length > 0}
            total={sale.total}
            method={sale.method}
            onMethod={sale.setMethod}
            cash={sale.cash}
            onCash={sale.setCash}
            canSend={sale.canSend}
            sending={sale.sending}
            onSend={() => void sale.send()}
            currency={currency}
          />
          <FormAlert>{sale.error}</FormAlert>
        </aside>
      </div>
      {flow ? <ChoiceFlowDialogs flow={flow} currency={currency} onOutcome={apply} /> : null}
      <CustomerTicketDialog
        ticket={ticket}
        restaurantName={restaurant.name}
        onClose={() => setTicket(null)}
      />
    </div>
  );
}
