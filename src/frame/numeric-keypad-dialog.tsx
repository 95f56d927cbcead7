/*
 * Shows the caller's text in a modal and reports each key press through callbacks, so the display
 * changes only when the caller passes a new value. Screen buttons call those callbacks directly,
 * while typed keys first go through keypadCommand and then reach the same ones. Every way of
 * finishing or dismissing ends in onClose. ModalContent returns focus to the opener afterwards.
 */
import { Delete, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useRef, type KeyboardEvent } from 'react';
import { keypadCommand } from './amount-keypad';
import { ModalContent } from './modal-content';

export interface NumericKeypadDialogProps {
  /**
   * Owned by the caller: the dialog stays up after onClose until this turns false.
   */
  open: boolean;
  title: string;
  /**
   * Shown as it is, without parsing or formatting; when empty, a greyed 0,00 takes its place.
   */
  value: string;
  /**
   * The screen buttons send one character, a digit or a comma. Refusing a second comma or too many
   * decimals is up to the caller.
   */
  onKey: (key: string) => void;
  onBackspace: () => void;
  onClear: () => void;
  /**
   * Called by the finishing button, the cross, Enter, and Radix's own dismissals such as Escape.
   * It does not say which, so the caller cannot tell finishing from cancelling.
   */
  onClose: () => void;
  /** The line above the title. */
  eyebrow?: string;
  /** Written after the value, such as " €". */
  suffix?: string;
  /** The button that finishes the entry. */
  doneLabel?: string;
}

/**
 * 0 is left out because it sits in the last row, between the comma and the delete key.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

const keyClass =
  'flex h-16 items-center justify-center rounded-2xl border border-border bg-card font-display text-2xl font-semibold tabular-nums text-card-foreground shadow-sm transition active:scale-[0.97] active:bg-muted';

/**
 * An on-screen keypad for amounts with a decimal comma. It keeps no value: the caller decides what
 * each key does to its text.
 */
export function NumericKeypadDialog({
  open,
  title,
  value,
  onKey,
  onBackspace,
  onClear,
  onClose,
  eyebrow = 'Pavé numérique TALVO',
  suffix = '',
  doneLabel = 'Terminer',
}: NumericKeypadDialogProps) {
  const content = useRef<HTMLDivElement>(null);
  // Typed digits, the comma, Backspace and Enter work as the keys on screen; Enter on a focused
  // button stays that button's.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Leaves browser shortcuts such as Ctrl+C alone.
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const command = keypadCommand(event.key);
    // A key without a command returns before preventDefault and so keeps its normal effect.
    if (!command) return;
    if (command === 'done') {
      // Returning without preventDefault lets the browser click the focused button: Enter on the 5
      // types a 5 instead of closing the keypad.
      if (event.target instanceof HTMLButtonElement) return;
      onClose();
    } else if (command === 'backspace') onBackspace();
    else onKey(command.key);
    // Reached only for keys handled here, so the browser does not act on them a second time.
    event.preventDefault();
  };
  // Radix reports only requests to change; opening comes from the open prop, so just the closing
  // ones are passed on.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[100] bg-black/50" />
        <ModalContent
          ref={content}
          aria-describedby={undefined}
          onKeyDown={onKeyDown}
          // Focus on the keypad itself, ready for typed digits.
          onOpenAutoFocus={(e) => {
            // Stops Radix from focusing the first control, the cross, where Enter would press it.
            // ModalContent has already noted the opener when this handler runs, so moving focus
            // here does not lose the way back.
            e.preventDefault();
            content.current?.focus();
          }}
          className="fixed left-1/2 top-1/2 z-[101] w-[calc(100vw-1.5rem)] max-w-[24rem] -translate-x-1/2 -translate-y-1/2 rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none"
        >
          <div className="flex items-start justify-between gap-3">
            <div>
              <p className="text-xs font-semibold uppercase tracking-[0.16em] text-muted-foreground">
                {eyebrow}
              </p>
              <Dialog.Title className="mt-1 font-display text-xl font-semibold">{title}</Dialog.Title>
            </div>
            <Dialog.Close
              aria-label="Fermer"
              className="-mr-1 -mt-1 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-muted-foreground outline-none hover:bg-muted focus-visible:ring-2 focus-visible:ring-primary"
            >
              <X aria-hidden="true" className="h-5 w-5" />
            </Dialog.Close>
          </div>
          <output
            aria-live="polite"
            className={`mt-4 block rounded-2xl bg-muted px-4 py-3 text-right font-display text-4xl font-semibold tabular-nums ${value ? '' : 'text-muted-foreground'}`}
          >
            {value || '0,00'}
            {suffix}
          </output>
          <div className="mt-4 grid grid-cols-3 gap-2.5">
            {DIGITS.map((k) => (
              <button key={k} type="button" className={keyClass} onClick={() => onKey(k)}>
                {k}
              </button>
            ))}
            <button type="button" className={keyClass} onClick={() => onKey(',')}>
              ,
            </button>
            <button type="button" className={keyClass} onClick={() => onKey('0')}>
              0
            </button>
            <button
              type="button"
              aria-label="Effacer le dernier chiffre"
              title="Effacer le dernier chiffre"
              className={keyClass}
              onClick={onBackspace}
            >
              <Delete aria-hidden="true" className="h-6 w-6" />
            </button>
          </div>
          <div className="mt-4 grid grid-cols-2 gap-2.5">
            <button
              type="button"
              onClick={onClear}
              className="h-14 rounded-2xl border border-border bg-card text-lg font-semibold text-card-foreground"
            >
              Effacer
            </button>
            <button
              type="button"
              onClick={onClose}
              className="h-14 rounded-2xl bg-ember text-lg font-semibold text-ember-foreground shadow-sm"
            >
              {doneLabel}
            </button>
          </div>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
