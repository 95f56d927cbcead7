// Grants platform-staff access to an existing account: `npm run staff -- grant <email> <role>`.
// The platform has one main super admin: `super_admin` goes to a second account only with
// `--replace`, which moves it (the former holder stays staff as `admin`).
// With the embedded database, stop the server first: the data folder has one user at a time.
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../platform/config';
import { openCommandDb } from '../platform/command-db';
import type { Db } from '../platform/db';
import { migrate, migrationsOf } from '../platform/migrate';
import { subsystems } from '../subsystems';

export const STAFF_ROLES = ['super_admin', 'admin', 'support'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

const USAGE = `Utilisation : npm run staff -- grant <email> <${STAFF_ROLES.join('|')}> [--replace]`;

/**
 * Makes the account active platform staff with this role; the account must exist already.
 * Refuses `super_admin` while another account holds it, unless `replace` moves it here.
 */
export async function grantPlatformStaff(
  db: Db,
  email: string,
  role: string,
  options: { replace?: boolean } = {},
): Promise<{ userId: string; replaced: string | null }> {
  if (!(STAFF_ROLES as readonly string[]).includes(role))
    throw new Error(`Rôle inconnu « ${role} ». ${USAGE}`);
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ id: string; email: string }>(
      'select id, email from talvo_auth.users where lower(email) = lower($1)',
      [email.trim()],
    );
    const user = rows[0];
    if (!user)
      throw new Error(`Aucun compte n'existe pour ${email.trim()} : créez-le d'abord depuis /signup.`);
    let replaced: string | null = null;
    if (role === 'super_admin') {
      const { rows: holders } = await tx.query<{ user_id: string; email: string | null }>(
        `select user_id, email from platform_staff where role = 'super_admin' and user_id <> $1 for update`,
        [user.id],
      );
      const holder = holders[0];
      if (holder && !options.replace)
        throw new Error(
          `Le super administrateur principal est déjà ${holder.email ?? holder.user_id}. ` +
            `Ajoutez --replace pour le transférer à ${user.email}.`,
        );
      if (holder) {
        await tx.query(`update platform_staff set role = 'admin' where user_id = $1`, [holder.user_id]);
        replaced = holder.user_id;
      }
    }
    await tx
      .query(
        `insert into platform_staff (user_id, email, role, status) values ($1, $2, $3, 'active')
         on conflict (user_id) do update set email = excluded.email, role = excluded.role, status = 'active'`,
        [user.id, user.email, role],
      )
      .catch((e: { code?: string }) => {
        // Another grant of super_admin committed meanwhile: the index keeps one.
        if (e?.code === '23505')
          throw new Error('Un autre super administrateur principal vient d’être nommé.');
        throw e;
      });
    return { userId: user.id, replaced };
  });
}

async function main(argv: string[]): Promise<number> {
  const replace = argv.includes('--replace');
  const [command, email, role, ...rest] = argv.filter((a) => a !== '--replace');
  if (command !== 'grant' || !email || !role || rest.length) {
    console.error(USAGE);
    return 2;
  }
  const config = loadConfig();
  const db = await openCommandDb(config);
  if (!db) return 1;
  try {
    await migrate(db, migrationsOf(subsystems));
    const { replaced } = await grantPlatformStaff(db, email, role, { replace });
    if (replaced) console.log("L'ancien super administrateur principal reste dans l'équipe comme admin.");
    console.log(`${email.trim()} est maintenant membre de l'équipe plateforme (${role}).`);
    return 0;
  } catch (err) {
    console.error((err as Error).message);
    return 1;
  } finally {
    await db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
