// The content of every modal dialog and sheet: focus moves into it when it opens and goes back to
// the control that opened it when it closes, so a keyboard or screen-reader user carries on where
// they were instead of at the top of the page.
import { Dialog } from 'radix-ui';
import { useRef, type ComponentProps } from 'react';

type ContentProps = ComponentProps<typeof Dialog.Content>;

/** The element that has focus now, unless nothing does. */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * `Dialog.Content` that gives focus back to its opener on closing. Our dialogs are opened from
 * state rather than from a `Dialog.Trigger`, so without this focus would fall to the page's top.
 * When the opener is gone (the order it belonged to was sent), focus is left to what the page does next.
 */
export function ModalContent({ onOpenAutoFocus, onCloseAutoFocus, ...props }: ContentProps) {
  const opener = useRef<HTMLElement | null>(null);
  return (
    <Dialog.Content
      {...props}
      onOpenAutoFocus={(event) => {
        // Still the opener: focus has not moved in yet.
        opener.current = focusedElement();
        onOpenAutoFocus?.(event);
      }}
      onCloseAutoFocus={(event) => {
        onCloseAutoFocus?.(event);
        if (event.defaultPrevented) return;
        const back = opener.current;
        opener.current = null;
        if (back?.isConnected) {
          event.preventDefault();
          back.focus();
        }
      }}
    />
  );
}
