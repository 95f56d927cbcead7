import { DataDirLockedError } from './platform/data-lock';
import { loadConfig } from './platform/config';
import { createPlatform } from './platform/server';
import { createDocument, pageHeaders } from './frame/document';
import { createPublicFiles } from './frame/public-files';
import { subsystems } from './subsystems';

// A failure that escaped its request (a database connection lost at the wrong moment) is logged;
// the server keeps serving the other requests.
process.on('unhandledRejection', (err) =>
  console.error('[TALVO] unhandled failure:', (err as Error)?.message ?? err),
);

const config = loadConfig();
const platform = await createPlatform({
  config,
  subsystems,
  document: createDocument(config),
  publicFile: createPublicFiles(config),
  pageHeaders: pageHeaders(config),
}).catch((err) => {
  if (!(err instanceof DataDirLockedError)) throw err;
  console.error(err.message);
  process.exit(1);
});
const address = await platform.listen();
console.log(
  `TALVO prêt sur ${address} (base ${platform.db.engine === 'pglite' ? 'embarquée' : 'PostgreSQL'})`,
);

const stop = async () => {
  await platform.close().catch(() => undefined);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
