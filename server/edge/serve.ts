// Runs the edge service on every core: the primary process forks the workers, restarts one that dies, sums
// their metrics for /metrics, and on SIGTERM lets each finish its in-flight requests within the drain bound.
// No worker outlives the primary: one still alive at the primary's bound is killed, and the exit code says so.
import cluster, { type Worker } from 'node:cluster';

import type { FastifyInstance } from 'fastify';
import { AggregatorRegistry } from 'prom-client';

import type { FetchPolicy } from '../shared/fetchSource';
import { MemoryBudget, PICTURE_MEMORY_WAIT_MS } from '../shared/limits/memoryBudget';
import { type BudgetMessage, BudgetServer, isBudgetMessage, PrimaryBudget } from '../shared/limits/sharedBudget';
import { primaryMetrics } from './metrics';
import type { EdgeSettings } from './settings';

// Given in code only (a benchmark's loopback pages); the settings hold no such thing.
export interface ServeExtras {
  fetch?: FetchPolicy;
}

type Message =
  | { type: 'edge:listening'; port: number }
  | { type: 'edge:metrics?'; id: number }
  | { type: 'edge:metrics'; id: number; text: string }
  | { type: 'edge:shutdown' }
  | BudgetMessage;

// The exit code of a stop that had to cut work off (a worker killed at the bound, or one that refused accepted
// requests with 503 to end in time); 0 is a stop that answered every request it accepted.
export const EXIT_CUT_OFF = 3;
// How long the primary waits past the drain time for its workers before it kills them.
const PRIMARY_GRACE_MS = 2000;
// Before the drain time ends, what is still unanswered is refused, leaving this long to write the refusals.
const REFUSAL_RESERVE_MS = 1000;

const isMessage = (value: unknown): value is Message =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

// '::' also takes IPv4 where the system allows dual stack.
async function listen(app: FastifyInstance, port: number, host: string | undefined): Promise<number> {
  try {
    await app.listen({ port, host: host ?? '::' });
  } catch (error) {
    if (host !== undefined || (error as NodeJS.ErrnoException).code !== 'EAFNOSUPPORT') throw error;
    await app.listen({ port, host: '0.0.0.0' });
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

function askPrimaryForMetrics(): () => Promise<string> {
  let next = 0;
  const waiting = new Map<number, (text: string) => void>();
  process.on('message', (message: unknown) => {
    if (isMessage(message) && message.type === 'edge:metrics') {
      waiting.get(message.id)?.(message.text);
      waiting.delete(message.id);
    }
  });
  return () =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, resolve);
      process.send?.({ type: 'edge:metrics?', id } satisfies Message);
      setTimeout(() => {
        if (waiting.delete(id)) reject(new Error('the primary did not send the metrics'));
      }, 5000).unref();
    });
}

export async function runWorker(settings: EdgeSettings, extras: ServeExtras = {}): Promise<void> {
  const inCluster = cluster.isWorker;
  // the primary never serves, so only a worker loads the service and its libraries
  const [
    { buildEdge, edgeLogger },
    { setPictureGarbageBound, setPictureThreads },
    { setBodyPoolBound, setScavengeBound },
  ] = await Promise.all([import('./app.js'), import('./resizer/resize.js'), import('../shared/safeFetch.js')]);
  setPictureThreads(settings.pictureThreads);
  setPictureGarbageBound(settings.pictureGarbageBytes);
  // freed bodies scavenged within a sixteenth of the worker's picture memory (a megabyte with 8 workers' share)
  setScavengeBound(settings.pictureMemoryBytes / 16);
  // freed bodies kept for reuse: up to twice the worker's even share of the picture memory (the primary lets a
  // busy worker hold more than that share), at most 32 MB; EDGE_BODY_POOL=0 keeps none
  setBodyPoolBound(
    process.env.EDGE_BODY_POOL === '0' ? 0 : Math.min(2 * settings.pictureMemoryBytes, 32 * 1024 * 1024),
  );
  let pictureMemory: NonNullable<Parameters<typeof buildEdge>[0]>['pictureMemory'] = {
    bytes: settings.pictureMemoryBytes,
  };
  if (inCluster && settings.pictureMemoryTotalBytes > 0) {
    const shared = new PrimaryBudget((message) => process.send?.(message));
    process.on('message', (message: unknown) => {
      if (isBudgetMessage(message)) shared.receive(message);
    });
    pictureMemory = { budget: shared };
  }
  const edge = buildEdge({
    publicUrl: settings.publicUrl,
    fetch: extras.fetch,
    work: { concurrency: settings.workLimit, queue: settings.workQueue, perKey: settings.hostWorkLimit },
    readers: settings.readers,
    cacheMb: settings.cacheMb,
    pictureMemory,
    appOrigins: settings.appOrigins,
    logger: edgeLogger(settings.logLevel),
    metricsText: inCluster ? askPrimaryForMetrics() : undefined,
    timeouts: settings.timeouts,
  });
  if (inCluster) {
    // constructing one is what makes this worker answer the primary's requests for its figures
    new AggregatorRegistry();
    AggregatorRegistry.setRegistries([edge.metrics.registry]);
  }
  const port = await listen(edge.app, settings.port, settings.host);
  if (inCluster) process.send?.({ type: 'edge:listening', port } satisfies Message);
  else console.log(`edge service: http://localhost:${port}`);

  let draining = false;
  // readiness 503 at once; the listener closes after the pause (a balancer's check sees the 503 first); the
  // last moment refuses what is left; the process ends once every accepted request has its answer
  const drain = () => {
    if (draining) return;
    draining = true;
    edge.startDrain();
    const drainMs = settings.drainSeconds * 1000;
    const pauseMs = Math.min(settings.drainPauseMs, drainMs);
    setTimeout(() => process.exit(EXIT_CUT_OFF), drainMs).unref();
    setTimeout(() => edge.refuseRemaining(), Math.max(pauseMs, drainMs - REFUSAL_RESERVE_MS)).unref();
    setTimeout(() => {
      edge.app.close().then(
        () => process.exit(edge.refusedInDrain > 0 ? EXIT_CUT_OFF : 0),
        () => process.exit(EXIT_CUT_OFF),
      );
    }, pauseMs);
  };
  process.on('SIGTERM', drain);
  process.on('SIGINT', drain);
  process.on('message', (message: unknown) => {
    if (isMessage(message) && message.type === 'edge:shutdown') drain();
  });
}

