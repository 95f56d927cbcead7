import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  Ban,
  Bell,
  Boxes,
  Droplets,
  History,
  Receipt,
  RotateCcw,
  UserCheck,
  Users,
  Wallet,
  XCircle,
  type LucideIcon,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { formatMoney } from '../../frame/international';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import {
  actionWords,
  adjustmentLabel,
  fieldNumber,
  formatActionTime,
  formatPaymentTime,
  formatRequestAge,
  isLowStock,
  isOldRequest,
  requestTypeLabel,
} from '../boards/operations-model';
import {
  buttonBase,
  cardClass,
  dangerButton,
  EmptyNote,
  inputBase,
  inputClass,
  outlineButton,
  primaryButton,
  useBusyKeys,
  useClock,
  WaitingMark,
} from '../boards/ui';
import { OnlineRefundsDue } from '../checkout/online-refunds-due';
import { formatClockTime } from '../live-views';
import { useOfflineActions } from '../offline-actions';
import {
  addCashMovement,
  closeCashRegister,
  endMyShift,
  fetchLastCashRegisterClosure,
  fetchOpenCashRegister,
  listActivityLogs,
  listCancellableOrders,
  listEmployeeShifts,
  listOpenServiceRequests,
  listPaymentAdjustments,
  listRecentPayments,
  listStockItems,
  openCashRegister,
  correctionCalls,
  saveStockItem,
  setProductAvailability,
  setServiceRequestStatus,
  setStockQuantity,
  startMyShift,
  type StockItem,
} from '../operations';

/** The reads a drawer move, a correction or a cancellation changes. */
const CASH_AND_PAYMENT_KEYS = [
  'cash-register',
  'last-cash-register',
  'recent-payments',
  'payment-adjustments',
  'open-orders-ops',
  'activity-logs',
];

const REQUESTS_POLL_MS = 3000;
const SHIFTS_POLL_MS = 10_000;

const REQUEST_ICONS: Record<string, LucideIcon> = { water: Droplets, bill: Receipt };

const alertTone = 'border-red-400 bg-red-50 dark:border-red-700 dark:bg-red-950/40';
const selectedTone = 'border-primary bg-primary/10 ring-2 ring-primary/30';

function Panel({
  title,
  icon: Icon,
  intro,
  wide = false,
  children,
}: {
  title: string;
  icon: LucideIcon;
  intro?: string;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className={`${cardClass} min-w-0 ${wide ? 'lg:col-span-2' : ''}`}>
      <h2 className="flex items-center gap-2.5 font-display text-xl font-semibold">
        <Icon aria-hidden="true" className="h-6 w-6 shrink-0 text-primary" />
        {title}
      </h2>
      {intro ? <p className="mt-1 text-base text-muted-foreground">{intro}</p> : null}
      <div className="mt-4">{children}</div>
    </section>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="block min-w-0">
      <span className="mb-1.5 block text-base font-semibold">{label}</span>
      {children}
    </label>
  );
}

function ErrorLine({ children }: { children: ReactNode }) {
  return (
    <p
      role="alert"
      className="mt-3 rounded-xl bg-destructive/10 px-3 py-2 text-base font-semibold text-destructive"
    >
      {children}
    </p>
  );
}

function StockItemRow({
  item,
  text,
  updating,
  ruptureBusy,
  onText,
  onUpdate,
  onRupture,
}: {
  item: StockItem;
  text: string;
  updating: boolean;
  ruptureBusy: boolean;
  onText: (text: string) => void;
  onUpdate: () => void;
  onRupture: () => void;
}) {
  const low = isLowStock(item);
  // An emptied field sets nothing: the button waits for a quantity.
  const invalid = text.trim() === '' || !(fieldNumber(text) >= 0);
  return (
    <li
      data-stock={item.name}
      className={`rounded-xl border-2 px-3 py-3 ${low ? alertTone : 'border-border bg-card'}`}
    >
      <p className="text-lg">
        <strong>{item.name}</strong>
        {low ? <span className="font-semibold text-red-700 dark:text-red-300"> · stock faible</span> : null}
      </p>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        <input
          type="number"
          min={0}
          step={0.1}
          inputMode="decimal"
          aria-label={`Quantité de ${item.name}`}
          value={text}
          onChange={(e) => onText(e.target.value)}
          className={`${inputBase} w-32`}
        />
        <span className="text-base text-muted-foreground">{item.unit}</span>
        <button type="button" disabled={updating || invalid} onClick={onUpdate} className={outlineButton}>
          Mettre à jour
        </button>
        {item.productId ? (
          <button
            type="button"
            disabled={ruptureBusy}
            onClick={onRupture}
            className={`${buttonBase} border-2 border-red-300 bg-card text-red-700 hover:bg-red-50 dark:border-red-800 dark:text-red-300`}
          >
            <Ban aria-hidden="true" className="h-5 w-5" />
            Rupture
          </button>
        ) : null}
      </div>
    </li>
  );
}

