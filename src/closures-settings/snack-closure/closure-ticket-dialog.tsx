/*
 * Displays one closure as a narrow receipt in a modal and prints it. The totals, counts and
 * payment methods come straight from the closure record, while the product and VAT blocks come
 * from rows the parent computes out of the period's orders, so those two blocks alone wait for
 * loading. The receipt sits inside the element carrying the print area class, and the title for
 * screen readers and the buttons stay outside it. The small row helpers carry their essential
 * styles inline so that the layout survives on paper.
 */
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import type { ReactNode } from 'react';
import { buttonClass } from '../../frame/controls';
import { printTicketArea, PRINT_AREA_CLASS } from '../../devices/print';
import type { VatBreakdownRow } from '../../quick-service/snack';
import { snackPaymentLabel } from '../../quick-service/snack';
import type { SnackClosure } from '../../quick-service/snack-data';
import { methodRows, reportWhen, SHORTFALL_LABEL, type ProductSales } from './snack-report-model';

// The printout takes none of the page's styles: what it needs is written inline or is one of the
// print sheet's own rules (a header, `justify-between` rows, `border-t` rules).
const Rule = () => <div className="my-1.5 border-t border-dashed border-black" style={{ margin: '4px 0' }} />;

/**
 * A receipt paragraph. The margin is reset inline because the browser's default paragraph margins
 * would otherwise space out the printed lines.
 */
const P = ({ children, bold = false }: { children: ReactNode; bold?: boolean }) => (
  <p style={{ margin: 0, fontWeight: bold ? 700 : undefined }}>{children}</p>
);

/**
 * A label on the left and a figure on the right. A long product name wraps within its own column,
 * while the figure neither shrinks nor breaks, so an amount stays on one line with its currency.
 * The nowrap rule is inline to hold in print too.
 */
function Line({ left, right, bold = false }: { left: ReactNode; right: ReactNode; bold?: boolean }) {
  return (
    <div className="flex justify-between gap-2" style={{ fontWeight: bold ? 700 : undefined }}>
      <span className="min-w-0 break-words">{left}</span>
      <span className="shrink-0 tabular-nums" style={{ whiteSpace: 'nowrap' }}>
        {right}
      </span>
    </div>
  );
}

/** The printable report of one closure: totals from the closure, detail from its period's orders. */
export function ClosureTicketDialog({
  closure,
  locationName,
  items,
  taxBreakdown,
  itemsLoading,
  money,
  timeZone,
  onClose,
}: {
  /**
   * Source of the figures that were fixed at closing; they are printed as recorded and not added
   * up again from the orders. When created_at is absent, the end of the period is printed as the
   * closing time.
   */
  closure: SnackClosure;
  locationName: string;
  /**
   * Quantities and amounts already grouped by product name; the name is the row key, so it must
   * appear once. An empty list prints a dash.
   */
  items: ProductSales[];
  /**
   * One row per VAT rate, showing the net amount in the label and the tax on the right. A rate of
   * 0 is printed as "Non soumis" instead of "TVA 0%".
   */
  taxBreakdown: VatBreakdownRow[];
  /**
   * Holds back the product and VAT blocks only; the totals above and between them are already
   * readable.
   */
  itemsLoading: boolean;
  money: (n: number) => string;
  timeZone: string;
  onClose: () => void;
}) {
  // The dialog is open for as long as it is mounted. Escape, a click outside or the close button
  // ends in onClose, and the parent has to unmount the component for it to disappear.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <ModalContent
          aria-describedby={undefined}
          className="fixed left-1/2 top-1/2 z-50 flex max-h-[94dvh] w-[min(96vw,24rem)] -translate-x-1/2 -translate-y-1/2 flex-col items-center gap-4 overflow-y-auto rounded-3xl bg-background p-5 shadow-2xl outline-none"
        >
          <Dialog.Title className="sr-only">Rapport de caisse</Dialog.Title>
          <div
            className={`${PRINT_AREA_CLASS} w-[302px] shrink-0 bg-white p-3 font-mono text-[12px] leading-snug text-black`}
          >
            <header className="text-center">
              <p className="text-[14px] font-bold">{locationName.toUpperCase()}</p>
              <p>Rapport de caisse · {closure.period_type === 'jour' ? 'Journée' : 'Mois'}</p>
            </header>
            <Rule />
            <P>Du {reportWhen(closure.period_start, timeZone)}</P>
            <P>Au {reportWhen(closure.period_end, timeZone)}</P>
            <P>Clôturé le {reportWhen(String(closure.created_at ?? closure.period_end), timeZone)}</P>
            <Rule />
            <P bold>Détail par produit</P>
            {itemsLoading ? (
              <P>Chargement…</P>
            ) : items.length ? (
              items.map((p) => (
                <Line key={p.name} left={`${p.quantity} x ${p.name}`} right={money(p.amount)} />
              ))
            ) : (
              <P>—</P>
            )}
            <Rule />
            <Line left="Commandes validées" right={closure.order_count} />
            <Line left="TOTAL ENCAISSÉ" right={money(closure.total)} bold />
            <Rule />
            <P bold>Encaissements</P>
            {methodRows(closure.totals_by_method).map((r) => (
              <Line key={r.code} left={snackPaymentLabel(r.code)} right={money(r.amount)} />
            ))}
            {closure.cash_shortfall > 0 ? (
              <Line left={`${SHORTFALL_LABEL} (espèces)`} right={money(closure.cash_shortfall)} bold />
            ) : null}
            {closure.cancelled_count > 0 ? (
              <>
                <Rule />
                <Line
                  left="Commandes annulées"
                  right={`${closure.cancelled_count} · ${money(closure.cancelled_total)}`}
                />
              </>
            ) : null}
            <Rule />
            <P bold>Détail TVA (prix TTC)</P>
            {itemsLoading ? (
              <P>Chargement…</P>
            ) : taxBreakdown.length ? (
              taxBreakdown.map((t) => (
                <Line
                  key={t.rate}
                  left={`${t.rate === 0 ? 'Non soumis' : `TVA ${t.rate}%`} (HT ${money(t.ht)})`}
                  right={money(t.tax)}
                />
              ))
            ) : (
              <P>—</P>
            )}
            <Rule />
          </div>
          <div className="flex w-full gap-2">
            <button type="button" onClick={onClose} className={`${buttonClass.outline} flex-1`}>
              Fermer
            </button>
            <button type="button" onClick={printTicketArea} className={`${buttonClass.primary} flex-1`}>
              Imprimer
            </button>
          </div>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
