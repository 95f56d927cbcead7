/*
 * Lays out one card per payment method, then the overall result and the closing note. It holds no
 * state: texts, reconciliation and note come in as props, and changes go out through onOpenMethod
 * and onNote. Two verdicts are derived side by side: the section badge looks at the gap of each
 * method, while the result line looks at the sum of the gaps.
 */
import type { MethodReconciliation } from '../cash-closures';
import { SectionCard, StatusBadge, type CheckTone } from '../closure-ui';
import {
  allEntered,
  gapLabel,
  isNil,
  totalDifference,
  type DailyClosurePreview,
  type MethodInfo,
} from './daily-closure-model';
import { MethodCard } from './method-card';

export function PaymentCheckSection({
  preview,
  methods,
  texts,
  reconciliation,
  note,
  onNote,
  onOpenMethod,
  money,
}: {
  preview: DailyClosurePreview;
  methods: MethodInfo[];
  texts: Record<string, string>;
  reconciliation: Record<string, MethodReconciliation>;
  note: string;
  onNote: (note: string) => void;
  onOpenMethod: (code: string) => void;
  money: (n: number) => string;
}) {
  // Both verdicts stay neutral until each method has an amount, because an untyped method is
  // reconciled as 0 and would pass for a real gap.
  const entered = allEntered(methods, texts);
  // Judged method by method, so +5 on cash and -5 on card fail here although their sum is 0. A
  // method without a reconciliation counts as having no gap.
  const allNil = methods.every((m) => isNil(reconciliation[m.code]?.difference ?? 0));
  // Adds up the entries of the reconciliation, not those of methods, so both must cover the same
  // codes.
  const total = totalDifference(reconciliation);
  const tone: CheckTone = !entered ? 'neutral' : allNil ? 'passed' : 'failed';
  const badge = !entered
    ? 'Contrôle incomplet'
    : allNil
      ? 'Tous les comptes sont justes'
      : 'Écart à vérifier';
  // Follows the sum only: the +5 and -5 above read as "✓ Comptes justes" here while the badge asks
  // to check a gap.
  const result = !entered ? 'Contrôle incomplet' : isNil(total) ? '✓ Comptes justes' : gapLabel(total, money);
  const resultTone: CheckTone = !entered ? 'neutral' : isNil(total) ? 'passed' : 'failed';
  return (
    <SectionCard
      title="Vérification des paiements"
      description="Touchez une case pour ouvrir le pavé numérique TALVO."
      badge={<StatusBadge tone={tone}>{badge}</StatusBadge>}
      tone={tone}
    >
      <div className="grid gap-3 md:grid-cols-2">
        {methods.map((m) => (
          <MethodCard
            key={m.code}
            method={m}
            text={texts[m.code] ?? ''}
            reconciliation={reconciliation[m.code] ?? { theoretical: 0, counted: 0, difference: 0 }}
            register={preview.register}
            money={money}
            onOpen={() => onOpenMethod(m.code)}
          />
        ))}
      </div>
      <div className="mt-4 flex flex-wrap items-center justify-between gap-3 rounded-2xl bg-muted px-4 py-3">
        <div>
          <p className="text-base font-bold">Résultat du contrôle</p>
          <p className="text-sm text-muted-foreground">
            Le total des écarts sert uniquement à repérer une anomalie de pointage.
          </p>
        </div>
        <StatusBadge tone={resultTone}>{result}</StatusBadge>
      </div>
      <label className="mt-4 block">
        <span className="text-base font-semibold">Note de clôture</span>
        <textarea
          value={note}
          onChange={(e) => onNote(e.target.value)}
          maxLength={2000}
          rows={3}
          placeholder="Expliquez ici un écart de caisse, terminal CB, titres restaurant…"
          className="mt-1.5 w-full rounded-xl border border-input bg-background px-3 py-2 text-base outline-none focus-visible:ring-2 focus-visible:ring-primary"
        />
      </label>
    </SectionCard>
  );
}
