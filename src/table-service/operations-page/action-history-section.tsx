/*
 * Renders the given log entries as a list in a wide panel, or a short note when there are none.
 * The rows keep the order of the array, since nothing here sorts them: the newest comes first only
 * if the caller passes it first. Each row has the action's words on the left, followed by the
 * entity type when there is one, and its time on the right.
 */
import { History } from 'lucide-react';
import { actionWords, formatActionTime } from '../boards/operations-model';
import { EmptyNote } from '../boards/ui';
import type { ActivityLogEntry } from '../operations';
import { Panel } from './operations-panel';

/** The restaurant's last recorded actions, newest first. */
export function ActionHistorySection({ entries }: { entries: readonly ActivityLogEntry[] }) {
  return (
    <Panel title="Historique des actions" icon={History} wide>
      {entries.length === 0 ? (
        <EmptyNote>Aucune action enregistrée pour le moment.</EmptyNote>
      ) : (
        <ul className="divide-y divide-border">
          {entries.map((h) => (
            <li
              key={h.id}
              className="flex flex-wrap items-baseline justify-between gap-x-4 gap-y-0.5 py-2 text-base"
            >
              <span className="min-w-0">
                <strong>{actionWords(h.action)}</strong>
                {h.entityType ? ` · ${h.entityType}` : ''}
              </span>
              <span className="shrink-0 text-sm tabular-nums text-muted-foreground">
                {formatActionTime(h.createdAt)}
              </span>
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}
