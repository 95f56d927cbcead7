// Cashiers pressing at the same moment: every cap on money holds with concurrent callers.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperationsApi } from '../../../src/table-service/operations';
import { failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../../testing/table-service-fixtures';

/**
 * These three are filled once and shared by every case below, so rows written by one case are
 * still there for the next. The drawer cases rely on that and must run in the order written.
 */
let t: TestPlatform;
let f: ServiceFixture;
let rid: string;

beforeAll(async () => {
  // Rate limits are off because the cases send bursts of calls from the same few accounts, and a
  // refusal for speed would hide the refusal under test.
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
});

// The optional call covers a start that failed: t is then still undefined, and the first error
// stays the one reported.
afterAll(() => t?.close());

const CALLERS = 5;
/**
 * A function rather than a constant, because f is empty until beforeAll has run.
 */
const tills = () => [f.staff.cashier, f.staff.manager, f.staff.owner].map((u) => u.client);
/**
 * Callers 0 to 4 become cashier, manager, owner, cashier, manager, so a race mixes different
 * accounts with two sessions of the same one.
 */
const till = (i: number) => tills()[i % 3];

/** A sitting of 20.00 (five portions of fries) paid by card; answers its payment. */
async function paidTwenty(): Promise<{ sessionId: string; paymentId: string }> {
  const o = await f.order(await f.newTable(), { frites: 5 });
  const { error } = await f.staff.cashier.client.rpc('record_session_payment', {
    p_restaurant_id: rid,
    p_session_id: o.sessionId,
    p_parts: [{ method: 'carte', amount: 20 }],
  });
  // The client hands an error back instead of throwing it, so without this line a refused payment
  // would go unnoticed until a later count.
  if (error) throw error;
  // The payment was sent as a single part, so the sitting has one row and rows[0] is that payment.
  const { rows } = await t.db.query<{ id: string }>('select id from payments where session_id = $1', [
    o.sessionId,
  ]);
  return { sessionId: o.sessionId, paymentId: rows[0].id };
}

/**
 * Resolves to null when the correction is recorded and to the error code when it is refused, so
 * Promise.all never stops at the first refusal. Odd callers send a credit and even ones a refund:
 * both kinds must draw on the same cap.
 */
const refund = (i: number, paymentId: string, amount: number) =>
  failureOf(
    till(i)
      .rpc('record_payment_adjustment', {
        p_payment_id: paymentId,
        p_type: i % 2 ? 'credit' : 'refund',
        p_amount: amount,
        p_reason: 'Plat froid',
      })
      .then(({ error }) => {
        if (error) throw error;
      }),
  );

/**
 * Reads the table itself rather than the callers' answers. The coalesce gives 0 for a payment
 * without corrections, and the sum arrives as text, hence Number.
 */
const adjusted = async (paymentId: string) =>
  Number(
    (
      await t.db.query<{ s: string }>(
        'select coalesce(sum(amount), 0) as s from payment_adjustments where payment_id = $1',
        [paymentId],
      )
    ).rows[0].s,
  );

describe('payment corrections at the same moment', () => {
  // The last column is how many corrections fit in 20: one of 15, since a second makes 30; three
  // of 6, since a fourth makes 24; all five of 4, since exactly 20 is still allowed.
  it.each([
    ['five corrections of 15 € on a 20 € payment: one passes', 15, 1],
    ['five corrections of 6 € on a 20 € payment: three pass', 6, 3],
    ['five corrections of 4 € on a 20 € payment: all pass', 4, 5],
  ])('%s', async (_name, amount, passed) => {
    const { paymentId } = await paidTwenty();
    const outcomes = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) => refund(i, paymentId, amount)),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(passed);
    expect(outcomes.filter((o) => o !== null).every((o) => o === 'adjustment_exceeds_payment')).toBe(true);
    // Compares the stored total as well, for instance 6 * 3 = 18, so a correction that was refused
    // but still written would show.
    expect(await adjusted(paymentId)).toBe(amount * passed);
  });

  it('never gives back more than ten payments took when two cashiers refund each at once', async () => {
    const payments = await Promise.all(Array.from({ length: 10 }, () => paidTwenty()));
    // Each payment gets two calls from neighbouring callers, so one is a refund, the other a
    // credit, and they come from different tills. Twenty calls run together over ten payments.
    const outcomes = await Promise.all(
      payments.flatMap(({ paymentId }, n) => [refund(n, paymentId, 15), refund(n + 1, paymentId, 15)]),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(10);
    // Ten successes could also be two on one payment and none on another. The sum of 15 on each
    // payment rules that out.
    for (const { paymentId } of payments) expect(await adjusted(paymentId)).toBe(15);
  });
});

describe('a sitting paid from several tills at once', () => {
  // With a key of its own no call can pass as a replay of another, so the four losers have to be
  // stopped by the state of the sitting.
  it('takes one payment of five, each sent under its own key', async () => {
    const o = await f.order(await f.newTable(), { burger: 1, limonade: 1 });
    const outcomes = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) =>
        failureOf(
          till(i)
            .rpc('record_session_payment', {
              p_restaurant_id: rid,
              p_session_id: o.sessionId,
              p_parts: [{ method: i % 2 ? 'carte' : 'especes', amount: 15.7 }],
              p_client_key: randomUUID(),
            })
            .then(({ error }) => {
              if (error) throw error;
            }),
        ),
      ),
    );
    expect(outcomes.filter((x) => x === null)).toHaveLength(1);
    expect(outcomes.filter((x) => x !== null)).toEqual(Array(CALLERS - 1).fill('already_paid'));
    // The sum is cast to text so that the comparison is on the exact decimal, with no floating
    // point in between.
    const { rows } = await t.db.query<{ n: number; s: string }>(
      'select count(*)::int as n, sum(amount)::text as s from payments where session_id = $1',
      [o.sessionId],
    );
    expect(rows[0]).toEqual({ n: 1, s: '15.70' });
  });
});

