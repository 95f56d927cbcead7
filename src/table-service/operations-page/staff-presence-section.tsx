/*
 * Shows the open shifts it is given, with their count, and two buttons by which the member starts
 * or ends a shift. Neither button looks at the list, so both stay offered whether or not the
 * member is on duty. A change shows up only once onChanged has led the parent to pass new shifts.
 */
import { UserCheck, Users } from 'lucide-react';
import { outlineButton, primaryButton, useBusyKeys } from '../boards/ui';
import { formatClockTime } from '../live-views';
import { endMyShift, startMyShift, type EmployeeShift } from '../operations';
import { Panel } from './operations-panel';

/** Who is on duty; the signed-in member starts or ends their own shift. */
export function StaffPresenceSection({
  restaurantId,
  openShifts,
  onChanged,
}: {
  restaurantId: string;
  /** The shifts not ended yet. */
  openShifts: readonly EmployeeShift[];
  onChanged: () => Promise<unknown>;
}) {
  const { run, busy } = useBusyKeys();
  // One key covers both actions, so starting and ending cannot be tapped while the other is under
  // way. Only the restaurant is sent; no employee is named in either call.
  const shift = (action: 'start' | 'end') =>
    void run('shift', async () => {
      try {
        if (action === 'start') await startMyShift(restaurantId);
        else await endMyShift(restaurantId);
      } catch (err) {
        console.error('[TALVO] Présence non enregistrée', err);
        // A failure stops here, before the reload, and leaves the list as it was.
        return;
      }
      await onChanged();
    });

  return (
    <Panel title="Présence équipe" icon={Users}>
      <div className="grid grid-cols-2 gap-2">
        <button
          type="button"
          disabled={busy('shift')}
          onClick={() => shift('start')}
          className={primaryButton}
        >
          <UserCheck aria-hidden="true" className="h-5 w-5" />
          Prendre mon service
        </button>
        <button type="button" disabled={busy('shift')} onClick={() => shift('end')} className={outlineButton}>
          Fin de service
        </button>
      </div>
      <p className="mt-3 text-lg">{openShifts.length} personne(s) actuellement en service.</p>
      <ul className="mt-2 space-y-1.5">
        {openShifts.map((s) => (
          <li key={s.id} className="rounded-xl bg-secondary/60 px-3 py-2 text-base">
            <strong>{s.employeeLabel}</strong> · {s.role} depuis {formatClockTime(s.startedAt)}
          </li>
        ))}
      </ul>
    </Panel>
  );
}
