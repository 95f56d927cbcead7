// The customer's tracking page, opened from the start SMS or the link the phone console copies.
import { useParams } from '@tanstack/react-router';
import { Bike, CheckCircle2 } from 'lucide-react';
import { TrackingMap, useMapAddress } from '../tracking/tracking-map';
import {
  trackingStatusOf,
  useDeliveryTracking,
  type TrackingStatus,
} from '../tracking/use-delivery-tracking';

/**
 * Heading first, then the sentence below it. The `Record` type makes the compiler demand a pair
 * for each status, so a status added to the type without its texts does not compile.
 */
const PANEL: Record<TrackingStatus, [string, string]> = {
  delivered: ['Commande livrée', 'Merci et bon appétit !'],
  on_the_way: ['Votre commande est en route', 'La position du livreur se met à jour automatiquement.'],
  waiting: ['Votre commande attend son livreur', 'Le suivi démarrera dès le départ du livreur.'],
};

/**
 * Common base of the page's cards; the status card adds a border colour to it, except while
 * waiting.
 */
const card = 'rounded-3xl border border-border bg-card p-5';

/**
 * Ties the screen to its route; the token is passed on as a prop, so the screen itself needs no
 * router.
 */
export function SuiviLivraisonTokenPage() {
  const { token } = useParams({ from: '/suivi-livraison/$token' });
  return <TrackingScreen token={token} />;
}

/**
 * With no delivery, the hook's message is the body of the unavailable card. With a delivery, the
 * same message appears below the panel as an alert and does not replace the page.
 */
export function TrackingScreen({ token }: { token: string }) {
  const { delivery, loading, message } = useDeliveryTracking(token);
  // `??` turns only a missing coordinate into null, so a latitude of 0 stays 0 where `||` would
  // lose it. The hook runs before the loading test, hence the optional chaining on a delivery that
  // may not be there yet.
  const mapAddress = useMapAddress(delivery?.courier_lat ?? null, delivery?.courier_lng ?? null);
  // Reduces the raw status to one of the three keys of `PANEL`, and is given undefined when there
  // is no delivery. Heading, icon, border and map all follow from it, so they cannot disagree.
  const status = trackingStatusOf(delivery?.delivery_status);
  // For example, `on_the_way` gives the heading 'Votre commande est en route' with the bike and
  // the primary border. Below it comes the map if there is a map address, else the notice that the
  // position is being acquired. A delivered order shows neither, even if coordinates remain.
  const [heading, text] = PANEL[status];
  return (
    <main className="min-h-dvh bg-background px-4 py-6 text-foreground">
      <div className="mx-auto flex max-w-xl flex-col gap-4">
        {loading ? (
          <p className="py-16 text-center text-lg text-muted-foreground">Chargement du suivi…</p>
        ) : !delivery ? (
          <section className={`${card} text-center`}>
            <h1 className="font-display text-2xl font-bold">Suivi indisponible</h1>
            <p className="mt-2 text-lg text-muted-foreground">{message}</p>
          </section>
        ) : (
          <>
            <header className={`${card} flex items-center justify-between gap-4`}>
              <div className="min-w-0">
                <p className="text-sm font-bold uppercase tracking-widest text-primary">Suivi TALVO</p>
                <h1 className="mt-1 font-display text-3xl font-bold">Commande #{delivery.order_number}</h1>
                <p className="mt-1 text-lg text-muted-foreground">{delivery.restaurant_name}</p>
              </div>
              {status === 'delivered' ? (
                <CheckCircle2 aria-hidden="true" className="h-12 w-12 shrink-0 text-success" />
              ) : (
                <Bike aria-hidden="true" className="h-12 w-12 shrink-0 text-primary" />
              )}
            </header>
            <section
              className={`${card} ${status === 'delivered' ? 'border-success/40' : status === 'on_the_way' ? 'border-primary/40' : ''}`}
            >
              <h2 className="font-display text-2xl font-bold">{heading}</h2>
              <p className="mt-1 text-lg text-muted-foreground">{text}</p>
            </section>
            {mapAddress && status !== 'delivered' ? (
              <TrackingMap
                address={mapAddress}
                seenAt={delivery.courier_last_seen_at}
                accuracy={delivery.courier_accuracy_m}
              />
            ) : null}
            {!mapAddress && status === 'on_the_way' ? (
              <section className={card}>
                <h2 className="text-xl font-semibold">Position en cours d’acquisition</h2>
                <p className="mt-1 text-base text-muted-foreground">
                  La carte apparaîtra dès que le téléphone du livreur transmettra sa position.
                </p>
              </section>
            ) : null}
            {message ? (
              <p
                role="alert"
                className="rounded-2xl bg-destructive/10 px-4 py-3 font-semibold text-destructive"
              >
                {message}
              </p>
            ) : null}
            <p className="px-2 text-center text-sm text-muted-foreground">
              La position du livreur n’est disponible que pendant la livraison.
            </p>
          </>
        )}
      </div>
    </main>
  );
}
