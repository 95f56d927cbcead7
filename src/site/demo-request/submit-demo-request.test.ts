/*
 * Checks `submitDemoRequest` without a browser or a network, by passing it a made-up environment.
 * `tab` builds that environment around an in-memory storage, a clock the test moves and lists of
 * what was posted and logged; `form` supplies valid entries that a test spoils one by one;
 * `outcome` turns the resulting promise into a text to compare. Between them the tests cover the
 * order of the checks, the exact edges of the wait, the body posted, and the two kinds of failed
 * post.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../platform/errors';
import type { DemoRequest } from '../demo-request';
import {
  LAST_DEMO_REQUEST_KEY,
  submitDemoRequest,
  type DemoRequestFormValues,
  type SubmitEnvironment,
} from './submit-demo-request';

/**
 * A fixed time in epoch milliseconds, so that marks can be placed an exact distance before it.
 */
const T0 = 1_800_000_000_000;

/**
 * Valid as it stands, with the telephone left empty: an e-mail alone is enough.
 */
const form = (over: Partial<DemoRequestFormValues> = {}): DemoRequestFormValues => ({
  name: 'Awa Diallo',
  businessType: 'snack',
  email: 'awa@port.fr',
  phone: '',
  companyName: 'Snack du Port',
  city: 'Marseille',
  message: 'Deux bornes.',
  consent: true,
  website: '',
  ...over,
});

/** A tab: its session storage, a clock set by the test, and what reached the server. */
function tab(opts: { mark?: string; now?: number; answer?: () => Promise<void> } = {}) {
  // Without a mark the storage answers null, which counts as time 0. `T0` is far more than 30 000
  // ms after that, so a new tab is never held back.
  const stored = new Map<string, string>(opts.mark === undefined ? [] : [[LAST_DEMO_REQUEST_KEY, opts.mark]]);
  const posts: DemoRequest[] = [];
  const logs: string[] = [];
  let now = opts.now ?? T0;
  const env: SubmitEnvironment = {
    post: async (body) => {
      // Recorded before the answer is awaited, so a post that is refused still counts in `posts`.
      posts.push(body);
      await (opts.answer?.() ?? Promise.resolve());
    },
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    // Reads the variable at each call, so `setNow` moves the clock of an environment already in
    // use.
    now: () => now,
    logError: (t) => logs.push(t),
  };
  return { env, posts, logs, stored, setNow: (ms: number) => (now = ms) };
}

/**
 * Success and failure become one comparable text, and a promise that wrongly completes shows up as
 * `ok` instead of passing unnoticed.
 */
const outcome = (p: Promise<void>) =>
  p.then(
    () => 'ok',
    (e: Error) => e.message,
  );

