/*
 * Presents the same SnackClosureReport as the snack closure page, under a statistics heading with
 * a link back to the snack till. The header is outside the conditional, so the way back stays
 * available while the location loads, when the lookup fails and when no location exists.
 */
import { Link } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { SnackClosureReport } from '../snack-closure/snack-closure-report';
import { useFirstSnackLocation } from '../snack-closure/use-first-location';

const Note = ({ children }: { children: string }) => (
  <p className="rounded-2xl border border-border bg-card p-6 text-lg">{children}</p>
);

export function AppSnackStatisticsPage() {
  const { restaurant } = useCurrentRestaurant();
  // The optional chaining hands the hook undefined when there is no restaurant, so reading the id
  // cannot throw during render. The hook is still called, as React requires on every render.
  const { location, isPending, isError } = useFirstSnackLocation(restaurant?.id);
  // Pending and error are tested before the location, so the message about no configured till
  // appears only after a lookup that ended without one. The report needs the location's id and is
  // not mounted before that.
  return (
    <div className="mx-auto max-w-6xl pb-10">
      <header className="mb-6 flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <p className="text-xs font-semibold uppercase tracking-[0.16em] text-primary">Snack</p>
          <h1 className="font-display text-2xl font-semibold sm:text-3xl">Statistiques</h1>
          <p className="mt-1.5 text-base text-muted-foreground">
            Ventes, commandes, panier moyen, moyens de paiement et détail des produits.
          </p>
        </div>
        <Link to="/app/snack" className={buttonClass.outline}>
          <ArrowLeft aria-hidden="true" className="h-5 w-5" />
          Retour à la caisse Snack
        </Link>
      </header>
      {isPending ? (
        <Note>Chargement des statistiques…</Note>
      ) : isError ? (
        <Note>Impossible de charger la caisse Snack.</Note>
      ) : location ? (
        <SnackClosureReport locationId={location.id} />
      ) : (
        <Note>Aucune caisse Snack n’est configurée pour cet établissement.</Note>
      )}
    </div>
  );
}
