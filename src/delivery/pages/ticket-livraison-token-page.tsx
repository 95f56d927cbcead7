// The bag ticket of a delivery: the order, the destination and the QR code of the courier page,
// printed by itself when opened with ?print=1 (the phone console's popup).
import { useParams } from '@tanstack/react-router';
import { Printer } from 'lucide-react';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { courierDeliveryUrl, getSnackDeliveryCourier, type DeliveryCourierView } from '../delivery-tracking';

/**
 * The image is made 420 pixels wide but shown at 208, about two image pixels for each CSS pixel,
 * which keeps the modules crisp on paper. `as const` keeps 'M' a literal type, as the library's
 * options expect.
 */
export const TICKET_QR_OPTIONS = { width: 420, margin: 1, errorCorrectionLevel: 'M' } as const;
/**
 * Leaves React time to replace the waiting text with the ticket and its image before the print
 * dialog captures the page.
 */
export const PRINT_DELAY_MS = 350;

export function TicketLivraisonTokenPage() {
  const { token } = useParams({ from: '/ticket-livraison/$token' });
  // Only the exact value `1` asks for printing; a missing parameter or `print=true` just shows the
  // ticket.
  const printRequested = new URLSearchParams(window.location.search).get('print') === '1';
  return <BagTicketScreen token={token} printRequested={printRequested} />;
}

/**
 * Loads delivery and QR image together, then shows the ticket once both are there. The default
 * `print` is a new function on each render; used directly as an effect dependency it would restart
 * the loading every time, so the first one is kept in state.
 */
export function BagTicketScreen({
  token,
  printRequested,
  print = () => window.print(),
}: {
  token: string;
  printRequested: boolean;
  print?: () => void;
}) {
  const [delivery, setDelivery] = useState<DeliveryCourierView | null>(null);
  const [qr, setQr] = useState('');
  const [error, setError] = useState('');
  // Read once per mount: the print timer must not start again on a re-render.
  const [printNow] = useState(() => print);

  useEffect(() => {
    // Belongs to this run of the effect. After a token change or an unmount, a late answer finds
    // it false and changes nothing.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Clears the previous ticket, so that a new token does not show the old order and QR code
    // while it loads.
    setDelivery(null);
    setQr('');
    setError('');
    // The ticket is useless without either part, so both are requested in parallel and the failure
    // of one is enough to show the error.
    Promise.all([
      getSnackDeliveryCourier(token),
      QRCode.toDataURL(courierDeliveryUrl(token), TICKET_QR_OPTIONS),
    ]).then(
      ([found, image]) => {
        if (!alive) return;
        setDelivery(found);
        setQr(image);
        // Printing by itself needs both the request and a delivery that was found. The timer
        // starts only after the state is set, so the delay covers the render of the ticket.
        if (found && printRequested) timer = setTimeout(() => alive && printNow(), PRINT_DELAY_MS);
      },
      () => {
        // As the second argument of `then`, this handles a failure of the two requests, not an
        // exception thrown by the success handler beside it.
        if (alive) setError('Impossible de charger ce ticket de livraison.');
      },
    );
    return () => {
      alive = false;
      // Stops a print still waiting when the page goes away. Without a timer the value is
      // undefined, which `clearTimeout` ignores.
      clearTimeout(timer);
    };
  }, [token, printRequested, printNow]);

  return (
    <main className="min-h-dvh bg-muted px-4 py-6 text-foreground print:bg-white print:p-0">
      {error ? (
        <p role="alert" className="mx-auto max-w-[380px] text-center text-lg font-semibold text-destructive">
          {error}
        </p>
      ) : !delivery || !qr ? (
        <p className="text-center text-lg text-muted-foreground">Préparation du ticket…</p>
      ) : (
        <BagTicket delivery={delivery} qr={qr} onPrint={printNow} />
      )}
    </main>
  );
}

/**
 * A top border given to each block after the header, so the dashed lines fall between blocks and
 * none closes the ticket.
 */
const rule = 'border-t-2 border-dashed border-black/60';

/**
 * Black on white is fixed here and does not follow the theme, since this is meant for paper. The
 * print styles strip the card's frame and hide the button, which calls the same print function as
 * the automatic print.
 */
function BagTicket({
  delivery,
  qr,
  onPrint,
}: {
  delivery: DeliveryCourierView;
  qr: string;
  onPrint(): void;
}) {
  // Trimmed so that a value of spaces only counts as absent and its block is left out; the phone
  // is treated alike. Name and address instead fall back to a default text, so their lines are
  // always printed.
  const notes = delivery.delivery_notes?.trim();
  const phone = delivery.customer_phone?.trim();
  return (
    <>
      <article className="mx-auto max-w-[380px] rounded-2xl border border-border bg-white p-5 text-black shadow-lg print:max-w-none print:rounded-none print:border-0 print:p-2 print:shadow-none">
        <header className="pb-3 text-center">
          <p className="text-sm font-bold uppercase tracking-widest">TALVO Livraison</p>
          <h1 className="mt-1 text-3xl font-black">Commande #{delivery.order_number}</h1>
          <p className="mt-1 text-lg">{delivery.restaurant_name}</p>
        </header>
        <section className={`${rule} py-3`}>
          <p className="text-xl font-bold">{delivery.customer_name?.trim() || 'Client'}</p>
          <p className="mt-1 text-lg">{delivery.delivery_address?.trim() || 'Adresse non renseignée'}</p>
          {phone ? <p className="mt-1 text-lg font-semibold">{phone}</p> : null}
          {notes ? (
            <p className="mt-2 rounded-lg border-2 border-black px-3 py-2 text-base">
              Instructions : {notes}
            </p>
          ) : null}
        </section>
        <section className={`${rule} py-3 text-center`}>
          <p className="text-lg font-bold">Livreur : scanner ce ticket</p>
          <img
            src={qr}
            alt={`QR commande #${delivery.order_number}`}
            width={208}
            height={208}
            className="mx-auto my-2 h-52 w-52 [image-rendering:pixelated]"
          />
          <p className="text-base">1. Scanner ce QR avec le téléphone du livreur</p>
          <p className="text-base">2. Scanner ensuite sa carte livreur TALVO</p>
        </section>
        <footer className={`${rule} pt-3 text-center text-sm`}>
          <p>Garder ce ticket avec le sac jusqu&apos;au départ.</p>
          <p className="mt-1">Le suivi GPS ne démarre qu&apos;après validation de la carte livreur.</p>
        </footer>
      </article>
      <div className="mx-auto mt-4 max-w-[380px] print:hidden">
        <button type="button" onClick={onPrint} className={`${buttonClass.primary} w-full`}>
          <Printer aria-hidden="true" className="h-5 w-5" /> Imprimer le ticket
        </button>
      </div>
    </>
  );
}
