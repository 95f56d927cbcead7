/*
 * Shows one payment method of the closing count: the expected amount, the counted amount and a
 * badge for the gap between them. The status is derived on each render from the typed text and the
 * reconciliation, and its tone drives the badge, the border and the data-tone attribute together.
 * The amount field never edits itself: a click or a key calls onOpen, and the new text comes back
 * through the text prop.
 */
import { gapLabel, methodStatus, type MethodInfo } from './daily-closure-model';
import type { MethodReconciliation } from '../cash-closures';
import { StatusBadge, toneBorder, type CheckTone } from '../closure-ui';
import type { DailyClosurePreview } from './daily-closure-model';

export function MethodCard({
  method,
  text,
  reconciliation,
  register,
  money,
  onOpen,
}: {
  method: MethodInfo;
  text: string;
  reconciliation: MethodReconciliation;
  /**
   * Null when the preview has no drawer; the line explaining the expected cash is then left out,
   * even for 'especes'.
   */
  register: DailyClosurePreview['register'];
  money: (n: number) => string;
  onOpen: () => void;
}) {
  // An empty text gives 'pending' whatever the difference is. Without that, a method expecting 80
  // would show a gap of -80 before anything is typed, since an empty text is reconciled as 0.
  const status = methodStatus(text, reconciliation);
  const tone: CheckTone = status.kind === 'ok' ? 'passed' : status.kind === 'gap' ? 'failed' : 'neutral';
  const fieldId = `counted-${method.code}`;
  return (
    <article
      data-method={method.code}
      data-tone={tone}
      className={`flex flex-col gap-3 rounded-2xl border-2 bg-background p-4 ${toneBorder(tone)}`}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="text-lg font-bold">{method.label}</h3>
          <p className="text-sm text-muted-foreground">{method.hint}</p>
        </div>
        <StatusBadge tone={tone}>
          {status.kind === 'pending'
            ? 'À vérifier'
            : status.kind === 'ok'
              ? '✓ OK'
              : gapLabel(status.difference, money)}
        </StatusBadge>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <div>
          <p className="text-sm font-semibold text-muted-foreground">TALVO attend</p>
          <p className="mt-1 font-display text-2xl font-semibold tabular-nums">
            {money(reconciliation.theoretical)}
          </p>
        </div>
        <div>
          <label htmlFor={fieldId} className="text-sm font-semibold text-muted-foreground">
            Vous avez contrôlé
          </label>
          <input
            id={fieldId}
            readOnly
            inputMode="none"
            value={text}
            placeholder="0,00"
            aria-label={`Montant contrôlé ${method.label}`}
            onClick={onOpen}
            onKeyDown={(e) => {
              // The field is read-only, so these two keys give keyboard users the same way to the
              // keypad as a click.
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps the browser from also acting on the key, such as scrolling on space.
                e.preventDefault();
                onOpen();
              }
            }}
            className="mt-1 h-14 w-full cursor-pointer rounded-xl border border-input bg-card px-3 text-right font-display text-2xl font-semibold tabular-nums outline-none focus-visible:ring-2 focus-visible:ring-primary"
          />
        </div>
      </div>
      {method.code === 'especes' && register ? (
        <p className="text-sm text-muted-foreground">
          Tiroir théorique = fond initial {money(register.openingFloat)} + espèces encaissées{' '}
          {money(register.cashPayments)} + entrées {money(register.cashIn)} − sorties{' '}
          {money(register.cashOut)}.
        </p>
      ) : null}
    </article>
  );
}
