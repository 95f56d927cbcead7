// The register's sync cycle: at mount (and when the space changes), on the browser's online event
// and every 15 s while the register is shown, it sends the queued sales and the till shell's orders,
// and keeps what the banner shows: what waits, what the back end refused, and the last message.
import { useCallback, useEffect, useRef, useState } from 'react';
import { browserOffline } from '../snack-local-cache';
import {
  enqueueRegisterOfflineOrder,
  flushRegisterOfflineOrders,
  readRegisterOfflineQueue,
  retryRegisterOfflineOrder,
  type RegisterOfflineOrder,
  type RegisterSale,
} from './register-offline-queue';

export const SYNC_EVERY_MS = 15_000;
export const SYNC_MESSAGE_MS = 4_500;

export const queuedMessage = (reference: string) =>
  `Connexion coupée : commande ${reference} sauvegardée sur cette caisse. Elle sera envoyée automatiquement dès le retour d’Internet.`;

export const syncedMessage = (n: number) =>
  n > 1 ? `${n} commandes hors ligne synchronisées.` : `${n} commande hors ligne synchronisée.`;

export interface RegisterSyncState {
  /** Sales waiting to be sent. */
  pending: number;
  /** Sales the back end refused, kept with their reason. */
  blocked: RegisterOfflineOrder[];
  message: string | null;
  /** Keeps a sale; throws when the browser refuses to store it. */
  queueSale(sale: RegisterSale): RegisterOfflineOrder;
  retry(clientOrderKey: string): void;
}

export function useRegisterSync(locationId: string, onSynced: () => unknown): RegisterSyncState {
  const [pending, setPending] = useState(0);
  const [blocked, setBlocked] = useState<RegisterOfflineOrder[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const onSyncedRef = useRef(onSynced);
  useEffect(() => {
    onSyncedRef.current = onSynced;
  }, [onSynced]);
  // The space the screen shows now: a cycle that ends after a change of space says nothing.
  const shown = useRef<string | null>(null);

  const readCounts = useCallback(() => {
    const queue = readRegisterOfflineQueue(locationId);
    setPending(queue.filter((e) => !e.setAside).length);
    setBlocked(queue.filter((e) => e.setAside));
  }, [locationId]);

  const cycle = useCallback(async () => {
    if (browserOffline()) return;
    const result = await flushRegisterOfflineOrders(locationId);
    if (shown.current !== locationId) return;
    readCounts();
    if (result.synced > 0) {
      const text = syncedMessage(result.synced);
      setMessage(text);
      setTimeout(() => setMessage((m) => (m === text ? null : m)), SYNC_MESSAGE_MS);
    }
    if (result.synced > 0 || result.shellSynced > 0) void onSyncedRef.current();
  }, [locationId, readCounts]);

  useEffect(() => {
    shown.current = locationId;
    readCounts();
    void cycle();
    const onOnline = () => void cycle();
    window.addEventListener('online', onOnline);
    const timer = setInterval(() => void cycle(), SYNC_EVERY_MS);
    return () => {
      shown.current = null;
      window.removeEventListener('online', onOnline);
      clearInterval(timer);
    };
  }, [locationId, readCounts, cycle]);

  const queueSale = useCallback(
    (sale: RegisterSale) => {
      const entry = enqueueRegisterOfflineOrder(sale);
      readCounts();
      setMessage(queuedMessage(entry.localReference));
      return entry;
    },
    [readCounts],
  );

  const retry = useCallback(
    (clientOrderKey: string) => {
      retryRegisterOfflineOrder(locationId, clientOrderKey);
      readCounts();
      void cycle();
    },
    [locationId, readCounts, cycle],
  );

  return { pending, blocked, message, queueSale, retry };
}
