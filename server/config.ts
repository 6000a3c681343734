import path from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * Settings of the learning service. Every one comes from an environment variable; relative paths are taken from
 * the repository root. Addresses handed to the client are origin-relative by default, so one origin serves the
 * client, the API, the pictures and the media; a full URL puts that part on another host.
 *
 * | Variable             | Default                                   | Meaning                                                        |
 * |----------------------|-------------------------------------------|----------------------------------------------------------------|
 * | PORT                 | 5170                                      | port to listen on                                              |
 * | HOST                 | 0.0.0.0                                   | interface to listen on                                         |
 * | DATA_DIR             | ./data                                    | database file quillory.db and uploaded media under media/      |
 * | CLIENT_DIST          | ./dist                                    | the built client, served under /app/ and /app2/                |
 * | STATIC_DIR           | ./static                                  | the app's pictures and sounds, served under /static/           |
 * | SEED_MEDIA_DIR       | ./media                                   | content media shipped with the repo, second root of /media/    |
 * | DEMO_USER            | demo                                      | user name of the demo pupil created on first start             |
 * | DEMO_PASSWORD        | demo1234                                  | password of the demo accounts created on first start           |
 * | DEMO_NICKNAME        | 小书童                                    | nickname of the demo pupil                                     |
 * | API_BASE             | /stage-api                                | service base the client calls                                  |
 * | WEB_URL              | /app/#                                    | web-page base of the embedded pages                            |
 * | WEB_URL2             | /app2/#                                   | second web-page base                                           |
 * | STATIC_URL           | /static/                                  | static-asset base (pictures and sounds)                        |
 * | MEDIA_URL            | /media/                                   | media base                                                     |
 * | MQTT_URL             | /mqtt                                     | messaging host (MQTT over WebSocket)                           |
 * | MQTT_APP_KEY         | ql-7c1e4a9f3b2d6085e4a7c3f19b5d2e86       | messaging application key (35 characters)                      |
 * | AGREEMENT_URL        | /app/#/pages/service/service?data=1       | service agreement page                                         |
 * | PRIVACY_URL          | /app/#/pages/service/service?data=2       | privacy policy page                                            |
 * | APK_URL              | /static/download/veltrane.apk             | Android package offered by the update dialog                   |
 * | DOWNLOAD_PAGE        | /static/download/index.html               | download page opened on other platforms                        |
 * | RECORD_NUMBER        | 京ICP备00000000号-1                       | public record-number line under the login form                 |
 * | SLOGAN               | 亲近经典，快乐识字                        | slogan shown by the client                                     |
 * | APP_VERSION_CODE     | 123                                       | version code announced by getVersion (raise to offer an update)|
 * | SINGLE_SESSION       | false                                     | a new login ends the account's earlier tokens (code 500405)    |
 * | TOKEN_TTL_DAYS       | 30                                        | lifetime of a login token in days                              |
 * | BODY_LIMIT           | 1048576 (1 MiB)                           | largest JSON or form body in bytes                             |
 * | UPLOAD_MAX_BYTES     | 20971520 (20 MiB)                         | largest uploaded file in bytes                                 |
 * | TRUST_PROXY          | false                                     | true, a hop count or a list of proxy addresses (X-Forwarded-*) |
 * | LOGIN_MAX_FAILURES   | 10                                        | failed logins per user name and address before a pause         |
 * | LOGIN_WINDOW_MINUTES | 10                                        | window of the failed-login count, and length of the pause      |
 * | LOG_LEVEL            | info                                      | fatal, error, warn, info, debug, trace or silent               |
 *
 * Booleans accept 1/0, true/false, yes/no, on/off. An unreadable value stops the start with a message naming it.
 */

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the client receives as /app/config.json. */
export interface ClientSettings {
  apiBase: string;
  webUrl: string;
  webUrl2: string;
  newUrl: string;
  imgUrl: string;
  mqttUrl: string;
  mqttKey: string;
  agreementUrl: string;
  privacyUrl: string;
  apkUrl: string;
  downloadPage: string;
  recordNumber: string;
  slogan: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** DATA_DIR/quillory.db */
  dbFile: string;
  /** DATA_DIR/media: uploads, first root of /media/ */
  uploadDir: string;
  clientDist: string;
  staticDir: string;
  seedMediaDir: string;
  demoUser: string;
  demoPassword: string;
  demoNickname: string;
  client: ClientSettings;
  appVersionCode: string;
  singleSession: boolean;
  tokenTtlDays: number;
  bodyLimit: number;
  uploadMaxBytes: number;
  trustProxy: boolean | number | string;
  loginMaxFailures: number;
  loginWindowMs: number;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`Setting ${name} must be true or false, got "${raw}"`);
}

function dir(env: Env, name: string, fallback: string): string {
  return path.resolve(repoRoot, text(env, name, fallback));
}

function trustProxy(env: Env): boolean | number | string {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '') return false;
  const lower = raw.toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: Env = process.env): Config {
  const dataDir = dir(env, 'DATA_DIR', './data');
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    port: int(env, 'PORT', 5170),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir,
    dbFile: path.join(dataDir, 'quillory.db'),
    uploadDir: path.join(dataDir, 'media'),
    clientDist: dir(env, 'CLIENT_DIST', './dist'),
    staticDir: dir(env, 'STATIC_DIR', './static'),
    seedMediaDir: dir(env, 'SEED_MEDIA_DIR', './media'),
    demoUser: text(env, 'DEMO_USER', 'demo'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo1234'),
    demoNickname: text(env, 'DEMO_NICKNAME', '小书童'),
    client: {
      apiBase: text(env, 'API_BASE', '/stage-api'),
      webUrl: text(env, 'WEB_URL', '/app/#'),
      webUrl2: text(env, 'WEB_URL2', '/app2/#'),
      newUrl: text(env, 'STATIC_URL', '/static/'),
      imgUrl: text(env, 'MEDIA_URL', '/media/'),
      mqttUrl: text(env, 'MQTT_URL', '/mqtt'),
      mqttKey: text(env, 'MQTT_APP_KEY', 'ql-7c1e4a9f3b2d6085e4a7c3f19b5d2e86'),
      agreementUrl: text(env, 'AGREEMENT_URL', '/app/#/pages/service/service?data=1'),
      privacyUrl: text(env, 'PRIVACY_URL', '/app/#/pages/service/service?data=2'),
      apkUrl: text(env, 'APK_URL', '/static/download/veltrane.apk'),
      downloadPage: text(env, 'DOWNLOAD_PAGE', '/static/download/index.html'),
      recordNumber: text(env, 'RECORD_NUMBER', '京ICP备00000000号-1'),
      slogan: text(env, 'SLOGAN', '亲近经典，快乐识字'),
    },
    appVersionCode: text(env, 'APP_VERSION_CODE', '123'),
    singleSession: bool(env, 'SINGLE_SESSION', false),
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 30, 1),
    bodyLimit: int(env, 'BODY_LIMIT', 1024 * 1024, 1024),
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024, 1024),
    trustProxy: trustProxy(env),
    loginMaxFailures: int(env, 'LOGIN_MAX_FAILURES', 10, 1),
    loginWindowMs: int(env, 'LOGIN_WINDOW_MINUTES', 10, 1) * 60_000,
    logLevel,
  };
}
