import { Dialog } from 'radix-ui';
import { UtensilsCrossed, X } from 'lucide-react';
import { buttonClass, iconButtonClass } from '../../frame/controls';

/** The console's menu editor for one restaurant (to come); for now it says so and closes. */
export function MenuEditorDialog({
  restaurantName,
  onClose,
}: {
  restaurantId: string;
  restaurantName: string;
  onClose: () => void;
}) {
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <Dialog.Content
          aria-describedby={undefined}
          className="fixed left-1/2 top-1/2 z-50 w-[min(96vw,30rem)] -translate-x-1/2 -translate-y-1/2 rounded-3xl border border-border bg-background p-6 text-foreground shadow-2xl outline-none"
        >
          <div className="flex items-start justify-between gap-3">
            <div className="flex min-w-0 items-center gap-3">
              <UtensilsCrossed aria-hidden="true" className="h-6 w-6 shrink-0 text-primary" />
              <Dialog.Title className="truncate font-display text-xl font-semibold">
                Menu · {restaurantName}
              </Dialog.Title>
            </div>
            <Dialog.Close aria-label="Fermer" className={`-mr-2 -mt-2 ${iconButtonClass}`}>
              <X aria-hidden="true" className="h-5 w-5" />
            </Dialog.Close>
          </div>
          <p className="mt-4 text-base text-muted-foreground">Éditeur de menu en préparation.</p>
          <button type="button" onClick={onClose} className={`${buttonClass.outline} mt-5 w-full`}>
            Fermer
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
