// The customer ticket on screen, as the till's printer will print it, with direct printing
// through TALVO Caisse.
import { useQuery } from '@tanstack/react-query';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../frame/modal-content';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PRINT_AREA_CLASS } from '../devices/print';
import { buttonClass } from '../frame/controls';
import { fetchFiscalSettings, fetchReceiptSettings, useCurrentRestaurant } from '../frame/restaurant-context';
import { useSettings } from '../frame/use-settings';
import { receiptAddress, receiptTaxInfo } from '../frame/receipt-identity';
import { formatSnackMoney, snackPaymentLabel } from './snack';
import {
  buildReceiptConfig,
  computeReceiptVat,
  paddedOrderNumber,
  printCustomerReceipt,
  ticketChange,
  ticketLineAmount,
  type CustomerTicket,
} from './snack-receipt';

/**
 * Shown under the ticket when direct printing reports a failure; the next press of the print
 * button clears it.
 */
export const TILL_NOT_PAIRED =
  'TALVO Caisse n’est pas encore associée à ce poste. Relancez l’application Windows TALVO Caisse sur ce PC, puis revenez ici.';

/**
 * Settings fetched less than 30 seconds ago are taken from the query cache when the dialog mounts
 * again; older ones are shown at once and fetched again behind them.
 */
const SETTINGS_STALE_MS = 30_000;

/**
 * Pushes the label to the left edge and the amount to the right edge of the paper, with at least 8
 * px between them.
 */
const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8 };
const Rule = () => <div style={{ borderTop: '1px dashed #000', margin: '8px 0' }} />;
/**
 * A long label may wrap, but the right side never does, so an amount stays in one piece on narrow
 * paper. Bold is kept for the total, at 15 px against the 12.5 px of the rest of the ticket.
 */
const Line = ({ left, right, bold }: { left: ReactNode; right: ReactNode; bold?: boolean }) => (
  <div style={{ ...row, ...(bold ? { fontWeight: 800, fontSize: 15 } : {}) }}>
    <span>{left}</span>
    <span style={{ whiteSpace: 'nowrap' }}>{right}</span>
  </div>
);

/**
 * The dialog holds no open state of its own: while it renders it is open, and it goes away when
 * the parent sets the ticket to null.
 */
export interface CustomerTicketDialogProps {
  ticket: CustomerTicket | null;
  restaurantName: string;
  /**
   * Called by both close buttons, and by Radix for Escape or a press outside. The parent must
   * clear the ticket here, or the dialog stays on screen.
   */
  onClose: () => void;
}

