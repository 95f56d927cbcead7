// A device fleet for the platform console: `npm run seed:fleet -- --restaurants N --devices M`.
// Restaurants (every business type, coordinates in France, in Algeria or none) with a quick-service
// space each, and devices of every register the fleet reads, brought into their state through the
// devices' own report procedures: online, stale, never seen, inactive, printer missing, terminal
// asking for its protocol, an error reported, an old version, a Windows kiosk, a browser kiosk.
// Tests and benchmarks use `seedFleet`. With the embedded database, stop the server first.
import { randomBytes, randomUUID } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { SOFTWARE_RELEASES } from '../src/devices/software-releases';
import { ANONYMOUS, type Caller } from './platform/caller';
import { loadConfig } from './platform/config';
import { openCommandDb } from './platform/command-db';
import type { Db } from './platform/db';
import { migrate, migrationsOf } from './platform/migrate';
import { ProcedureRegistry } from './platform/rpc';
import type { Subsystem } from './platform/subsystem';
import { setThrottlesEnabled } from './platform/throttle';
import { subsystems as allSubsystems } from './subsystems';

/**
 * Each name is also a table name: the last step of seedFleet puts it straight into an update
 * statement. A source whose devices can be stale therefore needs `id` and `last_seen_at` columns.
 */
export type FleetSource =
  | 'restaurant_devices'
  | 'snack_kiosk_devices'
  | 'snack_kitchen_displays'
  | 'authenticated_app_devices'
  | 'hardware_hubs';

export type FleetState =
  | 'online'
  | 'stale'
  | 'never'
  | 'inactive'
  | 'printer_missing'
  | 'terminal_protocol'
  | 'last_error'
  | 'old_version'
  | 'windows'
  | 'browser'
  /** A registered printer, terminal or screen: seen when what drives it (hub, till) is. */
  | 'derived';

/**
 * Pairs each kind of device with the states seedOne can produce for it, so the compiler rejects an
 * entry such as a stale printer. A new state here needs its own branch in seedOne.
 */
type Plan =
  | { device: 'kiosk'; state: FleetState }
  | { device: 'kitchen_display' | 'pickup_display'; state: 'online' | 'stale' | 'never' | 'inactive' }
  | { device: 'tablet'; state: 'online' | 'stale' | 'never' }
  | { device: 'till'; state: 'online' | 'stale' | 'old_version' | 'last_error' }
  | { device: 'hub'; state: 'online' | 'stale' | 'old_version' }
  | { device: 'printer'; state: 'derived' | 'inactive'; connection: 'network' | 'bluetooth' }
  | { device: 'payment_terminal' | 'screen'; state: 'derived' };

/** The devices handed out in turn, so that every restaurant holds a mix and every state occurs. */
const PLANS: readonly Plan[] = [
  { device: 'kiosk', state: 'online' },
  { device: 'hub', state: 'online' },
  { device: 'printer', state: 'derived', connection: 'network' },
  { device: 'till', state: 'online' },
  { device: 'tablet', state: 'online' },
  { device: 'kiosk', state: 'stale' },
  { device: 'kitchen_display', state: 'online' },
  { device: 'printer', state: 'derived', connection: 'bluetooth' },
  { device: 'kiosk', state: 'never' },
  { device: 'till', state: 'stale' },
  { device: 'kiosk', state: 'inactive' },
  { device: 'pickup_display', state: 'stale' },
  { device: 'kiosk', state: 'printer_missing' },
  { device: 'payment_terminal', state: 'derived' },
  { device: 'kiosk', state: 'terminal_protocol' },
  { device: 'tablet', state: 'stale' },
  { device: 'kiosk', state: 'last_error' },
  { device: 'hub', state: 'stale' },
  { device: 'kiosk', state: 'old_version' },
  { device: 'till', state: 'old_version' },
  { device: 'kiosk', state: 'windows' },
  { device: 'screen', state: 'derived' },
  { device: 'kiosk', state: 'browser' },
  { device: 'tablet', state: 'never' },
  { device: 'printer', state: 'inactive', connection: 'network' },
  { device: 'kitchen_display', state: 'never' },
  { device: 'till', state: 'last_error' },
  { device: 'pickup_display', state: 'inactive' },
  { device: 'hub', state: 'old_version' },
];

export interface SeededDevice {
  source: FleetSource;
  id: string;
  restaurantId: string;
  /**
   * The planned state, copied from the plan and not read back from the database.
   */
  state: FleetState;
}

