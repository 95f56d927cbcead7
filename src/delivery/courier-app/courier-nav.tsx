/*
 * Draws one bottom-bar button from its props alone: the parent owns the selected tab, and
 * `current` drives both the colour and `aria-current`, which is left out rather than set to false
 * when unselected.
 */
import type { LucideIcon } from 'lucide-react';

/** One of the four equal buttons of the app's bottom bar. */
export function CourierNavButton({
  icon: Icon,
  label,
  current,
  onSelect,
}: {
  icon: LucideIcon;
  label: string;
  current: boolean;
  onSelect(): void;
}) {
  return (
    <button
      type="button"
      onClick={onSelect}
      aria-current={current ? 'page' : undefined}
      className={`flex min-h-16 flex-1 flex-col items-center justify-center gap-1 text-sm font-semibold transition ${
        current ? 'text-primary' : 'text-muted-foreground'
      }`}
    >
      <Icon aria-hidden="true" className="h-6 w-6" />
      {label}
    </button>
  );
}
