import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.js';
import type { SmsSettings } from './index.js';

/* Six random digits per code; one code per phone number per resend window; used once; a few wrong tries end it. */

export const PHONE = /^1\d{10}$/;

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function codeHash(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}\n${code}`).digest('hex');
}

export type IssueResult = { ok: true; code: string } | { ok: false; waitSeconds: number };

/** Records a new code for the phone number, unless one was sent within the resend window. */
export async function issueCode(db: Db, phone: string, settings: SmsSettings, now = new Date()): Promise<IssueResult> {
  const since = new Date(now.getTime() - settings.resendSeconds * 1000).toISOString();
  const recent = await db
    .selectFrom('sms_codes')
    .select('sent_at')
    .where('phone', '=', phone)
    .where('sent_at', '>', since)
    .orderBy('sent_at', 'desc')
    .executeTakeFirst();
  if (recent) {
    const waited = (now.getTime() - Date.parse(recent.sent_at)) / 1000;
    return { ok: false, waitSeconds: Math.max(1, Math.ceil(settings.resendSeconds - waited)) };
  }
  const code = newCode();
  await db.transaction().execute(async (trx) => {
    // A new code replaces every earlier one of the number; old rows are of no further use.
    await trx.deleteFrom('sms_codes').where('phone', '=', phone).execute();
    await trx
      .insertInto('sms_codes')
      .values({
        phone,
        code_hash: codeHash(phone, code),
        sent_at: now.toISOString(),
        expires_at: new Date(now.getTime() + settings.ttlSeconds * 1000).toISOString(),
      })
      .execute();
  });
  return { ok: true, code };
}

/** Forgets the code of a number whose message could not be sent, so the pupil may ask again at once. */
export async function dropCodes(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
}

export const CODE_MISSING = '请先获取验证码';
export const CODE_EXPIRED = '验证码已失效，请重新获取';
export const CODE_WRONG = '验证码错误';

export type CheckResult = { ok: true } | { ok: false; msg: string };

/** Checks and, when right, uses up the number's code. */
export async function useCode(db: Db, phone: string, code: string, settings: SmsSettings, now = new Date()): Promise<CheckResult> {
  const row = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('sent_at', 'desc')
    .executeTakeFirst();
  if (!row) return { ok: false, msg: CODE_MISSING };
  if (row.used || row.tries >= settings.maxTries || row.expires_at <= now.toISOString()) return { ok: false, msg: CODE_EXPIRED };
  const given = Buffer.from(codeHash(phone, String(code)), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (!/^\d{6}$/.test(String(code)) || !timingSafeEqual(given, stored)) {
    const tries = row.tries + 1;
    await db.updateTable('sms_codes').set({ tries }).where('id', '=', row.id).execute();
    return { ok: false, msg: tries >= settings.maxTries ? CODE_EXPIRED : CODE_WRONG };
  }
  // Only one request can use the code: the update counts the row only while it is still unused.
  const res = await db.updateTable('sms_codes').set({ used: 1 }).where('id', '=', row.id).where('used', '=', 0).executeTakeFirst();
  if (Number(res.numUpdatedRows) !== 1) return { ok: false, msg: CODE_EXPIRED };
  return { ok: true };
}