export interface SeededFleet {
  restaurants: { id: string; ownerId: string; locationId: string }[];
  /**
   * In order of completion. With several workers this can differ from the order of the device
   * numbers.
   */
  devices: SeededDevice[];
}

/** How long ago a stale device last reported: past the console's 10 minutes. */
const STALE_MINUTES = 20;

/**
 * The id must exist in SOFTWARE_RELEASES: the `!` only quiets the compiler, and an unknown id
 * throws when `version` is read.
 */
const release = (id: string) => SOFTWARE_RELEASES.find((r) => r.id === id)!.version;

/**
 * Works in three phases: one statement creates the restaurants, parallel workers create the
 * devices, and a final update ages the stale ones. The returned ids let a test find each device by
 * source and state.
 */
export async function seedFleet(
  db: Db,
  opts: { restaurants: number; devices: number; subsystems?: Subsystem[]; concurrency?: number },
): Promise<SeededFleet> {
  const procedures = new ProcedureRegistry();
  // A caller may pass its own subsystems, but they must supply every procedure named in seedOne.
  // Otherwise the whole set is registered.
  for (const s of opts.subsystems ?? allSubsystems) for (const p of s.procedures ?? []) procedures.add(p);
  const run = (index: number) => `seed-fleet-${index}`;
  // All calls made for one device carry the same run value, and two devices never share one:
  // device index 4 sends `seed-fleet-4`.
  const call = (name: string, params: Record<string, unknown>, caller: Caller, index: number) =>
    procedures.call(db, name, params, caller, run(index));

  // Three random bytes give six hex digits that go into every slug, so a second run on the same
  // database makes different slugs.
  const batch = randomBytes(3).toString('hex');
  // Postgres arrays start at 1, hence `g % 4 + 1`: g = 1 gives 'snack' and g = 4 gives
  // 'restaurant'. With `g % 3` = 0 no case matches, so coordinates, city and country stay null; g
  // = 1 lands at 48.802, 2.302 in Paris. The settings insert runs although nothing selects from
  // it, as Postgres completes every writing CTE. Rows come back by id, so their order is not that
  // of g.
  const { rows: restaurants } = await db.query<{ id: string; owner_id: string; location_id: string }>(
    `with r as (
       insert into restaurants (slug, name, business_type, latitude, longitude, city, country)
       select 'parc-' || $1 || '-' || g, 'Parc ' || lpad(g::text, 5, '0'),
              (array['restaurant', 'snack', 'superette', 'barber'])[g % 4 + 1],
              case g % 3 when 1 then 48.80 + (g % 50) * 0.002 when 2 then 36.70 + (g % 50) * 0.002 end,
              case g % 3 when 1 then 2.30 + (g % 70) * 0.002 when 2 then 3.00 + (g % 70) * 0.002 end,
              case g % 3 when 1 then 'Paris' when 2 then 'Alger' end,
              case g % 3 when 1 then 'France' when 2 then 'Algérie' end
         from generate_series(1, $2::int) g
       returning id),
     m as (
       insert into restaurant_members (restaurant_id, user_id, role, functions)
       select id, gen_random_uuid(), 'owner', '{owner}' from r
       returning restaurant_id, user_id),
     s as (insert into restaurant_settings (restaurant_id) select id from r),
     l as (
       insert into snack_locations (parent_restaurant_id, name)
       select id, 'Comptoir' from r
       returning id, parent_restaurant_id)
     select m.restaurant_id as id, m.user_id as owner_id, l.id as location_id
       from m join l on l.parent_restaurant_id = m.restaurant_id
      order by m.restaurant_id`,
    [batch, opts.restaurants],
  );
  const seeded: SeededFleet = {
    restaurants: restaurants.map((r) => ({ id: r.id, ownerId: r.owner_id, locationId: r.location_id })),
    devices: [],
  };
  // Without a restaurant there is nothing to attach a device to, so the requested devices are
  // skipped too; seedOne would otherwise read fields of undefined.
  if (!restaurants.length) return seeded;

  // Filled by `add` while the workers run and read only once they have all finished.
  const stale: { table: FleetSource; id: string }[] = [];
  async function seedOne(i: number): Promise<void> {
    // The 29 plans repeat: index 29 is an online kiosk again, like index 0. A fleet of fewer than
    // 29 devices misses the plans at the end of the list.
    const plan = PLANS[i % PLANS.length];
    // Spreads the devices in consecutive blocks. With 20 restaurants and 200 devices, indexes 0 to
    // 9 go to the first and 199 gives floor(19.9) = 19, the last. As i stays below the device
    // count, the index stays in range; with fewer devices than restaurants, some get none.
    const r = seeded.restaurants[Math.floor((i * restaurants.length) / opts.devices)];
    const owner: Caller = { ...ANONYMOUS, uid: r.ownerId };
    const name = `${plan.device} ${i + 1}`;
    const add = (source: FleetSource, id: string, state: FleetState) => {
      seeded.devices.push({ source, id, restaurantId: r.id, state });
      if (state === 'stale') stale.push({ table: source, id });
    };

    if (plan.device === 'kiosk' || plan.device === 'kitchen_display' || plan.device === 'pickup_display') {
      const { rows } = await db.query<{ id: string }>(
        `insert into snack_kiosk_devices (location_id, name, device_type) values ($1, $2, $3) returning id`,
        [r.locationId, name, plan.device],
      );
      const { id } = rows[0];
      // The insert above writes no token. This read relies on the database having made the secret
      // row along with the device, and fails on `rows[0]` if it has not.
      const secret = await db.query<{ token: string }>(
        `select token from snack_kiosk_device_secrets where device_id = $1`,
        [id],
      );
      const { token } = secret.rows[0];
      const state = plan.state;
      // A device never seen makes no call at all; its row stays as inserted. A stale one reports
      // here like an online one and is aged later.
      if (state !== 'never') {
        if (plan.device !== 'kiosk') await call('touch_kiosk_device', { p_token: token }, ANONYMOUS, i);
        else {
          // Null stands for a kiosk in a plain browser. Every state other than 'windows' and
          // 'browser', stale and inactive included, reports as Android.
          const shell =
            state === 'windows' ? 'Windows' : state === 'browser' ? null : ('Android' as string | null);
          // The version test for 'old_version' comes first, so that kiosk sends 1.0.19 on Android;
          // it counts as old only while the Android release is higher. A browser kiosk sends no
          // version and a browser string as its model. Only one field departs from the normal
          // report for a missing printer, a terminal protocol or an error.
          await call(
            'report_kiosk_device_status',
            {
              p_token: token,
              p_platform: shell,
              p_app_version:
                state === 'old_version'
                  ? '1.0.19'
                  : shell === 'Windows'
                    ? release('kiosk-windows')
                    : shell
                      ? release('kiosk-android')
                      : null,
              p_model: shell === 'Android' ? 'Sunmi K2' : shell ? 'Borne Windows 32"' : 'Mozilla/5.0',
              p_printer_status: state === 'printer_missing' ? 'missing' : 'ok',
              p_payment_terminal_status: state === 'terminal_protocol' ? 'protocol_required' : 'unknown',
              p_last_error: state === 'last_error' ? 'Imprimante déconnectée' : null,
            },
            ANONYMOUS,
            i,
          );
        }
      }
      // Switched off after its report, so an inactive device has still been in contact once.
      if (state === 'inactive')
        await db.query(`update snack_kiosk_devices set is_active = false where id = $1`, [id]);
      add('snack_kiosk_devices', id, state);
    } else if (plan.device === 'tablet') {
      // Follows the real path: the owner creates the display, then the tablet, not signed in,
      // exchanges the pairing code for the token it uses from then on.
      const created = (await call(
        'create_snack_kitchen_display',
        { p_location_id: r.locationId, p_name: name },
        owner,
        i,
      )) as { id: string; pairing_code: string }[];
      const token = (await call(
        'pair_snack_kitchen_display',
        { p_code: created[0].pairing_code },
        ANONYMOUS,
        i,
      )) as string;
      // A fresh pairing is no sign of life yet: the tablet's first read is.
      if (plan.state !== 'never')
        await call('list_snack_kitchen_display_orders', { p_device_token: token }, ANONYMOUS, i);
      add('snack_kitchen_displays', created[0].id, plan.state);
    } else if (plan.device === 'till') {
      // Numbered by device, so the key is unique within the run and the select below finds exactly
      // the row this report created.
      const key = `poste-${i + 1}`;
      await call(
        'report_authenticated_app_status',
        {
          p_restaurant_id: r.id,
          p_client_key: key,
          p_device_kind: 'caisse_windows',
          p_platform: 'Windows',
          p_app_version: plan.state === 'old_version' ? '1.0.0' : release('caisse-windows'),
          p_model: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) TALVO-Caisse',
          p_last_error: plan.state === 'last_error' ? 'Tiroir-caisse injoignable' : null,
        },
        owner,
        i,
      );
      const { rows } = await db.query<{ id: string }>(
        `select id from authenticated_app_devices where restaurant_id = $1 and client_key = $2`,
        [r.id, key],
      );
      add('authenticated_app_devices', rows[0].id, plan.state);
    } else if (plan.device === 'hub') {
      // The hub chooses its own identifier and secret. The same pair must go with all three calls,
      // as it is what ties them together.
      const hub = { p_device_id: randomUUID(), p_secret: randomBytes(24).toString('hex') };
      const version = plan.state === 'old_version' ? '0.9.0' : '1.2.0';
      const { hub_id } = (await call(
        'register_hardware_hub',
        { ...hub, p_name: `Hub ${i + 1}`, p_version: version },
        ANONYMOUS,
        i,
      )) as { hub_id: string };
      // Registration comes first without an account, then the owner attaches the hub to the
      // restaurant, then the hub reports. The id recorded is the `hub_id` answered by the
      // registration, not `p_device_id`.
      await call('pair_hardware_hub', { p_restaurant_id: r.id, ...hub }, owner, i);
      await call('hub_report_seen', { ...hub, p_version: version }, ANONYMOUS, i);
      add('hardware_hubs', hub_id, plan.state);
    } else {
      // These devices are inserted directly and report nothing themselves. Only printers have an
      // 'inactive' plan, which becomes `is_enabled` false.
      const { rows } = await db.query<{ id: string }>(
        `insert into restaurant_devices (restaurant_id, name, device_type, station, connection_type, is_enabled)
         values ($1, $2, $3, $4, $5, $6) returning id`,
        [
          r.id,
          name,
          plan.device,
          plan.device === 'printer' ? 'kitchen' : 'cashier',
          plan.device === 'printer' ? plan.connection : plan.device === 'screen' ? 'browser' : 'network',
          plan.state !== 'inactive',
        ],
      );
      add('restaurant_devices', rows[0].id, plan.state);
    }
  }

  // Shared by all workers. `next++` is evaluated before seedOne first waits, and JavaScript runs
  // one worker at a time, so no index is handed out twice or skipped.
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(opts.concurrency ?? 8, opts.devices) }, async () => {
      while (next < opts.devices) await seedOne(next++);
    }),
  );

  // Stale devices reported, then went quiet.
  const byTable = new Map<FleetSource, string[]>();
  // Groups the ids so that each table needs one update, however many stale devices it holds.
  for (const s of stale) byTable.set(s.table, [...(byTable.get(s.table) ?? []), s.id]);
  // Must follow the workers, since a later report would set the time afresh. A table name cannot
  // be a query parameter, so it is interpolated; it comes from the FleetSource union, never from
  // input.
  for (const [table, ids] of byTable)
    await db.query(
      `update ${table} set last_seen_at = now() - make_interval(mins => $2) where id = any($1::uuid[])`,
      [ids, STALE_MINUTES],
    );
  return seeded;
}

