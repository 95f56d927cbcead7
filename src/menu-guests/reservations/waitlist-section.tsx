/*
 * Shows a restaurant's waitlist as a table, with a button to add a guest and row actions to seat,
 * cancel or remove one. The rows come from the cached query of `useWaitlist`; row writes pass
 * through `writeRow` with `invalidate`, so a change appears when the list is read again. Adding is
 * left to the parent through `onAdd`.
 */
import { Plus, UserMinus } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { StatusPill } from '../../frame/status-pill';
import { removeWaitlistEntry, setWaitlistStatus, type WaitlistEntry, type WaitlistStatus } from '../waitlist';
import { quotedName, waitlistActions } from './book-model';
import { BookTable, ListState, RowAction, RowActions, writeRow } from './book-table';
import { useInvalidateWaitlist, useWaitlist } from './use-reservation-book';

/**
 * These five headings line up by position with the five `cells` of a row below, so both must
 * change together.
 */
const COLUMNS = ['Client', 'Couverts', 'Note', 'Statut', 'Actions'];

export function WaitlistSection({ restaurantId, onAdd }: { restaurantId: string; onAdd: () => void }) {
  const waitlist = useWaitlist(restaurantId);
  // Built on the same `waitlistKey` as the query above. With another restaurant id here, a write
  // would refresh a list that is not on screen.
  const invalidate = useInvalidateWaitlist(restaurantId);
  // Before the first successful read there is no `data`, and the empty list stands in for it;
  // `ListState` also receives the query, which tells that case from an empty waitlist.
  const list = waitlist.data ?? [];

  // `e` is a waitlist entry, not a DOM event. Changing the status does not take the row away,
  // since `listWaitlist` returns entries of any status; only `remove` deletes it.
  const setStatus = (e: WaitlistEntry, status: WaitlistStatus) =>
    writeRow(
      () => setWaitlistStatus(e.id, status),
      'Impossible de modifier cette entrée. Réessayez.',
      invalidate,
    );

  const remove = async (e: WaitlistEntry) => {
    // The question comes first because the removal deletes the stored entry; declining ends here
    // with nothing written.
    if (!window.confirm(`Retirer ${quotedName(e.customer_name)} de la liste d'attente ?`)) return;
    await writeRow(
      () => removeWaitlistEntry(e.id),
      'Impossible de retirer cette entrée. Réessayez.',
      invalidate,
    );
  };

  return (
    <section aria-labelledby="liste-attente">
      <div className="mb-4 flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 id="liste-attente" className="font-display text-xl font-semibold">
            Liste d'attente
          </h2>
          <p className="mt-1 text-base text-muted-foreground">
            Clients sans réservation qui patientent sur place.
          </p>
        </div>
        <button type="button" onClick={onAdd} className={buttonClass.outline}>
          <Plus aria-hidden="true" className="h-5 w-5" />
          Ajouter
        </button>
      </div>
      <ListState
        query={waitlist}
        failed="Impossible de charger la liste d'attente. Rechargez la page."
        empty="Personne en attente pour le moment."
        count={list.length}
      >
        <BookTable
          label="Liste d'attente"
          columns={COLUMNS}
          rows={list.map((e) => {
            // The status decides whether seating and cancelling are offered, while removal is
            // offered at any status. A null or empty note shows as a dash in the cells below.
            const can = waitlistActions(e.status);
            return {
              key: e.id,
              cells: [
                e.customer_name,
                e.party_size,
                e.note || '—',
                <StatusPill status={e.status} />,
                <RowActions>
                  {can.seat ? (
                    <RowAction onClick={() => void setStatus(e, 'occupée')}>Installer</RowAction>
                  ) : null}
                  {can.cancel ? (
                    <RowAction onClick={() => void setStatus(e, 'annulée')}>Annuler</RowAction>
                  ) : null}
                  <RowAction tone="danger" label="Retirer" onClick={() => void remove(e)}>
                    <UserMinus aria-hidden="true" className="h-5 w-5" />
                  </RowAction>
                </RowActions>,
              ],
            };
          })}
        />
      </ListState>
    </section>
  );
}
