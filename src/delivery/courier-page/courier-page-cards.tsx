// The blocks of the courier page that show the delivery: its header, its destination, the
// message boxes and the delivered state.
import { CheckCircle2, MapPin, Phone } from 'lucide-react';
import type { DeliveryCourierView } from '../delivery-tracking';
import { pageMoney, currencyOf } from './page-money';

/**
 * Shared with the badge step, so a change here restyles that block as well as the cards below.
 */
export const cardClass = 'rounded-3xl border border-border bg-card p-5';

export function DeliveryHeaderCard({ delivery }: { delivery: DeliveryCourierView }) {
  return (
    <section className={cardClass}>
      <p className="text-sm font-bold uppercase tracking-widest text-primary">TALVO Livraison</p>
      <h1 className="mt-1 font-display text-3xl font-bold">Commande #{delivery.order_number}</h1>
      <p className="mt-1 text-lg text-muted-foreground">{delivery.restaurant_name}</p>
    </section>
  );
}

/**
 * Name, address and notes are tested after trimming, so a value of blanks counts as missing: the
 * first two fall back to a fixed text, and the notes box disappears.
 */
export function DestinationCard({ delivery }: { delivery: DeliveryCourierView }) {
  // Trimmed once for both the test and the link. A null or blank number gives no link; '06 12 34
  // 56 78' is shown with its spaces but dialled as tel:0612345678.
  const phone = delivery.customer_phone?.trim();
  return (
    <section className={cardClass}>
      <p className="flex items-center gap-2 text-sm font-bold uppercase tracking-widest text-muted-foreground">
        <MapPin aria-hidden="true" className="h-4 w-4" /> Destination
      </p>
      <p className="mt-2 text-xl font-semibold">{delivery.customer_name?.trim() || 'Client'}</p>
      <p className="mt-1 text-lg">{delivery.delivery_address?.trim() || 'Adresse non renseignée'}</p>
      {delivery.delivery_notes?.trim() ? (
        <p className="mt-2 rounded-xl bg-muted px-3 py-2 text-base">{delivery.delivery_notes}</p>
      ) : null}
      {phone ? (
        <a
          href={`tel:${phone.replace(/\s+/g, '')}`}
          className="mt-3 inline-flex min-h-12 items-center gap-2 rounded-xl border border-border px-4 text-lg font-semibold text-primary"
        >
          <Phone aria-hidden="true" className="h-5 w-5" /> {phone}
        </a>
      ) : null}
    </section>
  );
}

/**
 * An empty text renders nothing, so callers can pass their message without testing it. The role
 * matters to screen readers: an alert interrupts what is being read, while a status waits for a
 * pause.
 */
export function MessageBox({ tone, text }: { tone: 'error' | 'info'; text: string }) {
  if (!text) return null;
  return (
    <p
      role={tone === 'error' ? 'alert' : 'status'}
      className={
        tone === 'error'
          ? 'rounded-2xl border border-destructive/50 bg-destructive/15 px-4 py-3 text-base font-semibold text-destructive'
          : 'rounded-2xl border border-primary/50 bg-primary/15 px-4 py-3 text-base font-semibold text-success'
      }
    >
      {text}
    </p>
  );
}

/**
 * Meant for a delivery already completed: it does not look at delivery_status itself, so the
 * caller decides when to show it.
 */
export function DeliveredCard({ delivery }: { delivery: DeliveryCourierView }) {
  // The amount collected picks the sentence. With 18.5 in EUR the card says 18.50 € were added to
  // the courier's cash; with 0, as for an order already paid, it says that GPS tracking has ended.
  const cash = delivery.courier_cash_collected_amount;
  return (
    <section className={`${cardClass} text-center`}>
      <CheckCircle2 aria-hidden="true" className="mx-auto h-12 w-12 text-success" />
      <h2 className="mt-2 font-display text-2xl font-bold">Commande livrée</h2>
      <p className="mt-2 text-lg text-muted-foreground">
        {cash > 0
          ? `${pageMoney(cash, currencyOf(delivery))} encaissés en espèces et ajoutés à votre caisse livreur.`
          : 'Le suivi GPS est terminé.'}
      </p>
    </section>
  );
}
