// @vitest-environment node
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './helpers.js';

/** A GET whose path is sent exactly as written (fetch would resolve the dots). */
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only host and port are taken from the URL; rawPath goes to http.request untouched, so dots and
  // percent codes reach the server as written.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      // Resolves only at the end, when the body is complete. A missing status becomes 0, which
      // fails the checks for 400 and above.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The temporary folder and the running service are shared by the tests below, which only read from
 * them.
 */
let root: string;
let s: Service;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'quillory-web-'));
  // Creates the parent folders first, since writeFile does not.
  const write = async (file: string, text: string) => {
    await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await fs.writeFile(path.join(root, file), text);
  };
  await write('dist/index.html', '<!doctype html><title>Veltrane</title>');
  await write('dist/sw.js', 'self.x = 1;');
  await write('dist/assets/index-Bx12Cd34.js', 'console.log(1);');
  await write('static/new/btn.mp3', 'static-sound');
  await write('media/audio/朗读/静夜思.mp3', 'seed-audio');
  await write('media/wechat/laba.png', 'seed-picture');
  // Lies beside dist, static and media, so one step up from any of these roots would reach it. Its
  // text is what the path test looks for in response bodies.
  await write('secret.txt', 'SECRET-OUTSIDE-ROOTS');
  s = await startService({
    clientDist: path.join(root, 'dist'),
    staticDir: path.join(root, 'static'),
    seedMediaDir: path.join(root, 'media'),
  });
  // Written after the start because the upload folder is known only from the service's config. It
  // has the same relative path as the seed picture but other text, so a response shows which one
  // was served.
  await fs.mkdir(path.join(s.config.uploadDir, 'wechat'), { recursive: true });
  await fs.writeFile(path.join(s.config.uploadDir, 'wechat', 'laba.png'), 'uploaded-picture');
});

afterAll(async () => {
  // The service stops before its files are removed. Both steps allow for a beforeAll that failed
  // before setting s or root.
  await s?.close();
  if (root) await fs.rm(root, { recursive: true, force: true });
});

describe('client', () => {
  it('redirects / to /app/', async () => {
    const res = await s.fetch('/');
    // The 302 can be seen only because s.fetch does not follow redirects.
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/app/');
  });

  it('serves the same build under /app/ and /app2/, hashed assets cached for a year', async () => {
    for (const base of ['/app/', '/app2/']) {
      const index = await s.fetch(base);
      expect(index.status).toBe(200);
      expect(await index.text()).toContain('<title>Veltrane</title>');
      // index.html and sw.js keep their names from build to build, so browsers must revalidate
      // them to notice a new one. A hashed asset gets a new name when its content changes and can
      // be kept for 31536000 seconds, which is 365 days.
      expect(index.headers.get('cache-control')).toBe('no-cache');
      expect((await s.fetch(`${base}sw.js`)).headers.get('cache-control')).toBe('no-cache');
      const asset = await s.fetch(`${base}assets/index-Bx12Cd34.js`);
      expect(asset.status).toBe(200);
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    }
  });

  it('hands the client its settings', async () => {
    for (const base of ['/app/', '/app2/']) {
      const res = await s.fetch(`${base}config.json`);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const settings = await res.json();
      // toEqual also fails on an additional key, so a new setting has to be listed here. Both
      // bases get the same values: /app2/config.json still gives '/app/#' as webUrl.
      expect(settings).toEqual({
        apiBase: '/stage-api',
        webUrl: '/app/#',
        webUrl2: '/app2/#',
        newUrl: '/static/',
        imgUrl: '/media/',
        mqttUrl: '/mqtt',
        mqttKey: expect.stringMatching(/^ql-[0-9a-f]{32}$/),
        agreementUrl: '/app/#/pages/service/service?data=1',
        privacyUrl: '/app/#/pages/service/service?data=2',
        apkUrl: '/static/download/veltrane.apk',
        downloadPage: '/static/download/index.html',
        recordNumber: expect.any(String),
        slogan: expect.any(String),
      });
      expect(settings.mqttKey).toHaveLength(35);
    }
  });

  it('says so when the client is not built', async () => {
    // Uses a service of its own, with a folder that is never created, so the shared one keeps its
    // build.
    const bare = await startService({ clientDist: path.join(root, 'no-dist') });
    try {
      const res = await bare.fetch('/app/');
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
      // The settings do not depend on the build and are still answered.
      expect((await bare.fetch('/app/config.json')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('static files and media', () => {
  it('serves the app’s static files', async () => {
    const res = await s.fetch('/static/new/btn.mp3');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('static-sound');
  });

  it('serves seed media with Chinese folder names, percent-encoded', async () => {
    // Each segment is encoded separately, because encodeURIComponent would also turn the slashes
    // between them into %2F.
    const res = await s.fetch(`/media/audio/${encodeURIComponent('朗读')}/${encodeURIComponent('静夜思')}.mp3`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('seed-audio');
  });

  it('prefers an upload over a seed file of the same path', async () => {
    expect(await (await s.fetch('/media/wechat/laba.png')).text()).toBe('uploaded-picture');
  });

  it('lists no directory and lets no path out of its roots', async () => {
    // The last path has no trailing slash but also names a folder. The second argument of expect
    // puts the failing path in the message.
    for (const p of ['/media/', '/media/audio/', '/static/', '/static/new']) {
      expect((await s.fetch(p)).status, p).toBeGreaterThanOrEqual(400);
    }
    // Covers plain dots, encoded dots (%2e), encoded slashes (%2f), an encoded backslash (%5c) and
    // a null byte (%00), with one or more steps up.
    for (const p of [
      '/media/../secret.txt',
      '/media/../../secret.txt',
      '/media/%2e%2e/secret.txt',
      '/media/..%2fsecret.txt',
      '/media/..%2f..%2fsecret.txt',
      '/media/audio/%2e%2e/%2e%2e/secret.txt',
      '/static/..%2f..%2fsecret.txt',
      '/media/..%5csecret.txt',
      '/media/%00../secret.txt',
      '/media/../quillory.db',
      '/media/..%2fquillory.db',
    ]) {
      // fetch would not do here: URL parsing treats %2e%2e like '..' and would collapse both
      // before sending.
      const res = await rawGet(s.url, p);
      expect(res.status, p).toBeGreaterThanOrEqual(400);
      // Checked apart from the status, so an error response that carried the file's text would
      // still fail.
      expect(res.body, p).not.toContain('SECRET');
    }
  });
});
