// The courier app's state and operations: the profile and shift reads, the tickets taken into the
// shift, the starts with one position watch shared by every order on the way, the confirmations.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { formatMoney } from '../../frame/international';
import { sumMoneyBy } from '../../frame/money';
import { signInWithPassword, signOut, useAuth } from '../../frame/use-auth';
import { useCourierDevices } from '../courier-devices';
import { sendDeliveryStartSms } from '../delivery-tracking';
import { createPositionWatch, takePositionFix, type PositionWatch } from '../position-watch';
import { useQrScanner } from '../use-qr-scanner';
import {
  assignDeliveryToCurrentCourier,
  completeCurrentCourierDelivery,
  fetchCourierProfile,
  fetchCourierShift,
  startCurrentCourierDelivery,
  updateCurrentCourierLocation,
  type CourierAppOrder,
  type CourierOperationsRead,
} from './courier-app-api';
import { parseDeliveryTicket } from './parse-delivery-ticket';

export type CourierTab = 'deliveries' | 'scan' | 'cash' | 'profile';
/**
 * Null means nothing has been chosen yet. `already_paid` is absent because the courier does not
 * pick it: `confirmCourierDelivery` derives it from the order.
 */
export type ChosenMethod = 'especes' | 'carte' | null;

/**
 * Also bounds how soon a change made elsewhere is seen, since the position reports pick their
 * orders from the polled answer.
 */
export const OPERATIONS_POLL_MS = 5000;
const PROFILE_KEY = 'courier-app-profile';
const OPERATIONS_KEY = 'courier-app-operations';

/**
 * Takes `message` when the thrown value has one, otherwise the value itself; the optional chaining
 * lets a thrown null through as "null".
 */
const errorText = (err: unknown) => String((err as { message?: unknown })?.message ?? err);

/**
 * Looks for the server's code anywhere in the message, so surrounding text does not matter. An
 * unknown failure, such as a lost network, falls to the general sentence.
 */
function ticketSentence(err: unknown): string {
  const text = errorText(err);
  if (text.includes('delivery_already_assigned'))
    return 'Cette commande est déjà prise par un autre livreur.';
  if (text.includes('delivery_wrong_restaurant')) return 'Cette commande appartient à un autre restaurant.';
  return "Impossible d'ajouter cette commande.";
}

const counted = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/** "1 commande", "0 commandes", "2 commandes". */
export const ordersCount = (n: number) => counted(n, 'commande');
/** "1 livraison", "2 livraisons". */
export const deliveriesCount = (n: number) => counted(n, 'livraison');

export const onTheWay = (o: CourierAppOrder) => o.delivery_status === 'out_for_delivery';

/** The latest polled orders, as the query cache holds them. */
function cachedOrders(qc: QueryClient, courierId: string | undefined): CourierAppOrder[] {
  // No courier is known until the profile has loaded, so there is nothing to look up yet.
  if (!courierId) return [];
  // Reads the cache rather than a rendered list because the callers run in callbacks or after an
  // `await`, where the lists captured by their render may be out of date.
  return qc.getQueryData<CourierOperationsRead>([OPERATIONS_KEY, courierId])?.orders ?? [];
}

/**
 * Data flows in a chain: the signed-in user gives the profile, its id starts the shift poll, and
 * the lists are derived from that answer. Operations change the server and then refetch; they do
 * not edit the lists themselves. Screens share the one object returned here, so this hook should
 * be called once and passed down.
 */
