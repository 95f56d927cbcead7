import { useQueryClient } from '@tanstack/react-query';
import type { AuthUser } from '../../platform/auth-client';
import { Outlet, useNavigate, useRouterState } from '@tanstack/react-router';
import { WifiOff } from 'lucide-react';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { readHubPairFromHash } from '../../devices/hardware-cloud';
import { HubPairingPrompt } from '../../devices/hub-pairing-prompt';
import {
  BUSINESS_TYPE_LABELS,
  buildAppNav,
  businessTypeOf,
  effectiveRoles,
  isRouteAllowed,
  reachableLandingRoute,
} from '../app-navigation';
import { DashboardShell } from '../dashboard-shell';
import { FullScreenLoader } from '../full-screen-loader';
import { GateScreen } from '../gate-screen';
import { useRestaurantLiveChannel } from '../live-channel';
import { useOnlineStatus } from '../online-status';
import { QUERY_CACHE_STORAGE_KEY } from '../query-persistence';
import { RestaurantProvider } from '../restaurant-context';
import { browserLocalStorage, storeShellLaunchParams } from '../shell-launch';
import { useShellStatusReport } from '../shell-report';
import { ROLE_LABELS } from '../team';
import { signOut, useAuth } from '../use-auth';
import { useRestaurant } from '../use-restaurant';
import { useStationNotifications } from '../use-station-notifications';

export const OFFLINE_NOTICE =
  'Mode hors ligne actif : TALVO affiche les dernières données mises en cache. Les actions serveur et paiements attendent le retour de la connexion.';

/** The notice above the page while the browser is offline. */
/** The name the account gave at sign-up, when it gave one. */
function signUpName(user: AuthUser | null): string | null {
  const name: unknown = user?.user_metadata?.full_name;
  return typeof name === 'string' && name.trim() ? name.trim() : null;
}

export function OfflineBanner() {
  return (
    <div
      role="status"
      className="mb-5 flex items-start gap-3 rounded-2xl border border-warning/30 bg-warning/10 px-4 py-3 text-base font-medium text-warning"
    >
      <WifiOff aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
      <p>{OFFLINE_NOTICE}</p>
    </div>
  );
}

function SignOutLink({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="min-h-12 rounded-xl px-5 text-lg font-semibold text-primary underline-offset-4 hover:underline"
    >
      Se déconnecter
    </button>
  );
}

/** Two first characters of the name, in capitals. */
export const workspaceInitials = (name: string) => Array.from(name.trim()).slice(0, 2).join('').toUpperCase();

