// Looks of the guest's loyalty panel and step: the QR menu's accent (the restaurant's brand colour
// when the menu sets one, else the application's) and thumb-sized targets.
import { accentFill } from '../qr-menu/qr-style';

const button =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-2xl px-5 text-base font-bold transition active:scale-[0.98] disabled:cursor-not-allowed disabled:opacity-55 disabled:active:scale-100';

export const accentButton = `${button} ${accentFill} shadow-sm`;
export const outlineButton = `${button} border-2 border-border bg-card text-foreground`;

export const fieldClass =
  'block h-12 w-full rounded-2xl border-2 border-input bg-card px-4 text-base outline-none transition focus:border-[var(--qr-accent,var(--color-primary))]';
