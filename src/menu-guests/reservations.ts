// The reservation book: staff reads and writes, and the booking request of the public page.
// Rows are handed over with their columns as stored.
import { platform } from '../platform/platform';
import type { PlatformClient } from '../platform/client';
import { startOfDeviceDay } from './reservation-time';

/** Statuses are stored with their accents; a new row takes the back end's `en attente`. */
export type ReservationStatus = 'en attente' | 'confirmée' | 'annulée';

export interface Reservation {
  id: string;
  restaurant_id: string;
  customer_name: string;
  customer_email: string | null;
  customer_phone: string | null;
  party_size: number;
  reservation_at: string;
  table_id: string | null;
  note: string | null;
  status: string;
  created_at: string;
}

export interface ReservationInput {
  customerName: string;
  partySize: number;
  /** ISO 8601 instant. */
  reservationAt: string;
  tableId: string | null;
  note?: string;
}

export interface PublicReservationInput {
  customerName: string;
  customerEmail?: string;
  customerPhone?: string;
  partySize: number;
  reservationAt: string;
  note?: string;
}

/** Trimmed, null when nothing is left. */
export const blankToNull = (text: string | null | undefined): string | null => text?.trim() || null;

export function createReservationsApi(client: PlatformClient) {
  return {
    /** Every reservation from the device's local midnight on, whatever its status, earliest first. */
    async listUpcomingReservations(restaurantId: string, now = new Date()): Promise<Reservation[]> {
      const { data } = await client
        .from('reservations')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .gte('reservation_at', startOfDeviceDay(now).toISOString())
        .order('reservation_at', { ascending: true })
        .throwOnError();
      return Array.isArray(data) ? (data as Reservation[]) : [];
    },

    async createReservation(restaurantId: string, input: ReservationInput): Promise<Reservation> {
      const { data } = await client
        .from('reservations')
        .insert({
          restaurant_id: restaurantId,
          customer_name: input.customerName.trim(),
          party_size: input.partySize,
          reservation_at: input.reservationAt,
          table_id: input.tableId ?? null,
          note: blankToNull(input.note),
        })
        .select('*')
        .single()
        .throwOnError();
      return data as Reservation;
    },

    /**
     * Sends a booking request without an account; nothing is read back. The client key names the
     * request: sent again after a lost answer, it is not stored twice.
     */
    async createPublicReservation(
      restaurantId: string,
      input: PublicReservationInput,
      clientKey: string,
    ): Promise<void> {
      await client
        .from('reservations')
        .upsert(
          {
            restaurant_id: restaurantId,
            customer_name: input.customerName.trim(),
            customer_email: blankToNull(input.customerEmail),
            customer_phone: blankToNull(input.customerPhone),
            party_size: input.partySize,
            reservation_at: input.reservationAt,
            note: blankToNull(input.note),
            client_key: clientKey,
          },
          { onConflict: 'client_key', ignoreDuplicates: true },
        )
        .throwOnError();
    },

    async setReservationStatus(reservationId: string, status: ReservationStatus): Promise<void> {
      await client.from('reservations').update({ status }).eq('id', reservationId).throwOnError();
    },

    async deleteReservation(reservationId: string): Promise<void> {
      await client.from('reservations').delete().eq('id', reservationId).throwOnError();
    },
  };
}

export type ReservationsApi = ReturnType<typeof createReservationsApi>;

export const {
  listUpcomingReservations,
  createReservation,
  createPublicReservation,
  setReservationStatus,
  deleteReservation,
} = createReservationsApi(platform);
