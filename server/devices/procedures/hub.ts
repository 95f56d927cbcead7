/*
 * Defines the calls a hub makes on its own behalf: register, report that it is alive, claim print
 * jobs and acknowledge them. No user is signed in; every call brings the device id and secret, and
 * for a known hub these are checked against the stored hash while its row is locked until the
 * transaction ends. A claim moves a job from pending to claimed, and the acknowledgement then
 * makes it printed, failed or pending again. A claim nobody acknowledges can be taken again once
 * its lease runs out.
 */
import { z } from 'zod';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { hashHubSecret, hubSecretParam, requireHub, verifyHub } from '../hub-auth';

/** A claimed job not acknowledged within this time is handed out again (the hub restarted). */
const CLAIM_LEASE_SECONDS = 120;
/** A failed print is retried this many times in all, a little later each time. */
const MAX_ATTEMPTS = 5;
/**
 * Counted from the failure report: a job reported failed at 12:00:00 can be claimed again from
 * 12:00:15.
 */
const RETRY_DELAY_SECONDS = 15;

const hubParams = {
  p_device_id: z.string().uuid(),
  p_secret: hubSecretParam,
};

interface HubState {
  hub_id: string;
  paired: boolean;
  restaurant_name: string | null;
}

/**
 * The left join keeps the row of a hub with no restaurant, which then answers paired false and a
 * null name. The id must exist, or the result is undefined; callers pass one they have just read
 * or inserted.
 */
async function hubState(tx: Queryable, hubId: string): Promise<HubState> {
  const { rows } = await tx.query<HubState>(
    `select h.id::text as hub_id, h.restaurant_id is not null as paired, r.name as restaurant_name
       from hardware_hubs h left join restaurants r on r.id = h.restaurant_id
      where h.id = $1`,
    [hubId],
  );
  return rows[0];
}

/**
 * A hub announces itself: the first call records its device id with its secret (hashed);
 * later calls must bring the same secret.
 */
export const registerHardwareHub = defineProcedure({
  name: 'register_hardware_hub',
  auth: 'public',
  perMinute: 10,
  params: {
    ...hubParams,
    p_name: z.string().trim().max(120).nullish(),
    p_version: z.string().trim().max(40).nullish(),
  },
  async run(ctx, p) {
    // Only picks the branch: verifyHub answers null both for an unknown device and for a wrong
    // secret, and just the first may create a hub.
    const known = await ctx.tx.query<{ id: string }>(`select id from hardware_hubs where device_id = $1`, [
      p.p_device_id,
    ]);
    let hubId: string;
    if (known.rows[0]) {
      const hub = await verifyHub(ctx.tx, p.p_device_id, p.p_secret);
      if (!hub) fail('hardware_hub_unauthorized', 401);
      hubId = hub.id;
      // A name or version left out, or made of blanks only, becomes null, and coalesce then keeps
      // the stored value.
      await ctx.tx.query(
        `update hardware_hubs set name = coalesce($2, name), version = coalesce($3, version), last_seen_at = now()
          where id = $1`,
        [hubId, p.p_name || null, p.p_version || null],
      );
    } else {
      const { rows } = await ctx.tx.query<{ id: string }>(
        `insert into hardware_hubs (device_id, name, version, last_seen_at) values ($1, $2, $3, now()) returning id`,
        [p.p_device_id, p.p_name || null, p.p_version || null],
      );
      hubId = rows[0].id;
      // verifyHub joins both tables, so a hub without this row could never authenticate.
      await ctx.tx.query(`insert into hardware_hub_secrets (hub_id, secret_hash) values ($1, $2)`, [
        hubId,
        hashHubSecret(p.p_secret),
      ]);
    }
    return hubState(ctx.tx, hubId);
  },
});

export const hubReportSeen = defineProcedure({
  name: 'hub_report_seen',
  auth: 'public',
  perMinute: 60,
  params: { ...hubParams, p_version: z.string().trim().max(40).nullish() },
  async run(ctx, p) {
    const hub = await requireHub(ctx.tx, p.p_device_id, p.p_secret);
    await ctx.tx.query(
      `update hardware_hubs set last_seen_at = now(), version = coalesce($2, version) where id = $1`,
      [hub.id, p.p_version || null],
    );
    return hubState(ctx.tx, hub.id);
  },
});

