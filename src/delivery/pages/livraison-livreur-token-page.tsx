// The courier page of one delivery, opened by the bag ticket's QR code: the badge, the start with
// the position shared for the customer, and the completion with the way it was paid.
import { useParams } from '@tanstack/react-router';
import { BadgeStep } from '../courier-page/badge-step';
import {
  DeliveredCard,
  DeliveryHeaderCard,
  DestinationCard,
  MessageBox,
  cardClass,
} from '../courier-page/courier-page-cards';
import { DeliveryActions } from '../courier-page/delivery-actions';
import { useTokenDelivery } from '../courier-page/use-token-delivery';

/**
 * Only reads the token from the route. The screen takes it as a prop, so it can be rendered
 * without the router.
 */
export function LivraisonLivreurTokenPage() {
  // `from` has to match the registered route path, which also gives `token` its type.
  const { token } = useParams({ from: '/livraison-livreur/$token' });
  return <CourierTokenScreen token={token} />;
}

/**
 * Shows one of three states: loading, no delivery with the error or a default sentence, or the
 * delivery itself. In the last, the badge step appears until `courier_id` is set, then a card
 * naming the courier takes its place.
 */
export function CourierTokenScreen({ token }: { token: string }) {
  // Called once here, and the same object goes to the badge step and the actions, so both work on
  // one delivery instead of each loading its own.
  const page = useTokenDelivery(token);
  const { delivery } = page;
  // Takes precedence over the courier state: once delivered, badge step, courier card and actions
  // all give way to the delivered card.
  const delivered = delivery?.delivery_status === 'delivered';
  return (
    <main className="dark min-h-dvh bg-[#050907] px-4 py-6 text-foreground">
      <div className="mx-auto flex max-w-md flex-col gap-4">
        {page.loading ? (
          <p className="py-16 text-center text-lg text-muted-foreground">Chargement de la livraison…</p>
        ) : !delivery ? (
          <section className={`${cardClass} text-center`}>
            <h1 className="font-display text-2xl font-bold">Livraison introuvable</h1>
            <p className="mt-2 text-lg text-muted-foreground">{page.error || "Ce QR n'est plus valide."}</p>
          </section>
        ) : (
          <>
            <DeliveryHeaderCard delivery={delivery} />
            <DestinationCard delivery={delivery} />
            {!delivered && !delivery.courier_id ? <BadgeStep page={page} /> : null}
            {!delivered && delivery.courier_id ? (
              <section className={cardClass}>
                <p className="text-xl font-semibold">
                  Commande prise par {delivery.courier_name?.trim() || 'le livreur'}
                </p>
                <p className="mt-1 text-base text-success">Carte livreur validée.</p>
              </section>
            ) : null}
            <MessageBox tone="error" text={page.error} />
            <MessageBox tone="info" text={page.info} />
            {delivered ? <DeliveredCard delivery={delivery} /> : <DeliveryActions page={page} />}
          </>
        )}
        <p className="px-2 text-center text-sm text-muted-foreground">
          Le QR du ticket identifie la commande. La carte identifie le livreur. Le GPS ne démarre
          qu&apos;après les deux validations.
        </p>
      </div>
    </main>
  );
}
