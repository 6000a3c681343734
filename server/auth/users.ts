import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';

/** The account for a login name: the user name first, else the phone number. */
export async function findUserByLogin(db: Db, login: string): Promise<User | undefined> {
  const byName = await db.selectFrom('users').selectAll().where('username', '=', login).executeTakeFirst();
  if (byName) return byName;
  return db.selectFrom('users').selectAll().where('phone', '=', login).executeTakeFirst();
}

export async function findUser(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** 13800138000 → 138****8000; shorter numbers keep only their last two digits. */
export function maskPhone(phone: string | null): string {
  if (!phone) return '';
  if (phone.length >= 11) return phone.slice(0, 3) + '****' + phone.slice(-4);
  if (phone.length <= 2) return '*'.repeat(phone.length);
  return '*'.repeat(phone.length - 2) + phone.slice(-2);
}