export function useCourierApp() {
  const auth = useAuth();
  const devices = useCourierDevices();
  const qc = useQueryClient();
  const userId = auth.user?.id ?? null;

  // Keyed by user, so a second account does not get the first one's profile. With an infinite
  // `staleTime` it is read again mainly through `refreshCourierApp`.
  const profileQuery = useQuery({
    queryKey: [PROFILE_KEY, userId],
    queryFn: fetchCourierProfile,
    enabled: auth.status === 'signed-in',
    retry: false,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const profile = profileQuery.data ?? null;
  const courierId = profile?.id;
  const operations = useQuery({
    queryKey: [OPERATIONS_KEY, courierId],
    // The `!` holds because `enabled` keeps the query idle without a courier id.
    queryFn: () => fetchCourierShift(courierId!),
    enabled: !!courierId,
    refetchInterval: OPERATIONS_POLL_MS,
    // The next poll tries again; the lists keep the last answer meanwhile.
    retry: false,
  });
  const shift = operations.data?.shift ?? null;
  // Splitting on "delivered" alone keeps null statuses active. Given one delivered order with 12.5
  // collected, one on the way and one null, `active` has two, `onTheWay` one, and the cash is
  // 12.5.
  const lists = useMemo(() => {
    const orders = operations.data?.orders ?? [];
    const active = orders.filter((o) => o.delivery_status !== 'delivered');
    const delivered = orders.filter((o) => o.delivery_status === 'delivered');
    return {
      active,
      onTheWay: active.filter(onTheWay),
      delivered,
      cashToHandOver: sumMoneyBy(delivered, (o) => o.courier_cash_collected_amount),
    };
  }, [operations.data]);

  const money = useCallback((amount: number) => formatMoney(amount, profile?.currency), [profile?.currency]);

  const [tab, setTab] = useState<CourierTab>('deliveries');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [signInError, setSignInError] = useState('');
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const [backupTicket, setBackupTicket] = useState('');
  const [busy, setBusyState] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [confirming, setConfirming] = useState<CourierAppOrder | null>(null);
  const [method, setMethod] = useState<ChosenMethod>(null);

  // State changes show up at the next render, so two codes scanned in quick succession could both
  // see `busy` as false. The ref changes at once and is what the guards read; `setBusy` keeps the
  // two in step.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  // The watch callbacks are created on the first render, when the id is normally still undefined;
  // the ref gives them the current one.
  const courierRef = useRef(courierId);
  courierRef.current = courierId;

  const watchRef = useRef<PositionWatch | null>(null);
  // `??=` creates the watch once, so its callbacks keep the first render's closure. They must
  // reach changing values through refs or the query cache, not through variables of this hook.
  const watch = (watchRef.current ??= createPositionWatch({
    geolocation: devices.geolocation,
    now: () => devices.now(),
    // The updates are sent side by side and each failure is only logged, so one refused order does
    // not hold back the others.
    onPosition(position) {
      // Every order on the way at this moment, by the latest poll: no restart as orders come and go.
      for (const order of cachedOrders(qc, courierRef.current).filter(onTheWay))
        updateCurrentCourierLocation(order.id, position).catch((err) =>
          console.warn('[TALVO Livreur] GPS', err),
        );
    },
    // A phone that reports again after an error is sharing again: the screen says so.
    onRecover: () => setSharing(true),
    onError() {
      setSharing(false);
      setNotice('Le partage GPS a été interrompu.');
    },
  }));

  // Breaks a circle: the scanner needs `addTicketToShift`, which needs the scanner's `stop`. The
  // ref is refilled on each render, so a scan runs the latest version.
  const addRef = useRef<(text: string) => void>(() => undefined);
  const scanner = useQrScanner({
    devices,
    busy,
    missingVideoCode: 'camera_unavailable',
    onCode: (text) => addRef.current(text),
  });
  const { stop: stopTicketScanner } = scanner;

  const stopLocationSharing = useCallback(() => {
    watch.clear();
    setSharing(false);
  }, [watch]);

  // The effect does nothing on mount and hands over the stop as its cleanup. This relies on
  // `watch` keeping its identity: if `stopLocationSharing` changed between renders, the cleanup
  // would cut sharing mid-round.
  useEffect(() => stopLocationSharing, [stopLocationSharing]);
  // A camera left open behind another tab would keep filming for nothing.
  useEffect(() => {
    if (tab !== 'scan') stopTicketScanner();
  }, [tab, stopTicketScanner]);

  // The short keys match by prefix, so they cover any user or courier id. The promise settles
  // after the active queries have refetched, which lets callers read fresh orders from the cache
  // next.
  const refreshCourierApp = useCallback(
    () =>
      Promise.all([
        qc.invalidateQueries({ queryKey: [PROFILE_KEY] }),
        qc.invalidateQueries({ queryKey: [OPERATIONS_KEY] }),
      ]),
    [qc],
  );

  async function submitSignIn(e: FormEvent) {
    e.preventDefault();
    if (signingIn || !email.trim() || !password) return;
    setSigningIn(true);
    setSignInError('');
    // The e-mail is trimmed, but the password goes as typed, since spaces can be part of it.
    const { error: refused } = await signInWithPassword(email.trim(), password);
    if (refused) setSignInError('E-mail ou mot de passe incorrect.');
    setSigningIn(false);
  }

  async function addTicketToShift(text: string) {
    // Parsed before the busy check, so a foreign QR code gets its message without a server call.
    const token = parseDeliveryTicket(text);
    if (!token) {
      setError("Ce QR n'est pas un ticket de livraison TALVO.");
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    try {
      const taken = await assignDeliveryToCurrentCourier(token);
      // The camera stops only after the assignment succeeds; a refused ticket leaves it open for
      // another try.
      stopTicketScanner();
      setBackupTicket('');
      setNotice(`Commande #${taken.order_number} ajoutée à votre service.`);
      // Awaited before the tab changes, so the new order is normally in the list when the courier
      // arrives there.
      await refreshCourierApp();
      setTab('deliveries');
    } catch (err) {
      setError(ticketSentence(err));
    } finally {
      setBusy(false);
    }
  }
  addRef.current = (text) => void addTicketToShift(text);

  async function startTicketScanner() {
    setError('');
    if (!devices.canScanQr()) {
      setError(
        "Le scanner QR natif n'est pas disponible ici. Collez le lien du ticket dans le champ de secours.",
      );
      return;
    }
    try {
      await scanner.start();
    } catch (err) {
      console.error('[TALVO Livreur] scanner', err);
      // `start` may have failed partway, so the scanner is put back to its closed state.
      stopTicketScanner();
      setError("Impossible d'ouvrir la caméra. Autorisez la caméra ou utilisez le champ de secours.");
    }
  }

  async function shareCourierLocation() {
    setError('');
    try {
      // The position itself is dropped: this call serves to obtain permission and to show that a
      // fix is possible before sharing is announced.
      await takePositionFix(devices.geolocation);
    } catch {
      setError('Autorisez la localisation pour partager votre position pendant les livraisons.');
      return;
    }
    // After an error the watch can still be registered; it is then reused, as a second one would
    // double the reports.
    if (watch.registered || watch.start()) setSharing(true);
  }

  async function startCourierDelivery(order: CourierAppOrder) {
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    try {
      // The fix comes first, so a refused permission leaves the order unstarted on the server.
      const position = await takePositionFix(devices.geolocation);
      await startCurrentCourierDelivery(order.id, position);
    } catch {
      setError("Impossible de démarrer cette livraison. Vérifiez l'autorisation GPS.");
      setBusy(false);
      return;
    }
    // Past this point the delivery has started. A sharing failure sets its own error and does not
    // undo it, and the SMS is neither awaited nor reported.
    await shareCourierLocation();
    sendDeliveryStartSms(order.delivery_courier_token).catch(() => undefined);
    setNotice(`Commande #${order.order_number} en livraison.`);
    await refreshCourierApp();
    setBusy(false);
  }

  function openConfirmation(order: CourierAppOrder) {
    // Clears the choice made for an earlier order, so it cannot be applied to this one.
    setMethod(null);
    setConfirming(order);
  }

  async function confirmCourierDelivery() {
    const order = confirming;
    if (!order) return;
    // A paid order needs no choice and is sent as `already_paid`, whatever `method` holds.
    const paid = order.payment_status === 'paid';
    if (!paid && !method) {
      setError("Choisissez le mode d'encaissement.");
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    try {
      await completeCurrentCourierDelivery(order.id, paid ? 'already_paid' : method!);
      // For an unpaid order of 12.5 settled in "especes" the notice reads "12,50 € ajoutés…";
      // other cases name the order number.
      setNotice(
        !paid && method === 'especes'
          ? `${money(order.total)} ajoutés à votre caisse à remettre.`
          : `Commande #${order.order_number} livrée.`,
      );
      setConfirming(null);
      setMethod(null);
      await refreshCourierApp();
      // The confirmed order is excluded by id, in case the refetch failed and the cache still
      // shows it on the way. With orders 1 and 2 out, confirming 1 keeps the watch for 2;
      // confirming 2 then ends it.
      const othersOnTheWay = cachedOrders(qc, courierRef.current).some(
        (o) => o.id !== order.id && onTheWay(o),
      );
      if (!othersOnTheWay) stopLocationSharing();
    } catch {
      setError('Impossible de clôturer cette livraison.');
    } finally {
      setBusy(false);
    }
  }

  async function signOutCourier() {
    // Camera and position reports end before the sign-out request, so they do not run on while it
    // is awaited.
    stopTicketScanner();
    stopLocationSharing();
    await signOut();
    setTab('deliveries');
  }

  // `profilePending` also tests the sign-in status because a disabled query stays pending, which
  // would otherwise look like endless loading when signed out.
  return {
    auth,
    profile,
    profilePending: auth.status === 'signed-in' && profileQuery.isPending,
    shift,
    ...lists,
    money,
    tab,
    setTab,
    signIn: { email, setEmail, password, setPassword, signingIn, error: signInError, submit: submitSignIn },
    notice,
    setNotice,
    error,
    setError,
    backupTicket,
    setBackupTicket,
    busy,
    sharing,
    confirming,
    setConfirming,
    method,
    setMethod,
    scanner,
    refreshCourierApp,
    addTicketToShift,
    startTicketScanner,
    shareCourierLocation,
    startCourierDelivery,
    openConfirmation,
    confirmCourierDelivery,
    signOutCourier,
  };
}

/**
 * Derived from the hook, so a field added to or removed from its result is checked in the screens
 * that use it.
 */
export type CourierApp = ReturnType<typeof useCourierApp>;
