// The courier's login-free road for one delivery: the bag ticket's token names the order, the
// badge names the courier, then the start with its position watch, SMS and wake lock, and the
// completion with the way the order was paid.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCourierDevices } from '../courier-devices';
import {
  assignSnackDeliveryCourier,
  completeSnackDeliveryWithPayment,
  getSnackDeliveryCourier,
  parseCourierBadge,
  sendDeliveryStartSms,
  startSnackDelivery,
  updateSnackDeliveryLocation,
  type DeliveryCourierView,
} from '../delivery-tracking';
import { createPositionWatch, takePositionFix, type PositionWatch } from '../position-watch';
import { useQrScanner } from '../use-qr-scanner';
import { pageMoney, currencyOf, unreadAmount } from './page-money';

/**
 * Null means the courier has not chosen yet. It blocks the completion of an unpaid order, while an
 * order already paid ignores this value and is completed with 'already_paid'.
 */
export type ChosenMethod = 'especes' | 'carte' | null;

/**
 * Kept as a constant because `onRecover` compares the shown message with it to know whether the
 * message may be removed.
 */
const GPS_INTERRUPTED = 'Le partage GPS a été interrompu. Réactivez-le pour continuer le suivi.';

/**
 * Accepts whatever was thrown: an Error or an object gives its `message`, anything else is turned
 * into text, and null becomes 'null' instead of throwing a second time.
 */
const errorText = (err: unknown) => String((err as { message?: unknown })?.message ?? err);

/**
 * Looks for the error code anywhere in the text, so a code wrapped in a longer message is still
 * recognised. Any other failure gets the general sentence.
 */
function assignmentSentence(err: unknown): string {
  const text = errorText(err);
  if (text.includes('delivery_already_assigned'))
    return 'Cette commande est déjà attribuée à un autre livreur.';
  if (text.includes('invalid_courier_badge')) return "Cette carte n'est pas active pour ce restaurant.";
  return "Impossible d'associer cette carte livreur.";
}

/**
 * Only a strict `true` counts, and `sent` wins over `configured`. `{ sent: false, configured: true
 * }` reports a failed SMS; null or an empty object falls through to the sentence about the
 * provider not being configured.
 */
export function smsSentence(sms: { sent?: unknown; configured?: unknown } | null | undefined): string {
  if (sms?.sent === true) return 'Livraison démarrée. Le client a reçu son lien de suivi.';
  if (sms?.configured === true) return "Livraison démarrée. Le SMS n'a pas pu être envoyé.";
  return 'Livraison démarrée. Le SMS sera actif dès que le fournisseur SMS sera configuré.';
}

/**
 * Holds the state of the page and its actions. The usual order is badge, start, completion: the
 * start refuses a delivery without a courier, and the completion refuses an unpaid order without a
 * payment method. Each action copies the token before its first await, so a token change midway
 * cannot redirect its later calls to another order.
 */
