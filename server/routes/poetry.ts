/*
 * Serves two searchable lists, odes and senses, and the detail of one entry of each, plus the
 * extra texts that belong to an ode. Both lists run through titledPage, which applies one title
 * filter to the page and to its total. The detail routes answer 404 for an unknown id, while the
 * lists simply come back empty.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { fail, ok } from '../http/envelope.js';
import { pageWindow, pagingProperties, type PagingQuery } from '../http/paging.js';

interface ListQuery extends PagingQuery {
  title?: string;
}

const listSchema = {
  querystring: { type: 'object', properties: { ...pagingProperties, title: { type: 'string', maxLength: 100 } } },
} as const;

/**
 * The field is not marked as required, so a request without it passes the schema and gets the
 * handler's own message. A value below 1 is refused by the schema before the handler runs.
 */
const idSchema = (name: string) =>
  ({ querystring: { type: 'object', properties: { [name]: { type: 'integer', minimum: 1 } } } }) as const;

/** A LIKE pattern that finds the text anywhere, with the pattern's own marks taken literally. */
function containing(text: string): string {
  // A search for "100%" becomes "%100\%%": the outer marks match any text around it, the escaped
  // one a real percent sign. It relies on the escape clause in titledPage.
  return `%${text.replace(/[\\%_]/g, (m) => '\\' + m)}%`;
}

export default async function poetryRoutes(app: FastifyInstance): Promise<void> {
  // One page of a titled table, searched by title; without pageSize the whole list.
  async function titledPage(table: 'odes' | 'senses', query: ListQuery, columns: readonly string[]) {
    const { limit, offset } = pageWindow(query);
    const search = (query.title ?? '').trim();
    // The always-true condition lets both queries below take the same expression whether or not
    // there is a search, so total counts exactly the rows the search can reach. A title of only
    // spaces counts as no search.
    const where = search ? sql<boolean>`title like ${containing(search)} escape '\\'` : sql<boolean>`1 = 1`;
    // The cast switches off the column check, because the table is one of two. Callers must name
    // columns that exist in the table they pass.
    let rows = app.db
      .selectFrom(table)
      .select(columns as never)
      .where(where)
      .orderBy('sort')
      .orderBy('id');
    // Offset is applied only together with a limit.
    if (limit) rows = rows.limit(limit).offset(offset);
    const [list, count] = await Promise.all([
      rows.execute(),
      app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).where(where).executeTakeFirstOrThrow(),
    ]);
    return ok({ rows: list, total: Number(count.n) });
  }

  app.get<{ Querystring: ListQuery }>('/poetry/ode_list', { schema: listSchema }, (request) =>
    titledPage('odes', request.query, ['id', 'title', 'author', 'dynasty']),
  );

  app.get<{ Querystring: ListQuery }>('/poetry/sense_list', { schema: listSchema }, (request) =>
    titledPage('senses', request.query, ['id', 'title']),
  );

  app.get<{ Querystring: { id?: number } }>('/poetry/ode_detail', { schema: idSchema('id') }, async (request) => {
    const id = request.query.id;
    if (!id) return fail('请选择诗词', 400);
    const ode = await app.db.selectFrom('odes').selectAll().where('id', '=', id).executeTakeFirst();
    if (!ode) return fail('诗词不存在', 404);
    const odenodes = await app.db
      .selectFrom('ode_nodes')
      .select(['id', 'content'])
      .where('ode_id', '=', id)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // The sort column is dropped and audio_src goes out as audioSrc. All other columns are passed
    // on as they are, so a column added to the odes table would show up in this reply.
    const { audio_src, sort: _sort, ...rest } = ode;
    return ok({ ...rest, audioSrc: audio_src, odenodes });
  });

  app.get<{ Querystring: { poetryOdeId?: number } & PagingQuery }>(
    '/poetry/ode_extend_list',
    { schema: { querystring: { type: 'object', properties: { ...pagingProperties, poetryOdeId: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const odeId = request.query.poetryOdeId;
      if (!odeId) return fail('请选择诗词', 400);
      const { limit, offset } = pageWindow(request.query);
      let q = app.db
        .selectFrom('ode_extends')
        .select(['id', 'ode_id as poetryOdeId', 'title', 'content'])
        .where('ode_id', '=', odeId)
        .orderBy('sort')
        .orderBy('id');
      if (limit) q = q.limit(limit).offset(offset);
      // The count repeats the ode condition but not the window, so total covers all extra texts of
      // this ode. An unknown ode gives no rows and a total of 0.
      const [rows, count] = await Promise.all([
        q.execute(),
        app.db
          .selectFrom('ode_extends')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('ode_id', '=', odeId)
          .executeTakeFirstOrThrow(),
      ]);
      return ok({ rows, total: Number(count.n) });
    },
  );

  app.get<{ Querystring: { id?: number } }>('/poetry/sense_detail', { schema: idSchema('id') }, async (request) => {
    const id = request.query.id;
    if (!id) return fail('请选择内容', 400);
    const row = await app.db.selectFrom('senses').select(['id', 'title', 'content']).where('id', '=', id).executeTakeFirst();
    return row ? ok(row) : fail('内容不存在', 404);
  });
}
