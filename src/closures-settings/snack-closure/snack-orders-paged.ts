// Every order of a period, read in pages of the quick-service library's 2000 newest first, so a
// busy month's detail adds up to its closure.
import type { SnackOrder } from '../../quick-service/snack';
import { fetchSnackOrdersBetween } from '../../quick-service/snack-data';

export const ORDERS_PAGE = 2000;

type FetchPage = (locationId: string, start: string, end: string) => Promise<SnackOrder[]>;

/** The orders created in [start, end], both included, newest first. */
export async function fetchAllSnackOrdersBetween(
  locationId: string,
  start: string,
  end: string,
  fetchPage: FetchPage = fetchSnackOrdersBetween,
): Promise<SnackOrder[]> {
  const out: SnackOrder[] = [];
  const seen = new Set<string>();
  let upTo = end;
  for (;;) {
    const page = await fetchPage(locationId, start, upTo);
    let fresh = 0;
    for (const o of page)
      if (!seen.has(o.id)) {
        seen.add(o.id);
        out.push(o);
        fresh += 1;
      }
    // A short page is the last; the next one starts at the oldest time read (its orders come again
    // and are skipped), and a page of nothing new would loop for ever.
    if (page.length < ORDERS_PAGE || fresh === 0) return out;
    upTo = page[page.length - 1].created_at;
  }
}