export function useTokenDelivery(token: string) {
  const devices = useCourierDevices();
  const [delivery, setDelivery] = useState<DeliveryCourierView | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [info, setInfo] = useState('');
  const [error, setError] = useState('');
  const [backupCode, setBackupCode] = useState('');
  const [method, setMethod] = useState<ChosenMethod>(null);

  // Answers for another token than the page's current one are dropped.
  const current = useRef(token);
  // Updated during render so that callbacks created earlier, such as the position watch's, read
  // the token shown now and not the one they were created with.
  current.current = token;
  // The state value changes only at the next render, so two quick taps could both read false. The
  // ref changes at once and is what the actions test; the state serves the display.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const watchRef = useRef<PositionWatch | null>(null);
  // `??=` creates the watch on the first render and keeps it afterwards, so its callbacks belong
  // to that first render. They must therefore use refs and state setters, as here, and not values
  // such as `delivery` that would stay frozen.
  const watch = (watchRef.current ??= createPositionWatch({
    geolocation: devices.geolocation,
    now: () => devices.now(),
    // A failed upload is logged and nothing more: sharing stays on and the courier sees no error
    // for one lost position.
    onPosition(position) {
      updateSnackDeliveryLocation(current.current, position).catch((err) =>
        console.warn('[TALVO delivery] GPS update', err),
      );
    },
    // A phone that reports again after an error is sharing again: the screen says so.
    onRecover() {
      setSharing(true);
      // Removes the interruption message alone. Another message, such as the SMS result, stays on
      // screen.
      setInfo((shown) => (shown === GPS_INTERRUPTED ? '' : shown));
    },
    // The watch is not cleared here, which leaves room for `onRecover` to switch sharing back on
    // by itself.
    onError(err) {
      console.warn('[TALVO delivery] GPS watch', err);
      setInfo(GPS_INTERRUPTED);
      setSharing(false);
    },
  }));

  // Lets the scanner's callback reach the `assignCourierBadge` of the latest render, with its
  // current token. It does nothing until it is filled in further down.
  const assignRef = useRef<(text: string) => void>(() => undefined);
  const scanner = useQrScanner({
    devices,
    busy,
    missingVideoCode: 'video_unavailable',
    onCode: (text) => assignRef.current(text),
  });
  // Taken out by itself because the effect below depends on it. A new function identity would run
  // that effect again and reset the page.
  const { stop: stopScanner } = scanner;

  /** Reads the delivery of this token again; none when the page moved on meanwhile. */
  const reread = useCallback(async (forToken: string) => {
    const fresh = await getSnackDeliveryCourier(forToken);
    // Only the state update depends on the token still being current; the caller receives the
    // fetched view either way.
    if (current.current === forToken) setDelivery(fresh);
    return fresh;
  }, []);

  // Each new token starts from an empty page, so the previous order's message or payment choice
  // cannot carry over to the next one.
  useEffect(() => {
    let alive = true;
    setLoading(true);
    setDelivery(null);
    setError('');
    setInfo('');
    setMethod(null);
    getSnackDeliveryCourier(token)
      .then(
        (found) => {
          if (alive) setDelivery(found);
        },
        () => {
          if (alive) setError('Ce QR de livraison est invalide ou a expiré.');
        },
      )
      .finally(() => {
        if (alive) setLoading(false);
      });
    // Runs on a token change and on unmount. `alive` makes a late answer harmless to the new page,
    // and the camera and position watch are released so that neither outlives its delivery.
    return () => {
      alive = false;
      stopScanner();
      watch.clear();
      setSharing(false);
    };
  }, [token, stopScanner, watch]);

  async function assignCourierBadge(text: string) {
    const badge = parseCourierBadge(text);
    if (!badge) {
      setError("Cette carte livreur n'est pas reconnue.");
      return;
    }
    // The scanner may deliver the same card several times in a row; while one assignment is
    // running, further ones are dropped silently.
    if (busyRef.current) return;
    const forToken = token;
    setBusy(true);
    setError('');
    try {
      const row = await assignSnackDeliveryCourier(forToken, badge);
      // The scanner is stopped here after a successful assignment, not in the catch, so a refused
      // card does not make this function close the camera.
      stopScanner();
      await reread(forToken);
      setInfo(`Commande attribuée à ${row.courier_name}. Vous pouvez démarrer la livraison.`);
      setBackupCode('');
    } catch (err) {
      console.error('[TALVO delivery] courier assignment', err);
      setError(assignmentSentence(err));
    } finally {
      setBusy(false);
    }
  }
  assignRef.current = (text) => void assignCourierBadge(text);

  async function startBadgeScanner() {
    setError('');
    setInfo('');
    if (!devices.canScanQr()) {
      setError(
        "Le scanner QR intégré n'est pas disponible sur ce navigateur. Utilisez le code secours imprimé sur la carte.",
      );
      return;
    }
    try {
      await scanner.start();
    } catch (err) {
      console.error('[TALVO delivery] badge scanner', err);
      stopScanner();
      setError("Impossible d'ouvrir la caméra. Autorisez la caméra ou utilisez le code secours de la carte.");
    }
  }

  function startDeliveryGpsWatch() {
    // Sharing is shown only if the watch reports that it started.
    if (watch.start()) setSharing(true);
  }

  async function startTokenDelivery() {
    if (!delivery?.courier_id) {
      setError("Scannez d'abord votre carte livreur.");
      return;
    }
    if (busyRef.current) return;
    const forToken = token;
    setBusy(true);
    setError('');
    setInfo('');
    try {
      // A position is needed before the server is told anything: if location is refused, the
      // delivery does not start. Both failures lead to the same message, which names both causes.
      const position = await takePositionFix(devices.geolocation);
      await startSnackDelivery(forToken, position);
    } catch {
      setError('Impossible de démarrer. Vérifiez la carte livreur et autorisez la localisation GPS.');
      // Released by hand because this path returns early; on success the page stays busy until the
      // SMS and wake lock steps are over.
      setBusy(false);
      return;
    }
    // Started: a failed re-read no longer says otherwise; the next action reads again.
    try {
      await reread(forToken);
    } catch (err) {
      console.warn('[TALVO delivery] reading after the start', err);
      // The server has accepted the start, so the status is set locally to bring up the payment
      // and completion controls even without a fresh read.
      setDelivery((d) => (d ? { ...d, delivery_status: 'out_for_delivery' } : d));
    }
    startDeliveryGpsWatch();
    try {
      setInfo(smsSentence(await sendDeliveryStartSms(forToken)));
    } catch {
      // A failed SMS changes only the message; the delivery stays started and the watch keeps
      // running.
      setInfo("Livraison démarrée. Le suivi GPS fonctionne, mais l'envoi SMS n'est pas disponible.");
    }
    try {
      await devices.requestWakeLock?.();
    } catch {
      // The screen may still go to sleep: the watch keeps running while the page is shown.
    }
    setBusy(false);
  }

  async function resumeGpsSharing() {
    setError('');
    try {
      // The position itself is not used. The call tests that location works before the page claims
      // to share again.
      await takePositionFix(devices.geolocation);
    } catch {
      setError('Autorisez la localisation GPS pour reprendre le suivi.');
      return;
    }
    // A watch that is still registered after an error is reused; a new one is started only if
    // there is none.
    if (watch.registered) setSharing(true);
    else startDeliveryGpsWatch();
    setInfo('Partage GPS actif.');
  }

  async function completeTokenDelivery() {
    if (!delivery) return;
    const paid = delivery.payment_status === 'paid';
    if (!paid && !method) {
      setError('Indiquez comment la commande a été encaissée avant de la marquer livrée.');
      return;
    }
    if (!devices.confirm('Confirmer que la commande a bien été livrée ?')) return;
    if (busyRef.current) return;
    const forToken = token;
    // Worked out before the awaits, so the final message matches the payment that was sent. An
    // order already paid is never counted as cash, even if 'especes' had been picked earlier.
    const cash = !paid && method === 'especes';
    setBusy(true);
    setError('');
    try {
      // `method` cannot be null here: an unpaid order without a choice returned above.
      const done = await completeSnackDeliveryWithPayment(forToken, paid ? 'already_paid' : method!);
      // A falsy answer is handled like a thrown error, so the position watch keeps running and the
      // courier can try again.
      if (!done) throw new Error('delivery_not_completed');
      watch.clear();
      setSharing(false);
      const fresh = await reread(forToken);
      setInfo(
        cash
          ? `Livraison terminée. ${fresh ? pageMoney(fresh.order_total, currencyOf(fresh)) : unreadAmount(currencyOf(delivery))} ajoutés à votre caisse livreur.`
          : 'Livraison terminée. Le partage de position est arrêté.',
      );
    } catch {
      setError('Impossible de clôturer cette livraison.');
    } finally {
      setBusy(false);
    }
  }

  return {
    delivery,
    loading,
    busy,
    sharing,
    info,
    error,
    backupCode,
    setBackupCode,
    method,
    setMethod,
    scanner,
    assignCourierBadge,
    startBadgeScanner,
    startTokenDelivery,
    resumeGpsSharing,
    completeTokenDelivery,
  };
}

export type TokenDelivery = ReturnType<typeof useTokenDelivery>;