export function AppLayout() {
  const auth = useAuth();
  const membershipQuery = useRestaurant();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const path = useRouterState({ select: (s) => s.location.pathname });
  // The page on screen: while a redirect loads its page, the refused one is still the one rendered.
  const shownPath = useRouterState({ select: (s) => (s.resolvedLocation ?? s.location).pathname });
  const isOnline = useOnlineStatus();

  const membership = membershipQuery.data ?? null;
  const restaurantId = membership?.restaurant.id ?? null;
  const role = membership?.role ?? null;
  const functionsKey = (membership?.functions ?? []).join('|');
  const type = businessTypeOf(membership?.restaurant.business_type);
  const roles = useMemo(
    () => effectiveRoles(role, functionsKey ? functionsKey.split('|') : []),
    [role, functionsKey],
  );

  // What the till shell hands over in the address: read once, before any redirect drops it.
  useEffect(() => {
    readHubPairFromHash();
    storeShellLaunchParams(window.location.search, browserLocalStorage());
  }, []);

  useRestaurantLiveChannel(restaurantId);
  const counts = useStationNotifications(restaurantId, role, membership?.functions);
  useShellStatusReport(auth.status, restaurantId);

  useEffect(() => {
    if (auth.status === 'signed-out') void navigate({ to: '/login', replace: true });
  }, [auth.status, navigate]);

  // Redirects wait for this page's own read: a membership restored from the tab's stored cache may
  // predate an onboarding or a role change.
  const fresh = membershipQuery.isFetchedAfterMount;
  const noMembership =
    auth.status === 'signed-in' && fresh && membershipQuery.isSuccess && membershipQuery.data === null;
  useEffect(() => {
    if (noMembership) void navigate({ to: '/onboarding', replace: true });
  }, [noMembership, navigate]);

  const allowed = role !== null && isRouteAllowed(path, roles, type);
  const shownAllowed = role !== null && isRouteAllowed(shownPath, roles, type);
  const landing = role !== null ? reachableLandingRoute(roles, type) : null;
  // On the way out (sign-out, onboarding) the path leaves /app before the layout does.
  const inBackOffice = path === '/app' || path.startsWith('/app/');
  useEffect(() => {
    if (!fresh || role === null || allowed || !inBackOffice || !landing || landing === path) return;
    void navigate({ to: landing as never, replace: true });
  }, [fresh, role, allowed, inBackOffice, landing, path, navigate]);

  const signOutAndLeave = useCallback(async () => {
    try {
      window.sessionStorage.removeItem(QUERY_CACHE_STORAGE_KEY);
    } catch {
      // Nothing stored, or storage refused.
    }
    try {
      await signOut();
    } catch (err) {
      console.error('[TALVO] Déconnexion impossible', err);
    }
    // Drop the account's data from memory too, so the cache's next save cannot store it again.
    queryClient.clear();
    try {
      window.sessionStorage.removeItem(QUERY_CACHE_STORAGE_KEY);
    } catch {
      // As above.
    }
    await navigate({ to: '/login', replace: true });
  }, [navigate, queryClient]);
  const leave = () => void signOutAndLeave();

  // The counter console asks for the pairing itself, with its own banners.
  const pairing =
    auth.status === 'signed-in' && membership && path !== '/app/snack' ? (
      <HubPairingPrompt
        key={membership.restaurant.id}
        restaurantId={membership.restaurant.id}
        restaurantName={membership.restaurant.name}
        canPair={
          (membership.role === 'owner' || membership.role === 'manager') &&
          !membership.suspended_at &&
          membership.restaurant.status !== 'disabled'
        }
      />
    ) : null;

  let screen: ReactNode;
  if (auth.status !== 'signed-in') screen = <FullScreenLoader />;
  else if (membershipQuery.isError && !membership)
    // A failed refresh after a good read keeps the page on screen: a cashier mid-payment on a
    // flaky network keeps what they were typing; the next good read refreshes the membership.
    screen = (
      <GateScreen
        text={
          <>
            <p className="font-semibold text-foreground">Impossible de charger votre restaurant.</p>
            <p className="mt-1">Vérifiez votre connexion et réessayez.</p>
          </>
        }
      >
        <button
          type="button"
          onClick={() => void membershipQuery.refetch()}
          className="min-h-12 rounded-xl bg-primary px-7 text-lg font-semibold text-primary-foreground"
        >
          Réessayer
        </button>
      </GateScreen>
    );
  else if (!membership) screen = <FullScreenLoader />;
  else if (membership.suspended_at)
    screen = (
      <GateScreen
        title="Accès utilisateur suspendu"
        text="Votre accès à ce restaurant a été temporairement suspendu par l'administration TALVO. Les données du restaurant restent intactes."
      >
        <SignOutLink onClick={leave} />
      </GateScreen>
    );
  else if (membership.restaurant.status === 'disabled')
    screen = (
      <GateScreen
        title="Maintenance programmée"
        text="Ce restaurant est temporairement désactivé par TALVO. Aucun membre de l'équipe ne peut accéder à l'espace restaurant pendant la maintenance."
      >
        <SignOutLink onClick={leave} />
      </GateScreen>
    );
  else if (!allowed || !shownAllowed)
    screen = landing ? (
      <FullScreenLoader />
    ) : (
      <GateScreen
        title="Aucune page disponible"
        text="Aucune page de cet établissement n'est ouverte à votre rôle. Demandez au propriétaire de vérifier vos fonctions dans l'équipe."
      >
        <SignOutLink onClick={leave} />
      </GateScreen>
    );
  else {
    const label = BUSINESS_TYPE_LABELS[type];
    const compact = membership.role === 'cashier' && !roles.includes('owner') && !roles.includes('manager');
    screen = (
      <RestaurantProvider value={membership}>
        <DashboardShell
          workspace={membership.restaurant.name}
          workspaceSubtitle={`TALVO · ${label}`}
          badge={`Espace ${label}`}
          initials={workspaceInitials(membership.restaurant.name)}
          nav={buildAppNav(roles, counts, type)}
          userLabel={auth.user?.email || undefined}
          // The back office says who the member is here, never the console's own title.
          roleLabel={ROLE_LABELS[membership.role]}
          chipName={signUpName(auth.user) ?? membership.restaurant.name}
          onLogout={leave}
          compact={compact}
        >
          {isOnline ? null : <OfflineBanner />}
          <Outlet />
        </DashboardShell>
      </RestaurantProvider>
    );
  }

  return (
    <>
      {screen}
      {pairing}
    </>
  );
}
