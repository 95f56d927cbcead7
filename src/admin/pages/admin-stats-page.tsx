/*
 * Shows four platform totals read through one dashboard query, with a card announcing later
 * indicators underneath. The query's state picks one of three screens, a loader, an error line or
 * the figures, and each number passes through plainFigure before it reaches its StatCard.
 */
import { Activity, ChefHat, Store, UserRound } from 'lucide-react';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { PageHeader, PlaceholderCard } from '../../frame/page-header';
import { StatCard } from '../../frame/stat-card';
import { plainFigure } from '../dashboard-figures';
import { useAdminDashboardStats } from '../use-admin';

/** The platform's consolidated figures. */
export function AdminStatsPage() {
  const { data: stats, isPending, isError } = useAdminDashboardStats(true);
  // Has to come before the next test: while the first answer is pending stats is undefined, and
  // the page would otherwise show the error line during a normal load.
  if (isPending) return <FullScreenLoader />;
  // Testing stats as well lets the code below read its fields without null checks.
  if (isError || !stats)
    return (
      <p
        role="alert"
        className="rounded-2xl border border-destructive/30 bg-destructive/10 px-5 py-4 text-base font-medium text-destructive"
      >
        Impossible de charger les statistiques.
      </p>
    );
  return (
    <div className="space-y-6">
      <PageHeader title="Statistiques" description="Indicateurs consolidés de la plateforme." />
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        <StatCard label="Restaurants actifs" value={plainFigure(stats.active_restaurants)} icon={Store} />
        <StatCard label="Commandes (total)" value={plainFigure(stats.total_orders)} icon={Activity} />
        <StatCard label="Restaurateurs" value={plainFigure(stats.total_owners)} icon={UserRound} />
        <StatCard label="Employés" value={plainFigure(stats.total_employees)} icon={ChefHat} />
      </div>
      <PlaceholderCard
        title="Statistiques avancées — à venir"
        description="D'autres indicateurs de la plateforme viendront compléter cette page."
        bullets={['Volume de commandes par restaurant', 'Rétention']}
      />
    </div>
  );
}
