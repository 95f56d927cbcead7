// The content of every modal dialog and sheet: focus moves into it when it opens and goes back to
// the control that opened it when it closes, so a keyboard or screen-reader user carries on where
// they were instead of at the top of the page.
import { Dialog } from 'radix-ui';
import { useRef, type ComponentProps } from 'react';

type ContentProps = ComponentProps<typeof Dialog.Content>;

interface Return {
  opener: HTMLElement;
  /** The dialog the opener lies in, when one dialog was opened from another. */
  around: HTMLElement | null;
}

/** The element that has focus now, unless nothing does. */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * `Dialog.Content` that gives focus back to its opener on closing. Our dialogs are opened from
 * state rather than from a `Dialog.Trigger`, so without this focus would fall to the page's top.
 * When the opener is gone (a payment recorded takes "Encaisser" away), focus goes to the dialog
 * it stood in; when that is gone too, it is left to what the page does next.
 */
export function ModalContent({ onOpenAutoFocus, onCloseAutoFocus, ...props }: ContentProps) {
  const back = useRef<Return | null>(null);
  return (
    <Dialog.Content
      {...props}
      onOpenAutoFocus={(event) => {
        // Still the opener: focus has not moved in yet.
        const opener = focusedElement();
        back.current = opener
          ? { opener, around: opener.closest<HTMLElement>('[role="dialog"], [role="alertdialog"]') }
          : null;
        onOpenAutoFocus?.(event);
      }}
      onCloseAutoFocus={(event) => {
        onCloseAutoFocus?.(event);
        if (event.defaultPrevented) return;
        const to = back.current;
        back.current = null;
        const target = to?.opener.isConnected ? to.opener : to?.around?.isConnected ? to.around : null;
        if (target) {
          event.preventDefault();
          target.focus();
        }
      }}
    />
  );
}
