// Shared looks of the QR menu: the restaurant's accent (its brand colour, else the application's)
// and touch targets sized for a thumb.
export const accentFill =
  'bg-[var(--qr-accent,var(--color-primary))] text-[var(--qr-accent-foreground,var(--color-primary-foreground))]';

export const accentButton = `${accentFill} inline-flex min-h-14 w-full items-center justify-center gap-2 rounded-2xl px-5 text-base font-bold shadow-sm transition active:scale-[0.98] disabled:cursor-not-allowed disabled:opacity-55 disabled:active:scale-100`;

export const outlineButton =
  'inline-flex min-h-14 w-full items-center justify-center gap-2 rounded-2xl border-2 border-border bg-card px-5 text-base font-bold text-foreground transition active:scale-[0.98] disabled:cursor-not-allowed disabled:opacity-55';

export const roundButton =
  'inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full border border-border bg-card text-foreground transition active:scale-95 disabled:cursor-not-allowed disabled:opacity-40';
