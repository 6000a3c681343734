/*
 * Creates the base tables, among them the accounts that tables of later migrations refer to, and
 * drops them again on the way down. Statements are awaited one after another because a table with
 * a foreign key follows the one it points to. Rolling this back belongs after rolling back the
 * migrations whose tables reference `users`.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // `phone` is unique but nullable, and SQLite treats NULLs as distinct, so any number of accounts
  // may have no phone while a given number occurs once. `grade_id` is a plain integer without a
  // foreign key; the `grades` table comes with a later migration.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('children_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('children_nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('grade_id', 'integer')
    .addColumn('wx_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('wx_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The hash is the primary key, so a lookup by token hash needs no further index. Deleting a user
  // deletes the user's tokens through the cascade.
  await db.schema
    .createTable('auth_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('ended', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Serves lookups by owner, and lets the cascade from `users` find its rows without scanning the
  // table.
  await db.schema.createIndex('auth_tokens_user').on('auth_tokens').column('user_id').execute();

  await db.schema
    .createTable('modules')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  // The default of `created_at` yields UTC text with milliseconds, in the same shape as
  // toISOString(), so values from the database and from code compare correctly as text.
  await db.schema
    .createTable('affiches')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cont', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`))
    .execute();

  await db.schema
    .createTable('characters')
    .addColumn('refid', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('zi', 'text', (c) => c.notNull().unique())
    .addColumn('pinyin', 'text')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // `auth_tokens` goes before `users`, because it holds the reference.
  for (const table of ['characters', 'affiches', 'modules', 'auth_tokens', 'users', 'meta']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
