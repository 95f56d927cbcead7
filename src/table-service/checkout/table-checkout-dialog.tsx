// One table at the checkout: its orders and lines, complimentary lines for owners and managers,
// the payment, the close and the customer receipt.
import { useQuery } from '@tanstack/react-query';
import { Gift, Receipt, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import { useEffect, useRef, useState } from 'react';
import { CustomerReceiptDialog } from '../../devices/customer-receipt';
import { formatDate, formatMoney } from '../../frame/international';
import { MONEY_TOLERANCE, subtractMoney } from '../../frame/money';
import { StatusPill } from '../../frame/status-pill';
import { useSettings } from '../../frame/use-settings';
import { WaitingMark } from '../boards/ui';
import type { TableSummary } from '../live-views';
import { useOfflineActions } from '../offline-actions';
import {
  checkoutCalls,
  checkoutReceiptOrder,
  checkoutReceiptPayments,
  COMPLIMENTARY_REASONS,
  fetchCheckoutOrderLines,
  lineSubject,
  oldestOrder,
  paymentSubject,
  queuedPartsText,
  type CheckoutOrderLine,
} from './checkout-data';
import { PaymentSplitDialog } from './payment-split-dialog';
import type { ConfirmedPayment } from './payment-split';

/** Two-digit hours and minutes in the restaurant's language and time zone; the label, else "—". */
function onClock(at: number, language: string, options: Intl.DateTimeFormatOptions, timezone?: string) {
  // The zone joins the options only when one is given. If formatting with it throws, the second
  // call drops it, so an unknown zone shifts the shown hour to the device's clock instead of
  // breaking the whole dialog during render.
  try {
    return formatDate(at, language, timezone ? { ...options, timeZone: timezone } : options);
  } catch {
    // A time zone the device does not know: its own.
    return formatDate(at, language, options);
  }
}

/**
 * Prefers the ISO instant, because only that can be moved to the restaurant's zone; the label is
 * shown exactly as it came. With no usable instant and the label "20:58" the result is "20:58",
 * and with neither it is "—".
 */
export function checkoutTime(
  iso: string | null | undefined,
  label: string | null | undefined,
  language: string,
  timezone?: string,
): string {
  // A missing instant and an unparsable one both end as NaN, so a single finite check below covers
  // the two cases.
  const at = iso ? Date.parse(iso) : NaN;
  if (Number.isFinite(at)) return onClock(at, language, { hour: '2-digit', minute: '2-digit' }, timezone);
  // Uses || and not ??, so a blank label gives the dash as well as a null one.
  return label || '—';
}

/** "31/12 20:58" on the restaurant's clock; empty for no time. */
export function checkoutDayTime(iso: string, language: string, timezone?: string): string {
  // Unlike checkoutTime there is no label to fall back on. An unreadable instant becomes NaN and
  // returns blank text before it can reach the formatter.
  const at = Date.parse(iso);
  if (!Number.isFinite(at)) return '';
  // Day and month come without the year, so two instants exactly one year apart read the same.
  const options: Intl.DateTimeFormatOptions = {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  };
  return onClock(at, language, options, timezone);
}

/**
 * French keeps the singular for zero as well as one: 0 gives "0 commande", 1 gives "1 commande"
 * and 2 gives "2 commandes".
 */
export const ordersWord = (n: number) => `${n} commande${n > 1 ? 's' : ''}`;

/**
 * The parent owns both the open state and the table data. The dialog keeps only its passing
 * choices and reports payment and close through callbacks, so what it shows changes when the
 * parent hands down a new table.
 */
export interface TableCheckoutDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Null, or a table without a session, shows the "Table libre" panel with no orders and no
   * actions.
   */
  table: TableSummary | null | undefined;
  /**
   * Receives the session id, not the table id, with the payments confirmed in the split dialog. It
   * returns nothing, so this dialog learns of the result through the table's status or the action
   * queue.
   */
  onConfirmPayment: (sessionId: string, payments: ConfirmedPayment[]) => void;
  onCloseTable: (sessionId: string) => void;
  restaurantId: string;
  /**
   * Controls whether the gesture buttons are drawn. Even when true, they disappear once the table
   * is paid.
   */
  canManageComplimentary?: boolean;
  /**
   * Called when a submitted gesture or its cancellation comes back with an ok outcome; a refused
   * one does not trigger it.
   */
  onComplimentaryChanged?: () => void;
  enabledPaymentMethods?: readonly string[];
  currency?: string;
  language?: string;
  timezone?: string;
}

