// The shop's till: opens the cash session, sells articles found by scanner, search or tile and
// free lines, holds and resumes tickets, takes card, cash or mixed payment, keeps the last
// receipt ready to print, and lets managers move cash and close the session.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { randomUuid } from '../../devices/random-uuid';
import {
  addRetailCashMovement,
  closeRetailCashSession,
  createRetailSale,
  formatRetailMoney,
  openRetailCashSession,
  type RetailCashSession,
  type RetailProduct,
  type RetailSaleResult,
} from '../retail';
import {
  addRetailLine,
  ALL_CATEGORIES,
  changeLineQuantity,
  findScannedProduct,
  holdProposal,
  holdTicket,
  readHeldTickets,
  resumeTicket,
  writeHeldTickets,
  type HeldRetailTicket,
  type RetailCartLine,
} from '../retail-cart';
import { printRetailReceipt, type RetailReceipt } from '../retail-receipt';
import { computeRetailTotals, paymentParts, readAmount, type RetailPaymentChoice } from '../retail-totals';
import { closedSessionMessage, saleRefusal } from '../store-model';
import { CashManagementDialog, type CashMovementType } from './cash-management-dialog';
import { CatalogueTiles, ScanField, type ScanState } from './register-catalogue';
import { FreeItemDialog, type FreeItemForm } from './register-dialogs';
import { PaymentDialog } from './register-dialogs';
import { HeldTicketsDialog, LastSaleBanner, OpeningScreen, RegisterHeader } from './register-parts';
import { TicketPanel } from './register-ticket';

/**
 * The parent owns the session and the product list. The register never changes the session
 * locally: after opening or closing, it awaits refresh and lets the new props switch the screen.
 */
export interface RetailRegisterProps {
  restaurantId: string;
  restaurantName: string;
  currency: string | null | undefined;
  country: string | null | undefined;
  products: readonly RetailProduct[];
  /**
   * Null means no open session, which shows either the loading text or the opening screen.
   * Otherwise its id is sent with each sale, cash movement and closing.
   */
  session: RetailCashSession | null;
  /** The open-session read has not answered yet. */
  sessionLoading?: boolean;
  managing: boolean;
  refresh: () => Promise<void>;
}

/**
 * A function rather than a constant, so window is looked up at the time of use. Without a browser
 * window it gives undefined instead of throwing.
 */
const storage = () => (typeof window !== 'undefined' ? window.localStorage : undefined);
/**
 * The starting form of a free line. Later openings reset the other fields but leave the rate
 * alone, so 20 is only the first proposal.
 */
const EMPTY_FREE: FreeItemForm = { name: '', price: '', quantity: '1', rate: '20', code: '' };
/**
 * Turns text that does not parse to a finite number into 0, so NaN never reaches the server calls
 * as an opening float, a discount or an amount received.
 */
