/*
 * Shows a modal that collects the reason for cancelling one order and hands it, trimmed, to the
 * caller. The quick-reason buttons and the text field write the same state, so a picked reason
 * appears in the field and can still be edited. The confirm button and the Enter key share one
 * function, which checks the reason and blocks repeats while a call is running. Success does not
 * close the dialog from inside: the parent has to stop rendering it.
 */
import { useState } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import type { SnackOrder } from '../snack';

export interface CancelOrderDialogProps {
  order: Pick<SnackOrder, 'order_number'>;
  /**
   * Called by "Retour" and by a click on the backdrop; clicks inside the panel are stopped before
   * they reach the backdrop.
   */
  onClose: () => void;
  /** Cancels with the trimmed reason; the dialog stays open and can confirm again if it fails. */
  onConfirm: (reason: string) => Promise<void>;
  /**
   * Each text doubles as its React key, so the list must hold no duplicates. A picked text passes
   * through the same length check as a typed one.
   */
  quickReasons?: readonly string[];
}

/** Asks for the reason of a cancellation, which is kept with the order. */
export function CancelOrderDialog({ order, onClose, onConfirm, quickReasons = [] }: CancelOrderDialogProps) {
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // Counted after trimming: " x  " leaves 1 character and is refused, "ok" leaves 2 and passes.
  const valid = reason.trim().length >= 2;

  const confirm = async () => {
    // Enter in the field calls this function without going through the disabled button, so both
    // conditions are tested again here.
    if (busy || !valid) return;
    setBusy(true);
    try {
      await onConfirm(reason.trim());
    } catch {
      // The dialog stays open with its reason: confirming again retries.
    } finally {
      // Runs after failure too; otherwise both buttons would stay disabled and no retry would be
      // possible.
      setBusy(false);
    }
  };

  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/55 p-4"
      onClick={onClose}
      role="presentation"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="cancel-order-title"
        onClick={(e) => e.stopPropagation()}
        className="w-full max-w-md rounded-3xl bg-card p-6 shadow-2xl"
      >
        <h2 id="cancel-order-title" className="font-display text-xl font-semibold">
          Annuler la commande #{order.order_number} ?
        </h2>
        <p className="mt-2 text-base text-muted-foreground">
          Indiquez le motif — cette annulation est tracée et ne peut pas être défaite.
        </p>
        {quickReasons.length ? (
          <div className="mt-4 flex flex-wrap gap-2">
            {quickReasons.map((q) => (
              <button
                key={q}
                type="button"
                aria-pressed={reason === q}
                onClick={() => setReason(q)}
                className={`min-h-11 rounded-full border px-4 text-base font-semibold ${
                  reason === q ? 'border-primary bg-primary/10 text-primary' : 'border-border'
                }`}
              >
                {q}
              </button>
            ))}
          </div>
        ) : null}
        <label htmlFor="cancel-order-reason" className="mt-4 block text-base font-semibold">
          Motif
        </label>
        <input
          id="cancel-order-reason"
          // The field takes the focus when there is nothing else to choose from.
          autoFocus={quickReasons.length === 0}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && void confirm()}
          placeholder="Ex. Client absent, erreur de commande…"
          className={`${inputClass} mt-2`}
        />
        <div className="mt-6 flex gap-3">
          <button type="button" disabled={busy} onClick={onClose} className={`${buttonClass.outline} flex-1`}>
            Retour
          </button>
          <button
            type="button"
            disabled={busy || !valid}
            onClick={() => void confirm()}
            className={`${buttonClass.primary} flex-1 bg-destructive`}
          >
            {busy ? '…' : "Confirmer l'annulation"}
          </button>
        </div>
      </div>
    </div>
  );
}
