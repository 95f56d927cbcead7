/*
 * Brings together the loyalty programme's settings, rewards, requests and members for one
 * restaurant. Two queries feed the page, the customers and the reward requests, and both go into
 * the four figures as well as into their own sections. The requests are polled, so new ones appear
 * without a reload. Deciding a request writes to the server, then marks both queries stale so that
 * figures and lists are read again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { listLoyaltyRedemptions, resolveLoyaltyRedemption } from '../customer-loyalty';
import { LOYALTY_REDEMPTIONS_POLL_MS, loyaltyFigures } from '../loyalty/loyalty-back-office';
import { LoyaltyMembersSection } from '../loyalty/loyalty-members-section';
import { LoyaltyProgramCard } from '../loyalty/loyalty-program-card';
import { LoyaltyRequestsSection } from '../loyalty/loyalty-requests-section';
import { LoyaltyRewardsSection } from '../loyalty/loyalty-rewards-section';
import { customersKey, useCustomers } from '../use-customers';

/**
 * Built in one place so that the query and its invalidation use the same key; a key that differed
 * in one of them would leave the old requests on screen after a decision.
 */
export const loyaltyRedemptionsKey = (restaurantId: string) => ['loyalty-redemptions', restaurantId];

/** One figure of the loyalty page: a label over a number. */
export function LoyaltyStatCard({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-2xl border border-border bg-card p-5 shadow-sm">
      <p className="text-xs font-semibold uppercase tracking-[0.14em] text-muted-foreground">{label}</p>
      <p className="mt-2 font-display text-3xl font-semibold tabular-nums">{value}</p>
    </div>
  );
}

/** The loyalty back office: the programme switch, rewards, requests to approve and members. */
export function AppLoyaltyPage() {
  const { restaurant } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  const customers = useCustomers(restaurant.id);
  const redemptions = useQuery({
    queryKey: loyaltyRedemptionsKey(restaurant.id),
    queryFn: () => listLoyaltyRedemptions(restaurant.id),
    refetchInterval: LOYALTY_REDEMPTIONS_POLL_MS,
  });
  // Either list counts as empty until its query has data, so the figures can be drawn before both
  // have answered.
  const figures = loyaltyFigures(customers.data ?? [], redemptions.data ?? []);

  // Passed to the requests section as onResolve; approve false is a refusal.
  const resolve = async (id: string, approve: boolean) => {
    try {
      await resolveLoyaltyRedemption(restaurant.id, id, approve);
    } catch (error) {
      console.error('[TALVO]', error);
      // The failure is handled here, so the caller's promise still fulfils, and neither query is
      // read again.
      return;
    }
    // Customers are invalidated along with the requests because the figures and the members
    // section are drawn from them. The promise settles once both re-reads have ended, so a caller
    // that awaits it waits for fresh data.
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: loyaltyRedemptionsKey(restaurant.id) }),
      queryClient.invalidateQueries({ queryKey: customersKey(restaurant.id) }),
    ]);
  };

  // The key on the programme card remounts it when the restaurant changes, so state held for one
  // restaurant is not carried over to another.
  return (
    <div className="space-y-6">
      <PageHeader
        title="Fidélité"
        description="Créez vos récompenses et validez chaque utilisation de points."
      />
      <LoyaltyProgramCard key={restaurant.id} restaurantId={restaurant.id} />
      <div className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        <LoyaltyStatCard label="Membres" value={figures.members} />
        <LoyaltyStatCard label="Clients Argent / Or" value={figures.silverOrGold} />
        <LoyaltyStatCard label="Points disponibles" value={figures.points} />
        <LoyaltyStatCard label="Demandes à valider" value={figures.pending} />
      </div>
      <div className="grid gap-6 xl:grid-cols-2">
        <LoyaltyRewardsSection restaurantId={restaurant.id} />
        <LoyaltyRequestsSection redemptions={redemptions} onResolve={resolve} />
      </div>
      <LoyaltyMembersSection customers={customers} />
    </div>
  );
}