/** Nothing without a ticket, or while customer receipts are switched off on this device. */
export function CustomerTicketDialog({ ticket, restaurantName, onClose }: CustomerTicketDialogProps) {
  const { restaurant } = useCurrentRestaurant();
  const settings = useSettings();
  // Both settings queries run even while there is no ticket, because they stand above the early
  // return. The answers can therefore be in the cache by the time a sale opens the dialog. The
  // restaurant's id in the key gives each restaurant its own entry.
  const fiscal = useQuery({
    queryKey: ['restaurant-fiscal-ticket', restaurant.id],
    queryFn: () => fetchFiscalSettings(restaurant.id),
    staleTime: SETTINGS_STALE_MS,
  });
  // Receipt settings held for the whole restaurant; they take precedence over this device's own
  // settings below.
  const shared = useQuery({
    queryKey: ['restaurant-receipt-ticket', restaurant.id],
    queryFn: () => fetchReceiptSettings(restaurant.id),
    staleTime: SETTINGS_STALE_MS,
  });
  const [printing, setPrinting] = useState(false);
  const [failed, setFailed] = useState(false);
  // Must stay below every hook: React needs the same hooks in the same order on each render, and
  // the ticket goes from null to a value while this component stays mounted.
  if (!ticket || !settings.receiptEnabled) return null;

  // The restaurant's shared choice wins, value by value. This device's settings fill in while the
  // query loads, after it fails, or where a shared value is null.
  const fields = shared.data?.fields ?? settings.receiptFields;
  // Sets the width of the paper on screen: '58mm' gives 219 px, and any other value gives 302 px.
  const format = shared.data?.format ?? settings.receiptFormat;
  // Only null or undefined falls through to the device's message. A shared message of '' is kept
  // as a choice, so the ticket ends without a message even if the device has one. Trimming makes a
  // message of spaces count as none too.
  const message = (shared.data?.customMessage ?? settings.receiptCustomMessage ?? '').trim();
  const money = (v: number) => formatSnackMoney(v, restaurant.currency);
  const f = fiscal.data;
  // Stays null until the fiscal settings are there, and the ticket then leaves out the net total
  // and the tax lines but still shows the total to pay. Each tax line prints its rate with two
  // decimals unless both are zero: 20 reads "20%", and 5.5 reads "5.50%".
  const vat = f ? computeReceiptVat(ticket, f.taxEnabled, f.taxRatePercent, f.pricesIncludeTax) : null;
  // An unreadable date gives an Invalid Date instead of throwing. Its getTime() is NaN, so the
  // header's finite check drops the date and time and keeps only the order's fulfilment.
  const created = new Date(ticket.createdAtISO);
  const address = receiptAddress(restaurant);
  const taxInfo = receiptTaxInfo(restaurant);
  // The received and change lines need a cash payment and a real number for the amount handed
  // over. A missing amount or NaN hides both lines, while 0 still shows them. They also sit inside
  // the payment block, so switching off the payment field hides them whatever this says.
  const cash =
    ticket.paymentMethod === 'especes' &&
    typeof ticket.cashTendered === 'number' &&
    Number.isFinite(ticket.cashTendered);

  // Sends the ticket's data to printCustomerReceipt, not the markup drawn below, so a change to
  // this layout doesn't by itself change what comes out of the printer.
  const print = async () => {
    setPrinting(true);
    // Removes the alert of an earlier try, so that the one shown afterwards belongs to this press.
    setFailed(false);
    const ok = await printCustomerReceipt(ticket, buildReceiptConfig(settings, restaurant));
    setPrinting(false);
    // The result is a plain yes or no, so every false leads to the same message asking to relaunch
    // the till's application. A success shows nothing and leaves the dialog open, ready for a
    // second copy.
    setFailed(!ok);
  };

  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50 print:hidden" />
        <ModalContent
          aria-describedby={undefined}
          className="fixed left-1/2 top-1/2 z-50 flex max-h-[94dvh] w-[min(94vw,440px)] -translate-x-1/2 -translate-y-1/2 flex-col gap-4 rounded-2xl bg-card p-5 shadow-2xl outline-none"
        >
          <div className="flex items-start justify-between gap-3 print:hidden">
            <div>
              <Dialog.Title className="font-display text-xl font-semibold">Ticket client</Dialog.Title>
              <p className="text-base text-muted-foreground">
                Commande #{paddedOrderNumber(ticket.orderNumber)}
              </p>
            </div>
            <Dialog.Close className={buttonClass.ghost}>Fermer</Dialog.Close>
          </div>
          <div className="overflow-y-auto rounded-xl bg-muted p-3">
            <div
              className={`${PRINT_AREA_CLASS} mx-auto`}
              data-receipt-format={format}
              style={{
                width: format === '58mm' ? 219 : 302,
                boxSizing: 'border-box',
                padding: '14px 12px',
                background: '#fff',
                color: '#000',
                fontFamily: '"Courier New", Courier, ui-monospace, monospace',
                fontSize: 12.5,
                lineHeight: 1.35,
              }}
            >
              <div style={{ textAlign: 'center' }}>
                {fields.logo && restaurant.logo_url ? (
                  <img
                    src={restaurant.logo_url}
                    alt=""
                    style={{
                      display: 'block',
                      margin: '0 auto 6px',
                      maxHeight: 64,
                      maxWidth: 140,
                      filter: 'grayscale(1)',
                    }}
                  />
                ) : null}
                {fields.name ? (
                  <p style={{ margin: 0, fontWeight: 700 }}>{restaurantName.toUpperCase()}</p>
                ) : null}
                {fields.address && address ? <p style={{ margin: 0 }}>{address}</p> : null}
                {fields.phone && restaurant.phone ? <p style={{ margin: 0 }}>{restaurant.phone}</p> : null}
                {fields.taxInfo && taxInfo ? <p style={{ margin: 0 }}>{taxInfo}</p> : null}
                {fields.vat && restaurant.vat_number ? (
                  <p style={{ margin: 0 }}>TVA {restaurant.vat_number}</p>
                ) : null}
                <Rule />
                <p style={{ margin: 0, fontWeight: 700 }}>
                  COMMANDE #{paddedOrderNumber(ticket.orderNumber)}
                </p>
                <p style={{ margin: 0 }}>
                  {ticket.fulfillment === 'sur_place' ? 'SUR PLACE' : 'À EMPORTER'}
                  {fields.dateTime && Number.isFinite(created.getTime())
                    ? ` · ${created.toLocaleDateString('fr-FR')} · ${created.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' })}`
                    : ''}
                </p>
              </div>
              <Rule />
              <Line left={<b>Article</b>} right={<b>Montant</b>} />
              {ticket.items.map((item, i) => (
                <div key={i} style={{ marginTop: 4 }}>
                  <Line left={`${item.quantity} × ${item.name}`} right={money(ticketLineAmount(item))} />
                  {item.notes ? <p style={{ margin: 0, paddingLeft: 10 }}>↳ {item.notes}</p> : null}
                  {item.supplementNames?.length ? (
                    <p style={{ margin: 0, paddingLeft: 10 }}>+ {item.supplementNames.join(', ')}</p>
                  ) : null}
                </div>
              ))}
              <Rule />
              {vat ? (
                <>
                  <Line left="TOTAL HT" right={money(vat.ht)} />
                  {vat.lines.map((v) => (
                    <Line
                      key={v.rate}
                      left={`${f?.taxLabel || 'TVA'} ${v.rate.toFixed(2).replace(/\.00$/, '')}%`}
                      right={money(v.tax)}
                    />
                  ))}
                </>
              ) : null}
              <Line left="TOTAL TTC" right={money(ticket.total)} bold />
              {fields.paymentMethod && ticket.paymentMethod ? (
                <>
                  <Line left="Paiement" right={snackPaymentLabel(ticket.paymentMethod)} />
                  {cash ? (
                    <>
                      <Line left="Reçu" right={money(ticket.cashTendered as number)} />
                      <Line left="Monnaie" right={money(ticketChange(ticket))} />
                    </>
                  ) : null}
                </>
              ) : null}
              <Rule />
              {message ? (
                <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</p>
              ) : null}
            </div>
          </div>
          {failed ? (
            <p role="alert" className="text-base font-medium text-destructive print:hidden">
              {TILL_NOT_PAIRED}
            </p>
          ) : null}
          <div className="flex gap-3 print:hidden">
            <button type="button" onClick={onClose} className={`${buttonClass.outline} flex-1`}>
              Fermer
            </button>
            <button
              type="button"
              disabled={printing}
              onClick={() => void print()}
              className={`${buttonClass.primary} flex-1`}
            >
              {printing ? 'Impression…' : 'Imprimer directement'}
            </button>
          </div>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
