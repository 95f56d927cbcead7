import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';

const PLACEMENT = {
  center: 'items-end justify-center sm:items-center p-0 sm:p-6',
  right: 'items-stretch justify-end',
} as const;

/**
 * A modal layer of the kiosk over a dark veil. `onVeil` runs on a tap of the veil; without it the
 * veil does nothing.
 */
export function KioskOverlay({
  label,
  layer,
  placement = 'center',
  onVeil,
  children,
}: {
  label: string;
  /** Stacking order among the kiosk's overlays, from 1 (bottom). */
  layer: 1 | 2 | 3 | 4;
  placement?: keyof typeof PLACEMENT;
  onVeil?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{ zIndex: 10 + layer }}
      className={`absolute inset-0 flex ${PLACEMENT[placement]}`}
    >
      <div className="absolute inset-0 bg-black/60" aria-hidden onClick={onVeil} />
      {children}
    </div>
  );
}

/** The white card of a centred overlay, a bottom sheet on phones. */
export const sheetClass =
  'relative flex max-h-[94%] w-full flex-col overflow-hidden rounded-t-[32px] bg-white text-[#171c18] shadow-2xl sm:max-w-3xl sm:rounded-[32px]';

/** The "Retour" button of the fulfilment screen and of the wizard. */
export function KioskBackButton({ onBack, className }: { onBack: () => void; className: string }) {
  return (
    <button
      type="button"
      onClick={onBack}
      className={`flex shrink-0 items-center gap-1 rounded-full font-semibold ${className}`}
    >
      <ChevronLeft className="h-6 w-6" aria-hidden />
      Retour
    </button>
  );
}
