/*
 * Renders the diagnostic's rows as one card of stacked lines, each with an icon, a label and a
 * detail. The card maps the rows it is given and passes each one whole to the row component, which
 * keeps no state and draws its icon from the row's three-way state.
 */
import { Activity, CheckCircle2, XCircle } from 'lucide-react';
import { cardClass } from '../../frame/controls';
import type { DiagnosticRow } from '../hardware-diagnostics';

/** "Contrôles": one row a check, passed, failed or not run on this device. */
export function DiagnosticChecks({ rows }: { rows: readonly DiagnosticRow[] }) {
  // The label is the React key, so two rows must not share one.
  return (
    <section aria-label="Contrôles" className={`${cardClass} divide-y divide-border p-0 sm:p-0`}>
      {rows.map((row) => (
        <DiagnosticStatusRow key={row.label} row={row} />
      ))}
    </section>
  );
}

function DiagnosticStatusRow({ row }: { row: DiagnosticRow }) {
  // Strict comparisons keep null apart from false: a check that was not run gets the warning icon,
  // not the cross.
  const icon =
    row.state === true ? (
      <CheckCircle2 className="h-6 w-6 shrink-0 text-success" aria-label="OK" />
    ) : row.state === false ? (
      <XCircle className="h-6 w-6 shrink-0 text-destructive" aria-label="Échec" />
    ) : (
      <Activity className="h-6 w-6 shrink-0 text-warning" aria-label="Non testé" />
    );
  return (
    <div
      data-row={row.label}
      data-state={row.state === null ? 'none' : String(row.state)}
      className="flex min-h-16 items-start gap-3 px-4 py-3 sm:px-5"
    >
      {icon}
      <div className="min-w-0">
        <p className="text-base font-semibold">{row.label}</p>
        <p className="text-sm break-words text-muted-foreground">{row.detail}</p>
      </div>
    </div>
  );
}
