/*
 * Checks the realtime feed that tells a kiosk its products or its location's settings changed.
 * `kioskFeed` builds a channel from a device token, a topic and two row filters, and collects the
 * payloads in one array; the tests then join it, change rows as a manager and inspect what
 * arrived. Both restaurants are shared by the tests, so product names carry over from one to the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChangePayload } from '../../../src/platform/realtime-client';
import { eventually, startTestPlatform, subscribed, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: SnackFixture;
let b: SnackFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  a = await quickServiceFixture(t, { name: 'Snack A' });
  b = await quickServiceFixture(t, { name: 'Snack B' });
});

afterAll(() => t?.close());

/**
 * Refusal tests depend on this promise rejecting with the channel's error.
 */
const joined = subscribed;

const topic = (f: SnackFixture) => `public-kiosk-${f.locationId}`;

/**
 * Returns the channel unjoined, so a caller can attach its own status callback. The filters
 * default to the space's own location and can be overridden one by one to point elsewhere.
 */
function kioskFeed(
  token: string,
  f: SnackFixture,
  filters = { products: f.locationId, location: f.locationId },
) {
  // Both handlers push here, which keeps the arrival order across the two tables.
  const seen: ChangePayload[] = [];
  const ch = t
    .client()
    .channel(topic(f), { deviceToken: token })
    .on(
      'postgres_changes',
      { event: '*', table: 'snack_products', filter: `location_id=eq.${filters.products}` },
      (p) => seen.push(p),
    )
    .on(
      'postgres_changes',
      { event: '*', table: 'snack_locations', filter: `id=eq.${filters.location}` },
      (p) => seen.push(p),
    );
  return { ch, seen };
}

const renameFirstProduct = (f: SnackFixture, name: string) =>
  f.staff.manager.client
    .from('snack_products')
    .update({ name })
    .eq('id', Object.values(f.products)[0].id)
    .throwOnError();

describe('kiosk change feed', () => {
  it("tells its own kiosk that a product or the look changed, without the row, and nothing of another space's", async () => {
    const kiosk = await a.device('Borne feed');
    const { ch, seen } = kioskFeed(kiosk.token, a);
    await joined(ch);

    // The other space's change goes first, so a leak would have the whole test to show up in
    // `seen`.
    await renameFirstProduct(b, 'Secret de B');
    await renameFirstProduct(a, 'Nouveau nom');
    await a.staff.manager.client
      .from('snack_locations')
      .update({ kiosk_tagline: 'Bienvenue' })
      .eq('id', a.locationId)
      .throwOnError();
    await eventually(() => seen.length >= 2);
    // Two events end the wait above; this pause lets an unwanted third one arrive before the exact
    // comparison.
    await new Promise((r) => setTimeout(r, 200));
    expect(seen.map((p) => [p.table, p.eventType])).toEqual([
      ['snack_products', 'UPDATE'],
      ['snack_locations', 'UPDATE'],
    ]);
    for (const p of seen) {
      expect(p.new).toEqual({});
      expect(p.old).toEqual({});
      expect(JSON.stringify(p)).not.toContain('Nouveau nom');
      expect(JSON.stringify(p)).not.toContain('Bienvenue');
    }
    // The changed row's id travels beside the empty `new` and `old`, so the kiosk can tell which
    // product to reload.
    expect((seen[0] as ChangePayload & { id?: unknown }).id).toBe(Object.values(a.products)[0].id);
    await t.client().removeChannel(ch);
  });

  it("refuses another space's filters, another space's topic, other devices and no token", async () => {
    const kiosk = await a.device('Borne refus');
    const screen = await a.device('Écran', 'pickup_display');
    // Most entries break one condition of an otherwise valid feed: a filter, the topic, the device
    // type or the table. The fifth has neither token nor filter, and the last shows that an
    // owner's session does not replace a device token.
    const refused = [
      kioskFeed(kiosk.token, a, { products: b.locationId, location: a.locationId }).ch,
      kioskFeed(kiosk.token, a, { products: a.locationId, location: b.locationId }).ch,
      kioskFeed(kiosk.token, b).ch,
      kioskFeed(screen.token, a).ch,
      t
        .client()
        .channel(topic(a))
        .on('postgres_changes', { event: '*', table: 'snack_products' }, () => undefined),
      t
        .client()
        .channel(topic(a), { deviceToken: kiosk.token })
        .on(
          'postgres_changes',
          { event: '*', table: 'snack_orders', filter: `location_id=eq.${a.locationId}` },
          () => undefined,
        ),
      a.staff.owner.client.channel(topic(a)),
    ];
    for (const ch of refused) await expect(joined(ch)).rejects.toThrow('not_allowed');
  });

  it('closes the channel of a kiosk once it is revoked', async () => {
    const kiosk = await a.device('Borne révoquée');
    const { ch, seen } = kioskFeed(kiosk.token, a);
    const statuses: string[] = [];
    // `joined` is not used because statuses must still be recorded after the join. Only the first
    // one settles the promise; a later `CHANNEL_ERROR` is what the test waits for.
    await new Promise<void>((resolve, reject) =>
      ch.subscribe((s, err) => {
        statuses.push(s);
        if (s === 'SUBSCRIBED') resolve();
        else if (statuses.length === 1) reject(err ?? new Error(s));
      }),
    );
    await a.staff.manager.client
      .from('snack_kiosk_devices')
      .update({ is_active: false, revoked_at: new Date().toISOString() })
      .eq('id', kiosk.id)
      .throwOnError();
    // Produces a change the feed would have carried before the revocation; `seen` must stay empty.
    await renameFirstProduct(a, 'Après révocation');
    await eventually(() => statuses.includes('CHANNEL_ERROR'));
    expect(seen).toEqual([]);
    await expect(joined(kioskFeed(kiosk.token, a).ch)).rejects.toThrow('not_allowed');
  });
});
