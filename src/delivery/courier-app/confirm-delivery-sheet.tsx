// The sheet confirming one delivery with the way it was paid.
import { X } from 'lucide-react';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { CollectionChoice as Choice } from '../collection-choice';
import type { CourierApp } from './use-courier-app';

/**
 * Keeps no state of its own: the order, the chosen method and the busy flag all live in app, and
 * the buttons only call back into it. Closing means setting the confirming order to null.
 */
export function ConfirmDeliverySheet({ app }: { app: CourierApp }) {
  const order = app.confirming;
  // No order to confirm means the sheet is closed, and nothing is rendered, the dark backdrop
  // included.
  if (!order) return null;
  // Only the exact status 'paid' counts; null or another value is treated as unpaid. A paid order
  // hides the two choices and can be confirmed without a method. An unpaid one keeps the button
  // disabled until 'especes' or 'carte' is chosen. In both cases a confirmation under way disables
  // it, which stops a second tap.
  const paid = order.payment_status === 'paid';
  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center bg-black/60">
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby="confirm-delivery-title"
        className="w-full max-w-lg rounded-t-3xl border border-border bg-card p-5 pb-8"
      >
        <div className="flex items-start justify-between gap-3">
          <div>
            <p className="text-sm font-semibold text-muted-foreground">Commande #{order.order_number}</p>
            <h2 id="confirm-delivery-title" className="font-display text-2xl font-bold">
              Confirmer la livraison
            </h2>
          </div>
          <button
            type="button"
            aria-label="Fermer"
            onClick={() => app.setConfirming(null)}
            className={iconButtonClass}
          >
            <X aria-hidden="true" className="h-6 w-6" />
          </button>
        </div>
        <div className="mt-4 flex items-center justify-between rounded-2xl bg-muted p-4">
          <span className="text-base">Montant commande</span>
          <span className="font-display text-2xl font-bold">{app.money(order.total)}</span>
        </div>
        {paid ? (
          <p className="mt-4 text-base text-muted-foreground">
            Commande déjà payée. Aucune espèce à ajouter à votre caisse.
          </p>
        ) : (
          <div className="mt-4 grid grid-cols-2 gap-3">
            <Choice
              selected={app.method === 'especes'}
              title="Espèces"
              text="À remettre en fin de service"
              onSelect={() => app.setMethod('especes')}
            />
            <Choice
              selected={app.method === 'carte'}
              title="Carte"
              text="Pas d'espèces à remettre"
              onSelect={() => app.setMethod('carte')}
            />
          </div>
        )}
        <button
          type="button"
          onClick={() => void app.confirmCourierDelivery()}
          disabled={app.busy || (!paid && !app.method)}
          className={`${buttonClass.primary} mt-5 min-h-14 w-full text-lg`}
        >
          {app.busy ? 'Validation…' : 'Confirmer livrée'}
        </button>
      </section>
    </div>
  );
}
