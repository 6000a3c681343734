import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { loadConfig, type Config } from '../../server/config.js';
import { buildApp, type BuildOptions } from '../../server/app.js';
import type { Db } from '../../server/db/index.js';
import type { FastifyInstance } from 'fastify';

/** A reply envelope as the client sees it; `data` and extra top-level fields are loosely typed for tests. */
export interface Reply {
  code: number | string;
  status: string;
  msg: string;
  message: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [extra: string]: any;
}

export interface RequestOptions {
  /** POST body, sent as JSON. */
  body?: unknown;
  /** Sent form-encoded (application/x-www-form-urlencoded) instead of `body`. */
  form?: Record<string, string | number>;
  /** Query string; undefined values are left out. */
  query?: Record<string, string | number | boolean | undefined>;
  /** Bearer token for the Authorization header. */
  token?: string;
  /** Extra headers (e.g. { OPENID: '2' } or a content type). */
  headers?: Record<string, string>;
  /** Body sent as is (with `headers['content-type']`), for malformed input. */
  raw?: string | Buffer;
}

export interface RawResponse {
  status: number;
  headers: Headers;
  text: string;
  /** Parsed JSON, or undefined when the body is not JSON. */
  body: Reply | undefined;
}

export interface Service {
  /** Origin, e.g. http://127.0.0.1:41234 */
  url: string;
  config: Config;
  dataDir: string;
  app: FastifyInstance;
  db: Db;
  /** Calls an API path (relative to /stage-api) and returns the parsed envelope. */
  api(method: string, apiPath: string, options?: RequestOptions): Promise<Reply>;
  /** Same as api, with the HTTP status, headers and text. */
  request(method: string, apiPath: string, options?: RequestOptions): Promise<RawResponse>;
  /** fetch() against the origin, for non-API paths ('/app/config.json', '/media/...'). */
  fetch(pathname: string, init?: RequestInit): Promise<Response>;
  /** Logs in (demo / demo1234 by default) and returns the token; throws when no token comes back. */
  login(username?: string, password?: string): Promise<string>;
  /** A token of the user from one login per service (demo / demo1234 by default); each real login costs ~0.3 s. */
  tokenFor(username?: string, password?: string): Promise<string>;
  /** The log lines so far, when started with { captureLog: true }. */
  logLines(): string[];
  /** Stops the service and removes its temporary DATA_DIR (kept with { keepData: true }, or when `dataDir` was given). */
  close(options?: { keepData?: boolean }): Promise<void>;
}

export interface StartOptions extends BuildOptions {
  /** Keep the service's log in memory (level from LOG_LEVEL in `env`, default info) for logLines(). */
  captureLog?: boolean;
}

/**
 * Starts the real service on an ephemeral port of 127.0.0.1 with a fresh temporary DATA_DIR (migrated and
 * seeded: demo / demo1234, demo2 / demo1234, nophone / demo1234). `overrides` replace settings after loading;
 * `env` is read like the environment (e.g. { SINGLE_SESSION: 'true' }). Set SERVICE_LOG=info to see the log.
 * Seeding hashes three passwords (about 0.3 s): share one service per test file where the tests allow it.
 */
export async function startService(
  overrides: Partial<Config> = {},
  env: Record<string, string> = {},
  options: StartOptions = {},
): Promise<Service> {
  const dataDir = overrides.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'quillory-test-')));
  const loaded = loadConfig({
    LOG_LEVEL: options.captureLog ? 'info' : (process.env.SERVICE_LOG ?? 'silent'),
    ...env,
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
  });
  const config: Config = { ...loaded, ...overrides };

  const lines: string[] = [];
  let logStream = options.logStream;
  if (options.captureLog) {
    const { Writable } = await import('node:stream');
    logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
  }

  const built = await buildApp(config, { logStream });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = built.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  async function request(method: string, apiPath: string, opts: RequestOptions = {}): Promise<RawResponse> {
    const target = new URL(`${url}/stage-api${apiPath}`);
    for (const [k, v] of Object.entries(opts.query ?? {})) if (v !== undefined) target.searchParams.append(k, String(v));
    const headers: Record<string, string> = {};
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    let body: string | Uint8Array | undefined;
    if (opts.raw !== undefined) body = typeof opts.raw === 'string' ? opts.raw : new Uint8Array(opts.raw);
    else if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(Object.entries(opts.form).map(([k, v]) => [k, String(v)])).toString();
    } else if (opts.body !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(opts.body);
    }
    Object.assign(headers, opts.headers);
    const res = await fetch(target, { method, headers, body: body as BodyInit | undefined });
    const text = await res.text();
    let parsed: Reply | undefined;
    try {
      parsed = JSON.parse(text) as Reply;
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  }

  async function api(method: string, apiPath: string, opts?: RequestOptions): Promise<Reply> {
    const res = await request(method, apiPath, opts);
    if (!res.body) throw new Error(`${method} ${apiPath}: not JSON (HTTP ${res.status}): ${res.text.slice(0, 200)}`);
    return res.body;
  }

  async function login(username = 'demo', password = 'demo1234'): Promise<string> {
    const reply = await api('POST', '/auth/login', { body: { username, password, code: '', openid: '' } });
    if (typeof reply.token !== 'string') throw new Error(`login ${username} failed: ${JSON.stringify(reply)}`);
    return reply.token;
  }

  const tokens = new Map<string, Promise<string>>();
  function tokenFor(username = 'demo', password = 'demo1234'): Promise<string> {
    const key = `${username}\n${password}`;
    let token = tokens.get(key);
    if (!token) {
      token = login(username, password);
      token.catch(() => tokens.delete(key));
      tokens.set(key, token);
    }
    return token;
  }

  return {
    url,
    config,
    dataDir,
    app: built.app,
    db: built.db,
    api,
    request,
    fetch: (pathname, init) => fetch(url + pathname, { redirect: 'manual', ...init }),
    login,
    tokenFor,
    logLines: () => [...lines],
    async close({ keepData = false } = {}) {
      await built.close();
      if (!overrides.dataDir && !keepData) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
