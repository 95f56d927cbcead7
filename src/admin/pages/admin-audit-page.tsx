/*
 * Loads the audit entries through React Query and shows one of three views: a loading notice, an
 * error alert, or the table of entries. The query hook runs first on each render, and the two
 * early returns after it leave the table code with a loaded list. Times and detail values go
 * through the audit-log helpers before they reach a cell, while an absent restaurant id becomes a
 * dash here. The page offers no action on the entries.
 */
import { useQuery } from '@tanstack/react-query';
import { FileClock } from 'lucide-react';
import { PageHeader } from '../../frame/page-header';
import { compactDetails, fetchAuditLog, formatAuditTime } from '../audit-log';

/**
 * Given to the query as its stale time, in milliseconds. With React Query's default refetch
 * settings, coming back to the page 10 seconds after a load shows the cached rows without a
 * request; after 20 seconds the cached rows appear first and a background fetch replaces them.
 */
export const AUDIT_LOG_FRESH_MS = 15_000;

const panel = 'rounded-2xl border px-5 py-4 text-base';

/** The latest console actions the server recorded, read-only. */
export function AdminAuditPage() {
  const {
    data: entries,
    isPending,
    isError,
  } = useQuery({
    queryKey: ['admin-audit-log'],
    // The arrow function keeps React Query's context object from arriving as the first argument of
    // fetchAuditLog.
    queryFn: () => fetchAuditLog(),
    staleTime: AUDIT_LOG_FRESH_MS,
  });
  if (isPending)
    return (
      <p aria-busy="true" className={`${panel} border-border bg-card text-muted-foreground`}>
        Chargement du journal d'audit…
      </p>
    );
  // This also holds when a later refetch fails while older rows are still cached, so the alert
  // then takes the place of the table. Once both checks have passed, TypeScript knows that the
  // list is defined.
  if (isError)
    return (
      <p
        role="alert"
        className={`${panel} border-destructive/30 bg-destructive/10 font-medium text-destructive`}
      >
        Impossible de charger le journal d'audit. Réessayez.
      </p>
    );
  // The colSpan of the empty row has to match the number of header cells, four here. The 200 in
  // the description is plain text: nothing on this page cuts the list.
  return (
    <div>
      <PageHeader
        title="Journal d'audit"
        description="Les 200 dernières actions d'administration enregistrées par TALVO."
      />
      <section className="rounded-3xl border border-border bg-card shadow-sm">
        <h2 className="flex items-center gap-2 border-b border-border px-5 py-4 font-display text-lg font-semibold">
          <FileClock aria-hidden="true" className="h-5 w-5 text-primary" />
          Historique
        </h2>
        <div className="overflow-x-auto">
          <table className="w-full min-w-[760px] text-left text-sm">
            <thead>
              <tr className="text-xs uppercase tracking-[0.12em] text-muted-foreground">
                <th className="px-5 py-3 font-semibold">Date</th>
                <th className="px-5 py-3 font-semibold">Action</th>
                <th className="px-5 py-3 font-semibold">Restaurant</th>
                <th className="px-5 py-3 font-semibold">Détails</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-border">
              {entries.length === 0 ? (
                <tr>
                  <td colSpan={4} className="px-5 py-8 text-center text-base text-muted-foreground">
                    Aucune action enregistrée.
                  </td>
                </tr>
              ) : (
                entries.map((e) => (
                  <tr key={e.id} className="align-top">
                    <td className="whitespace-nowrap px-5 py-3 tabular-nums">
                      {formatAuditTime(e.created_at)}
                    </td>
                    <td className="px-5 py-3 font-semibold">{e.action}</td>
                    <td className="px-5 py-3 font-mono text-xs">{e.restaurant_id ?? '—'}</td>
                    <td className="max-w-[420px] break-all px-5 py-3 font-mono text-xs text-muted-foreground">
                      {compactDetails(e.details)}
                    </td>
                  </tr>
                ))
              )}
            </tbody>
          </table>
        </div>
      </section>
    </div>
  );
}
