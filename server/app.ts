/*
 * Assembles the HTTP service from its configuration and hands it back ready but not listening,
 * with its database and a close function. The database is opened, migrated and seeded before any
 * route is registered. The MQTT broker and the web part sit on the root instance, while the API
 * lives in its own prefixed scope with its own parsers and login check. Handlers and hooks reach
 * the shared configuration and database through the decorated instance. A failed start releases
 * what was opened.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import type { Config } from './config.js';
import { openDatabase, migrate, type Db } from './db/index.js';
import { runSeeds } from './seed/run.js';
import { registerAuth } from './auth/index.js';
import { registerApiErrors } from './http/errors.js';
import { registerParsers } from './http/parsers.js';
import { registerWeb } from './http/web.js';
import { areas } from './routes/index.js';
import placeholders from './routes/placeholders.js';
import './http/types.js';

export const API_PREFIX = '/stage-api';

/** Query values that never reach the log. */
const SECRET_PARAMS = new Set(['token', 'password', 'old_password', 'password_confirmation', 'code', 'messageCode']);

/**
 * Turns /a?token=abc&x=1 into /a?token=REDACTED&x=1. The keys are copied first because set() also
 * removes repeats of a key, which would disturb a live iteration. Parameter names match
 * case-sensitively.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SECRET_PARAMS.has(key)) params.set(key, 'REDACTED');
  return `${url.slice(0, q)}?${params.toString()}`;
}

export function loggerOptions(config: Config, stream?: NodeJS.WritableStream) {
  return {
    ...(stream ? { stream } : {}),
    level: config.logLevel,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
        'body.password',
        'body.old_password',
        'body.password_confirmation',
        'body.code',
        'body.messageCode',
        'body.token',
        '*.password',
        '*.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      // Limits the logged request to these four fields; the redact paths cannot reach inside a URL
      // string, so its query is cleaned here.
      req(req: FastifyRequest) {
        return { method: req.method, url: redactUrl(req.url), host: req.host, remoteAddress: req.ip };
      },
    },
  };
}

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Where the log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
}

/** The whole service, not listening yet. Brings the database up to date and seeds it on first start. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltApp> {
  const db = openDatabase(config.dbFile);
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    bodyLimit: config.bodyLimit,
    // A hop count is accepted at run time although the typings leave it out.
    trustProxy: config.trustProxy as boolean | string,
  });
  // Decorated before the plugins load, because the broker and the login check read app.config and
  // app.db.
  app.decorate('config', config);
  app.decorate('db', db);

  let closed = false;
  // The flag is set before the first await, so an overlapping second call does nothing. The server
  // closes before the database, so closing hooks can still use it.
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    await db.destroy();
  };

  try {
    const migrated = await migrate(db);
    if (migrated.length) app.log.info({ migrated }, 'database migrated');
    await runSeeds(db, config, app.log);

    // Must come before the broker, whose route asks for websocket handling.
    await app.register(fastifyWebsocket);
    // MQTT over WebSocket on /mqtt: register the broker plugin here.
    await app.register((await import('./broker.js')).default, { path: '/mqtt' });

    await app.register(
      async (api) => {
        registerParsers(api);
        await api.register(fastifyMultipart, {
          limits: { fileSize: config.uploadMaxBytes, fieldSize: config.bodyLimit },
        });
        // Called directly on the scope, so its hook is inherited by the areas registered below but
        // does not touch /mqtt.
        registerAuth(api);
        registerApiErrors(api);
        for (const load of areas) await api.register((await load()).default);
        await api.register(placeholders);
      },
      { prefix: API_PREFIX },
    );

    await registerWeb(app);
    await app.ready();
  } catch (err) {
    // A failure while closing is swallowed, so the caller sees the error that stopped the start.
    await close().catch(() => undefined);
    throw err;
  }
  return { app, db, close };
}