// glibc's allocator keeps the memory of large freed picture buffers (it raises its mmap threshold after the
// first free and spreads work over many arenas), so a burst of pictures would never be given back. These are
// the usual remedies for sharp on glibc; an operator's own values win.
function allocatorTuning(env: NodeJS.ProcessEnv): Record<string, string> {
  return {
    MALLOC_ARENA_MAX: env.MALLOC_ARENA_MAX ?? '2',
    MALLOC_MMAP_THRESHOLD_: env.MALLOC_MMAP_THRESHOLD_ ?? '131072',
  };
}

// V8 grows a busy worker's young generation to 3 x 16 MB, most of it garbage, and exposes no collector: the
// workers get a small young generation (their live heap is a few MB) and the collector the resizer uses for
// dead picture bodies. An operator's own value (NODE_OPTIONS or node's own flags) wins.
export function workerFlags(execArgv: readonly string[], nodeOptions = ''): string[] {
  const given = `${execArgv.join(' ')} ${nodeOptions}`;
  const flags = [...execArgv];
  if (!/--max[-_]semi[-_]space[-_]size/.test(given)) flags.push('--max-semi-space-size=4');
  if (!/--expose[-_]gc/.test(given)) flags.push('--expose-gc');
  return flags;
}

function runPrimary(settings: EdgeSettings): void {
  const aggregator = new AggregatorRegistry();
  const budget =
    settings.pictureMemoryTotalBytes > 0
      ? new BudgetServer(new MemoryBudget(settings.pictureMemoryTotalBytes, PICTURE_MEMORY_WAIT_MS))
      : undefined;
  const ownMetrics = primaryMetrics(budget?.budget);
  const listening = new Set<Worker>();
  let announced = false;
  let stopping = false;
  let cutOff = false;

  const alive = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
  // whatever way the primary ends, its workers end with it (one stuck in a long job runs no handler of its own)
  const killWorkers = () => {
    for (const worker of alive()) worker.process.kill('SIGKILL');
  };
  process.on('exit', killWorkers);

  cluster.setupPrimary({ execArgv: workerFlags(process.execArgv, process.env.NODE_OPTIONS) });
  const fork = () => cluster.fork(allocatorTuning(process.env));
  for (let i = 0; i < settings.workers; i++) fork();

  cluster.on('message', (worker, message: unknown) => {
    if (isBudgetMessage(message)) {
      budget?.receive(worker.id, message, (reply) => worker.isConnected() && worker.send(reply));
      return;
    }
    if (!isMessage(message)) return;
    if (message.type === 'edge:listening') {
      listening.add(worker);
      if (!announced && listening.size === settings.workers) {
        announced = true;
        const pids = alive().map((w) => w.process.pid);
        console.log(`edge service: http://localhost:${message.port} (${settings.workers} workers: ${pids.join(' ')})`);
      }
    } else if (message.type === 'edge:metrics?') {
      Promise.all([aggregator.clusterMetrics(), ownMetrics.metrics()]).then(
        ([text, own]) => worker.send({ type: 'edge:metrics', id: message.id, text: text + own } satisfies Message),
        (error: unknown) => console.error('could not gather the metrics:', error),
      );
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    budget?.forget(worker.id);
    const wasListening = listening.delete(worker);
    if (stopping) {
      if (code !== 0) {
        cutOff = true;
        console.error(`edge worker ${worker.process.pid} was cut off (${signal ?? code})`);
      }
      if (alive().length === 0) process.exit(cutOff ? EXIT_CUT_OFF : 0);
      return;
    }
    // A worker that never listened would fail again (a port in use, a bad setting): stop instead of looping.
    if (!wasListening) {
      console.error(`edge worker ${worker.process.pid} stopped before listening (${signal ?? code})`);
      process.exit(1);
    }
    console.error(`edge worker ${worker.process.pid} died (${signal ?? code}); starting another`);
    fork();
  });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of alive()) worker.send({ type: 'edge:shutdown' } satisfies Message);
    setTimeout(
      () => {
        const left = alive();
        if (left.length === 0) return;
        console.error(
          `edge workers ${left.map((w) => w.process.pid).join(' ')} still running at the stop's bound: killed`,
        );
        cutOff = true;
        killWorkers();
        // their exit events end the primary; this only covers one that never comes
        setTimeout(() => process.exit(EXIT_CUT_OFF), 1000).unref();
      },
      settings.drainSeconds * 1000 + PRIMARY_GRACE_MS,
    ).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

export function runEdge(settings: EdgeSettings, extras: ServeExtras = {}): Promise<void> {
  if (cluster.isPrimary) {
    runPrimary(settings);
    return Promise.resolve();
  }
  return runWorker(settings, extras);
}
