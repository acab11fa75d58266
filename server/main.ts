// Starts the board's service with the built game: `npm start`. SQLite under DATA_DIR by default, Redis when
// REDIS_URL is set. Prints the address it serves.
import { resolve } from 'node:path';
import { buildService } from './app.ts';
import { PRUNE_EVERY_MS } from './limits.ts';
import { replayPool } from './replay/replay-pool.ts';
import { newSecret, secretFromSettings } from './secret.ts';
import { settingsFrom } from './settings.ts';
import type { BoardStore } from './store/board-store.ts';
import { openRedisStore } from './store/redis-store.ts';
import { openSqliteStore } from './store/sqlite-store.ts';

/**
 * Brings the service up in order of need: settings, store, secret, warmed workers, app, and only
 * then the listening port. Pruning runs once at start and then on a timer, beside the requests. A
 * signal takes the parts down with the store last, since requests in progress may still need it.
 */
async function start() {
  const settings = settingsFrom(process.env);
  const redisStore = settings.redisUrl
    ? await openRedisStore(settings.redisUrl, { cluster: settings.redisCluster })
    : undefined;
  const store: BoardStore = redisStore ?? openSqliteStore(resolve(settings.dataDir));
  // A secret from the environment wins and is not handed to the store. Otherwise the fresh
  // candidate counts only if the store keeps none yet, so day seeds and address keys stay the same
  // across restarts.
  const secret = secretFromSettings(process.env) ?? (await store.keepSecret(newSecret()));
  const replays = replayPool({ workers: settings.workers });
  await replays.warm();
  const { app, board } = await buildService({
    store,
    replays,
    secret,
    gameRoot: resolve(settings.gameRoot),
    origins: settings.origins,
    rateLimits: settings.rateLimits,
    redis: redisStore?.client,
    trustProxy: settings.trustProxy,
  });

  // A count of 0 logs nothing. The catch keeps a failed prune from becoming an unhandled
  // rejection, which would end the process.
  const prune = () =>
    board
      .prune(settings.retentionDays)
      .then((removed) => removed && app.log.info({ removed }, 'pruned old records'))
      .catch((error: unknown) => app.log.warn({ reason: String(error) }, 'pruning failed; it runs again later'));
  const pruning = setInterval(prune, PRUNE_EVERY_MS);
  // The timer alone must not keep the process alive.
  pruning.unref();
  void prune();

  const stop = async () => {
    clearInterval(pruning);
    await app.close();
    await replays.close();
    await store.close();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // PORT may be 0, which lets the system pick a free port, so the real one is read from the
  // socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const where = redisStore ? 'Redis' : `SQLite in ${resolve(settings.dataDir)}`;
  console.log(`Basket Shot is being served at http://${settings.host}:${port}/ with its daily board (${where})`);
}

// A setting that cannot be used, or a store that cannot be reached, ends the start with one plain line.
start().catch((error: unknown) => {
  console.error(`The board's service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
