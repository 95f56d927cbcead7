import type { ReactNode } from 'react';

export type StatusTone = 'success' | 'warning' | 'primary' | 'accent' | 'destructive' | 'neutral';

const TONE_WORDS: Record<Exclude<StatusTone, 'neutral'>, readonly string[]> = {
  success: ['actif', 'payée', 'servie', 'Servie', 'confirmée', 'libre', 'prête'],
  warning: ['en attente', 'en préparation', 'réservée', 'commande en cours'],
  primary: ['nouvelle', 'occupée', 'À servir'],
  accent: ['acceptée'],
  destructive: ['suspendu', 'annulée', 'annulé', 'désactivé'],
};

/** The tone of a status word, matched exactly (case included); any other word is neutral. */
export function statusTone(status: string): StatusTone {
  for (const [tone, words] of Object.entries(TONE_WORDS))
    if (words.includes(status)) return tone as StatusTone;
  return 'neutral';
}

const TONE_CLASSES: Record<StatusTone, string> = {
  success: 'bg-success/12 text-success ring-success/25',
  warning: 'bg-warning/12 text-warning ring-warning/25',
  primary: 'bg-primary/12 text-primary ring-primary/25',
  accent: 'bg-accent/12 text-accent ring-accent/25',
  destructive: 'bg-destructive/12 text-destructive ring-destructive/25',
  neutral: 'bg-secondary text-secondary-foreground ring-border',
};

/** Every word capitalised, for display only. */
export const titleCaseWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, s, c) => s + c.toUpperCase());

/** A rounded badge in one of the status tones, for states that are not words of the table above. */
export function TonePill({ tone, children }: { tone: StatusTone; children: ReactNode }) {
  return (
    <span
      data-tone={tone}
      className={`inline-flex items-center whitespace-nowrap rounded-full px-3 py-1 text-sm font-semibold ring-1 ring-inset ${TONE_CLASSES[tone]}`}
    >
      {children}
    </span>
  );
}

/** A status word in its tone, capitalised. */
export function StatusPill({ status }: { status: string }) {
  return <TonePill tone={statusTone(status)}>{titleCaseWords(status)}</TonePill>;
}
