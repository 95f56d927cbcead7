// Small pieces of the till's screen: the opening screen, the header, the last-sale banner and the
// held tickets list.
import { CheckCircle2, ListOrdered, Printer } from 'lucide-react';
import {
  cardClass,
  DialogFrame,
  Notice,
  outlineButton,
  primaryButton,
  TextField,
} from '../../frame/controls';
import { unitsOf, type HeldRetailTicket } from '../retail-cart';
import type { RetailReceipt } from '../retail-receipt';
import { readAmount } from '../retail-totals';

/**
 * Keeps no state of its own: the parent owns the typed float and gets each edit through
 * onFloatText, so the text survives a failed opening. The amount is parsed again on each render,
 * just to decide whether the button can be pressed.
 */
export function OpeningScreen({
  floatText,
  onFloatText,
  busy,
  onOpen,
  closedMessage,
}: {
  floatText: string;
  onFloatText: (text: string) => void;
  busy: boolean;
  onOpen: () => void;
  /**
   * Null draws no notice. The register fills it when a session closes and sets it back to null
   * once the next one has opened.
   */
  closedMessage: string | null;
}) {
  // The button tests !(value >= 0) rather than value < 0 because a comparison with NaN is false:
  // text that parses to NaN keeps the button disabled, where value < 0 would enable it. A float of
  // 0 is accepted.
  const value = readAmount(floatText);
  return (
    <section
      aria-labelledby="opening-title"
      className={`${cardClass} mx-auto max-w-md space-y-4 text-center`}
    >
      {closedMessage ? <Notice className="font-semibold">{closedMessage}</Notice> : null}
      <h2 id="opening-title" className="font-display text-2xl font-semibold">
        Ouvrir le poste de caisse
      </h2>
      <p className="text-base text-muted-foreground">
        Comptez les espèces présentes dans le tiroir avant de commencer.
      </p>
      <div className="text-left">
        <TextField
          label="Fond de caisse"
          className="text-center text-2xl font-semibold tabular-nums"
          inputMode="decimal"
          value={floatText}
          onValue={onFloatText}
        />
      </div>
      <button
        type="button"
        className={`${primaryButton} w-full`}
        disabled={busy || !(value >= 0)}
        onClick={onOpen}
      >
        Ouvrir la caisse
      </button>
    </section>
  );
}

/**
 * Draws the open till's actions and leaves the work to its callbacks. The F2, F4 and F8 hints are
 * plain text here; the keys themselves are bound in RetailRegister's key listener, so the two must
 * change together.
 */
export function RegisterHeader({
  held,
  onShowHeld,
  canHold,
  onHold,
  onFreeItem,
  managing,
  onCashManagement,
}: {
  held: readonly HeldRetailTicket[];
  onShowHeld: () => void;
  /**
   * Disables the hold button for an empty ticket. F8 does not pass through this button, which is
   * why the register's hold function checks for lines itself.
   */
  canHold: boolean;
  onHold: () => void;
  onFreeItem: () => void;
  /**
   * Decides whether the cash management button exists at all, not just whether it is enabled. The
   * register mounts the matching dialog under the same flag.
   */
  managing: boolean;
  onCashManagement: () => void;
}) {
  return (
    <div className="flex flex-col gap-3 xl:flex-row xl:items-center xl:justify-between">
      <div className="min-w-0">
        <p className="flex items-center gap-2 font-display text-xl font-semibold">
          <span aria-hidden="true" className="h-3 w-3 animate-pulse rounded-full bg-emerald-500" />
          Caisse ouverte
        </p>
        <p className="text-sm text-muted-foreground">
          Scanner prêt · F2 recherche · F4 article libre · F8 attente
        </p>
      </div>
      <div className="flex flex-wrap gap-2">
        {held.length ? (
          <button type="button" className={outlineButton} onClick={onShowHeld}>
            <ListOrdered aria-hidden="true" className="h-5 w-5" />
            {held.length} en attente
          </button>
        ) : null}
        <button type="button" className={outlineButton} disabled={!canHold} onClick={onHold}>
          Mettre en attente
        </button>
        <button type="button" className={outlineButton} onClick={onFreeItem}>
          Article libre
        </button>
        {managing ? (
          <button type="button" className={outlineButton} onClick={onCashManagement}>
            Gestion caisse
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The status role makes this a polite live region, so screen readers can announce the sale without
 * focus leaving the scan field.
 */
export function LastSaleBanner({
  receipt,
  money,
  onPrint,
}: {
  receipt: RetailReceipt;
  money: (n: number) => string;
  onPrint: () => void;
}) {
  return (
    <div
      role="status"
      className="flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-emerald-300 bg-emerald-50 px-4 py-3 text-emerald-900 dark:border-emerald-700 dark:bg-emerald-950/40 dark:text-emerald-100"
    >
      <p className="flex items-center gap-2 text-lg font-semibold">
        <CheckCircle2 aria-hidden="true" className="h-6 w-6" />
        Ticket n° {receipt.number} encaissé
        <span className="tabular-nums">{money(receipt.total)}</span>
      </p>
      <button type="button" className={`${outlineButton} min-h-12`} onClick={onPrint}>
        <Printer aria-hidden="true" className="h-5 w-5" />
        Imprimer
      </button>
    </div>
  );
}

/**
 * Lists the held tickets as one button each and reports the chosen id. It does not close itself
 * after a choice: the parent does that once the ticket is really resumed.
 */
export function HeldTicketsDialog({
  open,
  onOpenChange,
  held,
  onResume,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  held: readonly HeldRetailTicket[];
  /**
   * The register may ask for confirmation first, when a ticket is already in progress. If that is
   * declined, nothing changes and this dialog stays open.
   */
  onResume: (id: string) => void;
}) {
  return (
    <DialogFrame open={open} onOpenChange={onOpenChange} title="Tickets en attente">
      <div className="space-y-4">
        <ul className="space-y-2">
          {held.map((t) => (
            <li key={t.id}>
              <button
                type="button"
                className={`${outlineButton} w-full justify-between`}
                onClick={() => onResume(t.id)}
              >
                <span className="truncate">{t.label}</span>
                <span className="text-base font-semibold text-muted-foreground">
                  {unitsOf(t.lines)} article(s)
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </DialogFrame>
  );
}
