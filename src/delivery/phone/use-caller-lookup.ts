/*
 * Ties a caller lookup to React: one lookup object lives per restaurant, receives the phone text
 * as it changes, and reports its progress into the state returned here.
 */
import { useEffect, useRef, useState } from 'react';
import {
  fetchLastSnackOrder,
  findCustomerByPhone,
  type CustomerLastOrder,
  type RestaurantCustomer,
} from '../../menu-guests/customers';
import { createCallerLookup, type CallerLookupState } from './caller-lookup';

type Lookup = CallerLookupState<RestaurantCustomer, CustomerLastOrder>;

/** Looks the caller up as the number is typed; `onFound` fills the fields from the file. */
export function useCallerLookup(
  restaurantId: string,
  phone: string,
  onFound: (customer: RestaurantCustomer) => void,
): Lookup {
  const [state, setState] = useState<Lookup>({ customer: null, lastOrder: null, searching: false });
  const found = useRef(onFound);
  // Without a dependency list this runs after every render, so the long-lived lookup calls the
  // newest `onFound` without being rebuilt.
  useEffect(() => {
    found.current = onFound;
  });
  const [lookup, setLookup] = useState<ReturnType<
    typeof createCallerLookup<RestaurantCustomer, CustomerLastOrder>
  > | null>(null);

  useEffect(() => {
    const l = createCallerLookup<RestaurantCustomer, CustomerLastOrder>({
      find: (text) => findCustomerByPhone(restaurantId, text),
      lastOrderOf: fetchLastSnackOrder,
      onState: setState,
      onFound: (c) => found.current(c),
    });
    // Held in state rather than a ref: setting it renders again, and the effect below then hands
    // the current phone to the new lookup.
    setLookup(l);
    return () => l.dispose();
  }, [restaurantId]);

  useEffect(() => {
    lookup?.phoneChanged(phone);
  }, [lookup, phone]);

  return state;
}