describe('submitDemoRequest', () => {
  // In the order the checks run: each row's entries are also wrong in every later way, so only the
  // first check can be the one told.
  it.each([
    [
      'a trap field holding a blank',
      { website: ' ', name: '', email: '', consent: false },
      { mark: String(T0) },
      'ok',
    ],
    [
      'a one-letter name between blanks',
      { name: '  a  ', email: '', consent: false },
      { mark: String(T0) },
      'Indiquez votre nom.',
    ],
    ['a name of blanks inside the wait', { name: '   ' }, { mark: String(T0 - 1) }, 'Indiquez votre nom.'],
    [
      'neither e-mail nor telephone',
      { email: '  ', phone: '\t', consent: false },
      { mark: String(T0) },
      'Indiquez un email ou un téléphone.',
    ],
    [
      'no consent',
      { consent: false },
      { mark: String(T0) },
      'Votre accord est nécessaire pour être recontacté.',
    ],
    [
      '29 999 ms after an accepted request',
      {},
      { mark: String(T0 - 29_999) },
      'Votre demande vient déjà d’être envoyée.',
    ],
    ['30 000 ms after an accepted request', {}, { mark: String(T0 - 30_000) }, 'ok'],
    ['a mark that is not a number', {}, { mark: 'hier' }, 'ok'],
  ])('%s', async (_label, entries, tabState, expected) => {
    // The mark `hier` becomes NaN as a number and is then taken as 0, so an unreadable mark lets
    // the request through rather than blocking the tab.
    const t = tab(tabState);
    expect(await outcome(submitDemoRequest(form(entries), t.env))).toBe(expected);
    // The trap row also ends in `ok` but must post nothing, hence the second condition. It looks
    // for the presence of the key, so a row that set `website` to an empty string would be
    // expected to post nothing as well.
    expect(t.posts).toHaveLength(expected === 'ok' && !('website' in entries) ? 1 : 0);
  });

  it('drops a trapped request without posting or starting the wait', async () => {
    const t = tab();
    await submitDemoRequest(form({ website: 'x' }), t.env);
    expect(t.posts).toEqual([]);
    expect(t.stored.has(LAST_DEMO_REQUEST_KEY)).toBe(false);
  });

  it('posts trimmed entries, empty optional ones as null, and starts the wait on acceptance', async () => {
    const t = tab();
    await submitDemoRequest(
      form({
        name: ' Awa \n',
        email: '   ',
        phone: ' 06 12 ',
        companyName: ' ',
        city: '',
        message: '\n',
        businessType: '',
      }),
      t.env,
    );
    expect(t.posts).toEqual([
      {
        name: 'Awa',
        businessType: 'restaurant',
        email: null,
        phone: '06 12',
        companyName: null,
        city: null,
        message: null,
        consent: true,
        website: '',
      },
    ]);
    // `toEqual` ignores the order of properties, so the order in which the body is written out as
    // JSON is checked separately.
    expect(Object.keys(t.posts[0])).toEqual([
      'name',
      'businessType',
      'email',
      'phone',
      'companyName',
      'city',
      'message',
      'consent',
      'website',
    ]);
    expect(t.stored.get(LAST_DEMO_REQUEST_KEY)).toBe(String(T0));
    // The wait holds while the elapsed time is below 30 000 ms: 29 999 is held back, 30 000 is
    // not.
    t.setNow(T0 + 29_999);
    expect(await outcome(submitDemoRequest(form(), t.env))).toBe('Votre demande vient déjà d’être envoyée.');
    t.setNow(T0 + 30_000);
    expect(await outcome(submitDemoRequest(form(), t.env))).toBe('ok');
    // The first and the last request; the one held back between them never reached the post.
    expect(t.posts).toHaveLength(2);
  });

  it('tells a refused post, logs the answer, and starts no wait', async () => {
    const t = tab({
      answer: () =>
        Promise.reject(new BackendError('over_request_rate_limit', 'over_request_rate_limit', 429)),
    });
    expect(await outcome(submitDemoRequest(form(), t.env))).toBe(
      'La demande n’a pas pu être envoyée. Réessayez dans un instant.',
    );
    // The log keeps the server's code and message, while the visitor gets a general sentence.
    expect(t.logs).toEqual([
      '[DemoRequest] {"error":"over_request_rate_limit","message":"over_request_rate_limit"}',
    ]);
    // The mark is written after the post succeeds, so a refused visitor can try again at once.
    expect(t.stored.has(LAST_DEMO_REQUEST_KEY)).toBe(false);
    // Right after it, the next request is posted.
    expect(await outcome(submitDemoRequest(form(), t.env))).not.toBe(
      'Votre demande vient déjà d’être envoyée.',
    );
    // The second attempt is refused too, but its presence here shows that no wait stopped it.
    expect(t.posts).toHaveLength(2);
  });

  it('keeps the message of a failure that is not an answer of the server', async () => {
    // No status is given here. The expected outcome relies on such an error having status 0, which
    // `submitDemoRequest` passes on unchanged and does not log.
    const t = tab({ answer: () => Promise.reject(new BackendError('network_error', 'Failed to fetch')) });
    expect(await outcome(submitDemoRequest(form(), t.env))).toBe('Failed to fetch');
    expect(t.logs).toEqual([]);
    expect(t.stored.has(LAST_DEMO_REQUEST_KEY)).toBe(false);
  });
});
