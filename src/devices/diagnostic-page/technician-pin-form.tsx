/*
 * Shows a full-screen form that stands before the hardware diagnostic until a PIN is accepted.
 * Submitting sends the typed digits to the verifier; if that resolves, the parent is told through
 * onUnlocked, and if it throws, the error is turned into a text under the button. The form does
 * not hide itself: the parent must stop rendering it.
 */
import { Lock } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { buttonClass, cardClass } from '../../frame/controls';
import { technicianPinRefusal, verifyTechnicianPin } from '../technician-pin';

/** The lock of the diagnostic: the technician's PIN, checked on the server. */
export function TechnicianPinForm({ onUnlocked }: { onUnlocked: () => void }) {
  // Holds at most four digits, as the input strips everything else before storing: "12a345"
  // becomes "1234". A shorter or empty PIN can still be submitted and is left to the verifier.
  const [pin, setPin] = useState('');
  const [checkingPin, setCheckingPin] = useState(false);
  const [refusal, setRefusal] = useState('');

  async function unlock(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Drops a submit that arrives while an earlier check is still pending.
    if (checkingPin) return;
    setCheckingPin(true);
    setRefusal('');
    try {
      await verifyTechnicianPin(pin);
      setPin('');
      onUnlocked();
    } catch (err) {
      // The PIN stays in the field after a refusal; it is emptied only on success.
      setRefusal(technicianPinRefusal(err));
    } finally {
      // Runs on both outcomes, so a refusal leaves the button usable for another try.
      setCheckingPin(false);
    }
  }

  return (
    <main className="flex min-h-screen items-center justify-center bg-background px-4 py-10">
      <form onSubmit={unlock} className={`${cardClass} w-full max-w-sm space-y-5 p-6 sm:p-8`}>
        <div className="flex h-12 w-12 items-center justify-center rounded-2xl bg-primary/10 text-primary">
          <Lock className="h-6 w-6" aria-hidden />
        </div>
        <div>
          <p className="text-sm font-semibold tracking-wide text-primary uppercase">TALVO Technicien</p>
          <h1 className="mt-1 font-display text-2xl font-semibold tracking-tight">Diagnostic matériel</h1>
          <p className="mt-2 text-base text-muted-foreground">
            Entrez le PIN technicien pour accéder aux tests.
          </p>
        </div>
        <input
          type="password"
          inputMode="numeric"
          autoComplete="off"
          aria-label="PIN technicien"
          placeholder="PIN"
          value={pin}
          onChange={(e) => setPin(e.target.value.replace(/\D/g, '').slice(0, 4))}
          className="block h-14 w-full rounded-xl border border-input bg-card px-4 text-center text-2xl tracking-[0.5em] outline-none focus:border-primary focus:ring-2 focus:ring-primary/25"
        />
        <button type="submit" disabled={checkingPin} className={`${buttonClass.primary} w-full`}>
          Ouvrir le diagnostic
        </button>
        {refusal ? (
          <p role="alert" className="text-center text-base font-semibold text-destructive">
            {refusal}
          </p>
        ) : null}
      </form>
    </main>
  );
}
