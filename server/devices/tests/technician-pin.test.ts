import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readDeploymentSettings, readTechnicianPin } from '../../../src/frame/deployment';
import { verifyTechnicianPin } from '../../../src/devices/technician-pin';
import { clientConfigOf } from '../../frame/document';
import { subsystems } from '../../subsystems';
import { TECHNICIAN_PIN_ATTEMPTS, technicianPinFunction, technicianPinMatches } from '../api/technician-pin';
import { devicesSubsystem } from '../subsystem';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

let t: TestPlatform;
let pin: string | null = '4821';

beforeAll(async () => {
  t = await startTestPlatform({
    subsystems: subsystems.map((s) =>
      s === devicesSubsystem ? { ...s, functions: [technicianPinFunction(() => pin)] } : s,
    ),
  });
});
afterAll(() => t?.close());

beforeEach(async () => {
  pin = '4821';
  await t.db.query(`delete from talvo_platform.rate_limits where key like 'technician-pin:%'`);
});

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
    for (let i = 0; i < TECHNICIAN_PIN_ATTEMPTS * 2 + 1; i++)
      answers.push(await post({ pin: i < TECHNICIAN_PIN_ATTEMPTS ? String(1000 + i) : '4821' }));
    // The first attempts are judged; past the limit even the right PIN is refused.
    expect(answers.slice(0, TECHNICIAN_PIN_ATTEMPTS).map((a) => a.status)).toEqual(
      Array(TECHNICIAN_PIN_ATTEMPTS).fill(403),
    );
    const after = answers.slice(TECHNICIAN_PIN_ATTEMPTS);
    expect(after.some((a) => a.status === 429 && a.body.error === 'over_request_rate_limit')).toBe(true);
    expect(after.every((a) => a.status === 429 || a.status === 200)).toBe(true);
  });
});

describe('technician PIN setting', () => {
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
    const handed = clientConfigOf(t.config, readDeploymentSettings(env, t.config.siteUrl));
    expect(JSON.stringify(handed)).not.toContain('7395');
  });
});
