/*
 * Fills the screen with an icon, a title and an optional explanation, announced politely to screen
 * readers through its status role.
 */
import { AlertTriangle, Loader2 } from 'lucide-react';

/** The screens without a menu: preparing, out of service, nothing on sale. */
export function KioskNoticeScreen({
  kind,
  title,
  text,
}: {
  /**
   * Picks the icon alone: a spinner for loading, a triangle for warning; the wording comes from
   * the caller.
   */
  kind: 'loading' | 'warning';
  title: string;
  /**
   * Undefined or empty leaves the paragraph out.
   */
  text?: string;
}) {
  return (
    <section
      className="absolute inset-0 flex flex-col items-center justify-center gap-5 p-8 text-center"
      role="status"
    >
      {kind === 'loading' ? (
        <Loader2 className="h-16 w-16 animate-spin text-(--kiosk-primary)" aria-hidden />
      ) : (
        <AlertTriangle className="h-16 w-16 text-amber-400" aria-hidden />
      )}
      <h1 className="font-display text-4xl font-bold">{title}</h1>
      {text && <p className="max-w-[640px] text-xl text-white/75">{text}</p>}
    </section>
  );
}
