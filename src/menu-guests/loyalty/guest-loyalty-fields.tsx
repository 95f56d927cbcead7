/*
 * Draws the loyalty inputs from a small table and binds them to the `loyalty` object passed in.
 * Values, setter, texts and error message all live in that object, so this component holds no
 * state, and what is typed in one place appears wherever the same object is used.
 */
import type { GuestLoyaltyTexts } from './guest-loyalty-texts';
import { fieldClass } from './guest-loyalty-style';
import type { GuestLoyalty, LoyaltyFields } from './use-guest-loyalty';

/**
 * The array order is the order on screen. `placeholder` is a function because the texts are known
 * only at render, through `loyalty.texts`.
 */
const FIELDS: {
  field: keyof LoyaltyFields;
  type: string;
  autoComplete: string;
  placeholder: (t: GuestLoyaltyTexts) => string;
}[] = [
  { field: 'name', type: 'text', autoComplete: 'name', placeholder: (t) => t.namePlaceholder },
  { field: 'email', type: 'email', autoComplete: 'email', placeholder: (t) => t.emailPlaceholder },
  { field: 'phone', type: 'tel', autoComplete: 'tel', placeholder: (t) => t.phonePlaceholder },
];

/** Name, e-mail and phone, shared by the join form and the loyalty step (one set of values). */
export function GuestLoyaltyFields({
  loyalty,
  autoFocus = false,
}: {
  loyalty: GuestLoyalty;
  /**
   * Applies to the name input alone, since a single element can hold the focus.
   */
  autoFocus?: boolean;
}) {
  // The inputs have no visible label, so the placeholder text also serves as their `aria-label`.
  // The message uses `role="alert"` so that screen readers announce it when it appears.
  return (
    <div className="space-y-2.5">
      {FIELDS.map(({ field, type, autoComplete, placeholder }) => (
        <input
          key={field}
          type={type}
          autoFocus={autoFocus && field === 'name'}
          value={loyalty.fields[field]}
          onChange={(e) => loyalty.setField(field, e.target.value)}
          placeholder={placeholder(loyalty.texts)}
          aria-label={placeholder(loyalty.texts)}
          autoComplete={autoComplete}
          className={fieldClass}
        />
      ))}
      {loyalty.formMessage ? (
        <p role="alert" className="text-sm font-semibold text-destructive">
          {loyalty.formMessage}
        </p>
      ) : null}
    </div>
  );
}
