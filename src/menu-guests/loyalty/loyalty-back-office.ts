// What the loyalty back office computes: its figures, the tier cards, the reward form's checks and
// the lines it writes for rewards and requests.
import { customerTier, type RestaurantCustomer } from '../customers';
import type { LoyaltyRedemption, LoyaltyReward } from '../customer-loyalty';

export const LOYALTY_REDEMPTIONS_POLL_MS = 10_000;

export const LOYALTY_TIER_CARDS = [
  { tier: 'Bronze', rule: '0 à 4 visites', line: 'Début de la relation client' },
  { tier: 'Argent', rule: 'Dès 5 visites', line: 'Client régulier' },
  { tier: 'Or', rule: 'Dès 12 visites', line: 'Client fidèle' },
] as const;

/** The four figures, from the loaded lists (empty while loading). */
export function loyaltyFigures(
  customers: readonly RestaurantCustomer[],
  redemptions: readonly LoyaltyRedemption[],
) {
  return {
    members: customers.length,
    silverOrGold: customers.filter((c) => customerTier(c) !== 'Bronze').length,
    points: customers.reduce((sum, c) => sum + (Number(c.loyalty_points) || 0), 0),
    pending: redemptions.filter((r) => r.status === 'pending').length,
  };
}

export type RewardMode = 'category' | 'products';

export interface RewardForm {
  name: string;
  points: string;
  mode: RewardMode;
  categoryId: string;
  productIds: string[];
}

/** The form's refusal, or the values to send: only the chosen mode's target goes. */
export function checkRewardForm(
  form: RewardForm,
): { error: string } | { name: string; pointsCost: number; categoryId: string | null; productIds: string[] } {
  const points = form.points.trim() === '' ? 0 : Number(form.points);
  if (form.name.trim().length < 2 || !Number.isInteger(points) || points <= 0)
    return { error: 'Indiquez un nom et un nombre entier de points supérieur à zéro.' };
  if (form.mode === 'category' ? !form.categoryId : form.productIds.length === 0)
    return { error: 'Choisissez une catégorie ou au moins un produit offert.' };
  return {
    name: form.name,
    pointsCost: points,
    categoryId: form.mode === 'category' ? form.categoryId : null,
    productIds: form.mode === 'products' ? form.productIds : [],
  };
}

/** "12 points · catégorie au choix", or "12 points · 3 produits". */
export function rewardLine(
  reward: Pick<LoyaltyReward, 'points_cost' | 'category_id' | 'product_ids'>,
): string {
  if (reward.category_id) return `${reward.points_cost} points · catégorie au choix`;
  const k = reward.product_ids.length;
  return `${reward.points_cost} points · ${k} produit${k > 1 ? 's' : ''}`;
}

/** The two lines of a request in the back office's list. */
export function redemptionLines(r: LoyaltyRedemption): [string, string] {
  const who = r.customer?.name || 'Client';
  const what = r.selected_product_name_snapshot || r.reward_name_snapshot;
  const order = r.order ? ` · commande #${r.order.order_number}` : '';
  return [`${who} · ${what}`, `${r.reward_name_snapshot} · ${r.points_cost_snapshot} points${order}`];
}

/** The label of a resolved request: anything but approved reads as refused. */
export const redemptionLabel = (status: string) => (status === 'approved' ? 'Validée' : 'Refusée');

export const visitsLabel = (visits: number) => `${visits} visite${visits > 1 ? 's' : ''}`;
