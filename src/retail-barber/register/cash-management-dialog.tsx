// Managers' cash management of the open session: cash put in or taken out, and the Z close.
import { useState } from 'react';
import { DialogFrame, Notice, outlineButton, primaryButton, TextField } from '../../frame/controls';
import { readAmount } from '../retail-totals';

/**
 * The direction is carried here and not by a sign: taking out 20 is a withdrawal of 20, and the
 * form refuses amounts of zero or less.
 */
export type CashMovementType = 'deposit' | 'withdrawal';

/**
 * Two independent sections share the dialog: a cash movement and the final close. The typed texts
 * live here, while recording is left to the parent's promises. A field is emptied only when its
 * promise resolves, so a refusal leaves the input in place.
 */
export function CashManagementDialog({
  open,
  onOpenChange,
  openingFloat,
  money,
  onMovement,
  onClose,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Only shown in the dialog's description; it plays no part in the checks or in what is sent.
   */
  openingFloat: number;
  money: (n: number) => string;
  /** Resolves when recorded; rejects when refused. */
  onMovement: (type: CashMovementType, amount: number, reason: string) => Promise<void>;
  /**
   * Closes the cash session with the counted amount, not the dialog; the dialog's visibility goes
   * through onOpenChange.
   */
  onClose: (counted: number) => Promise<void>;
}) {
  const [type, setType] = useState<CashMovementType>('deposit');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [counted, setCounted] = useState('');
  // Shows the confirmation after a recorded movement until the amount or the reason is edited
  // again.
  const [saved, setSaved] = useState(false);
  // Unreadable text gives NaN, and NaN > 0 is false, so it blocks the button just as 0 does. The
  // reason needs two characters besides outer spaces.
  const canMove = readAmount(amount) > 0 && reason.trim().length >= 2;
  // An empty count reads 0 elsewhere: here the close waits for a typed amount that is a number.
  const canClose = counted.trim() !== '' && Number.isFinite(readAmount(counted));

  const move = async () => {
    try {
      await onMovement(type, readAmount(amount), reason);
      // Set directly and not through the field's onValue, which would hide the confirmation again.
      setAmount('');
      setReason('');
      setSaved(true);
    } catch (err) {
      // The rejection stops here because the click handler ignores the promise. The amount and
      // reason are kept for another try.
      console.error('[TALVO] Mouvement de caisse refusé', err);
    }
  };

  const close = async () => {
    // The browser's confirm box holds the function until it is answered. Cancelling leaves the
    // typed count as it was and sends nothing.
    if (!window.confirm('Clôturer définitivement cette caisse ?')) return;
    try {
      // Parsed again from the text; canClose has already made sure the button works only for a
      // typed number. A count of 0 is accepted, for an empty drawer.
      await onClose(readAmount(counted));
      setCounted('');
    } catch (err) {
      console.error('[TALVO] Clôture Z refusée', err);
    }
  };

  return (
    <DialogFrame
      open={open}
      onOpenChange={onOpenChange}
      title="Gestion de caisse"
      description={`Fond initial : ${money(openingFloat)}`}
      wide
    >
      <div className="space-y-4">
        <section aria-labelledby="movement-title" className="space-y-3 rounded-2xl border border-border p-4">
          <h3 id="movement-title" className="font-display text-lg font-semibold">
            Entrée ou sortie d'espèces
          </h3>
          <div className="grid grid-cols-2 gap-2" role="radiogroup" aria-label="Sens du mouvement">
            {(
              [
                ['deposit', 'Entrée'],
                ['withdrawal', 'Sortie'],
              ] as const
            ).map(([id, label]) => (
              <button
                key={id}
                type="button"
                role="radio"
                aria-checked={type === id}
                onClick={() => setType(id)}
                className={`${outlineButton} ${type === id ? 'border-primary bg-primary/10' : ''}`}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            <TextField
              label="Montant"
              inputMode="decimal"
              value={amount}
              onValue={(text) => {
                setAmount(text);
                // A new entry has begun, so the confirmation of the previous movement no longer
                // applies.
                setSaved(false);
              }}
            />
            <TextField
              label="Motif obligatoire"
              value={reason}
              onValue={(text) => {
                setReason(text);
                setSaved(false);
              }}
            />
          </div>
          <button
            type="button"
            className={`${primaryButton} w-full`}
            disabled={!canMove}
            onClick={() => void move()}
          >
            Enregistrer le mouvement
          </button>
          {saved ? <Notice>Mouvement enregistré</Notice> : null}
        </section>

        <section aria-labelledby="z-title" className="space-y-3 rounded-2xl border border-border p-4">
          <h3 id="z-title" className="font-display text-lg font-semibold">
            Clôture Z
          </h3>
          <p className="text-base text-muted-foreground">Comptez tout l'argent présent dans le tiroir.</p>
          <TextField label="Espèces comptées" inputMode="decimal" value={counted} onValue={setCounted} />
          <button
            type="button"
            className={`${primaryButton} w-full`}
            disabled={!canClose}
            onClick={() => void close()}
          >
            Clôturer la caisse
          </button>
        </section>
      </div>
    </DialogFrame>
  );
}
