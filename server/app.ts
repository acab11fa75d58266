// The board's service: the API under /api/ and the built game beside it, on one origin. Every request is
// validated by its schema; every answer carries the security headers; no answer carries a stack trace.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { sendStatic } from '../scripts/serve.mjs';
import { SECURITY_HEADERS, staticFiles } from '../scripts/static-files.mjs';
import { board as makeBoard, Refusal, type Board } from './board.ts';
import { addressKey } from './identity.ts';
import { BODY_LIMIT, RATE_LIMITS, RETRY_AFTER_S } from './limits.ts';
import { ReplayBusy, type ReplayPool } from './replay/replay-pool.ts';
import { boardHeaders, dayParams, nameBody, runBody, runParams, type NameBody, type RunBody } from './schemas.ts';
import { StoreUnavailable, type BoardStore } from './store/board-store.ts';
import type { RedisClient } from './store/redis-store.ts';

/** The tag that tells the game it is served with a board, and where the board's API is. */
export const BOARD_META = '<meta name="basket-shot-board" content="api/">';

/** The policy of the API's answers: they are data, never a page. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export interface ServiceOptions {
  store: BoardStore;
  replays: ReplayPool;
  secret: string;
  /** The built game to serve beside the API; none serves the API alone. */
  gameRoot?: string;
  /** Origins allowed to call the API from other sites; none by default. */
  origins?: string[];
  rateLimits?: typeof RATE_LIMITS;
  /** Shares the rate limits between instances through this Redis. */
  redis?: RedisClient;
  now?: () => number;
  logger?: boolean | Record<string, unknown>;
  /** Behind a load balancer: the client's address comes from X-Forwarded-For. */
  trustProxy?: boolean;
}

/** The log's view of a request: never the client's address, nor its headers. */
const requestLog = (req: FastifyRequest) => ({ method: req.method, url: req.url, id: req.id });

/** The page the service serves, marked as served with a board. */
function markPage(html: string): string {
  return html.includes(BOARD_META) ? html : html.replace(/<\/head>/i, `  ${BOARD_META}\n  </head>`);
}

function errorAnswer(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return reply.code(error.status).send({ error: error.message });
  if (error instanceof StoreUnavailable || error instanceof ReplayBusy) {
    request.log.warn({ reason: error.message }, 'answered busy');
    return reply
      .code(503)
      .header('Retry-After', String(RETRY_AFTER_S))
      .send({ error: 'the board is busy; try again soon' });
  }
  const status = (error as FastifyError).statusCode ?? 500;
  if (status === 429) return reply.code(429).send({ error: 'too many requests; try again soon' });
  if (status >= 400 && status < 500) {
    const reason = (error as FastifyError).validation ? `the request's ${error.message}` : error.message;
    return reply.code(status).send({ error: reason });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'the board failed; try again later' });
}

export async function buildService(options: ServiceOptions): Promise<{ app: FastifyInstance; board: Board }> {
  const now = options.now ?? Date.now;
  const limits = options.rateLimits ?? RATE_LIMITS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger:
      options.logger === false
        ? false
        : { level: 'info', serializers: { req: requestLog }, ...(options.logger === true ? {} : options.logger) },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    return503OnClosing: true,
    trustProxy: options.trustProxy ?? false,
  });
  const board = makeBoard({
    store: options.store,
    replays: options.replays,
    secret: options.secret,
    now,
    onDrift: (detail) => app.log.warn(detail, 'claimed score differs from the replay'),
  });

  app.setErrorHandler(errorAnswer);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', API_POLICY);
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
  });

  await app.register(cors, {
    origin: options.origins?.length ? options.origins : false,
    methods: ['GET', 'POST', 'PUT'],
  });
  await app.register(rateLimit, {
    global: false,
    skipOnError: true,
    timeWindow: limits.windowMs,
    ...(options.redis ? { redis: options.redis, nameSpace: 'basket-shot:rate:' } : {}),
    errorResponseBuilder: (_request, context) => ({ statusCode: 429, message: `rate limited for ${context.after}` }),
  });
  const perAddress = app.rateLimit({
    max: limits.perAddress,
    keyGenerator: (request) => `a:${addressKey(options.secret, request.ip)}`,
  });
  // The plugin counts one limit a request through its hooks; the device's is a second, checked by hand.
  const deviceLimit = app.createRateLimit({
    max: limits.perDevice,
    keyGenerator: (request) => `d:${(request.body as { deviceId: string }).deviceId}`,
  });
  const perDevice = async (request: FastifyRequest, reply: FastifyReply) => {
    const limit = await deviceLimit(request);
    if (!limit.isAllowed && limit.isExceeded) {
      return reply
        .code(429)
        .header('Retry-After', String(limit.ttlInSeconds))
        .send({ error: 'too many requests; try again soon' });
    }
  };

  app.register(
    async (api) => {
      api.addHook('onRequest', perAddress);
      api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'no such API path' }));

      api.get('/health', async (_request, reply) => {
        const state = await options.store.health();
        return reply
          .code(state.ok ? 200 : 503)
          .send({ ok: state.ok, store: options.store.kind, durable: state.durable });
      });

      api.get<{ Params: { day: string } }>('/daily/:day', { schema: { params: dayParams } }, async (request, reply) => {
        // A day's seed never changes: it may be kept once given.
        reply.header('Cache-Control', 'private, max-age=86400');
        return board.seed(Number(request.params.day));
      });

      api.post<{ Params: { day: string }; Body: RunBody }>(
        '/daily/:day/runs',
        { schema: { params: dayParams, body: runBody }, preHandler: perDevice },
        async (request, reply) => {
          const { created, answer } = await board.submit(Number(request.params.day), request.body);
          return reply.code(created ? 201 : 200).send(answer);
        },
      );

      api.get<{ Params: { day: string }; Headers: { 'x-device-id'?: string } }>(
        '/daily/:day/board',
        { schema: { params: dayParams, headers: boardHeaders } },
        async (request) => board.view(Number(request.params.day), request.headers['x-device-id']),
      );

      api.get<{ Params: { day: string; id: string } }>(
        '/daily/:day/runs/:id',
        { schema: { params: runParams } },
        async (request) => board.run(Number(request.params.day), request.params.id),
      );

      api.put<{ Body: NameBody }>(
        '/device/name',
        { schema: { body: nameBody }, preHandler: perDevice },
        async (request) => board.rename(request.body.deviceId, request.body.deviceSecret, request.body.name),
      );
    },
    { prefix: '/api' },
  );

  if (options.gameRoot) {
    const files = staticFiles({ root: options.gameRoot, compress: true, page: markPage });
    // Written as the static server writes it, headers and all, past Fastify's own reply.
    app.get('/*', (request, reply) => {
      if (request.url.startsWith('/api/')) return reply.code(404).send({ error: 'no such API path' });
      reply.hijack();
      sendStatic(reply.raw, files.answer(request.raw));
    });
  }
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found'));
  return { app, board };
}