/**
 * Tells a missing flag (the fallback) from a bad value (null, which makes main print the usage).
 * `--devices 0` gives 0, while 12.5, -5 or a flag with nothing after it gives null.
 */
function numberAfter(argv: string[], flag: string, fallback: number): number | null {
  const at = argv.indexOf(flag);
  if (at < 0) return fallback;
  const n = Number(argv[at + 1]);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * Answers the exit code: 0 when done, 1 when the database cannot be opened or the work fails, 2
 * for bad arguments or a refusal.
 */
async function main(argv: string[]): Promise<number> {
  const restaurants = numberAfter(argv, '--restaurants', 20);
  const devices = numberAfter(argv, '--devices', 200);
  if (restaurants === null || devices === null) {
    console.error('Utilisation : npm run seed:fleet -- [--restaurants N] [--devices M]');
    return 2;
  }
  // Checked before the database is opened, so a refused run touches nothing.
  if (process.env.NODE_ENV === 'production' && !argv.includes('--production')) {
    console.error('Parc de démonstration refusé en production (ajoutez --production pour forcer).');
    return 2;
  }
  const db = await openCommandDb(loadConfig());
  if (!db) return 1;
  // Hundreds of calls leave this one process in a burst and could hit the limits. The switch is
  // made here, not in seedFleet, so a test calling that function keeps its own setting.
  setThrottlesEnabled(false);
  try {
    await migrate(db, migrationsOf(allSubsystems));
    const fleet = await seedFleet(db, { restaurants, devices });
    console.log(`Parc créé : ${fleet.restaurants.length} restaurants, ${fleet.devices.length} appareils.`);
    return 0;
  } catch (err) {
    console.error((err as Error).message);
    return 1;
  } finally {
    await db.close();
  }
}

// True only when the file is the script being run, so importing seedFleet starts nothing. Setting
// `exitCode` lets pending output finish before the process ends.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
