/*
 * Shows the closure report of the restaurant's first snack location. The location hook answers
 * first, and the report is mounted only once there is a location id to give it.
 */
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { SnackClosureReport } from '../snack-closure/snack-closure-report';
import { useFirstSnackLocation } from '../snack-closure/use-first-location';

const Note = ({ children }: { children: string }) => (
  <p className="rounded-2xl border border-border bg-card p-6 text-lg">{children}</p>
);

/**
 * The checks run in order: pending, then error, then location. A missing location therefore means
 * the lookup finished without finding one, and only then is the owner told to create the snack
 * space.
 */
export function AppSnackCloturePage() {
  const { restaurant } = useCurrentRestaurant();
  const { location, isPending, isError } = useFirstSnackLocation(restaurant.id);
  return (
    <div className="mx-auto max-w-6xl pb-10">
      {isPending ? (
        <Note>Chargement…</Note>
      ) : isError ? (
        <Note>Impossible de charger l'espace Snack.</Note>
      ) : location ? (
        <>
          <PageHeader
            title="Clôture Snack"
            description={`Clôture de caisse jour et mois pour ${location.name}.`}
          />
          <SnackClosureReport locationId={location.id} />
        </>
      ) : (
        <Note>Créez d'abord votre espace Snack depuis « Espace Snack » dans le menu.</Note>
      )}
    </div>
  );
}
