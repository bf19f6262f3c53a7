import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Store } from './db/database.ts';
import type { Outbox } from './domain/otp.ts';
import { shapes, type Context } from './http/operation.ts';
import { Refusal } from './lib/input.ts';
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
}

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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    return503OnClosing: true,
  });
  const store = new Store(options.dbFile);
  app.addHook('onClose', async () => store.close());

  mkdirSync(options.pictureDir, { recursive: true });
  const ctx: Context = {
    store,
    now: options.now ?? (() => new Date()),
    fixedOtp: options.fixedOtp,
    pictureDir: resolve(options.pictureDir),
    maxPictureBytes: options.maxPictureBytes ?? PICTURE_LIMIT,
    outbox: {
      deliver: (channel, recipient, text) => {
        store.run(
          'INSERT INTO outbox (channel, recipient, text, created_at) VALUES (?, ?, ?, ?)',
          channel,
          recipient,
          text,
          new Date().toISOString(),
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

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Version-Info'],
    maxAge: 600,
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

  await app.register(fastifyStatic, {
    root: ctx.pictureDir,
    prefix: '/users/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
  });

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
