// The courier's account and the shift under way.
import { LogOut } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { tile } from './deliveries-tab';
import type { CourierApp } from './use-courier-app';

/**
 * Built once when the module loads and reused for each render. No time zone is given, so hours are
 * shown in the zone of the device.
 */
const SHIFT_TIME = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

/**
 * A start of 09:05 local time gives "Service ouvert depuis 09:05."
 */
export function shiftStartText(startedAt: string): string {
  // An unreadable text gives an invalid `Date` rather than an exception, but `format` would throw
  // a RangeError on it during render. The `getTime` test catches this and shows "--:--" instead.
  const at = new Date(startedAt);
  return `Service ouvert depuis ${Number.isNaN(at.getTime()) ? '--:--' : SHIFT_TIME.format(at)}.`;
}

/**
 * The delivered count and the cash come from the same polled list, so both move together after a
 * confirmation. Without a shift neither is shown.
 */
export function ProfileTab({ app }: { app: CourierApp }) {
  // The `!` is not checked at run time: `app.profile` is null while the profile loads and for an
  // unlinked account, so this tab must be rendered only once a profile is there. Otherwise reading
  // `p.name` throws.
  const p = app.profile!;
  return (
    <div className="flex flex-col gap-4">
      <section className={tile}>
        <h2 className="font-display text-2xl font-bold">{p.name}</h2>
        {p.login_email ? <p className="mt-1 text-base text-muted-foreground">{p.login_email}</p> : null}
        {p.phone ? <p className="text-base text-muted-foreground">{p.phone}</p> : null}
      </section>
      <section className={tile}>
        <h3 className="text-lg font-bold">Mon service</h3>
        {app.shift ? (
          <>
            <p className="mt-1 text-base">{shiftStartText(app.shift.started_at)}</p>
            <div className="mt-3 grid grid-cols-2 gap-3">
              <div className="rounded-2xl bg-muted p-3">
                <p className="text-sm text-muted-foreground">Livrées</p>
                <p className="font-display text-2xl font-bold">{app.delivered.length}</p>
              </div>
              <div className="rounded-2xl bg-muted p-3">
                <p className="text-sm text-muted-foreground">À remettre</p>
                <p className="font-display text-2xl font-bold">{app.money(app.cashToHandOver)}</p>
              </div>
            </div>
          </>
        ) : (
          <p className="mt-1 text-base text-muted-foreground">
            Votre service s&apos;ouvrira automatiquement au premier ticket scanné.
          </p>
        )}
      </section>
      <button
        type="button"
        onClick={() => void app.signOutCourier()}
        className={`${buttonClass.outline} min-h-14 w-full text-lg`}
      >
        <LogOut aria-hidden="true" className="h-5 w-5" /> Se déconnecter
      </button>
    </div>
  );
}
