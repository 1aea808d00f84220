import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { afterAnswerQueue, type AfterAnswer } from './afterAnswer';
import { connect, migrateDb, type Connection, type Db } from './db';
import { isConstraintError } from './db/dialect';
import { tableStore } from './db/rateLimits';
import { HttpError, profileSavesSpentMessage, signUpsSpentMessage } from './errors';
import { startOutboxWorker, type OutboxWorker } from './mail';
import operatorConsole from './operator/console';
import { openPictureStore, type PictureStore } from './pictureStore';
import { discardUploads, incomingDir, sweepIncoming } from './uploads';
import { registerRoutes } from './routes';
import { loadSettings, type Settings } from './settings';
import { scheduleTransferExpiry } from './transferExpiry';
import { buildOrigins } from './webBuild';
import {
  AJV_OPTIONS,
  ajvKeywords,
  failedSchema,
  refusalsOf,
  requireWellFormedText,
  refusesWholeBody,
  type Refusals,
} from './validate';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The database the service runs on: its engine and where it is. */
    database: Connection;
    settings: Settings;
    /** Where uploaded pictures are kept: the upload folder or the bucket. */
    pictures: PictureStore;
    afterAnswer: AfterAnswer;
    /** Sends the mails and pushes the routes write; started with the service. */
    outbox: OutboxWorker;
  }
  interface FastifyContextConfig {
    /** The body a route answers its refused fields with; the field-keyed refusals by default. */
    refusalBody?: (refusals: Refusals) => unknown;
    /** A public catalogue answer, the same for everyone: caches may keep it briefly. */
    publicCache?: boolean;
  }
}

export interface BuildOptions {
  /** A database file, or ':memory:'. Ignored when `db` or a database address is given. */
  dbFile?: string;
  /** An already opened and migrated database; the caller keeps ownership. */
  db?: Connection;
  settings?: Partial<Settings>;
  /** An already opened picture store; the caller keeps ownership. By default, the settings'. */
  pictures?: PictureStore;
  webRoot?: string;
  logger?: FastifyServerOptions['logger'];
}

// Each of these costs a slow hash and opens an account, so one address gets a budget of them;
// a guest checkout has its own (see the orders routes), as a paid order is never refused by it.
const SIGN_UP_PATHS = ['/api/registerUser', '/api/registerGuide'];
const PROFILE_EDIT_PATH = '/api/user/edit';

// Paths that belong to the service; everything else may be a route of the web app.
const SERVICE_PREFIXES = ['/api/', '/oauth/', '/storage/', '/maps/', '/operator/'];

function isServicePath(url: string): boolean {
  const pathname = url.split('?')[0].replace(/\/{2,}/g, '/');
  return SERVICE_PREFIXES.some((p) => pathname === p.slice(0, -1) || pathname.startsWith(p));
}

/** How long caches may keep a public catalogue answer. */
const PUBLIC_ANSWER = 'public, max-age=60';
/** Everything else the service answers may carry someone's data, or a refusal meant for them. */
const PRIVATE_ANSWER = 'private, no-store';

/**
 * The cache header of a service answer that has none of its own: public only for a catalogue
 * answer that succeeded without a sign-in, which is then told apart from signed-in answers and
 * by language.
 */
function answerCacheControl(
  request: FastifyRequest,
  reply: FastifyReply,
): { cacheControl: string; vary?: string } {
  const open =
    request.routeOptions.config.publicCache === true &&
    (request.method === 'GET' || request.method === 'HEAD') &&
    reply.statusCode === 200 &&
    request.headers.authorization === undefined;
  return open
    ? { cacheControl: PUBLIC_ANSWER, vary: 'Authorization, Accept-Language' }
    : { cacheControl: PRIVATE_ANSWER };
}

// Content-hashed files of the web build: a new build gives them new names.
const HASHED = /^\/(_expo\/static|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Pages that name the hashed files, checked again on every load.
const REVALIDATE = 'no-cache';

/** Cache header of a file of the web build, by its path below the build. */
export function webCacheControl(pathname: string): string {
  return HASHED.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/** CSP sources allowing exactly the inline `<script>` and `<style>` blocks of a page of ours. */
function inlineHashes(file: string, tag: 'script' | 'style'): string[] {
  const html = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const blocks = html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'));
  return [...blocks].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

/**
 * Safe headers for everything served. The web app's policy: its own scripts only, inline styles
 * (React Native for Web writes them), pictures also from data: and blob: (chosen photos), and
 * no framing. Popups keep their opener for the providers' sign-in windows; pictures may be shown
 * by the app from another origin (the development server). A build told at build time to talk to
 * a service elsewhere (`services`, its origins) may call it and show its pictures.
 */
function securityHeaders(frameAncestors: string[], services: string[] = []): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...services],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", ...services],
        'frame-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': frameAncestors.length > 0 ? frameAncestors : ["'none'"],
      },
    },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: frameAncestors.length > 0 ? false : { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Sent by whatever terminates TLS in front of the service; over plain HTTP it means nothing.
    strictTransportSecurity: false,
  };
}

