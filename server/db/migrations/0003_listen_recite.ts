/*
 * Creates the tables for listening collections, recitation texts, uploaded files, users'
 * recitations and the likes on them. Two parent and child pairs hold the offered content, while
 * the recitations join that content to `users` from the core migration. Cascades run down the
 * whole chain: deleting a recitation group removes its texts, their recitations and the likes on
 * those. The tables are created from parent to child and dropped in the opposite direction.
 */
import { sql, type Kysely } from 'kysely';

/**
 * Shared by the `created_at` defaults below. SQLite evaluates it at each insert, in UTC, and
 * requires the outer parentheses around a default that is an expression.
 */
const NOW = sql`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('listen_collections')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('grade', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Filtering by `grade` and ordering by `sort` can both be answered from this index, without a
  // separate sorting step.
  await db.schema.createIndex('listen_collections_grade').on('listen_collections').columns(['grade', 'sort']).execute();

  // `audio_src` defaults to an empty text, so an entry can exist before it has a recording.
  await db.schema
    .createTable('listen_audios')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('collection_id', 'integer', (c) => c.notNull().references('listen_collections.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('author', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dynasty', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('audio_src', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('listen_audios_collection').on('listen_audios').columns(['collection_id', 'sort']).execute();

  await db.schema
    .createTable('recite_groups')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type_title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // `type_title` here is the title of the single text, while the column of the same name in
  // `recite_groups` titles the group.
  await db.schema
    .createTable('recite_texts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('group_id', 'integer', (c) => c.notNull().references('recite_groups.id').onDelete('cascade'))
    .addColumn('type_title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('zuozhe', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('recite_texts_group').on('recite_texts').columns(['group_id', 'sort']).execute();

  // Files stored by the upload, with their owner: a recitation may only point at its author's own upload.
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(NOW))
    .execute();

  // `type_id` refers to `recite_texts`, not to `recite_groups`, despite the name. `audio_src` is
  // plain text without a foreign key to `uploads.path`, so the database itself does not tie a
  // recitation to an upload row.
  await db.schema
    .createTable('recites')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type_id', 'integer', (c) => c.notNull().references('recite_texts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('audio_src', 'text', (c) => c.notNull())
    .addColumn('long', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(NOW))
    .execute();
  // Ids grow with each insert, so this index gives the recitations of one text in the order they
  // were made, or newest first when read backwards.
  await db.schema.createIndex('recites_type').on('recites').columns(['type_id', 'id']).execute();
  // Led by the user, for finding what one user recited, narrowed to one text if wanted; the index
  // above cannot serve that, as it starts with the text.
  await db.schema.createIndex('recites_user').on('recites').columns(['user_id', 'type_id']).execute();

  // The key allows one like per user and recitation: if user 7 likes recitation 12 twice, the
  // second insert conflicts. As `recite_id` comes first, the key also serves counting the likes of
  // one recitation.
  await db.schema
    .createTable('recite_likes')
    .addColumn('recite_id', 'integer', (c) => c.notNull().references('recites.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('recite_likes_pk', ['recite_id', 'user_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Runs from child to parent: likes, recitations, uploads, texts and groups, then audios before
  // their collections.
  for (const table of ['recite_likes', 'recites', 'uploads', 'recite_texts', 'recite_groups', 'listen_audios', 'listen_collections']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