export function AppOperationsPage() {
  const { restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  const money = (amount: number) => formatMoney(amount, restaurant.currency, restaurant.language);
  const queryClient = useQueryClient();
  const { run, busy } = useBusyKeys();

  const requests = useQuery({
    queryKey: ['service-requests', rid],
    queryFn: () => listOpenServiceRequests(rid),
    refetchInterval: REQUESTS_POLL_MS,
  });
  const now = useClock(5000, requests.dataUpdatedAt);
  const stock = useQuery({ queryKey: ['stock-items', rid], queryFn: () => listStockItems(rid) });
  const register = useQuery({ queryKey: ['cash-register', rid], queryFn: () => fetchOpenCashRegister(rid) });
  const lastClosure = useQuery({
    queryKey: ['last-cash-register', rid],
    queryFn: () => fetchLastCashRegisterClosure(rid),
  });
  const shifts = useQuery({
    queryKey: ['employee-shifts', rid],
    queryFn: () => listEmployeeShifts(rid),
    refetchInterval: SHIFTS_POLL_MS,
  });
  const payments = useQuery({ queryKey: ['recent-payments', rid], queryFn: () => listRecentPayments(rid) });
  const adjustments = useQuery({
    queryKey: ['payment-adjustments', rid],
    queryFn: () => listPaymentAdjustments(rid),
  });
  const cancellable = useQuery({
    queryKey: ['open-orders-ops', rid],
    queryFn: () => listCancellableOrders(rid),
  });
  const logs = useQuery({ queryKey: ['activity-logs', rid], queryFn: () => listActivityLogs(rid) });

  const invalidate = (name: string) => queryClient.invalidateQueries({ queryKey: [name, rid] });
  const refreshCashAndPayments = () => Promise.all(CASH_AND_PAYMENT_KEYS.map(invalidate));

  // ---- page state ---------------------------------------------------------------------------
  const [newName, setNewName] = useState('');
  const [newQuantity, setNewQuantity] = useState('0');
  const [newThreshold, setNewThreshold] = useState('0');
  const [edited, setEdited] = useState<Record<string, string>>({});
  const [openingFloat, setOpeningFloat] = useState('0');
  const [moveAmount, setMoveAmount] = useState('');
  const [moveReason, setMoveReason] = useState('');
  const [counted, setCounted] = useState('');
  const [closeNote, setCloseNote] = useState('');
  const [closeFailed, setCloseFailed] = useState(false);
  const [paymentId, setPaymentId] = useState<string | null>(null);
  const [adjType, setAdjType] = useState<'refund' | 'credit'>('refund');
  const [adjAmount, setAdjAmount] = useState('');
  const [adjReason, setAdjReason] = useState('');
  const [adjFailed, setAdjFailed] = useState(false);
  const [cancelId, setCancelId] = useState<string | null>(null);
  const [cancelReason, setCancelReason] = useState('');
  const [cancelFailed, setCancelFailed] = useState(false);

  const quiet = (what: string) => (err: unknown) => console.error(`[TALVO] ${what}`, err);

  // ---- actions ------------------------------------------------------------------------------
  const setRequest = (id: string, status: 'acknowledged' | 'done') =>
    void run(`request:${id}`, async () => {
      try {
        await setServiceRequestStatus(id, status);
      } catch (err) {
        return quiet('Demande non mise à jour')(err);
      }
      await invalidate('service-requests');
    });

  const addStock = () =>
    void run('stock-add', async () => {
      try {
        await saveStockItem({
          restaurantId: rid,
          name: newName.trim(),
          unit: 'unité',
          quantity: fieldNumber(newQuantity),
          threshold: fieldNumber(newThreshold),
        });
      } catch (err) {
        return quiet('Ajout au stock impossible')(err);
      }
      setNewName('');
      setNewQuantity('0');
      setNewThreshold('0');
      await invalidate('stock-items');
    });

  const updateStock = (item: StockItem, text: string) =>
    void run('stock-update', async () => {
      try {
        await setStockQuantity(item.id, fieldNumber(text));
      } catch (err) {
        return quiet('Stock non mis à jour')(err);
      }
      await invalidate('stock-items');
    });

  const markRupture = (productId: string) =>
    void run(`rupture:${productId}`, async () => {
      try {
        await setProductAvailability(productId, false);
      } catch (err) {
        return quiet('Rupture impossible')(err);
      }
      await Promise.all([invalidate('public-products'), invalidate('products')]);
    });

  const openDrawer = () =>
    void run('drawer-open', async () => {
      try {
        await openCashRegister(rid, fieldNumber(openingFloat));
      } catch (err) {
        return quiet('Ouverture de caisse impossible')(err);
      }
      await refreshCashAndPayments();
    });

  const moveCash = (registerSessionId: string, type: 'in' | 'out') =>
    void run('cash-move', async () => {
      try {
        await addCashMovement({
          restaurantId: rid,
          registerSessionId,
          type,
          amount: fieldNumber(moveAmount),
          reason: moveReason.trim(),
        });
      } catch (err) {
        return quiet('Mouvement de caisse impossible')(err);
      }
      setMoveAmount('');
      setMoveReason('');
      await refreshCashAndPayments();
    });

  const closeDrawer = () =>
    void run('drawer-close', async () => {
      setCloseFailed(false);
      try {
        await closeCashRegister(rid, fieldNumber(counted), closeNote.trim() || undefined);
      } catch (err) {
        quiet('Clôture de caisse impossible')(err);
        setCloseFailed(true);
        return;
      }
      setCounted('');
      setCloseNote('');
      await refreshCashAndPayments();
    });

  const shift = (action: 'start' | 'end') =>
    void run('shift', async () => {
      try {
        if (action === 'start') await startMyShift(rid);
        else await endMyShift(rid);
      } catch (err) {
        return quiet('Présence non enregistrée')(err);
      }
      await invalidate('employee-shifts');
      await invalidate('activity-logs');
    });

  // Corrections and cancellations go at once, or once the connection is back (a correction with
  // its own key, so that it is recorded once).
  const actions = useOfflineActions(rid);
  const recordCorrection = () =>
    void run('correction', async () => {
      if (!paymentId) return;
      setAdjFailed(false);
      const outcome = await actions.submit({
        kind: 'adjustment',
        restaurantId: rid,
        subject: `adjustment:${paymentId}`,
        call: correctionCalls.recordPaymentAdjustment(
          paymentId,
          adjType,
          fieldNumber(adjAmount),
          adjReason.trim(),
        ),
        refresh: CASH_AND_PAYMENT_KEYS.map((k) => [k, rid]),
        keyed: true,
      });
      if (!outcome.ok) {
        setAdjFailed(true);
        return;
      }
      setPaymentId(null);
      setAdjAmount('');
      setAdjReason('');
    });

  const cancelOrder = () =>
    void run('cancel', async () => {
      if (!cancelId) return;
      setCancelFailed(false);
      const outcome = await actions.submit({
        kind: 'cancel',
        restaurantId: rid,
        subject: `cancel:${cancelId}`,
        call: correctionCalls.cancelOrderWithReason(cancelId, cancelReason.trim()),
        refresh: CASH_AND_PAYMENT_KEYS.map((k) => [k, rid]),
      });
      if (!outcome.ok) {
        setCancelFailed(true);
        return;
      }
      setCancelId(null);
      setCancelReason('');
    });

  // ---- derived ------------------------------------------------------------------------------
  const openRequests = requests.data ?? [];
  const stockItems = stock.data ?? [];
  const drawer = register.data ?? null;
  const closure = lastClosure.data ?? null;
  const openShifts = (shifts.data ?? []).filter((s) => !s.endedAt);
  const recent = (payments.data ?? []).slice(0, 10);
  const lastAdjustments = (adjustments.data ?? []).slice(0, 8);
  const orders = (cancellable.data ?? []).slice(0, 12);
  const history = (logs.data ?? []).slice(0, 20);

  const moveOk = moveAmount !== '' && fieldNumber(moveAmount) > 0 && moveReason.trim() !== '';
  const closeOk = counted !== '' && fieldNumber(counted) >= 0;
  const adjOk = !!paymentId && fieldNumber(adjAmount) > 0 && adjReason.trim() !== '';
  const cancelOk = !!cancelId && cancelReason.trim() !== '';

  return (
    <div className="mx-auto w-full max-w-6xl">
      <PageHeader
        title="Opérations"
        description="Demandes clients, stock, caisse, corrections de paiement et présence équipe au même endroit."
      />
      <OnlineRefundsDue restaurantId={rid} money={money} time={formatPaymentTime} />

      <div className="grid gap-5 lg:grid-cols-2">
        {/* 1. Guest requests */}
        <Panel title="Demandes clients" icon={Bell} intro="Actualisation automatique toutes les 3 secondes.">
          {openRequests.length === 0 ? (
            <EmptyNote>Aucune demande en attente.</EmptyNote>
          ) : (
            <ul className="space-y-3">
              {openRequests.map((r) => {
                const Icon = REQUEST_ICONS[r.type] ?? Bell;
                const old = isOldRequest(r.createdAt, now);
                return (
                  <li
                    key={r.id}
                    data-request={r.id}
                    data-old={old || undefined}
                    className={`rounded-xl border-2 p-3 ${old ? alertTone : 'border-border bg-card'}`}
                  >
                    <div className="flex items-start gap-3">
                      <Icon aria-hidden="true" className="mt-0.5 h-6 w-6 shrink-0 text-primary" />
                      <div className="min-w-0 flex-1">
                        <p className="text-lg font-bold">
                          {r.tableLabel} · {requestTypeLabel(r.type)}
                        </p>
                        <p className="text-base text-muted-foreground">
                          {formatRequestAge(r.createdAt, now)}
                        </p>
                        {r.note ? <p className="mt-1 text-base">{r.note}</p> : null}
                      </div>
                    </div>
                    <div className="mt-3 flex flex-wrap gap-2">
                      {r.status === 'new' ? (
                        <button
                          type="button"
                          disabled={busy(`request:${r.id}`)}
                          onClick={() => setRequest(r.id, 'acknowledged')}
                          className={outlineButton}
                        >
                          Pris en charge
                        </button>
                      ) : null}
                      <button
                        type="button"
                        disabled={busy(`request:${r.id}`)}
                        onClick={() => setRequest(r.id, 'done')}
                        className={primaryButton}
                      >
                        Terminé
                      </button>
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </Panel>

        {/* 2. Simple stock */}
        <Panel title="Stocks simples" icon={Boxes}>
          <div className="grid gap-3 sm:grid-cols-[minmax(0,1fr)_7rem_7rem]">
            <Field label="Produit / ingrédient">
              <input value={newName} onChange={(e) => setNewName(e.target.value)} className={inputClass} />
            </Field>
            <Field label="Quantité">
              <input
                type="number"
                min={0}
                step={0.1}
                inputMode="decimal"
                value={newQuantity}
                onChange={(e) => setNewQuantity(e.target.value)}
                className={inputClass}
              />
            </Field>
            <Field label="Alerte à">
              <input
                type="number"
                min={0}
                step={0.1}
                inputMode="decimal"
                value={newThreshold}
                onChange={(e) => setNewThreshold(e.target.value)}
                className={inputClass}
              />
            </Field>
          </div>
          <button
            type="button"
            disabled={newName.trim() === '' || busy('stock-add')}
            onClick={addStock}
            className={`${primaryButton} mt-3 w-full sm:w-auto`}
          >
            Ajouter au stock
          </button>
          <ul className="mt-4 space-y-2">
            {stockItems.map((item) => {
              const text = edited[item.id] ?? String(item.quantity);
              return (
                <StockItemRow
                  key={item.id}
                  item={item}
                  text={text}
                  updating={busy('stock-update')}
                  ruptureBusy={!!item.productId && busy(`rupture:${item.productId}`)}
                  onText={(t) => setEdited((e) => ({ ...e, [item.id]: t }))}
                  onUpdate={() => updateStock(item, text)}
                  onRupture={() => item.productId && markRupture(item.productId)}
                />
              );
            })}
          </ul>
          {stockItems.length === 0 ? (
            <p className="mt-2 text-base text-muted-foreground">Aucun stock suivi pour le moment.</p>
          ) : null}
        </Panel>

        {/* 3. Cash drawer */}
        <Panel title="Fond de caisse" icon={Wallet}>
          {drawer ? (
            <div data-drawer="open">
              <p className="text-lg">
                Caisse ouverte depuis {formatClockTime(drawer.openedAt)} · fond initial{' '}
                <strong>{money(drawer.openingFloat)}</strong>
              </p>
              <div className="mt-3 grid gap-3 sm:grid-cols-2">
                <Field label="Montant">
                  <input
                    type="number"
                    min={0}
                    step={0.01}
                    inputMode="decimal"
                    value={moveAmount}
                    onChange={(e) => setMoveAmount(e.target.value)}
                    className={inputClass}
                  />
                </Field>
                <Field label="Motif">
                  <input
                    value={moveReason}
                    onChange={(e) => setMoveReason(e.target.value)}
                    className={inputClass}
                  />
                </Field>
              </div>
              <div className="mt-3 grid grid-cols-2 gap-2">
                <button
                  type="button"
                  disabled={!moveOk || busy('cash-move')}
                  onClick={() => moveCash(drawer.id, 'in')}
                  className={outlineButton}
                >
                  Entrée d'espèces
                </button>
                <button
                  type="button"
                  disabled={!moveOk || busy('cash-move')}
                  onClick={() => moveCash(drawer.id, 'out')}
                  className={outlineButton}
                >
                  Sortie d'espèces
                </button>
              </div>

              <h3 className="mt-6 font-display text-lg font-semibold">Clôture de caisse</h3>
              <div className="mt-2 grid gap-3 sm:grid-cols-2">
                <Field label="Espèces réellement comptées">
                  <input
                    type="number"
                    min={0}
                    step={0.01}
                    inputMode="decimal"
                    value={counted}
                    onChange={(e) => setCounted(e.target.value)}
                    className={inputClass}
                  />
                </Field>
                <Field label="Note facultative">
                  <input
                    value={closeNote}
                    onChange={(e) => setCloseNote(e.target.value)}
                    className={inputClass}
                  />
                </Field>
              </div>
              <button
                type="button"
                disabled={!closeOk || busy('drawer-close')}
                onClick={closeDrawer}
                className={`${primaryButton} mt-3 w-full`}
              >
                Clôturer et calculer l'écart
              </button>
              {closeFailed ? (
                <ErrorLine>Impossible de clôturer la caisse. Vérifiez vos droits et réessayez.</ErrorLine>
              ) : null}
            </div>
          ) : (
            <div data-drawer="closed">
              <div className="flex flex-wrap items-end gap-3">
                <div className="w-40">
                  <Field label="Fond initial">
                    <input
                      type="number"
                      min={0}
                      step={0.01}
                      inputMode="decimal"
                      value={openingFloat}
                      onChange={(e) => setOpeningFloat(e.target.value)}
                      className={inputClass}
                    />
                  </Field>
                </div>
                <button
                  type="button"
                  // Opening waits for the open-drawer read: a second open drawer would break the reads.
                  disabled={!(fieldNumber(openingFloat) >= 0) || busy('drawer-open') || !register.isSuccess}
                  onClick={openDrawer}
                  className={primaryButton}
                >
                  Ouvrir la caisse
                </button>
              </div>
              {closure ? (
                <div
                  data-last-closure
                  className="mt-4 rounded-xl border-2 border-border bg-secondary/50 p-3 text-lg"
                >
                  <p className="font-semibold">Dernière clôture</p>
                  <p>Théorique : {money(closure.expectedCash)}</p>
                  <p>Réel : {money(closure.countedCash)}</p>
                  <p
                    data-difference
                    className={`font-bold ${closure.difference === 0 ? 'text-success' : 'text-destructive'}`}
                  >
                    Écart : {money(closure.difference)}
                  </p>
                </div>
              ) : null}
            </div>
          )}
        </Panel>

        {/* 4. Staff presence */}
        <Panel title="Présence équipe" icon={Users}>
          <div className="grid grid-cols-2 gap-2">
            <button
              type="button"
              disabled={busy('shift')}
              onClick={() => shift('start')}
              className={primaryButton}
            >
              <UserCheck aria-hidden="true" className="h-5 w-5" />
              Prendre mon service
            </button>
            <button
              type="button"
              disabled={busy('shift')}
              onClick={() => shift('end')}
              className={outlineButton}
            >
              Fin de service
            </button>
          </div>
          <p className="mt-3 text-lg">{openShifts.length} personne(s) actuellement en service.</p>
          <ul className="mt-2 space-y-1.5">
            {openShifts.map((s) => (
              <li key={s.id} className="rounded-xl bg-secondary/60 px-3 py-2 text-base">
                <strong>{s.employeeLabel}</strong> · {s.role} depuis {formatClockTime(s.startedAt)}
              </li>
            ))}
          </ul>
        </Panel>

        {/* 5. Refunds and credits */}
        <Panel
          title="Remboursements & avoirs"
          icon={RotateCcw}
          intro="Chaque correction exige un motif et reste dans l'historique."
          wide
        >
          <div className="grid gap-5 lg:grid-cols-2">
            <div className="min-w-0">
              <h3 className="mb-2 font-display text-lg font-semibold">Paiements récents</h3>
              {recent.length === 0 ? (
                <EmptyNote>Aucun paiement récent.</EmptyNote>
              ) : (
                <ul className="space-y-2">
                  {recent.map((p) => (
                    <li key={p.id}>
                      <button
                        type="button"
                        aria-pressed={paymentId === p.id}
                        onClick={() => {
                          setPaymentId(p.id);
                          setAdjAmount(String(p.amount));
                        }}
                        className={`flex min-h-14 w-full items-center justify-between gap-3 rounded-xl border-2 px-3 text-left text-base ${paymentId === p.id ? selectedTone : 'border-border bg-card'}`}
                      >
                        <span className="min-w-0 truncate">
                          {formatPaymentTime(p.paidAt)} · {p.method}
                        </span>
                        <span className="shrink-0 font-bold tabular-nums">{money(p.amount)}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
            <div className="min-w-0">
              <div className="grid grid-cols-2 gap-2">
                {(['refund', 'credit'] as const).map((t) => (
                  <button
                    key={t}
                    type="button"
                    aria-pressed={adjType === t}
                    onClick={() => setAdjType(t)}
                    className={`${buttonBase} border-2 ${adjType === t ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card'}`}
                  >
                    {adjustmentLabel(t)}
                  </button>
                ))}
              </div>
              <div className="mt-3 grid gap-3">
                <Field label="Montant">
                  <input
                    type="number"
                    min={0.01}
                    step={0.01}
                    inputMode="decimal"
                    value={adjAmount}
                    onChange={(e) => setAdjAmount(e.target.value)}
                    className={inputClass}
                  />
                </Field>
                <Field label="Motif obligatoire">
                  <input
                    value={adjReason}
                    onChange={(e) => setAdjReason(e.target.value)}
                    className={inputClass}
                  />
                </Field>
              </div>
              <button
                type="button"
                disabled={!adjOk || busy('correction')}
                onClick={recordCorrection}
                className={`${primaryButton} mt-3 w-full`}
              >
                Enregistrer la correction
              </button>
              {actions.actions.some((a) => a.kind === 'adjustment' && a.waiting) ? (
                <div className="mt-3">
                  <WaitingMark>Correction en attente de connexion</WaitingMark>
                </div>
              ) : null}
              {adjFailed ? (
                <ErrorLine>
                  Correction refusée. Le montant cumulé ne peut pas dépasser le paiement et vos droits doivent
                  l'autoriser.
                </ErrorLine>
              ) : null}
              {lastAdjustments.length ? (
                <div className="mt-5">
                  <h3 className="mb-2 font-display text-lg font-semibold">Dernières corrections</h3>
                  <ul className="space-y-1.5">
                    {lastAdjustments.map((a) => (
                      <li
                        key={a.id}
                        className="flex justify-between gap-3 rounded-xl bg-secondary/60 px-3 py-2 text-base"
                      >
                        <span className="min-w-0">
                          {adjustmentLabel(a.type)} · {a.reason}
                        </span>
                        <span className="shrink-0 font-bold tabular-nums">{money(a.amount)}</span>
                      </li>
                    ))}
                  </ul>
                </div>
              ) : null}
            </div>
          </div>
        </Panel>

        {/* 6. Order cancellation */}
        <Panel
          title="Annulation de commande"
          icon={XCircle}
          intro="Une annulation conserve la commande, son motif et son historique."
          wide
        >
          <div className="grid gap-5 lg:grid-cols-2">
            {orders.length === 0 ? (
              <EmptyNote>Aucune commande annulable.</EmptyNote>
            ) : (
              <ul className="grid gap-2 sm:grid-cols-2 lg:grid-cols-1">
                {orders.map((o) => (
                  <li key={o.id}>
                    <button
                      type="button"
                      aria-pressed={cancelId === o.id}
                      onClick={() => setCancelId(o.id)}
                      className={`flex min-h-14 w-full items-center justify-between gap-3 rounded-xl border-2 px-3 text-left text-base ${cancelId === o.id ? `${alertTone} ring-2 ring-red-400/40` : 'border-border bg-card'}`}
                    >
                      <span className="min-w-0 truncate font-semibold">
                        #{o.orderNumber} · {o.tableLabel}
                      </span>
                      <span className="shrink-0 font-bold tabular-nums">{money(o.total)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <div className="min-w-0">
              <Field label="Motif obligatoire">
                <input
                  value={cancelReason}
                  onChange={(e) => setCancelReason(e.target.value)}
                  className={inputClass}
                />
              </Field>
              <button
                type="button"
                disabled={!cancelOk || busy('cancel')}
                onClick={cancelOrder}
                className={`${dangerButton} mt-3 w-full`}
              >
                Annuler la commande
              </button>
              {actions.actions.some((a) => a.kind === 'cancel' && a.waiting) ? (
                <div className="mt-3">
                  <WaitingMark>Annulation en attente de connexion</WaitingMark>
                </div>
              ) : null}
              {cancelFailed ? (
                <ErrorLine>
                  Impossible d'annuler cette commande. Vérifiez vos droits puis réessayez.
                </ErrorLine>
              ) : null}
            </div>
          </div>
        </Panel>

        {/* 7. Action history */}
        <Panel title="Historique des actions" icon={History} wide>
          {history.length === 0 ? (
            <EmptyNote>Aucune action enregistrée pour le moment.</EmptyNote>
          ) : (
            <ul className="divide-y divide-border">
              {history.map((h) => (
                <li
                  key={h.id}
                  className="flex flex-wrap items-baseline justify-between gap-x-4 gap-y-0.5 py-2 text-base"
                >
                  <span className="min-w-0">
                    <strong>{actionWords(h.action)}</strong>
                    {h.entityType ? ` · ${h.entityType}` : ''}
                  </span>
                  <span className="shrink-0 text-sm tabular-nums text-muted-foreground">
                    {formatActionTime(h.createdAt)}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </Panel>
      </div>
    </div>
  );
}
