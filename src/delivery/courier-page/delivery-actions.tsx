// The courier page on the way: start, position sharing, the way the order was paid, completion.
import { Navigation } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { CollectionChoice as Choice, LiveDot } from '../collection-choice';
import { pageMoney, currencyOf } from './page-money';
import { cardClass } from './courier-page-cards';
import type { TokenDelivery } from './use-token-delivery';

/**
 * Draws the parts of the page that the delivery's state calls for and leaves all the work to
 * `page`, the object returned by `useTokenDelivery`; nothing is stored here. The two sharing parts
 * exclude each other: on the way, the courier sees either the button that turns GPS back on or the
 * live notice. An order with no courier that is not on the way gets an empty fragment.
 */
export function DeliveryActions({ page }: { page: TokenDelivery }) {
  // The hook holds null until the first read succeeds and again after a token change, so the
  // parent must render this component only once a delivery is there. The `!` does no check at run
  // time.
  const d = page.delivery!;
  // Everything below except the start button needs this exact status, so the change from start to
  // completion happens when the hook stores a delivery with the new status.
  const onTheWay = d.delivery_status === 'out_for_delivery';
  // Any value other than 'paid' counts as money still to collect. That shows the two payment
  // choices and keeps the completion button disabled until one is picked: unpaid with `method`
  // null is disabled, unpaid with 'carte' is enabled, and a paid order needs no choice.
  const paid = d.payment_status === 'paid';
  return (
    <>
      {d.courier_id && !onTheWay ? (
        <button
          type="button"
          onClick={() => void page.startTokenDelivery()}
          disabled={page.busy}
          className={`${buttonClass.primary} min-h-16 w-full text-xl`}
        >
          <Navigation aria-hidden="true" className="h-6 w-6" />
          {page.busy ? 'Démarrage…' : 'Démarrer la livraison'}
        </button>
      ) : null}
      {onTheWay && !page.sharing ? (
        <button
          type="button"
          onClick={() => void page.resumeGpsSharing()}
          disabled={page.busy}
          className={`${buttonClass.outline} min-h-14 w-full text-lg`}
        >
          Activer le partage GPS
        </button>
      ) : null}
      {onTheWay && page.sharing ? (
        <p className="flex items-center justify-center gap-3 rounded-2xl bg-primary/15 px-4 py-3 text-lg font-semibold text-success">
          <LiveDot /> Position partagée en direct
        </p>
      ) : null}
      {onTheWay ? (
        <section className={cardClass}>
          <div className="flex items-start justify-between gap-3">
            <div>
              <h2 className="font-display text-xl font-bold">Encaissement</h2>
              <p className="mt-1 text-3xl font-bold">{pageMoney(d.order_total, currencyOf(d))}</p>
            </div>
            <span
              className={`rounded-full px-3 py-1 text-sm font-bold ${
                paid ? 'bg-primary/20 text-success' : 'bg-ember/20 text-ember'
              }`}
            >
              {paid ? 'DÉJÀ PAYÉE' : 'À ENCAISSER'}
            </span>
          </div>
          {paid ? (
            <p className="mt-3 text-base text-muted-foreground">
              Cette commande a déjà été encaissée. Rien ne sera ajouté à votre caisse livreur.
            </p>
          ) : (
            <div className="mt-4 grid grid-cols-2 gap-3">
              <Choice
                selected={page.method === 'especes'}
                title="Espèces"
                text="Le montant sera ajouté à ce que vous devez remettre."
                onSelect={() => page.setMethod('especes')}
              />
              <Choice
                selected={page.method === 'carte'}
                title="Carte"
                text="Aucune espèce à remettre pour cette commande."
                onSelect={() => page.setMethod('carte')}
              />
            </div>
          )}
        </section>
      ) : null}
      {onTheWay ? (
        <button
          type="button"
          onClick={() => void page.completeTokenDelivery()}
          disabled={page.busy || (!paid && !page.method)}
          className={`${buttonClass.primary} min-h-16 w-full text-xl`}
        >
          Marquer comme livrée
        </button>
      ) : null}
    </>
  );
}
