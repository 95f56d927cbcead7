import { X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useRef, type ReactNode } from 'react';
import { ModalContent } from '../../frame/modal-content';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /** Under the title, kept in view with it. */
  subtitle?: ReactNode;
  closeLabel: string;
  /** Above the title, scrolling with the body (a product photo). */
  banner?: ReactNode;
  children: ReactNode;
  footer: ReactNode;
}

/**
 * A sheet rising from the bottom of the phone, at most 92 % of the screen high: the middle scrolls,
 * the title and the footer stay in view.
 */
export function BottomSheet({
  open,
  onOpenChange,
  title,
  subtitle,
  closeLabel,
  banner,
  children,
  footer,
}: BottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <ModalContent
          ref={sheet}
          aria-describedby={undefined}
          // Focus goes to the sheet itself, which reads out its title, rather than to a first field
          // that would raise the phone's keyboard.
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            sheet.current?.focus();
          }}
          className="fixed inset-x-0 bottom-0 z-50 mx-auto flex max-h-[92dvh] w-full max-w-xl flex-col rounded-t-3xl border border-b-0 border-border bg-background text-foreground shadow-2xl outline-none"
        >
          <div className="flex items-start gap-3 px-5 pb-3 pt-4">
            <div className="min-w-0 flex-1">
              <Dialog.Title className="font-display text-xl font-semibold leading-tight">
                {title}
              </Dialog.Title>
              {subtitle ? <div className="mt-1 text-sm text-muted-foreground">{subtitle}</div> : null}
            </div>
            <Dialog.Close
              aria-label={closeLabel}
              className="-mr-2 -mt-1 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
            >
              <X aria-hidden="true" className="h-5 w-5" />
            </Dialog.Close>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 pb-4">
            {banner}
            {children}
          </div>
          <div className="border-t border-border bg-background px-5 pb-[max(1rem,env(safe-area-inset-bottom))] pt-3">
            {footer}
          </div>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
