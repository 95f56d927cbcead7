/*
 * Draws a quantity between two icon buttons and holds no state: a click only calls onLess or
 * onMore, and the number changes when the caller passes a new one.
 */
import { Minus, Plus } from 'lucide-react';
import { iconButtonClass } from './controls';

/** One less, the quantity, one more: the buttons say what they do to `name`. */
export function QuantityStepper({
  quantity,
  name,
  onLess,
  onMore,
}: {
  quantity: number;
  name: string;
  /**
   * Neither button is ever disabled here, so any lower or upper limit has to be applied by these
   * callbacks.
   */
  onLess(): void;
  onMore(): void;
}) {
  return (
    <>
      <button type="button" aria-label={`Retirer un ${name}`} onClick={onLess} className={iconButtonClass}>
        <Minus aria-hidden="true" className="h-5 w-5" />
      </button>
      <span className="w-8 text-center text-lg font-bold tabular-nums">{quantity}</span>
      <button type="button" aria-label={`Ajouter un ${name}`} onClick={onMore} className={iconButtonClass}>
        <Plus aria-hidden="true" className="h-5 w-5" />
      </button>
    </>
  );
}
