// The first reads of a public page that the server sent with its HTML (a JSON block in the head),
// put into the query cache before the page asks for them.
import type { QueryClient } from '@tanstack/react-query';

export const PAGE_DATA_ELEMENT_ID = 'talvo-page-data';

/** The entries of the page's data block, read once (the block is removed); null without one. */
export function takePageData(doc: Pick<Document, 'getElementById'> = document): unknown {
  const block = doc.getElementById(PAGE_DATA_ELEMENT_ID);
  if (!block) return null;
  block.remove();
  try {
    return JSON.parse(block.textContent ?? '');
  } catch {
    return null;
  }
}

/** Seeds the cache with (query key, data) entries; anything malformed is skipped. */
export function seedPageData(queryClient: QueryClient, entries: unknown): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries)
    if (Array.isArray(entry) && entry.length === 2 && Array.isArray(entry[0]))
      queryClient.setQueryData(entry[0], entry[1]);
}
