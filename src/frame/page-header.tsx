/*
 * Draws the title block at the top of a page and, on restaurant pages, a banner naming the
 * products that have run out. PageHeader looks at the router's path, the title and a flag, and
 * picks either a plain block or one that polls the server. Both end in the same HeaderBlock, which
 * hands its list to the banner; an empty list shows nothing. The polling one takes the restaurant
 * id from the context and keeps the rows it reads in the query cache. The dashed placeholder card
 * stands apart from that flow.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouterState } from '@tanstack/react-router';
import { TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { useCurrentRestaurant } from './restaurant-context';
import type { CurrentMembership } from './restaurant';

export interface ProductRupture {
  productId: string;
  name: string;
  categoryId: string | null;
}

export const RUPTURES_POLL_MS = 5000;

/**
 * Calls the database procedure and reshapes its rows to camelCase. A refusal is thrown as it came,
 * so the query sees a failure; an answer that is not an array counts as no ruptures.
 */
export async function fetchProductRuptures(
  restaurantId: string,
  client: Pick<PlatformClient, 'rpc'> = platform,
): Promise<ProductRupture[]> {
  const { data, error } = await client.rpc('get_product_ruptures', { p_restaurant_id: restaurantId });
  if (error) throw error;
  const rows = Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
  return rows.map((r) => ({
    productId: String(r.product_id ?? ''),
    name: String(r.name ?? ''),
    categoryId: r.category_id === null || r.category_id === undefined ? null : String(r.category_id),
  }));
}

/** The service cockpit and the home dashboards show the rupture banner without asking for it. */
export function isRestaurantAwareHeader(path: string, title: string, restaurantAware: boolean): boolean {
  if (restaurantAware) return true;
  // The slash keeps out look-alike paths: /app/menu is under the app, /application is not.
  const underApp = path === '/app' || path.startsWith('/app/');
  return underApp && (title === 'Service' || title.startsWith('Bonjour'));
}

/**
 * The plural starts above one: 1 gives "1 produit en rupture", 3 gives "3 produits en rupture".
 */
export const rupturesHeadline = (count: number) => `${count} produit${count > 1 ? 's' : ''} en rupture`;

export function RupturesBanner({ ruptures }: { ruptures: readonly ProductRupture[] }) {
  if (!ruptures.length) return null;
  return (
    <div
      role="status"
      className="mt-4 flex items-start gap-3 rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 text-destructive"
    >
      <TriangleAlert aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
      <div className="min-w-0">
        <p className="text-base font-bold">{rupturesHeadline(ruptures.length)}</p>
        <p className="mt-0.5 text-sm font-medium text-destructive/90">
          {ruptures.map((r) => r.name).join(' · ')}
        </p>
      </div>
    </div>
  );
}

export interface PageHeaderProps {
  title: string;
  description?: string;
  action?: ReactNode;
  restaurantAware?: boolean;
}

function HeaderBlock({
  title,
  description,
  action,
  ruptures,
}: Omit<PageHeaderProps, 'restaurantAware'> & { ruptures: readonly ProductRupture[] }) {
  return (
    <header className="mb-6">
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div className="min-w-0">
          <h1 className="font-display text-2xl font-semibold tracking-tight sm:text-3xl">{title}</h1>
          {description ? <p className="mt-1.5 text-base text-muted-foreground">{description}</p> : null}
        </div>
        {action ? <div className="flex shrink-0 flex-wrap items-center gap-2">{action}</div> : null}
      </div>
      <RupturesBanner ruptures={ruptures} />
    </header>
  );
}

/**
 * Turns a throw from useCurrentRestaurant into null, so a header asked for where no restaurant can
 * be had still renders, without a banner.
 */
function useOptionalMembership(): CurrentMembership | null {
  try {
    return useCurrentRestaurant();
  } catch {
    return null;
  }
}

function RestaurantAwareHeader(props: Omit<PageHeaderProps, 'restaurantAware'>) {
  const restaurantId = useOptionalMembership()?.restaurant.id ?? null;
  const { data } = useQuery({
    queryKey: ['product-ruptures', restaurantId],
    // The cast holds because `enabled` keeps the query idle while the id is null.
    queryFn: () => fetchProductRuptures(restaurantId as string),
    enabled: !!restaurantId,
    refetchInterval: RUPTURES_POLL_MS,
  });
  // No data yet, a disabled query and a failed first read all show no banner; when a later poll
  // fails, the last list read stays.
  return <HeaderBlock {...props} ruptures={data ?? []} />;
}

/** The title block of a page, with the out-of-stock banner on the back office's service pages. */
export function PageHeader({ restaurantAware = false, ...props }: PageHeaderProps) {
  // The choice is between two components because hooks can't be called conditionally: this way a
  // plain page neither reads the restaurant nor polls.
  const path = useRouterState({ select: (s) => s.location.pathname });
  return isRestaurantAwareHeader(path, props.title, restaurantAware) ? (
    <RestaurantAwareHeader {...props} />
  ) : (
    <HeaderBlock {...props} ruptures={[]} />
  );
}

export interface PlaceholderCardProps {
  title: string;
  description: string;
  bullets: readonly string[];
}

export function PlaceholderCard({ title, description, bullets }: PlaceholderCardProps) {
  return (
    <section className="rounded-3xl border-2 border-dashed border-border bg-card/60 p-6">
      <h2 className="font-display text-xl font-semibold">{title}</h2>
      <p className="mt-2 text-base text-muted-foreground">{description}</p>
      <ul className="mt-4 grid gap-2.5 sm:grid-cols-2">
        {bullets.map((b, i) => (
          <li key={`${i}-${b}`} className="flex items-start gap-2.5 text-base">
            <span aria-hidden="true" className="mt-2 h-2 w-2 shrink-0 rounded-full bg-primary" />
            <span>{b}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
