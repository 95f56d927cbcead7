// The courier's round: his orders not yet delivered, each to start or to confirm.
import { MapPinned, Navigation, Phone, QrCode } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { directionsAddress } from '../map-links';
import type { CourierAppOrder } from './courier-app-api';
import { deliveriesCount, onTheWay, ordersCount, type CourierApp } from './use-courier-app';

/**
 * Also imported by the scan and profile tabs, so a change to these classes restyles the cards
 * there as well.
 */
export const tile = 'rounded-3xl border border-border bg-card p-4';

/**
 * The card has two forms, chosen by `onTheWay`: an order out for delivery gets the confirm button,
 * and any other status, null included, gets the start button. Delivered orders do not reach it,
 * because the list comes from `app.active`. `app.busy` is shared by the whole app, so an operation
 * on one card disables the buttons of the others too.
 */
function OrderCard({ app, order }: { app: CourierApp; order: CourierAppOrder }) {
  // Decides the badge and the button together, so the two cannot disagree: `delivery_status: null`
  // gives "À DÉMARRER" with the start button.
  const moving = onTheWay(order);
  // Trimming turns a number made of spaces into an empty string, which hides the call link. Inner
  // spaces are removed later for the `tel:` link: "06 00 00 00 00" becomes `tel:0600000000`.
  const phone = order.customer_phone?.trim();
  // A blank address shows the placeholder sentence and drops the directions link. When the phone
  // is blank as well, the row of links is left out entirely.
  const address = order.delivery_address?.trim();
  // `flex-1` lets a lone link fill the row and makes two links share it.
  const link = `${buttonClass.outline} min-h-12 flex-1`;
  return (
    <li className={tile} data-courier-order={order.order_number}>
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="text-sm font-semibold uppercase tracking-widest text-muted-foreground">Commande</p>
          <p className="font-display text-2xl font-bold">#{order.order_number}</p>
        </div>
        <span
          className={`rounded-full px-3 py-1 text-sm font-bold ${
            moving ? 'bg-primary/20 text-success' : 'bg-ember/20 text-ember'
          }`}
        >
          {moving ? 'EN LIVRAISON' : 'À DÉMARRER'}
        </span>
      </div>
      <p className="mt-2 text-lg font-semibold">{order.customer_name?.trim() || 'Client'}</p>
      <p className="text-base">{address || 'Adresse non renseignée'}</p>
      {order.delivery_notes?.trim() ? (
        <p className="mt-2 rounded-xl bg-muted px-3 py-2 text-base">{order.delivery_notes}</p>
      ) : null}
      {phone || address ? (
        <div className="mt-3 flex gap-2">
          {phone ? (
            <a href={`tel:${phone.replace(/\s+/g, '')}`} className={link}>
              <Phone aria-hidden="true" className="h-5 w-5" /> Appeler
            </a>
          ) : null}
          {address ? (
            <a
              href={directionsAddress(address)}
              target="_blank"
              rel="noreferrer noopener"
              referrerPolicy="no-referrer"
              className={link}
            >
              <MapPinned aria-hidden="true" className="h-5 w-5" /> Itinéraire
            </a>
          ) : null}
        </div>
      ) : null}
      {moving ? (
        <button
          type="button"
          disabled={app.busy}
          onClick={() => app.openConfirmation(order)}
          className={`${buttonClass.primary} mt-3 min-h-14 w-full text-lg`}
        >
          Commande livrée
        </button>
      ) : (
        <button
          type="button"
          disabled={app.busy}
          onClick={() => void app.startCourierDelivery(order)}
          className={`${buttonClass.primary} mt-3 min-h-14 w-full text-lg`}
        >
          <Navigation aria-hidden="true" className="h-5 w-5" /> Démarrer la livraison
        </button>
      )}
    </li>
  );
}

/**
 * The GPS button depends on two separate facts: orders on the way come from the server, while
 * `sharing` is local and starts as false. After a page reload with a delivery under way, or after
 * a watch error, the button therefore appears so the courier can resume. With three active orders
 * of which two are on the way, it says "2 livraisons" while the heading says "3 commandes".
 */
export function DeliveriesTab({ app }: { app: CourierApp }) {
  // The cash figure sums what was collected on delivered orders, so it can be above zero while the
  // round below is empty. The "SERVICE OUVERT" badge follows the shift, not the orders, and can
  // likewise stand over an empty round.
  return (
    <div className="flex flex-col gap-4">
      <div className="grid grid-cols-2 gap-3">
        <button type="button" onClick={() => app.setTab('scan')} className={`${tile} text-left`}>
          <QrCode aria-hidden="true" className="h-7 w-7 text-primary" />
          <span className="mt-2 block text-lg font-bold">Scanner un ticket</span>
          <span className="block text-sm text-muted-foreground">Ajouter un sac à votre tournée</span>
        </button>
        <div className={tile}>
          <p className="font-display text-2xl font-bold">{app.money(app.cashToHandOver)}</p>
          <p className="text-sm text-muted-foreground">à remettre au restaurant</p>
        </div>
      </div>
      {app.onTheWay.length > 0 && !app.sharing ? (
        <button
          type="button"
          onClick={() => void app.shareCourierLocation()}
          className={`${buttonClass.primary} min-h-14 w-full bg-ember text-lg text-ember-foreground`}
        >
          Activer le GPS pour {deliveriesCount(app.onTheWay.length)}
        </button>
      ) : null}
      <div className="flex items-end justify-between gap-3">
        <div>
          <h2 className="font-display text-2xl font-bold">Ma tournée</h2>
          <p className="text-base text-muted-foreground">{ordersCount(app.active.length)}</p>
        </div>
        {app.shift ? (
          <span className="rounded-full bg-primary/20 px-3 py-1 text-sm font-bold text-success">
            SERVICE OUVERT
          </span>
        ) : null}
      </div>
      {app.active.length === 0 ? (
        <div className={`${tile} text-center`}>
          <p className="text-xl font-semibold">Aucune livraison en cours</p>
          <p className="mt-1 text-base text-muted-foreground">Scannez le QR du ticket posé sur le sac.</p>
          <button
            type="button"
            onClick={() => app.setTab('scan')}
            className={`${buttonClass.outline} mt-4 min-h-12 w-full`}
          >
            Scanner un ticket
          </button>
        </div>
      ) : (
        <ul className="flex flex-col gap-3">
          {app.active.map((o) => (
            <OrderCard key={o.id} app={app} order={o} />
          ))}
        </ul>
      )}
    </div>
  );
}
