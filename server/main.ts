import { loadConfig } from './platform/config';
import { createPlatform } from './platform/server';
import { createDocument } from './frame/document';
import { createPublicFiles } from './frame/public-files';
import { subsystems } from './subsystems';

const config = loadConfig();
const platform = await createPlatform({
  config,
  subsystems,
  document: createDocument(config),
  publicFile: createPublicFiles(config),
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
