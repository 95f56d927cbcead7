/*
 * Runs a fiscal closure from a button: the filter's dates become period bounds, the bounds go to
 * the back end, and the cached closure history is then refreshed. Errors from the bounds and
 * refusals from the back end reach the same catch, which turns either into one sentence under the
 * buttons. `running` covers the whole sequence and disables all the buttons meanwhile.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { BackendError } from '../../platform/errors';
import { SectionCard } from '../closure-ui';
import { createFiscalPeriodClosure, type FiscalPeriodKind } from './accounting-data';
import { CLOSURE_FAILED, closureDone, fiscalPeriodBounds } from './accounting-model';

const BUTTONS: { kind: FiscalPeriodKind; label: string }[] = [
  { kind: 'jour', label: 'Clôture journée / Z' },
  { kind: 'mois', label: 'Clôture mensuelle' },
  { kind: 'annee', label: 'Clôture annuelle' },
];

const REFUSALS: Record<string, string> = {
  fiscal_period_already_closed: 'Cette période est déjà clôturée.',
  fiscal_period_not_over: "Cette période n'est pas terminée : elle pourra être clôturée une fois écoulée.",
};

/** The sentence of a failed closure: the page's own, a known refusal, else the generic one. */
function failureSentence(e: unknown): string {
  // `fiscalPeriodBounds` throws plain errors whose message is already the sentence to show, so it
  // is used as it is. An empty message falls back to the generic sentence.
  if (!(e instanceof BackendError)) return (e instanceof Error && e.message) || CLOSURE_FAILED;
  // Looks for the code inside the message, so one wrapped in longer text is still recognised:
  // `error: fiscal_period_not_over` gives the second sentence.
  const code = Object.keys(REFUSALS).find((c) => e.message.includes(c));
  return code ? REFUSALS[code] : CLOSURE_FAILED;
}

/**
 * The query that reads the history must use this same key, or the refresh after a closure will not
 * reach it.
 */
export const fiscalClosuresKey = (restaurantId: string) => ['fiscal-period-closures', restaurantId];

/** The three fiscal closure buttons, one closure at a time, and the message line. */
export function FiscalClosureSection({
  restaurantId,
  startDate,
  endDate,
}: {
  restaurantId: string;
  startDate: string;
  /**
   * Matters only for a day closure, where it must equal `startDate`; month and year closures
   * ignore it.
   */
  endDate: string;
}) {
  const queryClient = useQueryClient();
  const [running, setRunning] = useState<FiscalPeriodKind | null>(null);
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);

  async function closeFiscalPeriod(kind: FiscalPeriodKind) {
    setRunning(kind);
    setMessage(null);
    try {
      // Stays inside the try because it throws on unusable dates, before anything is sent.
      const { start, end } = fiscalPeriodBounds(kind, startDate, endDate);
      await createFiscalPeriodClosure(restaurantId, kind, start, end);
      // Set before the refresh, so the success shows while the history reloads. By default
      // `invalidateQueries` does not reject when a refetch fails, so a failed reload does not turn
      // a recorded closure into an error message.
      setMessage({ text: closureDone(kind), failed: false });
      await queryClient.invalidateQueries({ queryKey: fiscalClosuresKey(restaurantId) });
    } catch (e) {
      setMessage({ text: failureSentence(e), failed: true });
    } finally {
      // Runs after a failure too; otherwise the buttons would stay disabled.
      setRunning(null);
    }
  }

  return (
    <SectionCard
      title="Clôtures caisse"
      description="La RAZ concerne uniquement le cumul de la période. Les ventes restent conservées et le total perpétuel ne revient jamais à zéro."
    >
      <div className="flex flex-wrap gap-3">
        {BUTTONS.map((b) => (
          <button
            key={b.kind}
            type="button"
            disabled={running !== null}
            onClick={() => void closeFiscalPeriod(b.kind)}
            className={b.kind === 'jour' ? buttonClass.primary : buttonClass.outline}
          >
            {running === b.kind ? 'Clôture…' : b.label}
          </button>
        ))}
      </div>
      {message ? (
        <p
          role={message.failed ? 'alert' : 'status'}
          className={`mt-4 rounded-2xl px-4 py-3 text-base font-semibold ${
            message.failed ? 'bg-destructive/10 text-destructive' : 'bg-success/15 text-success'
          }`}
        >
          {message.text}
        </p>
      ) : null}
    </SectionCard>
  );
}
