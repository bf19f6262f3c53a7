import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { openDatabase } from './db/connect.ts';
import type { Outbox } from './domain/otp.ts';
import { limitsWith, windowText, type Limits } from './http/limits.ts';
import { databaseRateLimitStore } from './http/rateLimitStore.ts';
import { shapes, type Context } from './http/operation.ts';
import { addressKey } from './lib/address.ts';
import { Refusal } from './lib/input.ts';
import { databasePictures, diskPictures } from './lib/pictureStore.ts';
import { accountRoutes } from './routes/account.ts';
import { earnRoutes } from './routes/earn.ts';
import { networkRoutes } from './routes/network.ts';
import { outsideRoutes } from './routes/outside.ts';
import { profileRoutes } from './routes/profile.ts';
import { walletRoutes } from './routes/wallet.ts';
import { termsPage, webMissingPage } from './pages.ts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** PostgreSQL instead of the SQLite file: one database that any number of processes share. */
  databaseUrl?: string;
  /** Folder of uploaded member pictures, served under /users/. */
  pictureDir: string;
  /** Every OTP is this one instead of a random one (demos and tests). */
  fixedOtp?: string;
  /** Every API answer waits this long, to show the app on a slow network. */
  delayMs?: number;
  /** Folder of the app's web build, served at /. */
  webRoot?: string;
  /** Where the OTP outbox is delivered; by default the log. */
  deliver?: Outbox['deliver'];
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  maxPictureBytes?: number;
  /** Rates, time-outs and session expiry; each left out keeps its default (see limits.ts). */
  limits?: Partial<Limits>;
  /**
   * Scheme, host and port under which clients reach the server, for absolute
   * links in answers. By default the address the server listens on.
   */
  publicOrigin?: string;
  /** Origins of web apps served elsewhere that may call the API (CORS). */
  webOrigins?: readonly string[];
  /**
   * Addresses (or CIDR ranges) of the load balancers in front: only from
   * these is X-Forwarded-For believed to name the client. None by default,
   * so that no client can choose the address its limits are counted under.
   */
  trustProxy?: readonly string[];
}

// Where `expo start --web` serves the app during development.
export const DEV_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const BODY_LIMIT = 64 * 1024;
export const PICTURE_LIMIT = 2 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    zumbo: Context;
  }
}

// Texts for the framework's own refusals, so that none of its internals reach
// the member.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
  FST_REQ_FILE_TOO_LARGE: 'The picture is too large',
  FST_FILES_LIMIT: 'Send one picture at a time',
  FST_PARTS_LIMIT: 'The form has too many parts',
  FST_FIELDS_LIMIT: 'The form has too many fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the picture as a multipart form',
  FST_ERR_BAD_URL: 'The address is not valid',
};

