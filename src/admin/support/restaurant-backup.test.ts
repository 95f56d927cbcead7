/*
 * Runs the backup download against fake dependencies: a token source, a `fetch` that records its
 * requests and a save that records its files. The `deps` helper builds all three and returns the
 * two records, so a case can check what was sent and what was saved. The failure cases break the
 * download at successive points and expect no file from any of them.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../platform/errors';
import { downloadRestaurantBackup, type BackupDeps } from './restaurant-backup';

/**
 * `answer` runs at the request, so a case can return a response or reject as a broken network
 * would.
 */
function deps(answer: () => Response | Promise<Response>, token: () => Promise<string> = async () => 'tok') {
  const sent: { url: string; init: RequestInit }[] = [];
  const saved: { text: string; name: string }[] = [];
  const d: BackupDeps = {
    accessToken: token,
    fetch: (async (url: string, init: RequestInit) => {
      // Recorded before answering, so a request that then fails still counts as sent.
      sent.push({ url, init });
      return answer();
    }) as typeof fetch,
    // Decodes the bytes to text, so that a case can compare the file with a plain string.
    save: (bytes, name) => saved.push({ text: new TextDecoder().decode(bytes), name }),
  };
  return { d, sent, saved };
}

/**
 * Turns the outcome into a string to compare: a `BackendError` gives its code, another error its
 * name and message. A call that wrongly succeeds gives 'ok' and so fails the comparison.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => 'ok',
    (e: unknown) => (e instanceof BackendError ? e.code : String(e)),
  );

describe('downloadRestaurantBackup', () => {
  it('posts the restaurant with the bearer token and saves the body as it came, under the slug', async () => {
    // The double space, the `1.50` and the final newline are deliberate: parsing and writing the
    // JSON again would lose them, giving `1.5` for the number.
    const body = '{"format":"talvo-backup",  "n": 1.50}\n';
    const { d, sent, saved } = deps(() => new Response(body, { status: 200 }));
    await downloadRestaurantBackup({ id: 'r-1', slug: 'le-bistro' }, d);
    expect(sent).toEqual([
      {
        url: '/api/admin/restaurant-backup',
        init: {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
          body: '{"restaurantId":"r-1"}',
        },
      },
    ]);
    expect(saved).toEqual([{ text: body, name: 'talvo-backup-le-bistro.json' }]);
  });

  it('saves nothing on a refusal, without a session (then sends nothing), or when the network fails or cuts the body', async () => {
    const refused = deps(() => new Response('{"error":"not_allowed"}', { status: 403 }));
    expect(await failure(downloadRestaurantBackup({ id: 'r', slug: 's' }, refused.d))).toBe('backup_failed');
    // The token is asked for before the request, so its failure must leave `sent` empty.
    const signedOut = deps(
      () => new Response('{}'),
      async () => {
        throw new BackendError('not_authenticated', 'not_authenticated', 401);
      },
    );
    expect(await failure(downloadRestaurantBackup({ id: 'r', slug: 's' }, signedOut.d))).toBe(
      'not_authenticated',
    );
    expect(signedOut.sent).toEqual([]);
    // Here `fetch` itself rejects, so there is no response at all.
    const offline = deps(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await failure(downloadRestaurantBackup({ id: 'r', slug: 's' }, offline.d))).toBe(
      'TypeError: Failed to fetch',
    );
    // Here the response arrives with a good status and its body breaks partway, so the error comes
    // from reading the bytes. Saving before the whole body was read would leave a truncated file.
    const cut = deps(
      () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new TextEncoder().encode('{"format":"talvo-backup","tables":{'));
              c.error(new TypeError('network error'));
            },
          }),
        ),
    );
    expect(await failure(downloadRestaurantBackup({ id: 'r', slug: 's' }, cut.d))).toBe(
      'TypeError: network error',
    );
    expect([refused.saved, signedOut.saved, offline.saved, cut.saved]).toEqual([[], [], [], []]);
  });
});
