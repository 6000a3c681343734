/*
 * Describes the rows of the account and member-centre tables for Kysely's type checking; nothing
 * here exists at run time. The interfaces are gathered into one table map, which is then merged
 * into the `Database` interface of the schema module, so one database handle knows both sets of
 * tables. The column types have to follow the migration that creates these tables, since no code
 * compares the two.
 */
import type { ColumnType, Generated } from 'kysely';

/* Tables of the account and member-centre area, added to `Database` of ./schema.ts. */

export interface GradesTable {
  id: number;
  name: string;
  sort: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  sent_at: string;
  expires_at: string;
  /**
   * The three type arguments are for select, insert and update: reads give a number, an insert may
   * leave the column out and get the database default 0, and an update takes a number.
   */
  tries: ColumnType<number, number | undefined, number>;
  used: ColumnType<number, number | undefined, number>;
}

export interface TextEntriesTable {
  id: Generated<number>;
  title: string;
  content: string;
  sort: number;
}

export interface GuidesTable {
  id: Generated<number>;
  guide_title: string;
  guide: string;
  sort: number;
}

export interface ServiceTextsTable {
  /**
   * Not `Generated`, so a typed insert has to name the id; the fixed ids carry meaning here.
   */
  id: number;
  title: string;
  data: string;
}

export interface PostersTable {
  id: Generated<number>;
  img: string;
  title: string;
  url: string | null;
  poster_link: string | null;
  sort: number;
}

export interface PlanItemsTable {
  id: Generated<number>;
  grade_id: number;
  module: number;
  child_module: number;
  name: string;
  module_nickname: ColumnType<string, string | undefined, string>;
  is_dynamic: ColumnType<number, number | undefined, number>;
  pic: ColumnType<string, string | undefined, string>;
}

/**
 * Has no id of its own: a row is identified by user and plan item together.
 */
export interface PlanLightsTable {
  user_id: number;
  plan_item_id: number;
  created_at: string;
}

export interface WordStatusTable {
  user_id: number;
  refid: number;
  status: number;
  updated_at: string;
}

export interface IdiomStatusTable {
  user_id: number;
  idiom_id: number;
  status: number;
  updated_at: string;
}

export interface DeletionRequestsTable {
  id: Generated<number>;
  user_id: number;
  state: ColumnType<number, number | undefined, number>;
  created_at: string;
}

export interface MemberTables {
  grades: GradesTable;
  sms_codes: SmsCodesTable;
  help_entries: TextEntriesTable;
  study_tips: TextEntriesTable;
  guides: GuidesTable;
  service_texts: ServiceTextsTable;
  posters: PostersTable;
  plan_items: PlanItemsTable;
  plan_lights: PlanLightsTable;
  word_status: WordStatusTable;
  idiom_status: IdiomStatusTable;
  deletion_requests: DeletionRequestsTable;
}

/**
 * Interface merging adds these tables to the existing `Database`. A key that is already declared
 * there with another type would be a compile error.
 */
declare module './schema.js' {
  interface Database extends MemberTables {}
}