/** Upload files a crash left half-written (see the picture upload). */
function removePartialUploads(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.') && name.endsWith('.part')) rmSync(join(dir, name), { force: true });
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits = limitsWith(options.limits);
  // The delay shown on a slow network must not count as a silent client.
  const connectionTimeout = limits.connectionTimeoutMs + (options.delayMs ?? 0);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    return503OnClosing: true,
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? [...options.trustProxy] : false,
    // Node checks its request time-out only every 30 s by default and stretches
    // it to the header time-out; a server of its own checks every second.
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: limits.requestTimeoutMs,
          headersTimeout: limits.requestTimeoutMs,
          connectionsCheckingInterval: 1000,
        },
        handler,
      );
      server.setTimeout(connectionTimeout);
      server.keepAliveTimeout = Math.min(5000, connectionTimeout);
      return server;
    },
  });
  const db = await openDatabase(options.databaseUrl ? { url: options.databaseUrl } : { file: options.dbFile });
  app.addHook('onClose', async () => db.close());
  // Idle connections close at once on shutdown; requests under way get a
  // grace period, then every connection is closed, a client still trickling
  // its body included.
  app.addHook('preClose', async () => {
    if (!app.server.listening) return;
    app.server.closeIdleConnections();
    setTimeout(() => app.server.closeAllConnections(), limits.shutdownGraceMs).unref();
  });

  mkdirSync(options.pictureDir, { recursive: true });
  removePartialUploads(options.pictureDir);
  const listeningOrigin = () => {
    const address = app.server.address() as AddressInfo | string | null;
    if (!address || typeof address === 'string') return 'http://localhost';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host === '[::1]' ? 'localhost' : host}:${address.port}`;
  };
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const pictures = db.engine === 'postgres' ? databasePictures(db) : diskPictures(resolve(options.pictureDir));
  const ctx: Context = {
    db,
    pictures,
    now: options.now ?? (() => new Date()),
    fixedOtp: options.fixedOtp,
    pictureDir: resolve(options.pictureDir),
    maxPictureBytes: options.maxPictureBytes ?? PICTURE_LIMIT,
    limits,
    publicOrigin: () => publicOrigin ?? listeningOrigin(),
    outbox: {
      deliver: async (channel, recipient, text) => {
        await db.run(
          sql`INSERT INTO outbox (channel, recipient, text, created_at)
            VALUES (${channel}, ${recipient}, ${text}, ${new Date().toISOString()})`,
        );
        (options.deliver ?? ((c, r, t) => app.log.info(`[outbox] ${c} to ${r}: ${t}`)))(channel, recipient, text);
      },
    },
  };
  app.decorate('zumbo', ctx);
  app.decorateRequest('member', null);
  app.decorateRequest('token', null);

  // An empty body is allowed with the JSON content type: the app sends that
  // header on every request, including the POSTs that carry no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(textBody, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(new Refusal('The request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const refuse = request.routeOptions.config?.refuse ?? shapes.generic;
    if (error instanceof Refusal) return reply.code(error.statusCode).send(refuse(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(shapes.generic('Something went wrong on the server, please try again'));
    }
    const message = FRAMEWORK_MESSAGES[error.code] ?? 'The request could not be read';
    return reply.code(status).send(refuse(message));
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  // Same-origin requests need no CORS; web apps served elsewhere are allowed
  // by name only, never by echoing what the request claims ("null" included).
  const webOrigins = new Set(options.webOrigins ?? DEV_WEB_ORIGINS);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && webOrigins.has(origin)),
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Version-Info', 'Idempotency-Key'],
    maxAge: 600,
  });
  // Limits per client address on the operations that guess or send: the
  // limited caller is answered in the operation's own refusal shape.
  await app.register(rateLimit, {
    global: false,
    store: await databaseRateLimitStore(db),
    keyGenerator: (request) => addressKey(request.ip),
    errorResponseBuilder: (_request, context) =>
      new Refusal(
        `Too many requests: at most ${context.max} within ${windowText(limits.addressRate.windowMs)}, please try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} s`,
        429,
      ),
  });
  await app.register(multipart, { limits: { fileSize: ctx.maxPictureBytes, files: 1, fields: 10, parts: 12 } });

  const delayMs = options.delayMs ?? 0;
  const delayed = async (scope: FastifyInstance) => {
    if (delayMs > 0) scope.addHook('onRequest', async () => void (await sleep(delayMs)));
  };

  await app.register(async (api) => {
    await delayed(api);
    accountRoutes(api, ctx);
    earnRoutes(api, ctx);
    networkRoutes(api, ctx);
    walletRoutes(api, ctx);
    profileRoutes(api, ctx);
  });
  await app.register(async (outside) => {
    await delayed(outside);
    outsideRoutes(outside);
  });

  app.get('/page/terms-and-conditions', (_request, reply) => reply.type('text/html; charset=utf-8').send(termsPage));

  await pictures.serve(app);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const webIndex = webRoot ? join(webRoot, 'index.html') : undefined;
  const hasWeb = () => webIndex !== undefined && existsSync(webIndex) && statSync(webIndex).isFile();
  if (webRoot && existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(webMissingPage));
  }

  // The web app routes on the client, so unknown page addresses get its
  // index page; unknown API addresses get an answer record.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/v1/') &&
      !path.startsWith('/users/') &&
      !/\.[a-z0-9]{1,8}$/i.test(path);
    if (isPage && hasWeb() && webRoot) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    return reply.code(404).send(shapes.generic(`There is no ${request.method} ${path}`));
  });

  return app;
}
