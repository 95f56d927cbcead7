/*
 * Shows the guest's calls to the staff as a row of buttons, with a status line below. The parent
 * owns the state: a press passes the call's type up, and the parent answers through inFlight and
 * message.
 */
import type { QrTexts } from './qr-texts';

export type GuestCall = 'server' | 'bill' | 'water';

export interface ServiceCallPanelProps {
  t: QrTexts;
  /**
   * Any value but null disables all the buttons; only the matching one is marked busy.
   */
  inFlight: GuestCall | null;
  message: string | null;
  onCall: (type: GuestCall) => void;
}

/** The three calls to the staff; one at a time. */
export function ServiceCallPanel({ t, inFlight, message, onCall }: ServiceCallPanelProps) {
  const calls: [GuestCall, string][] = [
    ['server', t.callServer],
    ['bill', t.callBill],
    ['water', t.callWater],
  ];
  // The status paragraph stays in the page even without a message, merely hidden from view,
  // because screen readers announce changes to a live region that already exists.
  return (
    <section className="rounded-3xl border border-border bg-card p-4 shadow-sm">
      <h2 className="text-base font-semibold">{t.needSomething}</h2>
      <div className="mt-3 grid grid-cols-3 gap-2">
        {calls.map(([type, label]) => (
          <button
            key={type}
            type="button"
            disabled={inFlight !== null}
            aria-busy={inFlight === type}
            onClick={() => onCall(type)}
            className="flex min-h-14 items-center justify-center rounded-2xl border-2 border-border bg-background px-2 text-base font-bold transition active:scale-[0.97] disabled:opacity-55"
          >
            {label}
          </button>
        ))}
      </div>
      <p
        aria-live="polite"
        className={message ? 'mt-3 text-sm font-medium text-muted-foreground' : 'sr-only'}
      >
        {message}
      </p>
    </section>
  );
}