describe('the cash drawer under concurrent tills', () => {
  const ops = (i: number) => createOperationsApi({ client: till(i) });

  // The five floats differ, from 10 to 50, and any of them may win. The case leaves its drawer
  // open for the next one.
  it('opens one drawer for five openings at once', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) => failureOf(ops(i).openCashRegister(rid, 10 * (i + 1)))),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    expect(outcomes.filter((o) => o !== null)).toEqual(Array(CALLERS - 1).fill('cash_register_already_open'));
    const { rows } = await t.db.query(
      'select count(*)::int as n from cash_register_sessions where restaurant_id = $1 and closed_at is null',
      [rid],
    );
    expect(rows[0].n).toBe(1);
  });

  it('counts in the closing every movement it lets in, with five movements and a closing at once', async () => {
    // Takes over the drawer left open above. Its float is whichever opening won, so the check
    // below reads it from here instead of assuming a number.
    const open = (await ops(0).fetchOpenCashRegister(rid))!;
    // The movements are in 1, out 2, in 3, out 4 and in 5. If all get in before the closing the
    // net is 3.
    const move = (i: number) =>
      failureOf(
        ops(i).addCashMovement({
          restaurantId: rid,
          registerSessionId: open.id,
          type: i % 2 ? 'out' : 'in',
          amount: i + 1,
          reason: 'Monnaie',
        }),
      );
    const [closing, ...moves] = await Promise.all([
      ops(1).closeCashRegister(rid, 0),
      ...Array.from({ length: CALLERS }, (_, i) => move(i)),
    ]);
    // A movement may land before the closing or be refused after it. Both are right, so the case
    // fixes no count of either.
    expect(moves.every((m) => m === null || m === 'cash_register_closed')).toBe(true);
    const { rows } = await t.db.query<{ net: string }>(
      `select coalesce(sum(case movement_type when 'in' then amount else -amount end), 0) as net
         from cash_movements where register_session_id = $1`,
      [open.id],
    );
    // The net is taken over the rows really stored. With a float of 10 and only in 1 and out 2
    // accepted, the closing must expect 9; a movement accepted but not counted would break the
    // equality.
    expect(closing.expectedCash).toBe(open.openingFloat + Number(rows[0].net));
  });

  it('closes a drawer once for five closings at once', async () => {
    // Works only because the case before closed its drawer: a restaurant has one open at a time.
    await ops(0).openCashRegister(rid, 30);
    const outcomes = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) => failureOf(ops(i).closeCashRegister(rid, 30))),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    expect(outcomes.filter((o) => o !== null)).toEqual(Array(CALLERS - 1).fill('cash_register_not_open'));
  });
});

describe('cash taken and given back while the drawer closes', () => {
  it('dates every cash payment and cash refund inside the closed drawer only when the closing counted it', async () => {
    const ops = createOperationsApi({ client: f.staff.owner.client });
    // These five cash payments of 4 are taken before the drawer opens, so they stay out of its
    // period. Only the refunds made on them later can touch it.
    const refunded = await Promise.all(
      Array.from({ length: CALLERS }, async () => {
        const o = await f.order(await f.newTable(), { frites: 1 });
        const { error } = await f.staff.cashier.client.rpc('record_session_payment', {
          p_restaurant_id: rid,
          p_session_id: o.sessionId,
          p_parts: [{ method: 'especes', amount: 4 }],
        });
        if (error) throw error;
        return (
          await t.db.query<{ id: string }>('select id from payments where session_id = $1', [o.sessionId])
        ).rows[0].id;
      }),
    );
    // The float of 50 is repeated as a constant in the query below; change both together.
    await ops.openCashRegister(rid, 50);
    const sittings = await Promise.all(
      Array.from(
        { length: CALLERS },
        async () => (await f.order(await f.newTable(), { frites: 2 })).sessionId,
      ),
    );
    // Eleven calls race. The answers to payments and refunds are not looked at, since either side
    // of the closing is allowed. Passing 2 * i keeps every correction a refund, as a credit gives
    // no cash back. The expected cash can fall anywhere from 50 - 5 = 45 to 50 + 40 = 90.
    const [closing] = await Promise.all([
      ops.closeCashRegister(rid, 0),
      ...sittings.map((sessionId, i) =>
        till(i).rpc('record_session_payment', {
          p_restaurant_id: rid,
          p_session_id: sessionId,
          p_parts: [{ method: 'especes', amount: 8 }],
        }),
      ),
      ...refunded.map((paymentId, i) => refund(2 * i, paymentId, 1)),
    ]);
    // What the drawer's period holds by the dates written must be what the closing counted.
    const { rows } = await t.db.query<{ cash: string }>(
      `select 50
              + coalesce((select sum(p.amount) from payments p
                           where p.restaurant_id = d.restaurant_id and p.method = 'especes'
                             and p.paid_at between d.opened_at and d.closed_at), 0)
              - coalesce((select sum(a.amount) from payment_adjustments a join payments p on p.id = a.payment_id
                           where a.restaurant_id = d.restaurant_id and a.adjustment_type = 'refund'
                             and p.method = 'especes' and a.created_at between d.opened_at and d.closed_at), 0)
                as cash
         from cash_register_sessions d where d.id = $1`,
      [closing.id],
    );
    expect(closing.expectedCash).toBe(Number(rows[0].cash));
  });
});