/**
 * Doubles as the button's label and as the value that opens the free text field. It must stay
 * different from the entries of COMPLIMENTARY_REASONS, or two buttons would share a React key and
 * a fixed reason would demand typed text.
 */
const OTHER = 'Autre';
const actionButton =
  'flex h-14 w-full items-center justify-center gap-2 rounded-2xl text-lg font-bold shadow-sm transition active:scale-[0.99] disabled:opacity-60';

/**
 * Shows one table's orders and leads it to payment and close. Order summaries come from the table
 * prop, detailed lines from a query, and pending work from the offline queue; these three decide
 * which buttons appear. Payment, gesture reason and receipt are sibling dialogs driven by local
 * state, and their results leave through the callbacks or the queue.
 */
export function TableCheckoutDialog({
  open,
  onOpenChange,
  table,
  onConfirmPayment,
  onCloseTable,
  restaurantId,
  canManageComplimentary = false,
  onComplimentaryChanged,
  enabledPaymentMethods,
  currency = 'EUR',
  language = 'fr',
  timezone,
}: TableCheckoutDialogProps) {
  const settings = useSettings();
  // The payment and receipt flags are combined with open when rendered, so neither dialog can stay
  // on screen after the checkout itself is closed.
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  // Id of the line whose gesture is being submitted, used to disable its button. It holds one id,
  // so a submission on another line replaces it.
  const [busyLine, setBusyLine] = useState<string | null>(null);
  // The line waiting for a reason. It is also the open state of the reason dialog: a line opens it
  // and null closes it.
  const [reasonLine, setReasonLine] = useState<CheckoutOrderLine | null>(null);
  const [reason, setReason] = useState<string>(COMPLIMENTARY_REASONS[0]);
  const [otherText, setOtherText] = useState('');

  // The session whose close this dialog sent since it opened: a second press sends nothing.
  const closeSent = useRef<string | null>(null);
  // Opening the dialog again lifts the block, so a close that did not go through can be sent once
  // more. The id sits in a ref because a ref changes at once, while state would still show the old
  // value to a second press before the next render.
  useEffect(() => {
    if (open) closeSent.current = null;
  }, [open]);

  const session = table?.session;
  // Orders without a database id are left out, since their lines cannot be looked up. They still
  // appear in the list with the items of their summary.
  const dbIds = (table?.orders ?? []).map((o) => o.dbId).filter(Boolean);
  // Joins the ids into one string that serves as query key and as input to the fetch: ids a and b
  // give "a|b". A new order changes the string and so starts a new read. The ids must not contain
  // the separator, as the fetch splits on it.
  const linesKey = dbIds.join('|');
  // Reads nothing while the dialog is closed. The restaurant id comes second in the key so that
  // the refresh after a gesture can name all line reads of that restaurant without knowing their
  // order ids.
  const lines = useQuery({
    queryKey: ['complimentary-lines', restaurantId, linesKey],
    // Relies on the enabled check below: with no ids, splitting the joined key would still yield
    // one blank entry and ask for an order that does not exist.
    queryFn: () => fetchCheckoutOrderLines(restaurantId, linesKey.split('|')),
    enabled: open && dbIds.length > 0,
  });
  // Empty while loading, after a failed first read and when the query is off. The order list then
  // falls back to the summary items, so the dialog is readable before the details arrive.
  const loadedLines = lines.data ?? [];

  const money = (n: number) => formatMoney(n, currency, language);
  const time = (iso?: string, label?: string) => checkoutTime(iso, label, language, timezone);
  // The accented French status is compared as it is, so the spelling must match the one the live
  // table summary carries.
  const paid = table?.status === 'payée';
  // Gestures stop at payment, because turning a line to zero afterwards would change a total that
  // has already been collected.
  const canGesture = canManageComplimentary && !paid;
  // Orders guests paid online are not charged again: the payment takes what is left.
  const paidOnline = session?.paidOnline ?? 0;
  // With a total of 50 and 20 paid online, due is 30. That is the amount handed to the payment
  // dialog, while the Total row keeps showing 50.
  const due = subtractMoney(table?.total ?? 0, paidOnline);

  // Gestures go at once, or once the connection is back; the queue says a refusal and
  // refreshes the lines and the live reads once answered.
  const actions = useOfflineActions(restaurantId);
  // Gives or cancels the gesture on one line. The subject built from the line id links the
  // submission to the queue, so the list can show the waiting mark and disable the button for that
  // same line.
  const applyComplimentary = async (line: CheckoutOrderLine, on: boolean, why: string | null) => {
    const subject = lineSubject(line.id);
    // A line with an action still queued takes no second one, so giving and cancelling cannot pile
    // up for the same line while the device is offline.
    if (actions.queued(subject)) return;
    setBusyLine(line.id);
    try {
      // The refresh key stops at the restaurant id. As a React Query key prefix it covers the
      // lines of whichever set of orders is shown when the answer arrives, even if the orders have
      // changed since the press.
      const outcome = await actions.submit({
        kind: 'complimentary',
        restaurantId,
        subject,
        call: checkoutCalls.setOrderItemComplimentary(restaurantId, line.id, on, why),
        refresh: [['complimentary-lines', restaurantId]],
      });
      if (outcome.ok) onComplimentaryChanged?.();
    } finally {
      // Runs on refusal and on a thrown error too; otherwise the button of this line would stay
      // disabled until another gesture ended.
      setBusyLine(null);
    }
  };
  // A payment already in the queue for this session. It takes the place of the pay button in the
  // footer, which keeps the same bill from being collected twice while the first payment waits.
  const queuedPayment = session
    ? actions.actions.find((a) => a.subject === paymentSubject(session.id))
    : undefined;

  // Typed text is trimmed before its length is checked, so " x " counts as one character and is
  // refused, while a listed reason is used unchanged.
  const chosenReason = reason === OTHER ? otherText.trim() : reason;
  const applyReason = () => {
    // Repeats the button's disabled condition, so a call from elsewhere could not send a gesture
    // without a reason either.
    if (!reasonLine || chosenReason.length < 2) return;
    const line = reasonLine;
    // The reason dialog closes before the answer is known. Progress then shows on the line itself,
    // through its disabled button and its waiting mark.
    setReasonLine(null);
    void applyComplimentary(line, true, chosenReason);
  };

  // Sends the close at most once for a session while the dialog stays open, then hides the dialog
  // without waiting for the result.
  const closeTable = () => {
    if (!session || closeSent.current === session.id) return;
    // Must come before the callback, so that a second press arriving during it already finds the
    // session marked.
    closeSent.current = session.id;
    onCloseTable(session.id);
    onOpenChange(false);
  };

  // Supplies the opening time when the session carries neither an instant nor a label: the oldest
  // order's time is shown, then the table's firstOrderAt.
  const oldest = table ? oldestOrder(table.orders) : undefined;
  // Shared by the three footer states that allow closing: paid, payment queued and nothing to
  // charge. They all go through closeTable and its check against a second press.
  const closeButton = (label: string) => (
    <button
      type="button"
      onClick={closeTable}
      className={`${actionButton} bg-primary text-primary-foreground`}
    >
      {label}
    </button>
  );

  // The footer tests its cases in a fixed order: paid, payment queued, total within
  // MONEY_TOLERANCE of zero, then payment. The queued test has to precede the last one, or a table
  // with a waiting payment would offer to collect again. The tolerance lets a total left a hair
  // above zero by rounding be closed without a payment.
  return (
    <>
      <Dialog.Root open={open} onOpenChange={onOpenChange}>
        <Dialog.Portal>
          <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
          <ModalContent className="fixed left-1/2 top-1/2 z-40 flex max-h-[94dvh] w-[min(96vw,40rem)] -translate-x-1/2 -translate-y-1/2 flex-col overflow-hidden rounded-3xl border border-border bg-background text-foreground shadow-2xl outline-none">
            {!table || !session ? (
              <div className="p-6">
                <div className="flex items-start justify-between gap-3">
                  <Dialog.Title className="font-display text-2xl font-semibold">Table libre</Dialog.Title>
                  <CloseX />
                </div>
                <Dialog.Description className="mt-2 text-base text-muted-foreground">
                  Cette table n'a aucune commande en cours pour le moment.
                </Dialog.Description>
              </div>
            ) : (
              <>
                <div className="flex items-start justify-between gap-3 border-b border-border px-5 py-4">
                  <div className="min-w-0">
                    <div className="flex flex-wrap items-center gap-2">
                      <Dialog.Title className="font-display text-2xl font-semibold">
                        {table.tableLabel}
                      </Dialog.Title>
                      <StatusPill status={table.status} />
                    </div>
                    <Dialog.Description className="mt-1 text-base text-muted-foreground">
                      Ouverte à{' '}
                      {session.openedAtISO || session.openedAt
                        ? time(session.openedAtISO, session.openedAt)
                        : time(oldest?.createdAtISO, table.firstOrderAt)}{' '}
                      · {ordersWord(table.orderCount)}
                      {session.serverName ? ` · Serveur : ${session.serverName}` : ''}
                    </Dialog.Description>
                  </div>
                  <CloseX />
                </div>

                <div className="min-h-0 flex-1 space-y-3 overflow-y-auto px-5 py-4">
                  {table.orders.map((order) => {
                    // Matches the fetched lines to this order by database id. When none match, the
                    // summary items are drawn instead, and those carry no gesture button because
                    // they have no line to act on.
                    const own = loadedLines.filter((l) => l.orderId === order.dbId);
                    return (
                      <section
                        key={order.dbId || order.id}
                        className="rounded-2xl border border-border bg-card p-4"
                      >
                        <div className="flex items-baseline justify-between gap-3">
                          <h3 className="font-display text-lg font-semibold">{order.id}</h3>
                          <span className="font-display text-lg font-semibold tabular-nums">
                            {money(order.total)}
                          </span>
                        </div>
                        <p className="text-sm text-muted-foreground">
                          {time(order.createdAtISO, order.createdAt)}
                        </p>
                        <ul className="mt-3 space-y-2">
                          {own.length
                            ? own.map((line) => (
                                <li
                                  key={line.id}
                                  className={`flex flex-wrap items-start justify-between gap-2 ${line.isComplimentary ? 'text-success' : ''}`}
                                >
                                  <div className="min-w-0 flex-1">
                                    <p className="text-base font-semibold">
                                      {line.quantity}× {line.name}
                                      {line.isComplimentary ? ' · GESTE COMMERCIAL' : ''}
                                    </p>
                                    {line.options.length ? (
                                      <p className="text-sm text-muted-foreground">
                                        {line.options.map((o) => o.label).join(' · ')}
                                      </p>
                                    ) : null}
                                    {line.note ? <p className="text-sm">Note : {line.note}</p> : null}
                                    {line.isComplimentary && line.reason ? (
                                      <p className="text-sm">Motif : {line.reason}</p>
                                    ) : null}
                                  </div>
                                  {actions.waitingOn(lineSubject(line.id)).length ? (
                                    <WaitingMark>Geste en attente de connexion</WaitingMark>
                                  ) : null}
                                  {canGesture ? (
                                    <button
                                      type="button"
                                      disabled={busyLine === line.id || actions.queued(lineSubject(line.id))}
                                      onClick={() => {
                                        // Cancelling needs no reason and is submitted at once with
                                        // null; giving a gesture first opens the reason dialog.
                                        if (line.isComplimentary) void applyComplimentary(line, false, null);
                                        else {
                                          // Reason and typed text are reset before the dialog
                                          // opens, so the choice made for the previous line is not
                                          // carried over to this one.
                                          setReason(COMPLIMENTARY_REASONS[0]);
                                          setOtherText('');
                                          setReasonLine(line);
                                        }
                                      }}
                                      className="inline-flex min-h-11 items-center gap-1.5 rounded-xl border border-border bg-background px-3 text-sm font-semibold text-foreground hover:bg-muted disabled:opacity-50"
                                    >
                                      <Gift aria-hidden="true" className="h-4 w-4" />
                                      {line.isComplimentary ? 'Annuler le geste' : 'Geste commercial'}
                                    </button>
                                  ) : null}
                                </li>
                              ))
                            : order.items.map((item, i) => (
                                <li key={i} className="text-base font-semibold">
                                  {item.quantity}× {item.name}
                                  {item.options.length
                                    ? ` (${item.options.map((o) => o.label).join(', ')})`
                                    : ''}
                                </li>
                              ))}
                        </ul>
                      </section>
                    );
                  })}
                  {paidOnline > 0 ? (
                    <p className="rounded-2xl bg-success/10 px-4 py-3 text-base font-semibold text-success">
                      Payé en ligne : {money(paidOnline)}
                    </p>
                  ) : null}
                  {paid && session.payment ? (
                    <p className="rounded-2xl bg-success/10 px-4 py-3 text-base font-semibold text-success">
                      Paiement enregistré à {time(session.payment.paidAtISO, session.payment.paidAt)}.
                    </p>
                  ) : null}
                </div>

                <div className="space-y-3 border-t border-border bg-card/60 px-5 py-4">
                  <div className="flex items-baseline justify-between">
                    <span className="text-lg font-semibold">Total</span>
                    <span className="font-display text-3xl font-bold tabular-nums">{money(table.total)}</span>
                  </div>
                  {paidOnline > 0 && !paid ? (
                    <div className="flex items-baseline justify-between">
                      <span className="text-lg font-semibold">Reste à payer</span>
                      <span className="font-display text-2xl font-bold tabular-nums">{money(due)}</span>
                    </div>
                  ) : null}
                  {paid ? (
                    <div className={`grid gap-2 ${settings.receiptEnabled ? 'sm:grid-cols-2' : ''}`}>
                      {settings.receiptEnabled ? (
                        <button
                          type="button"
                          onClick={() => setReceiptOpen(true)}
                          className={`${actionButton} border border-border bg-card text-foreground`}
                        >
                          <Receipt aria-hidden="true" className="h-5 w-5" />
                          Voir le ticket
                        </button>
                      ) : null}
                      {closeButton('Clôturer la table')}
                    </div>
                  ) : queuedPayment ? (
                    // Recorded as soon as the connection allows: the table may be closed behind it.
                    <div className="grid gap-2">
                      <WaitingMark>
                        {queuedPayment.waiting
                          ? 'Paiement en attente de connexion'
                          : 'Enregistrement du paiement…'}
                        {' : '}
                        {queuedPartsText(queuedPayment.params, money)}
                      </WaitingMark>
                      {closeButton('Clôturer la table')}
                    </div>
                  ) : table.total <= MONEY_TOLERANCE ? (
                    closeButton('Clôturer la table à 0 €')
                  ) : (
                    <button
                      type="button"
                      onClick={() => setPaymentOpen(true)}
                      className={`${actionButton} bg-ember text-ember-foreground`}
                    >
                      Encaisser
                    </button>
                  )}
                </div>
              </>
            )}
          </ModalContent>
        </Dialog.Portal>
      </Dialog.Root>

      <PaymentSplitDialog
        open={paymentOpen && open && !!session}
        onOpenChange={setPaymentOpen}
        total={due}
        enabledMethods={enabledPaymentMethods}
        currency={currency}
        language={language}
        onConfirm={(payments) => {
          // The split dialog is hidden before the payments are handed on, leaving the checkout in
          // view to show the queued or recorded payment.
          setPaymentOpen(false);
          if (session) onConfirmPayment(session.id, payments);
        }}
      />

      <Dialog.Root open={reasonLine !== null} onOpenChange={(next) => !next && setReasonLine(null)}>
        <Dialog.Portal>
          <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/55" />
          <ModalContent className="fixed left-1/2 top-1/2 z-[61] w-[min(94vw,30rem)] -translate-x-1/2 -translate-y-1/2 rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none">
            <div className="flex items-start justify-between gap-3">
              <Dialog.Title className="font-display text-2xl font-semibold">Geste commercial</Dialog.Title>
              <CloseX />
            </div>
            <Dialog.Description className="mt-1 text-base text-muted-foreground">
              L'article passera à 0 € pour le client. Choisissez le motif pour conserver une trace claire.
            </Dialog.Description>
            <div className="mt-4 grid grid-cols-2 gap-2">
              {[...COMPLIMENTARY_REASONS, OTHER].map((r) => (
                <button
                  key={r}
                  type="button"
                  aria-pressed={reason === r}
                  onClick={() => setReason(r)}
                  className={`min-h-12 rounded-xl px-3 text-base font-semibold ${
                    reason === r ? 'bg-primary text-primary-foreground' : 'border border-border bg-card'
                  }`}
                >
                  {r}
                </button>
              ))}
            </div>
            {reason === OTHER ? (
              <input
                autoFocus
                aria-label="Motif"
                value={otherText}
                onChange={(e) => setOtherText(e.target.value)}
                placeholder="Précisez le motif"
                className="mt-3 h-12 w-full rounded-xl border border-input bg-card px-3.5 text-base outline-none focus:border-primary focus:ring-2 focus:ring-primary/25"
              />
            ) : null}
            <button
              type="button"
              disabled={chosenReason.length < 2}
              onClick={applyReason}
              className={`${actionButton} mt-4 bg-primary text-primary-foreground`}
            >
              Appliquer le geste commercial
            </button>
          </ModalContent>
        </Dialog.Portal>
      </Dialog.Root>

      <CustomerReceiptDialog
        open={receiptOpen && open && !!table}
        onOpenChange={setReceiptOpen}
        order={table && session ? checkoutReceiptOrder(table, loadedLines) : null}
        payment={table ? checkoutReceiptPayments(table) : null}
      />
    </>
  );
}

/**
 * Radix ties a Close to the nearest Dialog.Root around it, so the same button closes the checkout
 * in one place and the reason dialog in the other. It has to be rendered inside a root.
 */
function CloseX() {
  return (
    <Dialog.Close
      aria-label="Fermer"
      className="-mr-1 -mt-1 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-muted-foreground hover:bg-muted"
    >
      <X aria-hidden="true" className="h-5 w-5" />
    </Dialog.Close>
  );
}
