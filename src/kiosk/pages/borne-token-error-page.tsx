/*
 * Replaces a crashed kiosk page with a full-screen message and a single restart button. After
 * rendering, an effect logs the error to the console and stores its message and time in the
 * browser, once for each new error value. The button then clears the error state and reloads the
 * page.
 */
import type { ErrorComponentProps } from '@tanstack/react-router';
import { RotateCcw, TriangleAlert } from 'lucide-react';
import { useEffect } from 'react';

/**
 * Holds one entry: a later crash overwrites the earlier one.
 */
export const KIOSK_LAST_CRASH_KEY = 'talvo:kiosk:last-crash';

/** A kiosk page that failed to render: a clean restart, the token and the offline queue kept. */
export function BorneTokenErrorPage({ error, reset }: ErrorComponentProps) {
  useEffect(() => {
    console.error('[kiosk] route crash', error);
    try {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // with String.
      window.localStorage.setItem(
        KIOSK_LAST_CRASH_KEY,
        JSON.stringify({
          message: error instanceof Error ? error.message : String(error),
          at: new Date().toISOString(),
        }),
      );
    } catch {
      // Storage disabled: nothing is kept.
    }
  }, [error]);
  return (
    <main className="fixed inset-0 flex flex-col items-center justify-center gap-5 bg-[#090d0a] p-8 text-center text-white">
      <TriangleAlert className="h-16 w-16 text-amber-400" aria-hidden />
      <p className="text-lg font-bold tracking-[0.2em] text-white/60 uppercase">Borne TALVO</p>
      <h1 className="font-display text-4xl font-bold">Un petit souci est survenu</h1>
      <p className="max-w-[620px] text-xl text-white/75">
        Votre commande n’a pas été validée. Touchez ci-dessous pour repartir proprement.
      </p>
      <button
        type="button"
        onClick={() => {
          // Clears the caught error first; the reload then discards the remaining in-memory state.
          reset();
          window.location.reload();
        }}
        className="mt-4 flex min-h-20 items-center gap-3 rounded-3xl bg-[#efc76d] px-10 text-2xl font-extrabold text-[#111713]"
      >
        <RotateCcw className="h-7 w-7" aria-hidden />
        Recommencer ma commande
      </button>
      <p className="text-base text-white/65">Aucune donnée de paiement n’a été envoyée</p>
    </main>
  );
}
