/*
 * Creates the tables for grades, text-message codes, help and guidance texts, posters, the
 * learning plan, pupils' marks and account deletion requests. It needs `users` from the core
 * migration, since several tables cascade from it. Within the file, `grades` comes before
 * `plan_items` and `plan_items` before `plan_lights`, following their foreign keys. The way down
 * walks the same chain backwards.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // The id has no autoincrement, and the row type asks for it on insert, so grade numbers are
  // chosen by whoever fills the table.
  await db.schema
    .createTable('grades')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  // Text-message codes, kept as the SHA-256 of phone and code; a row ends when used, expired or tried too often.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // With `phone` first and `sent_at` second, the newest code of one phone is found by reading the
  // end of that phone's range; this works because the timestamps are ISO texts that sort by time.
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'sent_at']).execute();

  await db.schema
    .createTable('help_entries')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  // Has the same columns as `help_entries`, and both share one row type, so a column added to one
  // of them calls for a change there too.
  await db.schema
    .createTable('study_tips')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  // Guidance articles of the learning plan (listed by /guide/list as rows).
  await db.schema
    .createTable('guides')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('guide_title', 'text', (c) => c.notNull())
    .addColumn('guide', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  // 1 = service agreement, 2 = privacy policy.
  await db.schema
    .createTable('service_texts')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .execute();

  // `url` and `poster_link` may be NULL, unlike the other columns, so readers have to handle a
  // poster without a link.
  await db.schema
    .createTable('posters')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('url', 'text')
    .addColumn('poster_link', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  // The unique constraint makes grade, module and child module together the code of an item: with
  // (3, 1, 2) stored, a second (3, 1, 2) is rejected, while (3, 1, 3) and (4, 1, 2) are accepted.
  // The reference to `grades` has no cascade, so a grade cannot be deleted while plan items still
  // use it.
  await db.schema
    .createTable('plan_items')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('grade_id', 'integer', (c) => c.notNull().references('grades.id'))
    .addColumn('module', 'integer', (c) => c.notNull())
    .addColumn('child_module', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('module_nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_dynamic', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pic', 'text', (c) => c.notNull().defaultTo(''))
    .addUniqueConstraint('plan_items_code', ['grade_id', 'module', 'child_module'])
    .execute();

  // The paired primary key allows one light per user and item, so inserting the same pair again is
  // a conflict the caller has to expect. A light disappears with either its user or its plan item.
  await db.schema
    .createTable('plan_lights')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('plan_item_id', 'integer', (c) => c.notNull().references('plan_items.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('plan_lights_pk', ['user_id', 'plan_item_id'])
    .execute();

  // What a pupil marked in the new-word book and the idiom stories: 1 known, 0 not yet.
  await db.schema
    .createTable('word_status')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('refid', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('word_status_pk', ['user_id', 'refid'])
    .execute();
  // One row per user and idiom: a changed mark has to replace the status in the existing row,
  // because a second insert breaks the primary key. `idiom_id` has no foreign key, so the database
  // accepts ids it cannot check; `refid` above works the same way.
  await db.schema
    .createTable('idiom_status')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('idiom_id', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idiom_status_pk', ['user_id', 'idiom_id'])
    .execute();

  // Account deletions wait here for an administrator; `state` 0 pending, 1 done, 2 declined.
  await db.schema
    .createTable('deletion_requests')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The index is not unique, so one user may have several requests over time, for example a new
  // one after a declined one.
  await db.schema.createIndex('deletion_requests_user').on('deletion_requests').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that hold references come before the tables they point to. With foreign keys enforced,
  // SQLite deletes a table's rows before dropping it, so dropping `grades` while `plan_items`
  // still had rows would fail.
  for (const table of [
    'deletion_requests', 'idiom_status', 'word_status', 'plan_lights', 'plan_items', 'posters',
    'service_texts', 'guides', 'study_tips', 'help_entries', 'sms_codes', 'grades',
  ]) {
    // `ifExists` lets the rollback pass over tables that are already gone.
    await db.schema.dropTable(table).ifExists().execute();
  }
}
