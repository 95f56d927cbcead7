// The courier app: signed in once, the courier takes bag tickets into his shift, starts and
// confirms his deliveries and sees the cash he must hand over.
import { Bike, RefreshCw, ScanLine, User, Wallet } from 'lucide-react';
import { iconButtonClass } from '../../frame/controls';
import { useOfflineDevicePage } from '../../frame/online-status';
import { LiveDot } from '../collection-choice';
import { CashTab } from '../courier-app/cash-tab';
import { CourierAppMessage, CourierSignIn, CourierUnlinked } from '../courier-app/courier-app-screens';
import { CourierNavButton } from '../courier-app/courier-nav';
import { ConfirmDeliverySheet } from '../courier-app/confirm-delivery-sheet';
import { DeliveriesTab } from '../courier-app/deliveries-tab';
import { ProfileTab } from '../courier-app/profile-tab';
import { ScanTab } from '../courier-app/scan-tab';
import { useCourierApp, type CourierApp, type CourierTab } from '../courier-app/use-courier-app';

/**
 * The array order is the button order in the bottom bar, and the first item is compared with
 * `app.tab`. A new tab needs an entry here and a matching line in the main area; with only the
 * entry, its button would open an empty page.
 */
const TABS: [CourierTab, string, typeof Bike][] = [
  ['deliveries', 'Livraisons', Bike],
  ['scan', 'Scanner', ScanLine],
  ['cash', 'Ma caisse', Wallet],
  ['profile', 'Profil', User],
];

/**
 * Passes through the sign-in and profile states one by one and reaches the main screen only with a
 * profile. The order of the checks matters, since each relies on the ones before it.
 */
export function LivreurAppPage() {
  // The single source of state for the app. The same object is handed to the sign-in screen, the
  // tabs and the confirmation sheet, so they all see the same session.
  const app = useCourierApp();
  // Stands above the returns because a hook must run on every render; it therefore applies to the
  // loading and sign-in screens as well.
  useOfflineDevicePage();
  // Tested first, so a courier whose session is still being restored does not see the sign-in form
  // flash by.
  if (app.auth.status === 'loading') return <CourierAppMessage text="Ouverture de TALVO Livreur…" />;
  if (app.auth.status === 'signed-out') return <CourierSignIn app={app} />;
  // Must come before the missing-profile test, or an account whose profile is still loading would
  // be shown as unlinked.
  if (app.profilePending) return <CourierAppMessage text="Chargement du profil livreur…" />;
  // Past this line the profile is set, which the `app.profile!` in the main screen's header
  // depends on.
  if (!app.profile) return <CourierUnlinked app={app} />;
  return <CourierAppMain app={app} />;
}

/**
 * The whole banner is a button, and a tap dismisses it. The tone also picks the role: `alert` is
 * announced at once by screen readers, `status` waits its turn.
 */
function Banner({ tone, text, onClear }: { tone: 'notice' | 'error'; text: string; onClear(): void }) {
  // Renders nothing without a text, so the main screen can place both banners without testing
  // first.
  if (!text) return null;
  return (
    <button
      type="button"
      role={tone === 'error' ? 'alert' : 'status'}
      onClick={onClear}
      className={`w-full rounded-2xl px-4 py-3 text-left text-base font-semibold ${
        tone === 'error' ? 'bg-destructive/20 text-destructive' : 'bg-primary/20 text-success'
      }`}
    >
      {text}
    </button>
  );
}

/**
 * Only the current tab is mounted, so state kept inside a tab is lost on switching, while what
 * lives in `app` survives. The confirmation sheet sits outside the tabs and does not depend on
 * which one is open.
 */
function CourierAppMain({ app }: { app: CourierApp }) {
  // Header and navigation are fixed and take no room in the flow. The large top and bottom padding
  // of `main` keeps the content from ending up beneath them, so it has to follow any change in
  // their height.
  return (
    <div className="dark min-h-dvh bg-[#050907] text-foreground">
      <header className="fixed inset-x-0 top-0 z-30 border-b border-border bg-[#050907]/95 backdrop-blur">
        <div className="mx-auto flex max-w-lg items-center gap-3 px-4 py-3">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-bold uppercase tracking-widest text-primary">TALVO Livreur</p>
            <p className="truncate text-lg font-semibold">{app.profile!.name}</p>
          </div>
          <button
            type="button"
            aria-label="Actualiser"
            onClick={() => void app.refreshCourierApp()}
            className={iconButtonClass}
          >
            <RefreshCw aria-hidden="true" className="h-5 w-5" />
          </button>
          <span
            className={`flex items-center gap-2 rounded-full px-3 py-1.5 text-sm font-bold ${
              app.sharing ? 'bg-primary/20 text-success' : 'bg-muted text-muted-foreground'
            }`}
          >
            {app.sharing ? <LiveDot /> : null}
            {app.sharing ? 'GPS actif' : 'GPS arrêté'}
          </span>
        </div>
      </header>
      <main className="mx-auto flex max-w-lg flex-col gap-3 px-4 pb-28 pt-24">
        <Banner tone="notice" text={app.notice} onClear={() => app.setNotice('')} />
        <Banner tone="error" text={app.error} onClear={() => app.setError('')} />
        {app.tab === 'deliveries' ? <DeliveriesTab app={app} /> : null}
        {app.tab === 'scan' ? <ScanTab app={app} /> : null}
        {app.tab === 'cash' ? <CashTab app={app} /> : null}
        {app.tab === 'profile' ? <ProfileTab app={app} /> : null}
      </main>
      <nav className="fixed inset-x-0 bottom-0 z-30 border-t border-border bg-[#050907]/95 pb-[env(safe-area-inset-bottom)] backdrop-blur">
        <div className="mx-auto flex max-w-lg">
          {TABS.map(([id, label, icon]) => (
            <CourierNavButton
              key={id}
              icon={icon}
              label={label}
              current={app.tab === id}
              onSelect={() => app.setTab(id)}
            />
          ))}
        </div>
      </nav>
      <ConfirmDeliverySheet app={app} />
    </div>
  );
}
