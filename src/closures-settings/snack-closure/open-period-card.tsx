/*
 * Presents the running figures of one open period and the button that starts its closing. It only
 * displays the summary it is given, and the click goes to the parent, which opens the
 * confirmation.
 */
import { buttonClass } from '../../frame/controls';
import { orderCountLabel, SHORTFALL_LABEL } from './snack-report-model';
import type { OpenPeriodSummary } from './use-snack-report';

export function OpenPeriodCard({
  title,
  subtitle,
  summary,
  money,
  onClose,
}: {
  title: string;
  subtitle: string;
  /**
   * While loading is true the figures are replaced by a waiting text and the button is disabled.
   * The button also stays disabled at zero orders, even if the period has cancellations, since
   * orderCount does not include them.
   */
  summary: OpenPeriodSummary;
  money: (n: number) => string;
  /**
   * Starts the closing of the period; it does not dismiss the card.
   */
  onClose: () => void;
}) {
  return (
    <section
      aria-label={title}
      className="flex flex-col rounded-3xl border border-border bg-card p-5 shadow-sm"
    >
      <h2 className="font-display text-lg font-semibold">{title}</h2>
      <p className="text-sm text-muted-foreground">{subtitle}</p>
      <div className="mt-4 min-h-[4.5rem] flex-1">
        {summary.loading ? (
          <p className="text-base text-muted-foreground">Chargement…</p>
        ) : (
          <>
            <p className="font-display text-3xl font-semibold tabular-nums">{money(summary.total)}</p>
            <p className="mt-1 text-base text-muted-foreground">
              {orderCountLabel(summary.orderCount, summary.cancelledCount)}
            </p>
            {summary.cashShortfall > 0 ? (
              <p className="mt-1 text-base font-semibold text-destructive">
                {SHORTFALL_LABEL} : {money(summary.cashShortfall)}
              </p>
            ) : null}
          </>
        )}
      </div>
      <button
        type="button"
        onClick={onClose}
        disabled={summary.loading || summary.orderCount === 0}
        className={`${buttonClass.primary} mt-4 w-full`}
      >
        Clôturer
      </button>
    </section>
  );
}
