// The phone console's caller lookup: 250 ms after the number stops changing, the customer file
// is searched by the normalised number, then the customer's last order is read. A newer number
// makes any answer still on its way stale, whatever it holds.
import { normalizePhone, PHONE_LOOKUP_MIN_DIGITS } from '../../menu-guests/customers';

export const LOOKUP_PAUSE_MS = 250;

export interface CallerLookupState<C, O> {
  customer: C | null;
  lastOrder: O | null;
  searching: boolean;
}

export interface CallerLookupDeps<C extends { id: string }, O> {
  find(phone: string): Promise<C | null>;
  lastOrderOf(customerId: string): Promise<O | null>;
  /** Every change of what the lookup panel shows. */
  onState(state: CallerLookupState<C, O>): void;
  /** A customer found for the number typed: the caller fills the fields from it. */
  onFound(customer: C): void;
}

export function createCallerLookup<C extends { id: string }, O>(deps: CallerLookupDeps<C, O>) {
  let state: CallerLookupState<C, O> = { customer: null, lastOrder: null, searching: false };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let run = 0;
  const set = (patch: Partial<CallerLookupState<C, O>>) => {
    state = { ...state, ...patch };
    deps.onState(state);
  };
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    run += 1;
  };

  async function lookup(phone: string, mine: number) {
    set({ searching: true });
    try {
      const customer = await deps.find(phone);
      if (mine !== run) return;
      if (!customer) {
        set({ customer: null, lastOrder: null, searching: false });
        return;
      }
      set({ customer });
      deps.onFound(customer);
      const lastOrder = await deps.lastOrderOf(customer.id);
      if (mine !== run) return;
      set({ lastOrder, searching: false });
    } catch (error) {
      console.error('[Snack phone] Recherche client', error);
      if (mine === run) set({ customer: null, lastOrder: null, searching: false });
    }
  }

  return {
    /** The number typed changed (or the restaurant did). */
    phoneChanged(phone: string) {
      cancel();
      if (normalizePhone(phone).length < PHONE_LOOKUP_MIN_DIGITS) {
        set({ customer: null, lastOrder: null, searching: false });
        return;
      }
      const mine = run;
      timer = setTimeout(() => void lookup(phone, mine), LOOKUP_PAUSE_MS);
    },
    /** Forgets the customer (after an order is sent). */
    reset() {
      cancel();
      set({ customer: null, lastOrder: null, searching: false });
    },
    dispose: cancel,
  };
}
