import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';

/*
 * Bearer tokens: 32 random bytes (base64url) handed to the client once; the table keeps only their SHA-256.
 * `ended`: 0 live, 1 displaced by a newer login of the same account (one session per account), 2 revoked.
 */
export const LIVE = 0;
export const DISPLACED = 1;
export const REVOKED = 2;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface TokenOptions {
  ttlDays: number;
  /** End the user's earlier tokens (one session per account). */
  single: boolean;
}

export async function issueToken(db: Db, userId: number, options: TokenOptions): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expires = new Date(now.getTime() + options.ttlDays * 86_400_000);
  const tokenHash = hashToken(token);
  await db.transaction().execute(async (trx) => {
    if (options.single) {
      await trx.updateTable('auth_tokens').set({ ended: DISPLACED }).where('user_id', '=', userId).where('ended', '=', LIVE).execute();
    }
    // Expired rows of this user are of no further use.
    await trx.deleteFrom('auth_tokens').where('user_id', '=', userId).where('expires_at', '<', now.toISOString()).execute();
    await trx
      .insertInto('auth_tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now.toISOString(), expires_at: expires.toISOString() })
      .execute();
  });
  return token;
}

export type TokenCheck =
  | { ok: true; user: { id: number; username: string } }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'revoked' | 'displaced' };

export async function checkToken(db: Db, token: string | undefined): Promise<TokenCheck> {
  if (!token) return { ok: false, reason: 'missing' };
  const row = await db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select(['auth_tokens.expires_at', 'auth_tokens.ended', 'users.id', 'users.username'])
    .where('auth_tokens.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.ended === DISPLACED) return { ok: false, reason: 'displaced' };
  if (row.ended !== LIVE) return { ok: false, reason: 'revoked' };
  if (row.expires_at <= new Date().toISOString()) return { ok: false, reason: 'expired' };
  return { ok: true, user: { id: row.id, username: row.username } };
}

/** Ends one token (logout) or every token of a user (password change). */
export async function endTokens(db: Db, target: { token: string } | { userId: number }): Promise<void> {
  let q = db.updateTable('auth_tokens').set({ ended: REVOKED });
  q = 'token' in target ? q.where('token_hash', '=', hashToken(target.token)) : q.where('user_id', '=', target.userId);
  await q.execute();
}
