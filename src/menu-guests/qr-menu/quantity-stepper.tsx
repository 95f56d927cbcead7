/*
 * Draws a quantity between two buttons and keeps no state: a press only calls the parent's
 * handler, and the number changes when the parent passes a new one. Limits are the parent's too,
 * set through the disabled flags.
 */
import { Minus, Plus } from 'lucide-react';
import { roundButton } from './qr-style';

export interface QuantityStepperProps {
  quantity: number;
  onDecrease: () => void;
  onIncrease: () => void;
  decreaseLabel: string;
  increaseLabel: string;
  /**
   * Left out, either flag counts as false and its button stays active.
   */
  decreaseDisabled?: boolean;
  increaseDisabled?: boolean;
}

/** Minus, the quantity and plus, with thumb-sized buttons. */
export function QuantityStepper(p: QuantityStepperProps) {
  // The icon is hidden from screen readers, so the label is the button's only name.
  const step = (label: string, onClick: () => void, disabled: boolean, Icon: typeof Minus) => (
    <button type="button" aria-label={label} className={roundButton} onClick={onClick} disabled={disabled}>
      <Icon aria-hidden="true" className="h-5 w-5" />
    </button>
  );
  return (
    <div className="inline-flex items-center gap-3">
      {step(p.decreaseLabel, p.onDecrease, p.decreaseDisabled ?? false, Minus)}
      <span
        aria-live="polite"
        className="min-w-8 text-center font-display text-lg font-semibold tabular-nums"
      >
        {p.quantity}
      </span>
      {step(p.increaseLabel, p.onIncrease, p.increaseDisabled ?? false, Plus)}
    </div>
  );
}
