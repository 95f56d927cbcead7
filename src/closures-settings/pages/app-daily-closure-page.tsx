/*
 * Puts together the end-of-day closing screen from the state and actions returned by
 * useDailyClosure. Until the preview is available the page shows a single message; afterwards it
 * hands the preview, the typed amounts and the formatters to the sections. Choosing a method in
 * the payment check opens the keypad, whose keys go back to the hook, and the texts it returns
 * decide whether closing is enabled. The closing itself is a mutation started from the
 * confirmation step.
 */
import { formatDate, formatMoney, normalizeCurrency, resolveLocale } from '../../frame/international';
import { NumericKeypadDialog } from '../../frame/numeric-keypad-dialog';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { ClosingSection } from '../daily-closure/closing-section';
import { canCloseDay, allEntered } from '../daily-closure/daily-closure-model';
import { CorrectionsSection, DayTiles } from '../daily-closure/day-figures';
import { PaymentCheckSection } from '../daily-closure/payment-check-section';
import { ReadinessSection } from '../daily-closure/readiness-section';
import { useDailyClosure } from '../daily-closure/use-daily-closure';

const TITLE = 'Clôture de journée';

/** The currency sign written after an amount being typed. */
function currencySuffix(currency: string, language: string): string {
  // The formatted amount is irrelevant: zero is formatted just to get its parts, from which the
  // currency sign is taken. For euros the result is a space followed by "€", wherever the locale
  // would place the sign.
  const parts = new Intl.NumberFormat(resolveLocale(language), {
    style: 'currency',
    currency: normalizeCurrency(currency),
  }).formatToParts(0);
  return ` ${parts.find((p) => p.type === 'currency')?.value ?? '€'}`;
}

export function AppDailyClosurePage() {
  const { restaurant } = useCurrentRestaurant();
  const day = useDailyClosure(restaurant.id);
  // NaN, null and undefined become 0 before formatting, so a missing figure prints as a zero
  // amount.
  const money = (n: number) => formatMoney(Number(n) || 0, restaurant.currency, restaurant.language);
  const when = (t: string) => formatDate(t, restaurant.language, { dateStyle: 'short', timeStyle: 'short' });
  const p = day.data;

  // Stands after the hook calls, which must run in the same order on each render. An error takes
  // the page over even when an earlier preview is still held, and the test on p lets the code
  // below use it without null checks.
  if (day.preview.isPending || day.preview.isError || !p)
    return (
      <div className="mx-auto max-w-5xl">
        <PageHeader title={TITLE} description="Contrôle et verrouillage du service." />
        <p
          className="rounded-2xl border border-border bg-card p-6 text-lg"
          role={day.preview.isPending ? 'status' : 'alert'}
        >
          {day.preview.isPending
            ? 'Préparation du récapitulatif…'
            : 'Impossible de préparer la clôture. Réessayez.'}
        </p>
      </div>
    );

  // Worked out once and given to both the readiness list and the closing button, so the two cannot
  // disagree about missing amounts.
  const entered = allEntered(day.methods, day.texts);
  // The hook keeps a method's code; the lookup recovers its label for the keypad. No code, or one
  // absent from the list, gives null, and the dialog is then closed with an empty title and value.
  const open = day.methods.find((m) => m.code === day.openMethod) ?? null;
  // Closing takes two steps: onStart merely sets the confirming flag, and onConfirm runs the
  // mutation. The section is enabled when canCloseDay accepts the preview and each amount has been
  // entered; either one alone is not enough.
  return (
    <div className="mx-auto max-w-5xl space-y-5 pb-10">
      <PageHeader
        title={TITLE}
        description="Vérifiez à l'écran que CB, espèces et titres restaurant correspondent réellement à vos comptes avant de clôturer."
      />
      <p className="text-base">
        <span className="font-semibold">Période :</span> {when(p.periodStart)} → {when(p.periodEnd)}
      </p>
      <DayTiles preview={p} money={money} />
      <PaymentCheckSection
        preview={p}
        methods={day.methods}
        texts={day.texts}
        reconciliation={day.reconciliation}
        note={day.note}
        onNote={day.setNote}
        onOpenMethod={day.setOpenMethod}
        money={money}
      />
      <CorrectionsSection preview={p} money={money} />
      <ReadinessSection preview={p} allEntered={entered} money={money} />
      <ClosingSection
        enabled={canCloseDay(p) && entered}
        confirming={day.confirming}
        closing={day.close.isPending}
        failed={day.close.isError}
        onStart={() => day.setConfirming(true)}
        onCancel={() => day.setConfirming(false)}
        onConfirm={() => day.close.mutate()}
      />
      <NumericKeypadDialog
        open={!!open}
        eyebrow="Montant contrôlé"
        title={open?.label ?? ''}
        value={open ? (day.texts[open.code] ?? '') : ''}
        suffix={currencySuffix(restaurant.currency, restaurant.language)}
        doneLabel="Valider"
        onKey={day.keypad.press}
        onBackspace={day.keypad.backspace}
        onClear={day.keypad.clear}
        onClose={() => day.setOpenMethod(null)}
      />
    </div>
  );
}