/**
 * Request log lines without the Places key or a one-time link's token, in the query or, for a
 * confirmation link, in the path: each opens an account to whoever reads it.
 */
function safeUrl(url: string): string {
  return url
    .replace(/([?&](?:key|token)=)[^&]*/gi, '$1[redacted]')
    .replace(/(\/api\/user\/confirm\/)[^/?#]+/i, '$1[redacted]');
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  if (options.webRoot) settings.webRoot = path.resolve(options.webRoot);
  const dbFile = options.dbFile ?? settings.dbFile;
  settings.dbFile = dbFile;

  const logger = options.logger === true ? {} : options.logger;
  const app = Fastify({
    logger:
      typeof logger === 'object' && logger !== null
        ? {
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: safeUrl(req.url),
              }),
            },
            ...logger,
          }
        : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    // An address that cannot be decoded gets our own answer, which does not echo it.
    frameworkErrors: (_error, _request, reply: FastifyReply) =>
      reply
        .code(400)
        .header('X-Content-Type-Options', 'nosniff')
        .send({ message: 'The address is not valid.' }),
    bodyLimit: 1024 * 1024,
    // A client that dribbles its request, or holds a silent connection, is cut off.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    connectionTimeout: settings.connectionTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    // Node checks those limits every so often; every second, so they hold to the second.
    http: {
      connectionsCheckingInterval: 1000,
      headersTimeout: settings.requestTimeoutSeconds * 1000,
    },
    // A number of hops trusts that many proxies in front, as proxy-addr counts them.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    ajv: { customOptions: AJV_OPTIONS, plugins: [ajvKeywords] },
  });

  const connection = options.db ?? connect({ url: settings.databaseUrl, file: dbFile });
  app.decorate('db', connection.db);
  app.decorate('database', connection);
  app.decorate('settings', settings);
  app.decorate('afterAnswer', afterAnswerQueue(app.log));
  // What answers left to do is done before the database closes.
  app.addHook('onClose', async () => app.afterAnswer.idle());
  if (!options.db) {
    // Migrated before the service answers anything.
    app.register(async () => void (await migrateDb(connection)));
    app.addHook('onClose', async () => connection.close());
  }
  let worker: OutboxWorker | null = null;
  app.decorate('outbox', {
    drain: () => worker?.drain() ?? Promise.resolve(),
    stop: async () => worker?.stop(),
  });
  app.addHook('onReady', async () => {
    worker = startOutboxWorker(connection.db, settings, app.log);
  });
  // Before the close hooks, which end the database: a send under way records its outcome first.
  app.addHook('preClose', async () => {
    await worker?.stop();
  });
  const pictures = options.pictures ?? openPictureStore(settings);
  app.decorate('pictures', pictures);
  if (!options.pictures) app.addHook('onClose', async () => pictures.close());

  app.register(helmet, securityHeaders([], buildOrigins(settings.webRoot)));
  // Answers above a kilobyte go compressed; files of the web build are compressed at build time.
  app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
  });
  app.addHook('onRoute', (route) => {
    // Text that is not well-formed Unicode would come back as replacement characters (three
    // bytes each): every text a body schema takes is refused for it, with the field's refusal.
    const schema = route.schema as { body?: unknown } | undefined;
    if (schema?.body) route.schema = { ...schema, body: requireWellFormedText(schema.body) };
    if (route.method === 'POST' && SIGN_UP_PATHS.includes(route.url)) {
      route.config = {
        ...route.config,
        rateLimit: {
          max: settings.signUpLimitPerAddress,
          timeWindow: settings.signUpWindowSeconds * 1000,
        },
      };
    }
    // A profile save may carry a picture to store and copy, as a guide's sign-up does.
    if (route.method === 'POST' && route.url === PROFILE_EDIT_PATH) {
      route.config = {
        ...route.config,
        rateLimit: {
          max: settings.profileEditLimitPerAddress,
          timeWindow: settings.signUpWindowSeconds * 1000,
        },
      };
    }
  });
  app.register(rateLimit, {
    global: false,
    // Budgets are kept in the database, so that every instance spends the same ones.
    store: tableStore(connection.db),
    errorResponseBuilder: (request, context) => ({
      statusCode: 429,
      message:
        request.routeOptions.url === PROFILE_EDIT_PATH
          ? profileSavesSpentMessage(context.ttl / 1000)
          : signUpsSpentMessage(context.ttl / 1000),
    }),
  });
  app.register(multipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 2,
      fields: 40,
      fieldSize: 64 * 1024,
      parts: 50,
    },
    throwFileSizeLimit: true,
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = request.url.split('?')[0].replace(/\/{2,}/g, '/');
    if (!(pathname.startsWith('/api/') || pathname.startsWith('/maps/'))) return payload;
    if (reply.hasHeader('cache-control')) return payload;
    const { cacheControl, vary } = answerCacheControl(request, reply);
    reply.header('cache-control', cacheControl);
    if (vary) {
      const before = reply.getHeader('vary');
      reply.header('vary', before ? `${String(before)}, ${vary}` : vary);
    }
    return payload;
  });

  // Received parts that no handler kept are deleted with the answer.
  app.addHook('onResponse', async (request) => discardUploads(request));
  app.addHook('onRequestAbort', async (request) => discardUploads(request));
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  fs.mkdirSync(incomingDir(settings.uploadDir), { recursive: true });
  // Parts a killed process was receiving; those of a live instance are younger than a request.
  sweepIncoming(settings.uploadDir, settings.requestTimeoutSeconds * 1000);
  // `storage/`: the pictures that ship with the service, then the kept ones.
  pictures.serve(app);
  // Without a web build the not-found handler explains how to make one.
  if (fs.existsSync(settings.webRoot)) {
    app.register(async (scope) => {
      const webRoot = settings.webRoot;
      scope.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        decorateReply: false,
        index: ['index.html'],
        dotfiles: 'deny',
        wildcard: true,
        // The .br and .gz files written beside each file by the build.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, file) => {
          const below = `/${path.relative(webRoot, file).split(path.sep).join('/')}`;
          res.setHeader('cache-control', webCacheControl(below.replace(/\.(br|gz)$/, '')));
        },
      });
    });
  }

  // The app frames the privacy page (the web build from its own origin or the development server).
  const privacyFile = path.join(settings.publicDir, 'privacy.html');
  const privacyHeaders = securityHeaders(["'self'", ...settings.corsOrigins]);
  const privacyCsp = privacyHeaders.contentSecurityPolicy as {
    directives: Record<string, string[]>;
  };
  privacyCsp.directives['script-src'] = inlineHashes(privacyFile, 'script');
  privacyCsp.directives['style-src'] = inlineHashes(privacyFile, 'style');
  // In a plugin of its own, so that Helmet (loaded before it) sees the route's own headers.
  app.register(async (scope) => {
    scope.get('/privacy.html', { helmet: privacyHeaders }, (request, reply) =>
      reply
        .header('cache-control', REVALIDATE)
        .sendFile('privacy.html', settings.publicDir, { cacheControl: false }),
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    if (error.validation) {
      if (refusesWholeBody(error)) {
        return reply.code(400).send({ message: 'The request body must be a JSON object.' });
      }
      const refusals = refusalsOf(error.validation, failedSchema(error, request));
      const shape = request.routeOptions.config.refusalBody;
      return reply.code(422).send(shape ? shape(refusals) : refusals);
    }
    if (isConstraintError(error)) {
      request.log.warn({ code: (error as { code?: string }).code }, 'constraint refused a write');
      return reply.code(422).send({ message: 'The given data was invalid.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'Server Error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const wantsApp =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(request.url) &&
      !path.extname(request.url.split('?')[0]);
    const index = path.join(settings.webRoot, 'index.html');
    if (wantsApp && fs.existsSync(index)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .sendFile('index.html', settings.webRoot, { cacheControl: false });
    }
    if (wantsApp) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web app has not been built yet: run `npm run build:web` (or `npm start`).\n');
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  app.register(registerRoutes);
  scheduleTransferExpiry(app);
  // The operator's console: its own cookies, session, form reader and error pages.
  app.register(operatorConsole, { prefix: '/operator' });
  return app;
}
