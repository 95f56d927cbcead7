// An amount field that keeps the text as typed ("1," on the way to "1,5") while it hands over the
// number it reads; a value changed from elsewhere (a toggle, a reset) replaces the text.
import { useState, type InputHTMLAttributes } from 'react';

export function DecimalInput({
  value,
  onValue,
  read,
  show = String,
  ...rest
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> & {
  value: number;
  onValue: (value: number) => void;
  /** The number a text stands for. */
  read: (text: string) => number;
  /** The text a number is shown as. */
  show?: (value: number) => string;
}) {
  const [text, setText] = useState(() => show(value));
  const [seen, setSeen] = useState(value);
  if (!Object.is(value, seen)) {
    setSeen(value);
    if (!Object.is(read(text), value)) setText(show(value));
  }
  return (
    <input
      inputMode="decimal"
      {...rest}
      value={text}
      onChange={(e) => {
        const next = e.target.value;
        setText(next);
        const n = read(next);
        setSeen(n);
        onValue(n);
      }}
      onBlur={(e) => {
        setText(show(value));
        rest.onBlur?.(e);
      }}
    />
  );
}