const typedOrZero = (text: string) => {
  const n = readAmount(text);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Builds the printable receipt from the server's answer rather than from the cart, so it shows
 * what was recorded. The date is this device's clock at the moment of the call. A payment method
 * other than card or cash is printed as mixed.
 */
function receiptOf(result: RetailSaleResult): RetailReceipt {
  return {
    number: result.receiptNumber,
    date: new Date().toISOString(),
    items: result.items.map((i) => ({ name: i.name, quantity: i.quantity, total: i.total })),
    subtotal: result.subtotal,
    discount: result.discount,
    taxes: result.taxes,
    total: result.total,
    payment:
      result.paymentMethod === 'card' || result.paymentMethod === 'cash' ? result.paymentMethod : 'mixed',
    cash: result.cash,
    card: result.card,
    amountTendered: result.amountTendered,
    change: result.change,
  };
}

/**
 * Holds all the till's state and hands it to the child components, which report back through
 * callbacks. A scan, a tile or the free line form fills lines; totals follow from lines and
 * discount; checkout sends them, and a recorded sale leaves an empty ticket and a receipt.
 */
export function RetailRegister(props: RetailRegisterProps) {
  const { restaurantId, restaurantName, currency, country, products, session, managing, refresh } = props;
  const money = useCallback((n: number) => formatRetailMoney(n, currency, country), [currency, country]);

  const [lines, setLines] = useState<RetailCartLine[]>([]);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [scan, setScan] = useState<ScanState>('ready');
  const [free, setFree] = useState<FreeItemForm>(EMPTY_FREE);
  const [freeOpen, setFreeOpen] = useState(false);
  const [discountText, setDiscountText] = useState('0');
  const [method, setMethod] = useState<RetailPaymentChoice>('card');
  const [tendered, setTendered] = useState('');
  const [cashPart, setCashPart] = useState('');
  const [payOpen, setPayOpen] = useState(false);
  const [floatText, setFloatText] = useState('100');
  // The initializer function runs only on the first render, so local storage is not read again at
  // each redraw. The effect on restaurantId below handles later changes.
  const [held, setHeld] = useState<HeldRetailTicket[]>(() => readHeldTickets(storage(), restaurantId));
  const [heldOpen, setHeldOpen] = useState(false);
  const [lastReceipt, setLastReceipt] = useState<RetailReceipt | null>(null);
  const [cashOpen, setCashOpen] = useState(false);
  const [closedMessage, setClosedMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Answers at once, before the redraw: a second press within one frame starts nothing.
  const busyRef = useRef(false);
  // The key of the ticket being cashed, kept until it is recorded or set aside: pressing again
  // after a lost answer is answered with the sale already recorded, never a second one.
  const saleKey = useRef<string | null>(null);
  // Used whenever the whole ticket is replaced: on hold, resume, clear and after a sale. Setting
  // lines alone would leave the old key in place, and the next customer's sale could be answered
  // with the previous one.
  const newTicket = (next: RetailCartLine[]) => {
    saleKey.current = null;
    setLines(next);
  };

  const scanRef = useRef<HTMLInputElement>(null);
  const freeNameRef = useRef<HTMLInputElement>(null);
  // Remembers the pending timeouts so that the effect below can cancel them on unmount, before
  // they touch state or inputs that are gone.
  const timers = useRef<number[]>([]);
  const later = useCallback((ms: number, fn: () => void) => {
    timers.current.push(window.setTimeout(fn, ms));
  }, []);
  useEffect(() => () => timers.current.forEach((t) => window.clearTimeout(t)), []);
  // Sends focus back to the scan field so the next scan lands there. The 30 ms wait lets React
  // redraw first, and the optional chaining covers the opening screen, where the field is not
  // mounted.
  const refocus = useCallback(() => later(30, () => scanRef.current?.focus()), [later]);

  // The held tickets of another restaurant when the restaurant changes.
  useEffect(() => setHeld(readHeldTickets(storage(), restaurantId)), [restaurantId]);
  // Updates the screen and local storage together, so the list found after a page reload matches
  // the one last shown. Changes to held tickets should go through here.
  const saveHeld = (next: HeldRetailTicket[]) => {
    setHeld(next);
    writeHeldTickets(storage(), restaurantId, next);
  };

  // One result feeds the ticket panel, the payment dialog and the check on cash received, so the
  // three cannot disagree about the total.
  const totals = useMemo(() => computeRetailTotals(lines, readAmount(discountText)), [lines, discountText]);

  const addProduct = (product: RetailProduct) => {
    setLines((current) => addRetailLine(current, product));
    setSearch('');
    setScan('found');
    // Returns the scan state to ready after 700 ms, but only if it is still found. An unknown code
    // scanned in the meantime keeps its message.
    later(700, () => setScan((s) => (s === 'found' ? 'ready' : s)));
    refocus();
  };

  // With no argument it opens a blank form, for F4 and the header button; an unmatched scan passes
  // its code. The header wraps the call in an arrow function, otherwise the click event would
  // arrive as the code.
  const openFreeItem = (code = '') => {
    setFree((f) => ({ ...f, name: '', price: '', quantity: '1', code }));
    setFreeOpen(true);
    later(30, () => freeNameRef.current?.focus());
  };

  // An empty field does nothing. An exact barcode or SKU match is added straight away, and any
  // other code opens the free line form with that code filled in. The search text then stays until
  // the line is added.
  const submitScan = () => {
    const code = search.trim();
    if (!code) return;
    const product = findScannedProduct(products, code);
    if (product) return addProduct(product);
    openFreeItem(code);
    setScan('unknown');
  };

  // Appends a line without a productId, and that absence is how checkout tells it from a catalogue
  // article. The random key keeps two free lines with the same name apart. Quantity is rounded
  // down, so 2.7 becomes 2.
  const addFreeLine = () => {
    setLines((current) => [
      ...current,
      {
        key: randomUuid(),
        name: free.name.trim(),
        unitPrice: readAmount(free.price),
        taxRate: Number(free.rate),
        quantity: Math.floor(readAmount(free.quantity)),
      },
    ]);
    setFreeOpen(false);
    setSearch('');
    setScan('found');
    refocus();
  };

  const hold = () => {
    if (!lines.length) return;
    // Cancelling the prompt gives null and leaves the ticket untouched. A blank answer is not a
    // cancel: the ticket is held under the label "Ticket".
    const answer = window.prompt('Nom du ticket en attente :', holdProposal(held));
    if (answer === null) return;
    saveHeld(holdTicket(held, lines, answer, randomUuid(), new Date()));
    newTicket([]);
    refocus();
  };

  const resume = (ticketId: string) => {
    if (lines.length && !window.confirm('Le ticket actuel sera aussi mis en attente. Continuer ?')) return;
    // Takes the chosen ticket out of the held list and, if the current one has lines, puts that
    // one in its place. Both halves of the result must be applied, or a ticket would be lost or
    // appear twice.
    const next = resumeTicket(held, ticketId, lines, randomUuid(), new Date());
    saveHeld(next.held);
    newTicket(next.lines);
    setHeldOpen(false);
    refocus();
  };

  const clearTicket = () => {
    if (window.confirm('Vider tout le ticket en cours ?')) newTicket([]);
    refocus();
  };

  // Checks first, then locks, sends, and resets only once the sale is recorded. On a refusal the
  // lines, the typed amounts and the sale key all stay, so the cashier can try again.
  const checkoutRetailSale = async () => {
    if (!session || !lines.length || busyRef.current) return;
    const received = typedOrZero(tendered);
    // Applies to pure cash payments only. With a total of 12.50 and 10 received it stops here,
    // before the lock is taken or a key created; an empty field counts as 0 received.
    if (method === 'cash' && received < totals.total) {
      window.alert('Montant reçu insuffisant.');
      return;
    }
    const parts = paymentParts(method, totals.total, cashPart);
    busyRef.current = true;
    setBusy(true);
    // Creates a key only when there is none. A retry after an error therefore sends the same key
    // as the first attempt.
    saleKey.current ??= randomUuid();
    try {
      // Catalogue articles go as id and quantity only, without the name or price shown on screen.
      // Free lines have no product behind them, so they carry their own name, price and VAT rate.
      const result = await createRetailSale({
        clientKey: saleKey.current,
        restaurantId,
        sessionId: session.id,
        items: lines.map((l) =>
          l.productId
            ? { productId: l.productId, quantity: l.quantity }
            : { name: l.name, unitPrice: l.unitPrice, taxRate: l.taxRate, quantity: l.quantity },
        ),
        discountPercent: typedOrZero(discountText),
        cashPaid: parts.cash,
        cardPaid: parts.card,
        amountTendered: method === 'cash' ? received : parts.cash,
      });
      setLastReceipt(receiptOf(result));
      newTicket([]);
      setDiscountText('0');
      setTendered('');
      setCashPart('');
      await refresh();
      refocus();
    } catch (err) {
      console.error('[TALVO] Vente refusée', err);
      window.alert(saleRefusal(err));
    } finally {
      // Runs on success and failure alike. Without it, one refused sale would leave the till
      // locked, since openSession checks the same flag.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Checkout catches a refused sale and reports it itself, so the dialog closes after a refusal
  // too. The ticket is still there and can be paid again.
  const confirmPayment = async () => {
    await checkoutRetailSale();
    setPayOpen(false);
  };

  // Success shows up through refresh: once the parent passes a session, the selling screen
  // replaces the opening one. On an error the session stays null, so the opening screen remains
  // with its typed float.
  const openSession = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await openRetailCashSession(restaurantId, typedOrZero(floatText));
      setClosedMessage(null);
      await refresh();
    } catch (err) {
      console.error('[TALVO] Ouverture de caisse refusée', err);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The non-null assertion holds because the dialog that calls this is only mounted when a session
  // exists. A failure is not caught here; it goes back to the dialog through the returned promise.
  const recordMovement = (type: CashMovementType, amount: number, reason: string) =>
    addRetailCashMovement(session!.id, type, amount, reason);

  // An error from the closing call skips the remaining steps, so the dialog stays open and the
  // caller receives the rejection. The message is set before refresh because the opening screen,
  // which displays it, appears as soon as the session becomes null.
  const closeSession = async (counted: number) => {
    const count = await closeRetailCashSession(session!.id, counted);
    setClosedMessage(closedSessionMessage(count, money));
    setCashOpen(false);
    await refresh();
  };

  // The key listener reads the latest state through this ref.
  const keys = useRef({ openFreeItem, hold, refocus });
  // Reassigned on each render. The listener is added once per selling period, so without this F8
  // would hold the lines as they were when it was added.
  keys.current = { openFreeItem, hold, refocus };
  // Reduced to a boolean so that a refresh returning a new session object does not remove and add
  // the listener again.
  const selling = !!session;
  useEffect(() => {
    if (!selling) return;
    // Listens on the whole window, so the shortcuts work wherever the focus is. preventDefault
    // stops the browser's own action for the three function keys. Escape closes the free line and
    // payment dialogs, then returns to the scan field.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'F2') {
        e.preventDefault();
        scanRef.current?.focus();
      } else if (e.key === 'F4') {
        e.preventDefault();
        keys.current.openFreeItem();
      } else if (e.key === 'F8') {
        e.preventDefault();
        keys.current.hold();
      } else if (e.key === 'Escape') {
        setFreeOpen(false);
        setPayOpen(false);
        keys.current.refocus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [selling]);

  // This early return has to stay below the hooks: React needs the same hooks to run in the same
  // order on each render, with or without a session.
  if (!session) {
    if (props.sessionLoading)
      return <p className="py-10 text-center text-lg text-muted-foreground">Chargement de la caisse…</p>;
    return (
      <OpeningScreen
        floatText={floatText}
        onFloatText={setFloatText}
        busy={busy}
        onOpen={() => void openSession()}
        closedMessage={closedMessage}
      />
    );
  }

  return (
    <div className="space-y-4">
      <RegisterHeader
        held={held}
        onShowHeld={() => setHeldOpen(true)}
        canHold={lines.length > 0}
        onHold={hold}
        onFreeItem={() => openFreeItem()}
        managing={managing}
        onCashManagement={() => setCashOpen(true)}
      />
      {lastReceipt ? (
        <LastSaleBanner
          receipt={lastReceipt}
          money={money}
          onPrint={() => void printRetailReceipt(lastReceipt, restaurantName, { currency, country })}
        />
      ) : null}
      <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,1fr)_380px]">
        <div className="space-y-3">
          <ScanField
            ref={scanRef}
            value={search}
            state={scan}
            onChange={(text) => {
              setSearch(text);
              // Typing clears the result of the previous scan, so an unknown code message does not
              // linger over new text.
              setScan('ready');
            }}
            onSubmit={submitScan}
          />
          <CatalogueTiles
            products={products}
            category={category}
            onCategory={setCategory}
            search={search}
            money={money}
            onAdd={addProduct}
          />
        </div>
        <TicketPanel
          lines={lines}
          totals={totals}
          discountText={discountText}
          onDiscountText={setDiscountText}
          money={money}
          onStep={(key, delta) => setLines((current) => changeLineQuantity(current, key, delta))}
          onRemove={(key) => setLines((current) => current.filter((l) => l.key !== key))}
          onClear={clearTicket}
          onPay={() => setPayOpen(true)}
        />
      </div>

      <FreeItemDialog
        open={freeOpen}
        onOpenChange={(open) => {
          setFreeOpen(open);
          // Only closing moves focus back to the scan field. Doing it on opening as well would
          // pull focus out of the dialog.
          if (!open) refocus();
        }}
        form={free}
        onForm={(patch) => setFree((f) => ({ ...f, ...patch }))}
        onAdd={addFreeLine}
        nameRef={freeNameRef}
      />
      <PaymentDialog
        open={payOpen}
        onOpenChange={(open) => {
          setPayOpen(open);
          if (!open) refocus();
        }}
        total={totals.total}
        method={method}
        onMethod={setMethod}
        tendered={tendered}
        onTendered={setTendered}
        cashPart={cashPart}
        onCashPart={setCashPart}
        busy={busy}
        onConfirm={() => void confirmPayment()}
        money={money}
      />
      <HeldTicketsDialog open={heldOpen} onOpenChange={setHeldOpen} held={held} onResume={resume} />
      {managing ? (
        <CashManagementDialog
          open={cashOpen}
          onOpenChange={setCashOpen}
          openingFloat={session.opening_float}
          money={money}
          onMovement={recordMovement}
          onClose={closeSession}
        />
      ) : null}
    </div>
  );
}
