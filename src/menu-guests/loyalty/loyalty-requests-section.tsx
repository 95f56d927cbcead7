/*
 * Lists reward requests and lets staff approve or refuse those still pending. The data and the
 * action belong to the parent: a button calls resolve, which marks the row, waits for onResolve
 * and removes the mark. No status is changed here, so a row trades its buttons for a label only
 * when the redemptions query delivers a new status.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import type { LoyaltyRedemption } from '../customer-loyalty';
import { redemptionLabel, redemptionLines } from './loyalty-back-office';

/** The guests' requests, newest first, with their approval buttons while pending. */
export function LoyaltyRequestsSection({
  redemptions,
  onResolve,
}: {
  redemptions: UseQueryResult<LoyaltyRedemption[]>;
  /** Approves (true) or refuses (false); failures are the caller's to swallow. */
  onResolve(id: string, approve: boolean): Promise<void>;
}) {
  // One request is marked at a time: starting another moves the mark.
  const [resolving, setResolving] = useState<string | null>(null);
  // There is no catch, so a rejection from onResolve passes through, and the buttons discard the
  // promise with void. That is why the caller has to deal with failures. The finally block frees
  // the buttons in both outcomes.
  const resolve = async (id: string, approve: boolean) => {
    setResolving(id);
    try {
      await onResolve(id, approve);
    } finally {
      // Clears the mark only if it is still this request's. If A is started, then B, the mark is
      // on B when A finishes; setting null outright would enable B's buttons while B is still
      // being sent. The function form is needed to read the current mark, as resolving here is the
      // value from the render in which the button was clicked.
      setResolving((current) => (current === id ? null : current));
    }
  };
  // Gives the list an empty value to work with while there is no data. The loading text is tested
  // first, so a first load doesn't read as having no requests.
  const list = redemptions.data ?? [];
  return (
    <section aria-labelledby="demandes" className="rounded-2xl border border-border bg-card p-5 shadow-sm">
      <h2 id="demandes" className="font-display text-xl font-semibold">
        Demandes d’utilisation
      </h2>
      <p className="mt-1 text-base text-muted-foreground">
        Validez au moment de servir ou d’encaisser. Une demande ne peut être débitée qu’une fois.
      </p>
      <div className="mt-4">
        {redemptions.data === undefined && redemptions.isPending ? (
          <p className="text-base text-muted-foreground">Chargement…</p>
        ) : list.length === 0 ? (
          <p className="text-base text-muted-foreground">Aucune demande pour le moment.</p>
        ) : (
          <ul className="divide-y divide-border">
            {list.map((r) => {
              // The first line names the guest and the product, the second the reward, its cost
              // and the order if there is one, for example "Inès · Tiramisu" above "Dessert offert
              // · 30 points · commande #7".
              const [first, second] = redemptionLines(r);
              // Disables both buttons of the marked row, so a request being approved can't be
              // refused at the same moment. Other rows stay usable.
              const busy = resolving === r.id;
              // Only 'pending' gets buttons. Other statuses get a label, green for 'approved' and
              // neutral for the rest, which matches redemptionLabel, where whatever isn't approved
              // reads "Refusée".
              return (
                <li key={r.id} data-status={r.status} className="flex flex-wrap items-center gap-3 py-3">
                  <div className="min-w-0 flex-1">
                    <p className="break-words text-base font-semibold">{first}</p>
                    <p className="break-words text-sm text-muted-foreground">{second}</p>
                  </div>
                  {r.status === 'pending' ? (
                    <div className="flex shrink-0 gap-2">
                      <button
                        type="button"
                        disabled={busy}
                        onClick={() => void resolve(r.id, true)}
                        className="inline-flex min-h-12 items-center rounded-xl bg-success px-4 text-base font-semibold text-success-foreground transition hover:brightness-95 disabled:opacity-60"
                      >
                        Valider
                      </button>
                      <button
                        type="button"
                        disabled={busy}
                        onClick={() => void resolve(r.id, false)}
                        className="inline-flex min-h-12 items-center rounded-xl border border-border bg-card px-4 text-base font-semibold transition hover:bg-muted disabled:opacity-60"
                      >
                        Refuser
                      </button>
                    </div>
                  ) : (
                    <span
                      className={`shrink-0 rounded-full px-3 py-1 text-sm font-semibold ring-1 ring-inset ${
                        r.status === 'approved'
                          ? 'bg-success/12 text-success ring-success/25'
                          : 'bg-secondary text-secondary-foreground ring-border'
                      }`}
                    >
                      {redemptionLabel(r.status)}
                    </span>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </section>
  );
}
