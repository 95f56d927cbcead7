// The waitlist of walk-in guests waiting on site. Rows are handed over with their columns as stored.
import { platform } from '../platform/platform';
import type { PlatformClient } from '../platform/client';
import { blankToNull } from './reservations';

/** Stored with their accents; a new entry takes the back end's `en attente`. */
export type WaitlistStatus = 'en attente' | 'occupée' | 'annulée';

/**
 * A row as stored, hence the snake_case names; `WaitlistInput` is the shape that callers fill in.
 */
export interface WaitlistEntry {
  id: string;
  restaurant_id: string;
  customer_name: string;
  party_size: number;
  note: string | null;
  /**
   * Typed as a plain string, not `WaitlistStatus`: the value is passed on without a check, so
   * readers must cope with others.
   */
  status: string;
  created_at: string;
}

export interface WaitlistInput {
  customerName: string;
  partySize: number;
  note?: string;
}

/**
 * Binds the waitlist calls to a given client. They end in `throwOnError`, so a failure reaches the
 * caller as a rejection; `useEntryForm` relies on that to keep its dialog open.
 */
export function createWaitlistApi(client: PlatformClient) {
  return {
    /** Every entry, whatever its status or age, oldest first. */
    async listWaitlist(restaurantId: string): Promise<WaitlistEntry[]> {
      const { data } = await client
        .from('waitlist')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: true })
        .throwOnError();
      // Data that is not a list becomes an empty one, so callers can map over the result directly.
      return Array.isArray(data) ? (data as WaitlistEntry[]) : [];
    },

    async addWaitlistEntry(restaurantId: string, input: WaitlistInput): Promise<WaitlistEntry> {
      // `select` and `single` after the insert return the created row, with the values the back
      // end filled in.
      const { data } = await client
        .from('waitlist')
        .insert({
          restaurant_id: restaurantId,
          customer_name: input.customerName.trim(),
          party_size: input.partySize,
          note: blankToNull(input.note),
        })
        .select('*')
        .single()
        .throwOnError();
      return data as WaitlistEntry;
    },

    async setWaitlistStatus(entryId: string, status: WaitlistStatus): Promise<void> {
      await client.from('waitlist').update({ status }).eq('id', entryId).throwOnError();
    },

    async removeWaitlistEntry(entryId: string): Promise<void> {
      await client.from('waitlist').delete().eq('id', entryId).throwOnError();
    },
  };
}

export type WaitlistApi = ReturnType<typeof createWaitlistApi>;

export const { listWaitlist, addWaitlistEntry, setWaitlistStatus, removeWaitlistEntry } =
  createWaitlistApi(platform);
