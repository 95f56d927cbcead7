/*
 * Logs the error for diagnosis and shows a fixed message with a button that reloads the whole
 * page, which also discards the application's in-memory state. The user never sees the error's own
 * text.
 */
import type { ErrorComponentProps } from '@tanstack/react-router';
import { useEffect } from 'react';
import { BrandMark } from '../brand';

/** An error that no route's own error page handles. */
export function RootErrorPage({ error }: ErrorComponentProps) {
  // Logging in an effect keyed on the error avoids a new console line each time the page renders
  // again with the same error.
  useEffect(() => {
    console.error('[TALVO] page error', error);
  }, [error]);
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-6 bg-background px-6 text-center text-foreground">
      <BrandMark className="h-14 w-14 rounded-[16px]" />
      <div className="space-y-2">
        <h1 className="font-display text-2xl font-semibold">Une erreur est survenue</h1>
        <p className="max-w-md text-base text-muted-foreground">
          Cette page n’a pas pu s’afficher. Rechargez-la ; si le problème persiste, vérifiez votre connexion.
        </p>
      </div>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="inline-flex min-h-12 items-center rounded-xl bg-primary px-6 text-base font-semibold text-primary-foreground"
      >
        Recharger la page
      </button>
    </main>
  );
}
