import { buttonClass } from '../../frame/controls';
import type { ReactNode } from 'react';

export interface BookRow {
  key: string;
  cells: ReactNode[];
}

/**
 * A list of the page as a table on wide screens; on phones and portrait tablets each row becomes
 * a card whose cells carry their column's name. The last column holds the row's actions.
 */
export function BookTable({ label, columns, rows }: { label: string; columns: string[]; rows: BookRow[] }) {
  return (
    <div className="overflow-hidden rounded-2xl border border-border bg-card shadow-sm">
      <table aria-label={label} className="w-full border-collapse text-left text-base">
        <thead className="max-lg:hidden">
          <tr className="border-b border-border bg-muted/50 text-sm text-muted-foreground">
            {columns.map((c) => (
              <th key={c} scope="col" className="px-4 py-3 font-semibold">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr
              key={row.key}
              className="border-b border-border last:border-b-0 max-lg:grid max-lg:grid-cols-2 max-lg:gap-x-3 max-lg:gap-y-2 max-lg:p-4 sm:max-lg:grid-cols-4"
            >
              {row.cells.map((cell, i) => {
                const actions = i === columns.length - 1;
                return (
                  <td
                    key={columns[i]}
                    data-label={columns[i]}
                    className={`align-middle lg:px-4 lg:py-3 ${
                      actions
                        ? 'max-lg:col-span-full lg:text-right'
                        : 'max-lg:before:block max-lg:before:text-sm max-lg:before:text-muted-foreground max-lg:before:content-[attr(data-label)]'
                    } ${i === 0 ? 'font-semibold' : ''}`}
                  >
                    {actions ? (
                      cell
                    ) : (
                      // A long text wraps anywhere and stops after three lines: the row keeps
                      // its width and its actions in reach.
                      <div className="line-clamp-3 max-w-xs [overflow-wrap:anywhere]">{cell}</div>
                    )}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** Runs one write on a row: a refusal is told in an alert, and the list is read again either way. */
export async function writeRow(write: () => Promise<void>, refusal: string, refresh: () => void) {
  try {
    await write();
  } catch (err) {
    console.error('[TALVO] Row write refused', err);
    window.alert(refusal);
  }
  refresh();
}

export function RowActions({ children }: { children: ReactNode }) {
  return <div className="flex flex-wrap items-center gap-2 lg:flex-nowrap lg:justify-end">{children}</div>;
}

export function RowAction({
  onClick,
  tone = 'plain',
  label,
  children,
}: {
  onClick: () => void;
  tone?: 'plain' | 'danger';
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={label}
      title={label}
      className={`min-w-12 ${tone === 'danger' ? `${buttonClass.danger} border border-destructive/30` : buttonClass.outline}`}
    >
      {children}
    </button>
  );
}

/** The states of a list before its rows: first read, failed read, nothing to show. */
export function ListState({
  query,
  failed,
  empty,
  count,
  children,
}: {
  query: { data: unknown; isPending: boolean; isError: boolean };
  failed: string;
  empty: string;
  count: number;
  children: ReactNode;
}) {
  if (query.data === undefined && query.isPending)
    return <p className="text-base text-muted-foreground">Chargement…</p>;
  if (query.data === undefined && query.isError)
    return <p className="text-base font-semibold text-destructive">{failed}</p>;
  if (count === 0)
    return (
      <p className="rounded-2xl border border-dashed border-border bg-card/60 p-6 text-base text-muted-foreground">
        {empty}
      </p>
    );
  return <>{children}</>;
}
