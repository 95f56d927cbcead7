import { UUID } from '../delivery-tracking';

const BARE = new RegExp(`^${UUID}$`, 'i');
const IN_PATH = ['/livraison-livreur/', '/ticket-livraison/'].map(
  (prefix) => new RegExp(`${prefix}([0-9a-f-]{36})`, 'i'),
);

/**
 * The courier token of a scanned or typed bag ticket: a bare token, or the courier or ticket link
 * on any host (its query and fragment left aside); none for anything else.
 */
export function parseDeliveryTicket(text: string): string | null {
  const trimmed = text.trim();
  if (BARE.test(trimmed)) return trimmed;
  let path: string;
  try {
    path = new URL(trimmed).pathname;
  } catch {
    return null;
  }
  for (const pattern of IN_PATH) {
    const found = pattern.exec(path);
    if (found) return found[1];
  }
  return null;
}
