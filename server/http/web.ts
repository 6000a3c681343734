/*
 * Serves everything outside the API: the built client under two base paths, its runtime settings,
 * static files and media. Registration reads the folders from `app.config`, so that has to be
 * decorated on the instance beforehand. Requests for a client's base path go through a check for a
 * finished build, while other files come from the static plugin. Cache headers depend on whether a
 * file's name changes with its content.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * Sent with status 503 as long as the build folder has no index.html.
 */
const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Veltrane</title></head>
<body style="font-family: sans-serif; padding: 2em; line-height: 1.6">
<h1>Veltrane</h1>
<p>客户端尚未构建。请先运行 <code>npm run build</code>，然后刷新本页。</p>
<p>The client is not built yet. Run <code>npm run build</code>, then reload this page.</p>
</body></html>
`;

/** Hashed build output (Vite's assets/) never changes under its name; everything else is revalidated. */
function clientCacheHeaders(dist: string) {
  return (reply: FastifyReply, file: string): void => {
    // The first path segment below the build folder decides: `assets/main-1a2b.js` gives `assets`
    // and may be cached for a year (31536000 s), while `logo.svg` gives its own name and gets
    // `no-cache`.
    const hashed = path.relative(dist, file).split(path.sep)[0] === 'assets';
    reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  };
}

/** The client under /app/ and /app2/, its settings, the app's static files and the media. */
export async function registerWeb(app: FastifyInstance): Promise<void> {
  const { config } = app;
  const dist = config.clientDist;

  // Outside /stage-api: short plain replies, details only in the log.
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
  app.setErrorHandler((err: FastifyError, request, reply) => {
    // Only 4xx codes are passed on: 404 stays 404, while 503 or an error without a code becomes
    // 500 and is logged.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ err }, 'request failed');
    reply.code(status).type('text/plain; charset=utf-8').send(status === 500 ? 'Internal Server Error' : 'Request refused');
  });

  app.get('/', (request, reply) => reply.redirect('/app/'));

  const sendIndex = (reply: FastifyReply) => {
    // Checked on each request, so a build finished after the server started is picked up without a
    // restart.
    if (!fs.existsSync(path.join(dist, 'index.html'))) {
      return reply.code(503).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(NOT_BUILT);
    }
    reply.header('Cache-Control', 'no-cache');
    // `cacheControl: false` stops the plugin from writing its own Cache-Control over the header
    // set above.
    return reply.sendFile('index.html', dist, { cacheControl: false });
  };

  for (const base of ['/app', '/app2']) {
    // The trailing slash matters to the browser: relative URLs in the page resolve below `/app/`
    // only when the address ends with it.
    app.get(base, (request, reply) => reply.redirect(`${base}/`));
    app.get(`${base}/`, (request, reply) => sendIndex(reply));
    // An exact route wins over the static plugin's wildcard, so the settings come from the
    // server's config even if the build folder holds a file of this name.
    app.get(`${base}/config.json`, (request, reply) => {
      reply.header('Cache-Control', 'no-cache').send(config.client);
    });
    // `reply.sendFile` may be added to the instance once, so just the `/app` registration
    // decorates; `sendIndex` relies on it for both bases. `index: false` leaves the base path to
    // the route above.
    await app.register(fastifyStatic, {
      root: dist,
      prefix: `${base}/`,
      decorateReply: base === '/app',
      index: false,
      cacheControl: false,
      setHeaders: clientCacheHeaders(dist),
      suppressWarning: true,
    });
  }

  await app.register(fastifyStatic, {
    root: config.staticDir,
    prefix: '/static/',
    decorateReply: false,
    index: false,
    suppressWarning: true,
  });

  // Uploads first, then the media shipped with the repo.
  fs.mkdirSync(config.uploadDir, { recursive: true });
  // The plugin searches the roots in order, so an upload hides a shipped file with the same path.
  // The filter keeps the first of two equal folders, in case both settings name the same one.
  const mediaRoots = [config.uploadDir, config.seedMediaDir].filter((dir, i, all) => all.indexOf(dir) === i);
  await app.register(fastifyStatic, {
    root: mediaRoots,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    suppressWarning: true,
  });
}
