/*
 * Tells whether the day can be closed and lists what stands in the way. The main reasons exclude
 * one another: no payment hides the rest, a finished service gives one confirming line, and
 * otherwise the unpaid tables and open orders are listed. Waiting client requests and uncounted
 * methods are added below, independently of that choice.
 */
import { SectionCard } from '../closure-ui';
import { canCloseDay, type DailyClosurePreview } from './daily-closure-model';

export function ReadinessSection({
  preview,
  allEntered,
  money,
}: {
  preview: DailyClosurePreview;
  /**
   * Drives only the last reminder; the section's tone ignores it, so the section can show as
   * passed while amounts are still missing.
   */
  allEntered: boolean;
  money: (n: number) => string;
}) {
  const issues = preview.closureIssues;
  const hasPayments = Number(preview.paymentCount) > 0;
  const ready = canCloseDay(preview);
  // A missing list counts as zero.
  const requests = issues.pendingRequests?.length ?? 0;
  return (
    <SectionCard title="Contrôle avant clôture" tone={ready ? 'passed' : 'failed'}>
      <ul className="space-y-1.5 text-base">
        {!hasPayments ? (
          <li>Aucun paiement à clôturer sur cette période.</li>
        ) : issues.canClose ? (
          <li>Toutes les tables sont réglées et toutes les commandes sont terminées.</li>
        ) : (
          <>
            {issues.unpaidTables.map((t) => (
              <li key={`t-${t.sessionId}`}>
                • {t.tableLabel} : reste {money(t.remaining)}
              </li>
            ))}
            {issues.openOrders.map((o) => (
              <li key={`o-${o.orderId}`}>
                • Commande #{o.orderNumber}
                {o.tableLabel ? ` · ${o.tableLabel}` : ''} : {o.status}
              </li>
            ))}
          </>
        )}
        {requests > 0 ? (
          <li className="text-warning">
            {requests} demande(s) client restent en attente. Elles n'empêchent pas la clôture mais doivent
            être vérifiées.
          </li>
        ) : null}
        {!allEntered && hasPayments ? (
          <li className="font-semibold">
            Tous les moyens de paiement doivent être contrôlés avant la clôture.
          </li>
        ) : null}
      </ul>
    </SectionCard>
  );
}
