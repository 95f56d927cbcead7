/*
 * Logs a render failure of a console page and shows a gate screen with two ways out, a reload or a
 * return to the console's home.
 */
import type { ErrorComponentProps } from '@tanstack/react-router';
import { TriangleAlert } from 'lucide-react';
import { useEffect } from 'react';
import { buttonClass } from '../../frame/controls';
import { GateScreen } from '../../frame/gate-screen';

/** A console page that failed while it rendered: the console says so and offers a way back. */
export function AdminErrorPage({ error }: ErrorComponentProps) {
  // Logging sits in an effect keyed on the error, so a re-render with the same error object does
  // not log it again.
  useEffect(() => {
    console.error('[TALVO] Page de la console en erreur :', error);
  }, [error]);
  // Both ways out load a whole document, a reload and a plain link instead of a router link, so
  // the state held in memory by the failed page is dropped.
  return (
    <GateScreen
      icon={TriangleAlert}
      title="Page de la console indisponible"
      text="Cette page n'a pas pu s'afficher. Rechargez-la ; si le problème persiste, revenez au dashboard."
    >
      <div className="space-y-3">
        <button
          type="button"
          onClick={() => window.location.reload()}
          className={`${buttonClass.primary} w-full`}
        >
          Recharger la page
        </button>
        <a href="/admin" className={`${buttonClass.outline} w-full`}>
          Retour au dashboard
        </a>
      </div>
    </GateScreen>
  );
}
