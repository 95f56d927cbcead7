/*
 * Exercises the technician PIN check in three layers: through HTTP on a started platform, by
 * running the function directly with addresses the test picks, and through the small helpers that
 * read and compare the setting. One platform serves the whole run, with the devices subsystem's
 * functions replaced by one that reads the `pin` variable below. Attempt counts and waits live in
 * the database, so they outlast a test unless they are cleared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readDeploymentSettings, readTechnicianPin } from '../../../src/frame/deployment';
import { verifyTechnicianPin } from '../../../src/devices/technician-pin';
import { clientConfigOf } from '../../frame/document';
import { subsystems } from '../../subsystems';
import {
  TECHNICIAN_PIN_ATTEMPTS,
  TECHNICIAN_PIN_GUESSES,
  technicianPinFunction,
  technicianPinMatches,
} from '../api/technician-pin';
import { devicesSubsystem } from '../subsystem';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

let t: TestPlatform;
/**
 * Read again at each call through `() => pin`, so a test can change the configured PIN without
 * restarting the platform.
 */
let pin: string | null = '4821';

beforeAll(async () => {
  t = await startTestPlatform({
    subsystems: subsystems.map((s) =>
      s === devicesSubsystem ? { ...s, functions: [technicianPinFunction(() => pin)] } : s,
    ),
  });
});
// `t` is still unset when the start fails; the optional call keeps that first error from being
// followed by a second one.
afterAll(() => t?.close());

// Both tables carry failures over from one test to the next. Without this reset, a later test
// could be refused for earlier guesses and not for its own input.
beforeEach(async () => {
  pin = '4821';
  await t.db.query(`delete from talvo_platform.rate_limits where key like 'technician-pin:%'`);
  await t.db.query(`delete from talvo_platform.guess_delays`);
});

/**
 * Takes any body, malformed ones included, and returns a refusal as a value, so tests can compare
 * status and body directly.
 */
