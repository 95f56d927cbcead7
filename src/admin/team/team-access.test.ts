/*
 * Checks how an HTTP answer becomes one of three outcomes, and what exactly is sent. A fake
 * fetcher goes in as the third argument, so no network or global is touched.
 */
import { describe, expect, it } from 'vitest';
import { requestTeamAccess, TEAM_ACCESS_PATH } from './team-access';

const request = { email: 'awa@example.test', fullName: '', password: '', role: 'support' as const };

/**
 * Builds a new `Response` on each call, since a body can be read only once. The header says JSON
 * even for the HTML body, so the outcome rests on parsing and not on the declared type.
 */
const answering = (status: number, body: string) => async () =>
  new Response(body, { status, headers: { 'content-type': 'application/json' } });

describe('requestTeamAccess', () => {
  // A body that does not parse gives 'unreachable' whether the status is 502 or 200, because
  // parsing comes before the status check. `createdUser` counts only when it is exactly true, so
  // '{}' gives false.
  it.each([
    ['created', answering(200, '{"ok":true,"createdUser":true}'), { kind: 'done', createdUser: true }],
    [
      'existing account',
      answering(200, '{"ok":true,"createdUser":false}'),
      { kind: 'done', createdUser: false },
    ],
    ['success without createdUser', answering(200, '{}'), { kind: 'done', createdUser: false }],
    ['a refusal', answering(403, '{"error":"not_authorized"}'), { kind: 'refused', code: 'not_authorized' }],
    [
      'a refusal without error',
      answering(500, '{"message":"x"}'),
      { kind: 'refused', code: 'request_failed' },
    ],
    ['an error page', answering(502, '<html>Bad gateway</html>'), { kind: 'unreachable' }],
    ['a success page not JSON', answering(200, 'ok'), { kind: 'unreachable' }],
    [
      'no answer',
      async () => {
        // `fetch` rejects with a TypeError when the network fails.
        throw new TypeError('Failed to fetch');
      },
      { kind: 'unreachable' },
    ],
  ])('%s', async (_name, fetcher, outcome) => {
    expect(await requestTeamAccess('tok', request, fetcher as typeof fetch)).toEqual(outcome);
  });

  it('sends the body as JSON with the bearer token', async () => {
    // Records the one call; the '{}' answer merely lets the function finish.
    let seen: [string, RequestInit] | null = null;
    await requestTeamAccess('tok', request, (async (url: string, init: RequestInit) => {
      seen = [url, init];
      return new Response('{}');
    }) as typeof fetch);
    expect(seen).toEqual([
      TEAM_ACCESS_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        body: JSON.stringify(request),
      },
    ]);
  });
});
