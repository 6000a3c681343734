import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

/*
 * Text-message codes go out through one sender, chosen by a setting:
 *
 * | Variable             | Default            | Meaning                                                               |
 * |----------------------|--------------------|-----------------------------------------------------------------------|
 * | SMS_SENDER           | log                | log: write the code to the service log (development); webhook: POST it |
 * | SMS_WEBHOOK_URL      |                    | address the webhook sender posts `{ phone, code, text }` to (JSON)     |
 * | SMS_WEBHOOK_TOKEN    |                    | sent as `Authorization: Bearer …` to the webhook, when set             |
 * | SMS_LOG_FILE         | DATA_DIR/sms.log   | log sender only: also append `{phone, code, time}` lines here; off = no |
 * | SMS_CODE_TTL_SECONDS | 300                | how long a code is valid                                              |
 * | SMS_RESEND_SECONDS   | 60                 | at most one code per phone number in this time                        |
 * | SMS_MAX_TRIES        | 5                  | wrong tries that end a code                                           |
 */

export interface SmsSender {
  readonly name: string;
  send(phone: string, code: string): Promise<void>;
}

export interface SmsSettings {
  sender: 'log' | 'webhook';
  webhookUrl: string;
  webhookToken: string;
  /** log sender: file for `{phone, code, time}` lines, or null */
  logFile: string | null;
  ttlSeconds: number;
  resendSeconds: number;
  maxTries: number;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${raw}"`);
  return value;
}

export function loadSmsSettings(env: Env, dataDir: string): SmsSettings {
  const sender = (env.SMS_SENDER ?? '').trim().toLowerCase() || 'log';
  if (sender !== 'log' && sender !== 'webhook') throw new Error(`Setting SMS_SENDER must be log or webhook, got "${env.SMS_SENDER}"`);
  const webhookUrl = (env.SMS_WEBHOOK_URL ?? '').trim();
  if (sender === 'webhook' && !/^https?:\/\//i.test(webhookUrl)) {
    throw new Error('Setting SMS_WEBHOOK_URL must be an http(s) address when SMS_SENDER is webhook');
  }
  const rawFile = (env.SMS_LOG_FILE ?? '').trim();
  let logFile: string | null = null;
  if (sender === 'log' && !['off', 'no', 'false', '0'].includes(rawFile.toLowerCase())) {
    logFile = rawFile ? path.resolve(dataDir, rawFile) : path.join(dataDir, 'sms.log');
  }
  return {
    sender,
    webhookUrl,
    webhookToken: env.SMS_WEBHOOK_TOKEN ?? '',
    logFile,
    ttlSeconds: int(env, 'SMS_CODE_TTL_SECONDS', 300, 30),
    resendSeconds: int(env, 'SMS_RESEND_SECONDS', 60, 1),
    maxTries: int(env, 'SMS_MAX_TRIES', 5, 1),
  };
}

/** The development sender: the code goes to the service log (and a file the browser tests read). */
export class LogSender implements SmsSender {
  readonly name = 'log';
  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly file: string | null,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    this.log.info({ phone, smsCode: code }, 'text-message code (log sender; set SMS_SENDER for real delivery)');
    if (this.file) {
      await fs.mkdir(path.dirname(this.file), { recursive: true });
      await fs.appendFile(this.file, JSON.stringify({ phone, code, time: new Date().toISOString() }) + '\n', { mode: 0o600 });
    }
  }
}

/** Hands the message to a gateway of the operator's choice. */
export class WebhookSender implements SmsSender {
  readonly name = 'webhook';
  constructor(
    private readonly url: string,
    private readonly token: string,
    private readonly ttlSeconds: number,
    private readonly fetcher: typeof fetch = fetch,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const res = await this.fetcher(this.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ phone, code, text: `【Veltrane】您的验证码是${code}，${Math.max(1, Math.round(this.ttlSeconds / 60))}分钟内有效。请勿告诉他人。` }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`SMS webhook answered HTTP ${res.status}`);
  }
}

export function createSender(settings: SmsSettings, log: FastifyBaseLogger): SmsSender {
  if (settings.sender === 'webhook') return new WebhookSender(settings.webhookUrl, settings.webhookToken, settings.ttlSeconds);
  return new LogSender(log, settings.logFile);
}
