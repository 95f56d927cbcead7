/*
 * Starts the hub from its loaded configuration, prints where it listens and keeps its data, and on
 * SIGINT or SIGTERM exits once the hub has closed.
 */
import { HUB_VERSION, loadHubConfig } from './config';
import { startHub } from './server';

const config = loadHubConfig();
const hub = await startHub(config, (line) => console.log(line));
console.log(`TALVO Hub ${HUB_VERSION} prêt sur ${hub.url} (données : ${config.dataDir})`);
console.log(`Page locale : ${hub.url}/ — la clé d’association y est affichée.`);
if (hub.cloud) console.log(`Impression à distance : ${config.backendUrl}`);

const stop = () => {
  void hub.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
