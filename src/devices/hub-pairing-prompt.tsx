import { AlertDialog } from 'radix-ui';
import { useEffect, useRef, useState } from 'react';
import { clearPendingHubPair, getPendingHubPair, pairHardwareHub, type HubPairing } from './hardware-cloud';

/** The sentence the member confirms before a till's hub is paired with the restaurant. */
export const hubPairingQuestion = (restaurantName: string) =>
  `Associer ce poste TALVO Caisse au restaurant « ${restaurantName} » pour y imprimer ses tickets ?`;

export interface HubPairingPromptProps {
  restaurantId: string;
  restaurantName: string;
  /** Only an owner or a manager may pair; anyone else leaves the pending string for them. */
  canPair: boolean;
  pair?: (restaurantId: string, pairing: HubPairing) => Promise<string>;
  /** Told once the hub is paired, or once the pairing failed, while the prompt is still shown. */
  onPaired?: () => void;
  onFailed?: () => void;
}

/**
 * Asks before pairing the till's hub announced in the address (`#talvo_pair=…`): a link alone
 * must never send a restaurant's tickets to someone else's hub.
 */
export function HubPairingPrompt({
  restaurantId,
  restaurantName,
  canPair,
  pair = pairHardwareHub,
  onPaired,
  onFailed,
}: HubPairingPromptProps) {
  const [pending, setPending] = useState<HubPairing | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    setPending(canPair ? getPendingHubPair() : null);
    return () => {
      mounted.current = false;
    };
  }, [restaurantId, canPair]);

  if (!pending) return null;

  const confirm = async () => {
    setBusy(true);
    try {
      await pair(restaurantId, pending);
      // A screen gone before the answer leaves the pending string for its next visit.
      if (mounted.current) {
        clearPendingHubPair();
        onPaired?.();
      }
    } catch (err) {
      console.error('[TALVO] Association TALVO Caisse impossible', err);
      if (mounted.current) onFailed?.();
    } finally {
      if (mounted.current) {
        setBusy(false);
        setPending(null);
      }
    }
  };

  const refuse = () => {
    clearPendingHubPair();
    setPending(null);
  };

  return (
    <AlertDialog.Root open onOpenChange={(open) => !open && !busy && refuse()}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <AlertDialog.Content className="fixed left-1/2 top-1/2 z-50 w-[min(92vw,440px)] -translate-x-1/2 -translate-y-1/2 rounded-2xl bg-card p-6 shadow-2xl outline-none">
          <AlertDialog.Title className="font-display text-xl font-semibold">TALVO Caisse</AlertDialog.Title>
          <AlertDialog.Description className="mt-3 text-lg leading-snug">
            {hubPairingQuestion(restaurantName)}
          </AlertDialog.Description>
          <div className="mt-6 flex flex-col-reverse gap-3 sm:flex-row sm:justify-end">
            <AlertDialog.Cancel
              disabled={busy}
              className="h-12 rounded-xl border border-border px-5 text-base font-semibold disabled:opacity-50"
            >
              Ne pas associer
            </AlertDialog.Cancel>
            <button
              type="button"
              disabled={busy}
              onClick={() => void confirm()}
              className="h-12 rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground disabled:opacity-50"
            >
              Associer
            </button>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
