/*
 * Renders an up and a down button that report a step of -1 or 1 through onMove. It holds no list
 * and no state, so the caller does the reordering.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import { iconButtonClass } from '../../frame/controls';

/** Up and down buttons of a row in a list, disabled at the ends. */
export function MoveButtons({
  index,
  count,
  up,
  down,
  onMove,
  disabled = false,
}: {
  disabled?: boolean;
  /**
   * Zero-based: with a count of 3, index 0 disables up and index 2 disables down; a single row
   * disables both.
   */
  index: number;
  count: number;
  up: string;
  down: string;
  onMove: (delta: -1 | 1) => void;
}) {
  return (
    <>
      <button
        type="button"
        aria-label={up}
        disabled={disabled || index === 0}
        onClick={() => onMove(-1)}
        className={iconButtonClass}
      >
        <ChevronUp aria-hidden="true" className="h-5 w-5" />
      </button>
      <button
        type="button"
        aria-label={down}
        disabled={disabled || index === count - 1}
        onClick={() => onMove(1)}
        className={iconButtonClass}
      >
        <ChevronDown aria-hidden="true" className="h-5 w-5" />
      </button>
    </>
  );
}
