/*
 * Draws the strip at the top of a display board: the logo or a fallback icon, the title, a name,
 * the network badge and three buttons. It keeps no state of its own; what it shows comes from the
 * props, apart from the network state read through a hook. Full screen and reload act on the page
 * directly, while leaving the pairing is handed to the caller.
 */
import { LogOut, Maximize, RotateCw, Store } from 'lucide-react';
import { useOnlineStatus } from '../../frame/online-status';
import { toggleFullScreen } from '../full-screen';
import type { KioskLocation } from '../snack-public';

/**
 * Shared by the three buttons so that they keep one size and look. Two of them show an icon alone,
 * so their `aria-label` is what names them to a screen reader.
 */
const headButton =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-xl border border-white/15 bg-white/[0.06] px-4 text-base font-semibold text-white transition hover:bg-white/15';

/** The head of both TALVO Display boards: the space (or the paired name), the network, the screen's own buttons. */
export function DisplayHeader({
  title,
  location,
  deviceName,
  accent,
  onDisconnect,
}: {
  title: 'Cuisine' | 'Retrait';
  /**
   * May be null or undefined: the shop icon then replaces the logo and `deviceName` replaces the
   * name. An empty name falls back too, because the test is `||` and not `??`.
   */
  location: KioskLocation | null | undefined;
  deviceName: string;
  /**
   * A CSS colour known only at run time, so it goes through inline `style`; Tailwind cannot build
   * a class from it.
   */
  accent: string;
  /**
   * Runs on the first click, with no question asked here; a confirmation, if wanted, belongs to
   * the caller.
   */
  onDisconnect: () => void;
}) {
  const online = useOnlineStatus();
  return (
    <header className="flex flex-wrap items-center justify-between gap-4">
      <div className="flex min-w-0 items-center gap-4">
        <div
          className="flex h-16 w-16 shrink-0 items-center justify-center overflow-hidden rounded-2xl"
          style={{ backgroundColor: accent }}
        >
          {location?.kiosk_logo_url ? (
            <img src={location.kiosk_logo_url} alt="" className="h-full w-full object-cover" />
          ) : (
            <Store aria-hidden className="h-8 w-8 text-black/80" />
          )}
        </div>
        <div className="min-w-0">
          <h1 className="font-display text-3xl font-bold leading-tight" style={{ color: accent }}>
            {title}
          </h1>
          <p className="truncate text-lg text-white/70">{location?.name || deviceName}</p>
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <span
          className={`hidden min-h-10 items-center rounded-full px-4 text-base font-semibold sm:inline-flex ${
            online ? 'bg-emerald-500/15 text-emerald-300' : 'bg-red-500/20 text-red-200'
          }`}
        >
          {online ? 'En ligne' : 'Hors ligne'}
        </span>
        <button type="button" onClick={toggleFullScreen} className={headButton} aria-label="Plein écran">
          <Maximize aria-hidden className="h-5 w-5" />
          <span className="hidden md:inline">Plein écran</span>
        </button>
        <button
          type="button"
          onClick={() => window.location.reload()}
          className={headButton}
          title="Recharger"
          aria-label="Recharger"
        >
          <RotateCw aria-hidden className="h-5 w-5" />
        </button>
        <button
          type="button"
          onClick={onDisconnect}
          className={headButton}
          title="Déconnecter cet écran"
          aria-label="Déconnecter cet écran"
        >
          <LogOut aria-hidden className="h-5 w-5" />
        </button>
      </div>
    </header>
  );
}