/**
 * Hands the hub its next jobs, oldest first: only jobs addressed to this hub by the restaurant
 * it is paired with now. Claiming counts as a sign of life.
 */
export const hubClaimPrintJobs = defineProcedure({
  name: 'hub_claim_print_jobs',
  auth: 'public',
  perMinute: 120,
  params: { ...hubParams, p_limit: z.number().int().min(1).max(20).nullish() },
  async run(ctx, p) {
    const hub = await requireHub(ctx.tx, p.p_device_id, p.p_secret);
    await ctx.tx.query(`update hardware_hubs set last_seen_at = now() where id = $1`, [hub.id]);
    // Comes after the update above, so an unpaired hub still counts as seen.
    if (!hub.restaurant_id) return [];
    // Takes due pending jobs and claims older than the lease: one claimed at 12:00:00 is free
    // again just after 12:02:00. Rows locked by another transaction are skipped, not waited for.
    // Attempts grow here, at the claim, so a handout that is never acknowledged counts too.
    const { rows } = await ctx.tx.query<{
      id: string;
      payload: string;
      dedupe_key: string;
      created_at: string;
    }>(
      `with next as (
         select id from hardware_print_jobs
          where hub_id = $1 and restaurant_id = $2
            and ((status = 'pending' and available_at <= now())
              or (status = 'claimed' and claimed_at < now() - make_interval(secs => $4)))
          order by created_at, id
          limit $3
          for update skip locked
       )
       update hardware_print_jobs j
          set status = 'claimed', claimed_at = now(), attempts = j.attempts + 1
         from next where j.id = next.id
       returning j.id::text, j.payload, j.dedupe_key, to_char(j.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as created_at`,
      [hub.id, hub.restaurant_id, p.p_limit ?? 5, CLAIM_LEASE_SECONDS],
    );
    // UPDATE with RETURNING promises no order, so oldest first is restored here; the fixed-width
    // UTC text sorts by time.
    return rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
  },
});

/** The hub tells how a claimed job went: printed, or failed (retried later, a few times). */
export const hubAckPrintJob = defineProcedure({
  name: 'hub_ack_print_job',
  auth: 'public',
  perMinute: 300,
  params: {
    ...hubParams,
    p_job_id: z.string().uuid(),
    p_printed: z.boolean(),
    p_error: z.string().max(500).nullish(),
  },
  async run(ctx, p) {
    const hub = await requireHub(ctx.tx, p.p_device_id, p.p_secret);
    // Matching the current restaurant too keeps a hub that was paired elsewhere from acknowledging
    // its former jobs. With a plain equals sign, a null restaurant would match nothing.
    const { rows } = await ctx.tx.query<{ status: string; attempts: number }>(
      `select status, attempts from hardware_print_jobs
        where id = $1 and hub_id = $2 and restaurant_id is not distinct from $3
        for update`,
      [p.p_job_id, hub.id, hub.restaurant_id],
    );
    const job = rows[0];
    if (!job) fail('print_job_not_found', 404);
    // A repeated acknowledgement changes nothing.
    if (job.status === 'printed' || job.status === 'failed') return { status: job.status };
    let status: string;
    if (p.p_printed) {
      status = 'printed';
      await ctx.tx.query(
        `update hardware_print_jobs set status = 'printed', printed_at = now(), last_error = null where id = $1`,
        [p.p_job_id],
      );
    } else {
      // The claim already counted this try: a failure at attempts 4 goes back to pending, at 5 it
      // is final.
      status = job.attempts >= MAX_ATTEMPTS ? 'failed' : 'pending';
      await ctx.tx.query(
        `update hardware_print_jobs
            set status = $2, last_error = $3, claimed_at = null,
                available_at = now() + make_interval(secs => $4)
          where id = $1`,
        [p.p_job_id, status, p.p_error ?? null, RETRY_DELAY_SECONDS],
      );
    }
    return { status };
  },
});
