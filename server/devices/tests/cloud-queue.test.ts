/*
 * Runs the print queue end to end: a real test server, hub processes with fake printers, and the
 * app's cloud client for the users. Each test starts its own till, pairs it through the string on
 * the hub's page, queues a job and calls tick by hand to make the hub fetch work. Results are
 * checked on both sides, in the job row and in what the printer received. The server and both
 * restaurants are shared, so hubs paired in one test stay paired in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Hub } from '../../../hub/server';
import { startFakePrinter } from '../../../hub/tests/fake-printer';
import { startTestTill, type TestTill } from '../../../hub/tests/test-till';
import {
  CLOUD_HUB_ID_KEY,
  createHardwareCloud,
  parseHubPairingString,
} from '../../../src/devices/hardware-cloud';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { MemoryStorage, startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let owner: TestUser;
let cashier: TestUser;
let ownerB: TestUser;
let restoA: string;
let restoB: string;
/**
 * Filled by startTill, so that afterAll can close the tills of every test, also of one that failed
 * halfway.
 */
const tills: TestTill[] = [];

/** A hub process of a till, printing to its own fake printer, linked to the test server. */
async function startTill(printerPort?: number) {
  // A test that wants an unreachable printer passes a port nobody listens on.
  const till = await startTestTill({ backendUrl: t.url, publicKey: t.config.publicKey, printerPort });
  tills.push(till);
  return till;
}

/** The app on a device: `hubId` plays the hub id its pairing stored. */
const cloudOf = (user: TestUser, hubId?: string) => {
  // New storage on each call, so a pairing made through one client is not remembered by the next.
  // Without hubId, the server chooses the hub.
  const storage = new MemoryStorage();
  if (hubId) storage.setItem(CLOUD_HUB_ID_KEY, hubId);
  return createHardwareCloud({
    client: user.client,
    storage: () => storage,
    location: () => null,
    replaceUrl: () => undefined,
  });
};

