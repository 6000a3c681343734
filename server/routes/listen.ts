/*
 * Lists the listening collections of a grade, optionally narrowed by a search text, and returns
 * the audio entries of one collection. The search text goes through likePattern and is bound as a
 * parameter. The plugin also registers the recitation and upload plugins as its children.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ok, fail } from '../http/envelope.js';
import recite from './recite.js';
import upload from './upload.js';

/** `%`, `_` and the escape mark itself taken literally in a LIKE pattern. */
export function likePattern(text: string): string {
  // "5%_" becomes "%5\%\_%". The backslashes count as escapes only if the query also says escape
  // '\', as the search below does.
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** Listening collections and their audio; the recitation routes and the recording upload ride along. */
export default async function listenRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { grade?: number | string; title?: string } }>(
    '/listen/list',
    {
      schema: {
        body: {
          type: 'object',
          properties: { grade: { type: 'integer' }, title: { type: 'string', maxLength: 50 } },
        },
      },
    },
    async (request) => {
      // A missing body or grade means grade 1.
      const grade = Number(request.body?.grade ?? 1);
      if (!Number.isInteger(grade)) return fail('参数 grade 的值不正确', 400);
      const key = (request.body?.title ?? '').trim();
      let q = app.db
        .selectFrom('listen_collections as c')
        .select(['c.id', 'c.name'])
        .where('c.grade', '=', grade)
        .orderBy('c.sort')
        .orderBy('c.id');
      if (key) {
        const pattern = likePattern(key);
        // A collection matches by its name or by the title or author of one of its texts.
        const like = (column: string) => sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
        // This adds to the grade condition, so a match in another grade stays out. Using exists
        // instead of a join keeps a collection to one row even when several of its audios match.
        q = q.where((eb) =>
          eb.or([
            like('c.name'),
            eb.exists(
              eb
                .selectFrom('listen_audios as a')
                .select('a.id')
                .whereRef('a.collection_id', '=', 'c.id')
                .where((w) => w.or([like('a.title'), like('a.author')])),
            ),
          ]),
        );
      }
      const rows = await q.execute();
      return ok({ rows, total: rows.length });
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/listen/getAudio',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } } } },
    async (request) => {
      // An unknown collection id gives an empty list, not a failure.
      const rows = await app.db
        .selectFrom('listen_audios')
        .select(['title', 'author', 'dynasty', 'audio_src'])
        .where('collection_id', '=', request.query.id)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return ok(rows);
    },
  );

  // Registering on this app instance lets both plugins inherit its route prefix, hooks and
  // decorators.
  await app.register(recite);
  await app.register(upload);
}
