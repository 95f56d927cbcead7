import { useEffect, useState, type ComponentType } from 'react';
import type { LiveDemoProps } from './live-demo-dialog';

let loaded: ComponentType<LiveDemoProps> | null = null;

/**
 * The home page's live demonstration. Its code is fetched at the first opening only, so the page
 * itself loads none of it; a failed fetch (offline) closes the request and says so, and the next
 * press tries again.
 */
export function LiveDemoModal({ open, initial, onClose }: LiveDemoProps) {
  const [Dialog, setDialog] = useState<ComponentType<LiveDemoProps> | null>(() => loaded);
  useEffect(() => {
    if (!open || Dialog) return;
    let live = true;
    import('./live-demo-dialog').then(
      (m) => {
        loaded = m.LiveDemoDialog;
        if (live) setDialog(() => m.LiveDemoDialog);
      },
      () => {
        if (!live) return;
        onClose();
        // The toaster's own code came with the first page; the page keeps none of it.
        void import('sonner').then(
          (s) => s.toast.error('La démo n’a pas pu se charger. Vérifiez la connexion puis réessayez.'),
          () => undefined,
        );
      },
    );
    return () => {
      live = false;
    };
  }, [open, Dialog, onClose]);
  return Dialog ? <Dialog open={open} initial={initial} onClose={onClose} /> : null;
}
