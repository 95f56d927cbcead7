import cluster from 'node:cluster';

/** A process that dies sooner than this after its start counts as failing at start. */
const EARLY_EXIT_MS = 5000;
const MAX_RESTART_DELAY_MS = 30_000;

/**
 * Runs `count` server processes that share the port, and starts another whenever one exits; never
 * resolves. Each process accepts its own connections: with the primary handing connections over
 * (the default on Linux), a process killed while connections were on their way to it would leave
 * them open in the primary and unanswered for ever. Accepting in each process, a connection is
 * either still waiting for any process to take it or closed with the process that held it.
 */
export async function superviseServerProcesses(count: number): Promise<never> {
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  let stopping = false;
  let failures = 0;
  const fork = () => {
    const started = Date.now();
    cluster.fork().on('exit', (code, signal) => {
      if (stopping) return;
      // A process that cannot even start (database away, bad setting) is not restarted in a loop.
      failures = Date.now() - started < EARLY_EXIT_MS ? failures + 1 : 0;
      const delay = failures ? Math.min(250 * 2 ** (failures - 1), MAX_RESTART_DELAY_MS) : 0;
      console.error(`[TALVO] server process exited (${signal ?? code}), starting another`);
      setTimeout(fork, delay);
    });
  };
  for (let i = 0; i < count; i++) fork();
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill(sig);
    });
  return new Promise<never>(() => undefined);
}
