// Grants platform-staff access to an existing account: `npm run staff -- grant <email> <role>`.
// With the embedded database, stop the server first: the data folder has one user at a time.
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../platform/config';
import { openCommandDb } from '../platform/command-db';
import type { Queryable } from '../platform/db';
import { migrate, migrationsOf } from '../platform/migrate';
import { subsystems } from '../subsystems';

export const STAFF_ROLES = ['super_admin', 'admin', 'support'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

const USAGE = `Utilisation : npm run staff -- grant <email> <${STAFF_ROLES.join('|')}>`;

/** Makes the account active platform staff with this role; the account must exist already. */
export async function grantPlatformStaff(
  db: Queryable,
  email: string,
  role: string,
): Promise<{ userId: string }> {
  if (!(STAFF_ROLES as readonly string[]).includes(role))
    throw new Error(`Rôle inconnu « ${role} ». ${USAGE}`);
  const { rows } = await db.query<{ id: string; email: string }>(
    'select id, email from talvo_auth.users where lower(email) = lower($1)',
    [email.trim()],
  );
  const user = rows[0];
  if (!user) throw new Error(`Aucun compte n'existe pour ${email.trim()} : créez-le d'abord depuis /signup.`);
  await db.query(
    `insert into platform_staff (user_id, email, role, status) values ($1, $2, $3, 'active')
     on conflict (user_id) do update set email = excluded.email, role = excluded.role, status = 'active'`,
    [user.id, user.email, role],
  );
  return { userId: user.id };
}

async function main(argv: string[]): Promise<number> {
  const [command, email, role] = argv;
  if (command !== 'grant' || !email || !role) {
    console.error(USAGE);
    return 2;
  }
  const config = loadConfig();
  const db = await openCommandDb(config);
  if (!db) return 1;
  try {
    await migrate(db, migrationsOf(subsystems));
    await grantPlatformStaff(db, email, role);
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
