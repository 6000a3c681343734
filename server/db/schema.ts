/*
 * Tells Kysely which tables and columns exist, so that queries are checked at compile time. The
 * `Database` interface maps table names to row interfaces, and further tables are merged into it
 * from the member schema module. ColumnType separates what a read returns from what an insert or
 * update accepts, which is how columns with database defaults become optional on insert. The types
 * create nothing: a column has to be changed in a migration and here together.
 */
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
  /**
   * NULL stands for an account without a phone; the column is unique, so an empty text could be
   * stored for one account at most.
   */
  phone: string | null;
  password_hash: string;
  /**
   * Reads give a string, since the column is NOT NULL; an insert may omit it and gets the default
   * empty text.
   */
  nickname: ColumnType<string, string | undefined, string>;
  children_name: ColumnType<string, string | undefined, string>;
  children_nickname: ColumnType<string, string | undefined, string>;
  address: ColumnType<string, string | undefined, string>;
  email: ColumnType<string, string | undefined, string>;
  /**
   * A nullable column may be left out of an insert, which stores NULL: no grade chosen.
   */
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
  /**
   * A 0/1 flag kept apart from `expires_at`, so a token can be ended before its time runs out.
   */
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
  /**
   * Typed as a plain string, so a typed insert has to supply it, even though the column also has a
   * default in the database.
   */
  created_at: string;
}

export interface CharactersTable {
  /**
   * The primary key of this table is named `refid` instead of `id`.
   */
  refid: Generated<number>;
  zi: string;
  pinyin: string | null;
}

export interface OdesTable {
  id: Generated<number>;
  title: string;
  author: ColumnType<string, string | undefined, string>;
  dynasty: ColumnType<string, string | undefined, string>;
  content: ColumnType<string, string | undefined, string>;
  translation_content: ColumnType<string, string | undefined, string>;
  translation_image_src: ColumnType<string, string | undefined, string>;
  appreciation_content: ColumnType<string, string | undefined, string>;
  appreciation_image_src: ColumnType<string, string | undefined, string>;
  extend_title: ColumnType<string, string | undefined, string>;
  audio_src: ColumnType<string, string | undefined, string>;
  sort: ColumnType<number, number | undefined, number>;
}

/** A poem's notes ("key：explanation"), in order. */
export interface OdeNodesTable {
  id: Generated<number>;
  /**
   * Refers to `odes.id`; the note is deleted together with its poem.
   */
  ode_id: number;
  content: string;
  sort: ColumnType<number, number | undefined, number>;
}

export interface OdeExtendsTable {
  id: Generated<number>;
  ode_id: number;
  title: string;
  content: ColumnType<string, string | undefined, string>;
  sort: ColumnType<number, number | undefined, number>;
}

/** Pieces of poetry knowledge. */
export interface SensesTable {
  id: Generated<number>;
  title: string;
  content: ColumnType<string, string | undefined, string>;
  sort: ColumnType<number, number | undefined, number>;
}

/** Listening collections by school level (1 primary, 2 junior, 3 senior) and their read-aloud entries. */
export interface ListenCollectionsTable {
  id: Generated<number>;
  grade: number;
  name: string;
  sort: ColumnType<number, number | undefined, number>;
}

export interface ListenAudiosTable {
  id: Generated<number>;
  /**
   * Refers to `listen_collections.id`. The school level is stored there, so filtering entries by
   * level needs a join.
   */
  collection_id: number;
  title: string;
  author: ColumnType<string, string | undefined, string>;
  dynasty: ColumnType<string, string | undefined, string>;
  text: ColumnType<string, string | undefined, string>;
  /** relative to the media base; may be empty */
  audio_src: ColumnType<string, string | undefined, string>;
  sort: ColumnType<number, number | undefined, number>;
}

export interface ReciteGroupsTable {
  id: Generated<number>;
  type_title: string;
  sort: ColumnType<number, number | undefined, number>;
}

export interface ReciteTextsTable {
  id: Generated<number>;
  group_id: number;
  type_title: string;
  content: ColumnType<string, string | undefined, string>;
  zuozhe: ColumnType<string, string | undefined, string>;
  sort: ColumnType<number, number | undefined, number>;
}

/** Files stored by the upload, relative to the media base. */
export interface UploadsTable {
  /**
   * The path is the primary key, so a stored file has one row and therefore one owner.
   */
  path: string;
  user_id: number;
  mime: string;
  size: number;
  /**
   * `never` as the update type makes the creation time read-only after the insert; if it is
   * omitted there, the database fills it in.
   */
  created_at: ColumnType<string, string | undefined, never>;
}

export interface RecitesTable {
  id: Generated<number>;
  /**
   * The id of a row in `recite_texts`, not of a group.
   */
  type_id: number;
  user_id: number;
  audio_src: string;
  /** milliseconds */
  long: number;
  created_at: ColumnType<string, string | undefined, never>;
}

/**
 * The pair is the primary key, so the presence of a row is the like itself and removing the like
 * means deleting the row.
 */
export interface ReciteLikesTable {
  recite_id: number;
  user_id: number;
}

/**
 * Table names are the keys, and they must match the names used in the migrations exactly. The
 * member tables are missing from this list because they arrive through declaration merging.
 */
export interface Database {
  meta: MetaTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  modules: ModulesTable;
  affiches: AffichesTable;
  characters: CharactersTable;
  listen_collections: ListenCollectionsTable; listen_audios: ListenAudiosTable; recite_groups: ReciteGroupsTable; recite_texts: ReciteTextsTable; uploads: UploadsTable; recites: RecitesTable; recite_likes: ReciteLikesTable;
  odes: OdesTable; ode_nodes: OdeNodesTable; ode_extends: OdeExtendsTable; senses: SensesTable;
}

/**
 * A full row as read from the table, `password_hash` included.
 */
export type User = Selectable<UsersTable>;
/**
 * Requires `username`, `password_hash` and `created_at`; the id, the nullable columns and those
 * with defaults may be left out.
 */
export type NewUser = Insertable<UsersTable>;
/**
 * Every column is optional, so an update can carry just the changed ones.
 */
export type UserUpdate = Updateable<UsersTable>;
import type {} from './member-schema.js'; // adds the account and member-centre tables to Database
