// The kitchen ticket, printed on an 80 mm roll through the print area, and its dialog.
import { Printer, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import { useEffect, type CSSProperties } from 'react';
import { PRINT_AREA_CLASS } from '../../devices/print';
import type { KitchenTableOrder } from '../live-views';
import { kitchenNotes } from './kitchen-ticket-bytes';
import { AUTO_PRINT_DELAY_MS } from './kitchen-tickets';
import { primaryButton } from './ui';

// Inline styles: in print only the markup's own styles and the print rules apply.
const center: CSSProperties = { textAlign: 'center' };
/**
 * The divs that take this style are empty, so the top border is the only thing drawn: one dashed
 * line with 6 px of space above and below.
 */
const rule: CSSProperties = { borderTop: '1px dashed #000', margin: '6px 0' };
/**
 * Holds no margin of its own, so the item line that spreads it also sets `margin: 0` to remove the
 * paragraph's default spacing.
 */
const strong: CSSProperties = { fontWeight: 800, textTransform: 'uppercase' };

/**
 * The same markup serves as the preview inside the dialog and as the printed area, so a change
 * here shows in both. The width of 302 px is 80 mm at the CSS ratio of 96 px per inch: 80 / 25.4 ×
 * 96 ≈ 302. Rows use their index as key, because one order can hold the same item or option twice
 * and the rows keep no state.
 */
export function KitchenTicket({
  order,
  restaurantName,
}: {
  /**
   * Must be a real order: the dialog tests for null before it renders the ticket.
   */
  order: KitchenTableOrder;
  restaurantName: string;
}) {
  // Decides a whole block: with an empty list the heading and the dashed line above it are left
  // out, so the ticket ends on the single line after the items.
  const notes = kitchenNotes(order);
  return (
    <div
      className={PRINT_AREA_CLASS}
      style={{
        width: 302,
        fontFamily: 'ui-monospace, "Courier New", monospace',
        fontSize: 13,
        lineHeight: 1.3,
        color: '#000',
        background: '#fff',
        padding: '10px 12px',
      }}
    >
      <header style={center}>
        <p style={{ margin: 0, fontWeight: 700, textTransform: 'uppercase' }}>{restaurantName}</p>
        <div className="border-t" style={rule} />
        <p
          className="text-[24px]"
          style={{ margin: 0, fontSize: 24, fontWeight: 900, textTransform: 'uppercase' }}
        >
          {order.table}
        </p>
        <p style={{ margin: '2px 0 0', fontWeight: 700 }}>Commande {order.id}</p>
      </header>
      <p style={{ margin: '4px 0 0' }}>{order.createdAt}</p>
      <div className="border-t" style={rule} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {order.items.map((item, i) => (
          <li key={i} style={{ marginBottom: 6 }}>
            <p style={{ ...strong, margin: 0 }}>
              {item.quantity}x {item.name}
            </p>
            {item.options.map((o, j) => (
              <p key={j} style={{ margin: 0, paddingLeft: 14 }}>
                + {o.label}
              </p>
            ))}
          </li>
        ))}
      </ul>
      {notes.length ? (
        <>
          <div className="border-t" style={rule} />
          <p style={{ margin: 0, fontWeight: 700, textTransform: 'uppercase' }}>Note cuisine :</p>
          {notes.map((note, i) => (
            <p key={i} style={{ margin: 0 }}>
              {note}
            </p>
          ))}
        </>
      ) : null}
      <div className="border-t" style={rule} />
    </div>
  );
}

/**
 * The ticket of one order. With automatic printing it prints 250 ms after it opens or its order
 * changes (closing first cancels that), then tells `onPrinted`.
 */
export function KitchenTicketDialog({
  order,
  restaurantName,
  autoPrint,
  print,
  onPrinted,
  onClose,
}: {
  /**
   * This alone decides whether the dialog is open; there is no local open state, so null is the
   * way to close it.
   */
  order: KitchenTableOrder | null;
  restaurantName: string;
  /**
   * It is an effect dependency, so switching it on while an order is shown also starts the
   * countdown, and switching it off cancels one that is running.
   */
  autoPrint: boolean;
  /**
   * Gets no order as argument, so the right ticket has to be on the page at the moment of the
   * call.
   */
  print: () => void;
  /**
   * Reports that `print` returned, not that paper came out. If `print` throws, this is not called.
   */
  onPrinted: () => void;
  /**
   * Only a request: the dialog stays open until the parent passes another `order` value.
   */
  onClose: () => void;
}) {
  // A plain id lets React compare the dependency by value, where the order object would differ
  // after each poll.
  const orderKey = order?.dbId ?? null;
  useEffect(() => {
    if (!orderKey || !autoPrint) return;
    // The timer keeps the `print` and `onPrinted` of the render that started it; callbacks passed
    // by later renders do not replace them.
    const timer = setTimeout(() => {
      print();
      // Has to come after `print`: if the parent answers with the queue's `printed` event, the
      // next order takes the dialog, and printing later would put the wrong ticket on paper.
      onPrinted();
    }, AUTO_PRINT_DELAY_MS);
    // Runs before the next countdown and on unmount. If #1 gives way to #2 after 100 ms, #1 is not
    // printed by the timer and #2 prints 250 ms after its own start.
    return () => clearTimeout(timer);
    // A new poll gives a new order object for the same order: only a change of order reprints.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderKey, autoPrint]);

  // Only closing is passed on, since opening comes from `order`. The children are evaluated even
  // while the dialog is closed, which is why the title reads `order?.id` and the ticket sits
  // behind a null test.
  return (
    <Dialog.Root open={order !== null} onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[100] bg-black/55" />
        <ModalContent
          aria-describedby={undefined}
          className="fixed left-1/2 top-1/2 z-[101] flex max-h-[calc(100dvh-2rem)] w-[calc(100vw-1.5rem)] max-w-md -translate-x-1/2 -translate-y-1/2 flex-col rounded-3xl border border-border bg-card p-5 shadow-2xl outline-none"
        >
          <div className="mb-4 flex items-start justify-between gap-3">
            <Dialog.Title className="font-display text-xl font-semibold">
              Ticket cuisine — {order?.id}
            </Dialog.Title>
            <Dialog.Close
              aria-label="Fermer"
              className="-mr-1 -mt-1 inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-xl hover:bg-muted"
            >
              <X aria-hidden="true" className="h-6 w-6" />
            </Dialog.Close>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto rounded-xl border border-border bg-white p-3">
            {order ? (
              <div className="mx-auto w-fit">
                <KitchenTicket order={order} restaurantName={restaurantName} />
              </div>
            ) : null}
          </div>
          <button
            type="button"
            className={`${primaryButton} mt-4 w-full`}
            onClick={() => {
              // Prints at once whatever `autoPrint` says, so a ticket that stays open after
              // printing can be printed again.
              print();
              // The same report as the timer's, so a press moves a waiting queue on just as an
              // automatic print does.
              onPrinted();
            }}
          >
            <Printer aria-hidden="true" className="h-6 w-6" />
            Imprimer
          </button>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
