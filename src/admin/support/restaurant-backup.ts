// The support centre's backup button: the console function's answer saved by the browser as it
// came, byte for byte (never parsed), under the restaurant's slug.
import { BackendError } from '../../platform/errors';
import { readAccessToken } from '../admin-functions';

export const RESTAURANT_BACKUP_PATH = '/api/admin/restaurant-backup';

export interface BackupTarget {
  id: string;
  slug: string;
}

/** The file a backup is saved as: the slug as stored, not encoded. */
export const backupFileName = (slug: string): string => `talvo-backup-${slug}.json`;

/** Has the browser save `bytes` as `fileName` through a temporary address, released once started. */
export function saveBytes(bytes: ArrayBuffer, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/json' }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export interface BackupDeps {
  accessToken(): Promise<string>;
  fetch: typeof fetch;
  save(bytes: ArrayBuffer, fileName: string): void;
}

const browserDeps = (): BackupDeps => ({
  accessToken: () => readAccessToken(),
  fetch: (...args) => fetch(...args),
  save: (bytes, fileName) => saveBytes(bytes, fileName),
});

/**
 * Asks the console function for the restaurant's backup and saves its whole body. Fails with
 * `not_authenticated` (no request sent) without a session, `backup_failed` on a refusal (its body
 * unread), or the network's error; nothing is saved then.
 */
export async function downloadRestaurantBackup(
  restaurant: BackupTarget,
  deps: BackupDeps = browserDeps(),
): Promise<void> {
  const token = await deps.accessToken();
  const res = await deps.fetch(RESTAURANT_BACKUP_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ restaurantId: restaurant.id }),
  });
  if (!res.ok) {
    void res.body?.cancel().catch(() => undefined);
    throw new BackendError('backup_failed', 'backup_failed', res.status);
  }
  deps.save(await res.arrayBuffer(), backupFileName(restaurant.slug));
}
