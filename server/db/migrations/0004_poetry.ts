/*
 * Creates the poem table with its notes and extension pieces, plus a separate table of poetry
 * knowledge. Notes and extensions belong to one poem and are deleted with it. Nothing here refers
 * to tables of other migrations, so these tables stand on their own.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Apart from the id, `title` is the one column an insert must supply. The other texts default to
  // empty rather than NULL, so readers test for an empty text.
  await db.schema
    .createTable('odes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('author', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dynasty', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('translation_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('translation_image_src', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('appreciation_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('appreciation_image_src', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('extend_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('audio_src', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // `sort` defaults to 0, so many poems may share a value; `id` as the second column gives ties a
  // stable order. Poems 5 and 9, both with sort 0, come out as 5, 9.
  await db.schema.createIndex('odes_sort').on('odes').columns(['sort', 'id']).execute();

  await db.schema
    .createTable('ode_nodes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('ode_id', 'integer', (c) => c.notNull().references('odes.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Reads the notes of one poem in their order, and helps the cascade find them when the poem is
  // deleted.
  await db.schema.createIndex('ode_nodes_ode').on('ode_nodes').columns(['ode_id', 'sort']).execute();

  await db.schema
    .createTable('ode_extends')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('ode_id', 'integer', (c) => c.notNull().references('odes.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('ode_extends_ode').on('ode_extends').columns(['ode_id', 'sort']).execute();

  // Has no `ode_id`: these pieces are not tied to a poem.
  await db.schema
    .createTable('senses')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Both child tables go before `odes`, which they reference.
  for (const table of ['senses', 'ode_extends', 'ode_nodes', 'odes']) await db.schema.dropTable(table).ifExists().execute();
}
