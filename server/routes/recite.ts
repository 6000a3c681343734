/*
 * Lists the texts to recite, publishes uploaded recordings as recitations, lists them with their
 * likes, and deletes them. Publishing ties three tables together: the text must exist in
 * recite_texts, the file must have a row in uploads owned by the caller, and the result goes into
 * recites. That recites row then drives the pupil's reciteFlag, the record list and the likes.
 * Deleting takes away the recites row, the uploads row and the file on disk, in that order.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../http/envelope.js';
import { pageWindow, pagingProperties, type PagingQuery } from '../http/paging.js';

export const NOT_YOURS = '只能删除自己的背诵';
export const NO_RECORD = '背诵记录不存在';
export const NO_TEXT = '背诵篇目不存在';
export const NOT_UPLOADED = '请先上传录音';

/** Recitation texts, publishing, the record list, likes and deleting one's own records. */
export default async function reciteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/recite/type_list', { schema: { querystring: { type: 'object' } } }, async (request) => {
    const userId = request.user.id;
    // reciteFlag is worked out per text for the current user: 1 once at least one of their
    // recitations of it is stored, otherwise 0. Deleting the last one turns it back to 0.
    const [groups, texts] = await Promise.all([
      app.db.selectFrom('recite_groups').select(['id', 'type_title']).orderBy('sort').orderBy('id').execute(),
      app.db
        .selectFrom('recite_texts as t')
        .select([
          't.id',
          't.group_id',
          't.type_title',
          (eb) =>
            eb
              .case()
              .when(eb.exists(eb.selectFrom('recites as r').select('r.id').whereRef('r.type_id', '=', 't.id').where('r.user_id', '=', userId)))
              .then(1)
              .else(0)
              .end()
              .as('reciteFlag'),
        ])
        .orderBy('t.sort')
        .orderBy('t.id')
        .execute(),
    ]);
    // The texts arrive already sorted, and filter keeps that order inside each group. A group
    // without texts gets an empty child list, and a text whose group_id matches no group is left
    // out.
    const rows = groups.map((g) => ({
      id: g.id,
      type_title: g.type_title,
      child: texts.filter((t) => t.group_id === g.id).map((t) => ({ id: t.id, type_title: t.type_title, reciteFlag: Number(t.reciteFlag) })),
    }));
    return ok({ rows, total: rows.length });
  });

  app.get<{ Querystring: { typeId: number } }>(
    '/recite/type_content',
    { schema: { querystring: { type: 'object', required: ['typeId'], properties: { typeId: { type: 'integer' } } } } },
    async (request) => {
      const text = await app.db
        .selectFrom('recite_texts')
        .select(['id', 'type_title', 'content', 'zuozhe'])
        .where('id', '=', request.query.typeId)
        .executeTakeFirst();
      return text ? ok(text) : fail(NO_TEXT, 404);
    },
  );

  app.post<{ Body: { type_id: number; audio_src: string; long: number } }>(
    '/recite/set_recite',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type_id', 'audio_src', 'long'],
          properties: {
            type_id: { type: 'integer' },
            audio_src: { type: 'string', minLength: 1, maxLength: 200 },
            long: { type: 'number', minimum: 0, maximum: 24 * 3600 * 1000 },
          },
        },
      },
    },
    async (request) => {
      const { type_id, audio_src } = request.body;
      const userId = request.user.id;
      const text = await app.db.selectFrom('recite_texts').select('id').where('id', '=', type_id).executeTakeFirst();
      if (!text) return fail(NO_TEXT, 404);
      // Only a file this user uploaded, and each file once.
      const file = await app.db
        .selectFrom('uploads')
        .select('path')
        .where('path', '=', audio_src)
        .where('user_id', '=', userId)
        .where((eb) => eb.not(eb.exists(eb.selectFrom('recites').select('id').where('audio_src', '=', audio_src))))
        .executeTakeFirst();
      // One answer covers three cases: the path was never uploaded, it belongs to another user, or
      // a recitation already uses it.
      if (!file) return fail(NOT_UPLOADED, 400);
      // The schema lets fractions through, so the length is rounded before it is stored: 12.4
      // becomes 12 and 12.5 becomes 13.
      const { id } = await app.db
        .insertInto('recites')
        .values({ type_id, user_id: userId, audio_src, long: Math.round(request.body.long) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return ok({ id });
    },
  );

  app.get<{ Querystring: PagingQuery & { type_id: number } }>(
    '/recite/recite_list',
    {
      schema: {
        querystring: { type: 'object', required: ['type_id'], properties: { ...pagingProperties, type_id: { type: 'integer' } } },
      },
    },
    async (request) => {
      const userId = request.user.id;
      // This list is never sent whole: the query falls back to 20 rows when no limit comes out of
      // the window, unlike the poetry lists, which then return everything.
      const { limit, offset } = pageWindow(request.query, 20);
      const typeId = request.query.type_id;
      // Likes are read by subqueries for each row, not by a join, so a recitation with five likes
      // is still one row. log_user is 1 when the current user is among those who liked it. The
      // highest id comes first, and total counts all recitations of the text, not just this page.
      const [rows, count] = await Promise.all([
        app.db
          .selectFrom('recites as r')
          .innerJoin('users as u', 'u.id', 'r.user_id')
          .select([
            'r.id',
            'r.user_id',
            'r.audio_src',
            'r.long',
            'r.created_at',
            'u.wx_img',
            'u.wx_name',
            'u.nickname',
            'u.username',
            (eb) => eb.selectFrom('recite_likes as l').select((e) => e.fn.countAll<number>().as('n')).whereRef('l.recite_id', '=', 'r.id').as('like_count'),
            (eb) =>
              eb
                .case()
                .when(eb.exists(eb.selectFrom('recite_likes as l').select('l.user_id').whereRef('l.recite_id', '=', 'r.id').where('l.user_id', '=', userId)))
                .then(1)
                .else(0)
                .end()
                .as('log_user'),
          ])
          .where('r.type_id', '=', typeId)
          .orderBy('r.id', 'desc')
          .limit(limit ?? 20)
          .offset(offset)
          .execute(),
        app.db.selectFrom('recites').select((eb) => eb.fn.countAll<number>().as('n')).where('type_id', '=', typeId).executeTakeFirstOrThrow(),
      ]);
      // The shown name is the first non-empty one of wx_name, nickname and username; || passes
      // over empty strings as well as null. The counts are turned into plain numbers and the user
      // id into text.
      return ok({
        rows: rows.map((r) => ({
          id: r.id,
          userId: String(r.user_id),
          userwx: { wx_img: r.wx_img, wx_name: r.wx_name || r.nickname || r.username },
          audio_src: r.audio_src,
          long: r.long,
          like_count: Number(r.like_count ?? 0),
          log_user: Number(r.log_user),
          created_at: r.created_at,
        })),
        total: Number(count.n),
      });
    },
  );

  app.post<{ Body: { id: number; is_like: number | string } }>(
    '/recite/like',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'is_like'],
          properties: { id: { type: 'integer' }, is_like: { type: 'integer', enum: [0, 1] } },
        },
      },
    },
    async (request) => {
      const { id } = request.body;
      const userId = request.user.id;
      const record = await app.db.selectFrom('recites').select('id').where('id', '=', id).executeTakeFirst();
      if (!record) return fail(NO_RECORD, 404);
      // Both directions can be repeated without harm: a like that conflicts with the stored one is
      // ignored, and taking back a like that is not there deletes nothing.
      if (Number(request.body.is_like) === 1) {
        await app.db.insertInto('recite_likes').values({ recite_id: id, user_id: userId }).onConflict((oc) => oc.doNothing()).execute();
      } else {
        await app.db.deleteFrom('recite_likes').where('recite_id', '=', id).where('user_id', '=', userId).execute();
      }
      return ok();
    },
  );

  app.get<{ Params: { id: string } }>('/recite/recite_delete/:id', async (request) => {
    const id = Number(request.params.id);
    // The route has no params schema, so the id arrives as text and is checked here. "abc" becomes
    // NaN and "1.5" is no integer; both get the same answer as an unknown record.
    if (!Number.isInteger(id) || id <= 0) return fail(NO_RECORD, 404);
    const record = await app.db.selectFrom('recites').select(['id', 'user_id', 'audio_src']).where('id', '=', id).executeTakeFirst();
    if (!record) return fail(NO_RECORD, 404);
    // Ownership is settled before anything is deleted, because the deletes below filter by id and
    // path only.
    if (record.user_id !== request.user.id) return fail(NOT_YOURS, 403);
    // Both rows go or neither does. With the uploads row gone, set_recite can no longer find this
    // path, so the deleted recording cannot be published again. The file is removed only after the
    // commit, so a failed transaction leaves the recording intact.
    await app.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('recites').where('id', '=', id).execute();
      await trx.deleteFrom('uploads').where('path', '=', record.audio_src).execute();
    });
    // The stored name is the service's own, inside the upload folder.
    const file = path.resolve(app.config.uploadDir, record.audio_src);
    // The separator at the end matters. With the folder /data/up, the path "../up2/a.mp3" resolves
    // to /data/up2/a.mp3, which starts with /data/up but not with /data/up/, and is left alone.
    if (file.startsWith(path.resolve(app.config.uploadDir) + path.sep)) {
      // With force, a file that is already gone is no error. Other failures are only logged, since
      // the rows are already deleted and the request still succeeds.
      await fs.rm(file, { force: true }).catch((err) => request.log.warn({ err }, 'recording file not removed'));
    }
    return ok();
  });

}