async function pairWithPage(hub: Hub, user: TestUser, restaurantId: string) {
  // The pairing string as the hub's own page shows it.
  const html = await (await fetch(hub.url + '/')).text();
  // Stops at a quote or a tag, so the string is found in an attribute as well as in text.
  const shown = /talvo_pair=([^"<]+)/.exec(html)?.[1];
  const pairing = parseHubPairingString(shown);
  expect(pairing).not.toBeNull();
  return cloudOf(user).pairHardwareHub(restaurantId, pairing!);
}

const jobRow = async (id: string) =>
  (await t.db.query(`select status, attempts from hardware_print_jobs where id = $1`, [id])).rows[0];

beforeAll(async () => {
  // The tests call the public procedures in quick succession, which their per-minute limits could
  // refuse.
  t = await startTestPlatform({ config: { rateLimits: false } });
  [owner, cashier, ownerB] = await Promise.all([t.user('owner'), t.user('cashier'), t.user('ownerB')]);
  restoA = (await restaurantOf(t.db, owner, { name: 'Le Comptoir' })).id;
  restoB = (await restaurantOf(t.db, ownerB, { name: 'Chez B' })).id;
  await memberOf(t.db, restoA, cashier, 'cashier');
});

afterAll(async () => {
  // Tills go first, since they are linked to the server closed after them.
  for (const till of tills) await till.close();
  await t?.close();
});

describe('cloud print queue', () => {
  it('registers, pairs, prints a queued receipt once and acknowledges it', async () => {
    const till = await startTill();
    expect(till.cloud.status()).toMatchObject({ state: 'unpaired' });
    await pairWithPage(till.hub, owner, restoA);

    // Control bytes, an accented letter above 127 and a final zero byte: the latin1 comparison
    // below would show any byte dropped or re-encoded on the way.
    const receipt = '\x1b@\x1ba\x01Le Comptoir\nCaf\xe9  2,50\n\x1dVB\x00';
    const first = await cloudOf(cashier).enqueueCloudPrint(restoA, receipt, 'snack:42:customer-receipt');
    const again = await cloudOf(cashier).enqueueCloudPrint(restoA, receipt, 'snack:42:customer-receipt');
    expect(again).toBe(first);

    // A single tick claims the job, prints it and acknowledges it, as the row checked below shows.
    await till.cloud.tick();
    expect(till.cloud.status()).toMatchObject({
      state: 'paired',
      restaurantName: 'Le Comptoir',
      printedCount: 1,
    });
    const jobs = await till.printer.waitForJobs(1);
    expect(jobs.map((b) => b.toString('latin1'))).toEqual([receipt]);
    expect(await jobRow(first)).toEqual({ status: 'printed', attempts: 1 });

    // Further ticks must find nothing, because a printed job is never claimable.
    await till.cloud.tick();
    await till.cloud.tick();
    expect(till.printer.jobs).toHaveLength(1);
  });

  it('does not print twice a job handed out again after a lost acknowledgement', async () => {
    const till = await startTill();
    const hubId = await pairWithPage(till.hub, owner, restoA);
    // The hub id is needed here: the till of the previous test is still paired with restoA, so the
    // server could have chosen that one.
    const id = await cloudOf(cashier, hubId).enqueueCloudPrint(restoA, 'Ticket\n', 'lost-ack');
    await till.cloud.tick();
    await till.printer.waitForJobs(1);
    // As if the acknowledgement never reached the server and the claim ran out.
    await t.db.query(
      `update hardware_print_jobs set status = 'claimed', claimed_at = now() - interval '10 minutes' where id = $1`,
      [id],
    );
    // Ten minutes is past the 120-second lease, so the server hands the job out again. The hub
    // must acknowledge it without sending it to the printer a second time.
    await till.cloud.tick();
    expect((await jobRow(id)).status).toBe('printed');
    expect(till.printer.jobs).toHaveLength(1);
  });

  it('keeps a job whose print failed for a later try', async () => {
    // Opening a printer and closing it again yields a port that was free a moment ago and now
    // refuses connections.
    const closed = await startFakePrinter();
    const deadPort = closed.port;
    await closed.close();
    const till = await startTill(deadPort);
    const hubId = await pairWithPage(till.hub, owner, restoA);
    const id = await cloudOf(cashier, hubId).enqueueCloudPrint(restoA, 'Ticket\n', 'printer-off');
    await till.cloud.tick();
    // The claim raised attempts to 1, below the limit of 5, so the failure leaves the job pending.
    expect(await jobRow(id)).toEqual({ status: 'pending', attempts: 1 });
    // Not handed out again at once: the retry waits a little.
    const { rows } = await t.db.query(
      `select available_at > now() as later, last_error from hardware_print_jobs where id = $1`,
      [id],
    );
    expect(rows[0]).toEqual({ later: true, last_error: 'printer_unreachable' });
  });

  it('never gives a hub of restaurant B the jobs of restaurant A', async () => {
    const tillA = await startTill();
    const hubA = await pairWithPage(tillA.hub, owner, restoA);
    const tillB = await startTill();
    await pairWithPage(tillB.hub, ownerB, restoB);
    // Seen last, tillA is the one the back end chooses for A.
    await tillA.cloud.tick();
    // Other hubs of earlier tests are paired with restoA too; the tick above is what makes tillA
    // the last seen.
    const id = await cloudOf(cashier).enqueueCloudPrint(restoA, 'Secret A\n', 'secret-a');
    const { rows } = await t.db.query(`select hub_id from hardware_print_jobs where id = $1`, [id]);
    expect(rows[0].hub_id).toBe(hubA);

    await tillB.cloud.tick();
    expect(tillB.printer.jobs).toHaveLength(0);
    // Straight calls with B's identity get nothing and cannot acknowledge A's job.
    const idB = tillB.cloud.identity;
    // A client with no user signed in is enough, as hub procedures rely on the device id and
    // secret alone.
    const claim = await t
      .client()
      .rpc('hub_claim_print_jobs', { p_device_id: idB.deviceId, p_secret: idB.secret });
    expect(claim.data).toEqual([]);
    const ack = await t.client().rpc('hub_ack_print_job', {
      p_device_id: idB.deviceId,
      p_secret: idB.secret,
      p_job_id: id,
      p_printed: true,
    });
    // The lookup filters on the calling hub, so a job of another hub gets the same answer as one
    // that does not exist.
    expect(ack.error?.code).toBe('print_job_not_found');
    // And a hub moved from A to B leaves A's waiting jobs behind.
    await pairWithPage(tillA.hub, ownerB, restoB);
    // The job still carries this hub's id, but its restaurant no longer equals the one the hub is
    // paired with, so the claim passes it over.
    await tillA.cloud.tick();
    expect(tillA.printer.jobs).toHaveLength(0);
    expect((await jobRow(id)).status).toBe('pending');
  });

  it('refuses hub calls with a wrong secret', async () => {
    const till = await startTill();
    const { deviceId, secret } = till.cloud.identity;
    // Replacing one character keeps the length, so the secret passes the parameter check and is
    // refused by the hash comparison instead.
    const res = await t
      .client()
      .rpc('hub_claim_print_jobs', { p_device_id: deviceId, p_secret: secret.slice(1) + 'A' });
    expect(res.error?.code).toBe('hardware_hub_unauthorized');
  });
});
