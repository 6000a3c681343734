import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/*
 * Table types: one interface per table, and one line for it in `Database`.
 * Timestamps are ISO 8601 texts (new Date().toISOString()), so they compare as text.
 * Flags are integers 0/1 (SQLite has no boolean).
 */

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Generated<number>;
  username: string;
  phone: string | null;
  password_hash: string;
  nickname: ColumnType<string, string | undefined, string>;
  children_name: ColumnType<string, string | undefined, string>;
  children_nickname: ColumnType<string, string | undefined, string>;
  address: ColumnType<string, string | undefined, string>;
  email: ColumnType<string, string | undefined, string>;
  grade_id: number | null;
  wx_name: ColumnType<string, string | undefined, string>;
  wx_img: ColumnType<string, string | undefined, string>;
  created_at: string;
}

/** Login tokens, kept only as the SHA-256 of the token. */
export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  ended: ColumnType<number, number | undefined, number>;
}

export interface ModulesTable {
  id: Generated<number>;
  title: string;
  sort: number;
}

export interface AffichesTable {
  id: Generated<number>;
  title: string;
  cont: string;
  created_at: string;
}

export interface CharactersTable {
  refid: Generated<number>;
  zi: string;
  pinyin: string | null;
}

export interface Database {
  meta: MetaTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  modules: ModulesTable;
  affiches: AffichesTable;
  characters: CharactersTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
