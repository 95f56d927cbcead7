import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';
import { DataDirLockedError } from './platform/data-lock';
import { superviseServerProcesses } from './platform/process-cluster';
import { loadConfig } from './platform/config';
import { createPlatform } from './platform/server';
import { createDocument, pageHeaders } from './frame/document';
import { createPublicFiles } from './frame/public-files';
import { recordSiteAddress } from './site-address';
import { subsystems } from './subsystems';

// A failure that escaped its request (a database connection lost at the wrong moment) is logged;
// the server keeps serving the other requests.
process.on('unhandledRejection', (err) =>
  console.error('[TALVO] unhandled failure:', (err as Error)?.message ?? err),
);

const config = loadConfig();

// Several processes share the port on PostgreSQL (feeds cross processes through the database); the
// embedded database belongs to one process.
const wanted = Number(
  process.env.TALVO_SERVER_PROCESSES ?? (config.databaseUrl ? availableParallelism() : 1),
);
const processes = config.databaseUrl && Number.isInteger(wanted) && wanted > 1 ? wanted : 1;
if (processes > 1 && cluster.isPrimary) await superviseServerProcesses(processes);

const platform = await createPlatform({
  config,
  subsystems,
  document: createDocument(
    config,
    process.env,
    subsystems.flatMap((s) => s.pageData ?? []),
  ),
  publicFile: createPublicFiles(config),
  pageHeaders: pageHeaders(config),
}).catch((err) => {
  if (!(err instanceof DataDirLockedError)) throw err;
  console.error(err.message);
  process.exit(1);
});
const address = await platform.listen();
recordSiteAddress(config);
console.log(
  `TALVO prêt sur ${address} (base ${platform.db.engine === 'pglite' ? 'embarquée' : 'PostgreSQL'})`,
);

const stop = async () => {
  await platform.close().catch(() => undefined);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