const post = async (body: unknown) => {
  const res = await fetch(`${t.url}/api/technician-pin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

describe('technician PIN', () => {
  it('opens with the right PIN only', async () => {
    await expect(verifyTechnicianPin('4821', t.client())).resolves.toBeUndefined();
    await expect(verifyTechnicianPin('4822', t.client())).rejects.toMatchObject({
      code: 'technician_pin_incorrect',
      status: 403,
    });
  });

  it.each([
    ['an empty PIN', { pin: '' }],
    ['the PIN with a blank', { pin: '4821 ' }],
    ['a number instead of text', { pin: 4821 }],
    ['a longer text that begins with the PIN', { pin: '48210' }],
    ['no PIN at all', {}],
    ['a list', ['4821']],
  ])('refuses %s', async (_label, body) => {
    // The exact match holds every malformed body to the same answer as a wrong PIN. The number
    // 4821 is not converted to text, and the trailing blank is not trimmed.
    expect(await post(body)).toEqual({
      status: 403,
      body: { error: 'technician_pin_incorrect', message: 'technician_pin_incorrect' },
    });
  });

  it('lets no PIN in when none is configured', async () => {
    pin = null;
    expect(await post({ pin: '' })).toMatchObject({
      status: 403,
      body: { error: 'technician_pin_not_configured' },
    });
    expect(await post({ pin: '0000' })).toMatchObject({
      status: 403,
      body: { error: 'technician_pin_not_configured' },
    });
  });

  it('stops an address that keeps trying, the right PIN included', async () => {
    const answers = [];
    // The first half sends wrong PINs counting up from 1000; the remaining posts, one more than
    // the limit, all send the right one.
    for (let i = 0; i < TECHNICIAN_PIN_ATTEMPTS * 2 + 1; i++)
      answers.push(await post({ pin: i < TECHNICIAN_PIN_ATTEMPTS ? String(1000 + i) : '4821' }));
    // The first attempts are judged; past the limit even the right PIN is refused.
    expect(answers.slice(0, TECHNICIAN_PIN_ATTEMPTS).map((a) => a.status)).toEqual(
      Array(TECHNICIAN_PIN_ATTEMPTS).fill(403),
    );
    const after = answers.slice(TECHNICIAN_PIN_ATTEMPTS);
    expect(after.some((a) => a.status === 429 && a.body.error === 'over_request_rate_limit')).toBe(true);
    // A 200 is tolerated among the later posts, but a 403 is not, since each of them carries the
    // right PIN.
    expect(after.every((a) => a.status === 429 || a.status === 200)).toBe(true);
  });
});

describe('technician PIN across addresses', () => {
  // Calling `run` directly lets each guess name its own address, which `post` cannot do. Refusals
  // resolve to their error code, so `Promise.all` can collect a mixed burst.
  const fn = technicianPinFunction(() => pin);
  /** One attempt from an address of its own, as a spread-out attack sends them. */
  const from = (ip: string, typed: string) =>
    fn
      .run({ db: t.db, ip, caller: { uid: null }, query: {}, headers: {}, rawBody: '' } as never, {
        pin: typed,
      })
      .then(
        () => 'ok',
        (e: { code?: string }) => e.code,
      );
  // Measures the wait that was set, not the time left. It needs a row in the table, and must run
  // before `next_at` is moved again.
  const waited = async () =>
    (
      await t.db.query<{ s: number }>(
        `select extract(epoch from next_at - last_at)::int as s from talvo_platform.guess_delays`,
      )
    ).rows[0].s;

  it('judges a few guesses, then one at a time with a growing wait, whatever the address', async () => {
    const answers = [];
    // Each guess has a new address, so only a count shared between addresses can explain the
    // delays that follow.
    for (let i = 0; i < TECHNICIAN_PIN_GUESSES.free; i++)
      answers.push(await from(`198.51.100.${i}`, String(1000 + i)));
    expect(answers).toEqual(Array(TECHNICIAN_PIN_GUESSES.free).fill('technician_pin_incorrect'));
    // Twenty addresses at once: one guess is judged, the others wait, the right PIN too.
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) => from(`203.0.113.${i}`, i === 19 ? '4821' : String(2000 + i))),
    );
    expect(burst.filter((a) => a !== 'technician_pin_delayed')).toHaveLength(1);
    expect(await from('192.0.2.200', '4821')).toBe('technician_pin_delayed');
    // Each judged guess doubles the wait before the next, up to half an hour.
    const waits = [await waited()];
    for (let i = 0; i < 14; i++) {
      // Ends the current wait at once instead of sleeping through it. The wrong guess after it is
      // then judged and sets the next wait: 1, 2, 4 and so on. Fourteen doublings from 1 would
      // give 16384 seconds, so the last value shows the cap.
      await t.db.query(`update talvo_platform.guess_delays set next_at = now()`);
      await from(`198.51.101.${i}`, '0000');
      waits.push(await waited());
    }
    expect(waits.slice(0, 6)).toEqual([1, 2, 4, 8, 16, 32]);
    expect(waits.at(-1)).toBe(TECHNICIAN_PIN_GUESSES.maxWaitSeconds);
    // Once the wait is over the right PIN opens, and clears the count.
    await t.db.query(`update talvo_platform.guess_delays set next_at = now()`);
    expect(await from('192.0.2.201', '4821')).toBe('ok');
    // Two wrong guesses in a row are both judged. Had the old count survived the right PIN, the
    // second would have been delayed.
    expect(await from('192.0.2.202', '1111')).toBe('technician_pin_incorrect');
    expect(await from('192.0.2.203', '1112')).toBe('technician_pin_incorrect');
  });

  it('forgets the guesses after a quiet day', async () => {
    // `<=` makes one guess more than the free ones, and that extra guess starts the wait.
    for (let i = 0; i <= TECHNICIAN_PIN_GUESSES.free; i++) await from(`198.51.100.${i}`, '0000');
    expect(await from('198.51.100.99', '0000')).toBe('technician_pin_delayed');
    // Ages the last guess past a day as well as ending the wait. The full set of free guesses must
    // then be available again, not just a single one.
    await t.db.query(
      `update talvo_platform.guess_delays set next_at = now() - interval '1 day', last_at = now() - interval '25 hours'`,
    );
    for (let i = 0; i < TECHNICIAN_PIN_GUESSES.free; i++)
      expect(await from(`198.51.102.${i}`, '0000')).toBe('technician_pin_incorrect');
  });
});

describe('technician PIN setting', () => {
  // Four digits are required once outer blanks are removed; anything else reads as no PIN. The
  // value stays text, so 0042 keeps its zeros.
  it.each([
    [undefined, null],
    ['', null],
    ['123', null],
    ['12345', null],
    ['12a4', null],
    [' 0042 ', '0042'],
  ])('reads %j as %j', (value, expected) => {
    expect(readTechnicianPin({ TALVO_TECHNICIAN_PIN: value })).toBe(expected);
  });

  it('is compared whole', () => {
    expect(technicianPinMatches('4821', '4821')).toBe(true);
    expect(technicianPinMatches('482', '4821')).toBe(false);
    expect(technicianPinMatches('4821', null)).toBe(false);
  });

  it('never reaches the settings handed to the page', () => {
    const env = { ...process.env, TALVO_TECHNICIAN_PIN: '7395' };
    // `clientConfigOf` passes the deployment settings on whole, so a PIN added to them would reach
    // the browser. Searching the serialized text finds it under any field name.
    const handed = clientConfigOf(t.config, readDeploymentSettings(env, t.config.siteUrl));
    expect(JSON.stringify(handed)).not.toContain('7395');
  });
});
