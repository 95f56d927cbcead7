/*
 * Lists the requests it is given, each with its age and the buttons its status allows. A tap sends
 * the new status, then awaits onChanged; the row itself changes only when the parent passes
 * updated requests. Nothing here polls or keeps time: both the list and the clock come in as
 * props.
 */
import { Bell, Droplets, Receipt, type LucideIcon } from 'lucide-react';
import { EmptyNote, outlineButton, primaryButton, useBusyKeys } from '../boards/ui';
import { formatRequestAge, isOldRequest, requestTypeLabel } from '../boards/operations-model';
import { setServiceRequestStatus, type ServiceRequest } from '../operations';
import { alertTone, Panel } from './operations-panel';

/**
 * Only the types with an icon of their own; the others fall back to the bell where the icon is
 * looked up.
 */
const REQUEST_ICONS: Record<string, LucideIcon> = { water: Droplets, bill: Receipt };

/** The guests' open calls, oldest in the alert tone; staff take them, then close them. */
export function GuestRequestsSection({
  requests,
  now,
  onChanged,
}: {
  requests: readonly ServiceRequest[];
  /**
   * The one clock for all rows: a request's age and its alert tone move on only when the parent
   * renders with a later value.
   */
  now: number;
  onChanged: () => Promise<unknown>;
}) {
  const { run, busy } = useBusyKeys();
  // The key holds the request's id, so working on one request leaves the buttons of the others
  // usable, while both buttons of the same row are disabled together. A request still 'new' may go
  // straight to 'done'; once it has another status, only the closing button is left.
  const setRequest = (id: string, status: 'acknowledged' | 'done') =>
    void run(`request:${id}`, async () => {
      try {
        await setServiceRequestStatus(id, status);
      } catch (err) {
        console.error('[TALVO] Demande non mise à jour', err);
        // A failed update is logged and skips the reload, so the row stays as it was and can be
        // tapped again.
        return;
      }
      await onChanged();
    });

  return (
    <Panel title="Demandes clients" icon={Bell} intro="Actualisation automatique toutes les 3 secondes.">
      {requests.length === 0 ? (
        <EmptyNote>Aucune demande en attente.</EmptyNote>
      ) : (
        <ul className="space-y-3">
          {requests.map((r) => {
            // The type is a plain string key, so the lookup can miss at run time although Record
            // types it as found.
            const Icon = REQUEST_ICONS[r.type] ?? Bell;
            const old = isOldRequest(r.createdAt, now);
            return (
              <li
                key={r.id}
                data-request={r.id}
                data-old={old || undefined}
                className={`rounded-xl border-2 p-3 ${old ? alertTone : 'border-border bg-card'}`}
              >
                <div className="flex items-start gap-3">
                  <Icon aria-hidden="true" className="mt-0.5 h-6 w-6 shrink-0 text-primary" />
                  <div className="min-w-0 flex-1">
                    <p className="text-lg font-bold">
                      {r.tableLabel} · {requestTypeLabel(r.type)}
                    </p>
                    <p className="text-base text-muted-foreground">{formatRequestAge(r.createdAt, now)}</p>
                    {r.note ? <p className="mt-1 text-base">{r.note}</p> : null}
                  </div>
                </div>
                <div className="mt-3 flex flex-wrap gap-2">
                  {r.status === 'new' ? (
                    <button
                      type="button"
                      disabled={busy(`request:${r.id}`)}
                      onClick={() => setRequest(r.id, 'acknowledged')}
                      className={outlineButton}
                    >
                      Pris en charge
                    </button>
                  ) : null}
                  <button
                    type="button"
                    disabled={busy(`request:${r.id}`)}
                    onClick={() => setRequest(r.id, 'done')}
                    className={primaryButton}
                  >
                    Terminé
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </Panel>
  );
}
