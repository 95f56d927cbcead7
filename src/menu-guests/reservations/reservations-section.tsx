/*
 * Lists a restaurant's upcoming reservations in a table whose row actions confirm, cancel or
 * delete one. The rows come from the cached query of `useReservations`, and nothing here edits
 * them locally: a write goes through `writeRow` with `invalidate`, and the new state shows once
 * the list has been read again.
 */
import { Trash2 } from 'lucide-react';
import { StatusPill } from '../../frame/status-pill';
import type { RestaurantTable } from '../../table-service/use-tables';
import {
  deleteReservation,
  setReservationStatus,
  type Reservation,
  type ReservationStatus,
} from '../reservations';
import { formatReservationWhen } from '../reservation-time';
import { quotedName, reservationActions, tableLabel } from './book-model';
import { BookTable, ListState, RowAction, RowActions, writeRow } from './book-table';
import { useInvalidateReservations, useReservations } from './use-reservation-book';

/**
 * The order must match the `cells` built for a row below: six headings, six cells. Adding or
 * moving a column means changing both.
 */
const COLUMNS = ['Client', 'Couverts', 'Date · Heure', 'Table', 'Statut', 'Actions'];

export function ReservationsSection({
  restaurantId,
  tables,
}: {
  restaurantId: string;
  tables: readonly RestaurantTable[];
}) {
  const reservations = useReservations(restaurantId);
  const invalidate = useInvalidateReservations(restaurantId);
  // `data` is undefined until a first read succeeds, so a length of 0 does not by itself mean
  // there are no reservations. That is why `ListState` gets the query as well as the count.
  const list = reservations.data ?? [];

  // The write is handed over as a function, so `writeRow` starts it, along with the text for a
  // failure and the invalidation of this restaurant's list.
  const setStatus = (r: Reservation, status: ReservationStatus) =>
    writeRow(
      () => setReservationStatus(r.id, status),
      'Impossible de modifier cette réservation. Réessayez.',
      invalidate,
    );

  const remove = async (r: Reservation) => {
    // Declining the confirmation returns before any write, so neither the row nor the cached list
    // is touched.
    if (!window.confirm(`Supprimer la réservation de ${quotedName(r.customer_name)} ?`)) return;
    await writeRow(
      () => deleteReservation(r.id),
      'Impossible de supprimer cette réservation. Réessayez.',
      invalidate,
    );
  };

  return (
    <section aria-label="Réservations à venir">
      <ListState
        query={reservations}
        failed="Impossible de charger les réservations. Rechargez la page."
        empty='Aucune réservation à venir. Ajoutez-en une avec "Nouvelle réservation".'
        count={list.length}
      >
        <BookTable
          label="Réservations à venir"
          columns={COLUMNS}
          rows={list.map((r) => {
            // The stored status decides whether confirming and cancelling are offered. Deleting
            // does not depend on it and stays available on a cancelled row too.
            const can = reservationActions(r.status);
            return {
              key: r.id,
              cells: [
                r.customer_name,
                r.party_size,
                <span className="whitespace-nowrap tabular-nums">
                  {formatReservationWhen(r.reservation_at)}
                </span>,
                tableLabel(tables, r.table_id),
                <StatusPill status={r.status} />,
                <RowActions>
                  {can.confirm ? (
                    <RowAction onClick={() => void setStatus(r, 'confirmée')}>Confirmer</RowAction>
                  ) : null}
                  {can.cancel ? (
                    <RowAction onClick={() => void setStatus(r, 'annulée')}>Annuler</RowAction>
                  ) : null}
                  <RowAction tone="danger" label="Supprimer" onClick={() => void remove(r)}>
                    <Trash2 aria-hidden="true" className="h-5 w-5" />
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
