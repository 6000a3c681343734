import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { ok, fail, page } from '../http/envelope.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { bearerToken } from '../auth/index.js';
import { hashToken, REVOKED } from '../auth/tokens.js';
import { findUser } from '../auth/users.js';
import { BAD_PASSWORD, passwordOk } from './signup.js';

export const WRONG_OLD_PASSWORD = '原密码错误';
export const NEW_PASSWORDS_DIFFER = '两次输入的新密码不一致';
export const DELETION_RECORDED = '申请成功，等待管理审核';
export const LIT = 2;
export const UNLIT = 1;

const RECITATIONS = 'recites';

/** Published recitations of the pupil; 0 until the recitation table exists. */
export async function countRecitations(db: Db, userId: number): Promise<number> {
  const columns = await sql<{ name: string }>`select name from pragma_table_info(${RECITATIONS})`.execute(db);
  if (!columns.rows.some((c) => c.name === 'user_id')) return 0;
  const row = await sql<{ n: number }>`select count(*) as n from ${sql.table(RECITATIONS)} where user_id = ${userId}`.execute(db);
  return Number(row.rows[0]?.n ?? 0);
}

async function countKnown(db: Db, table: 'word_status' | 'idiom_status', userId: number): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const str = { type: 'string' } as const;
// Numbers arrive as text too; the schema's type coercion turns both into text.
const idLike = str;

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function statusOf(value: unknown): 0 | 1 | null {
  const s = String(value ?? '').trim();
  return s === '1' ? 1 : s === '0' ? 0 : null;
}

/** Limits of the personal-information fields, in characters. */
const INFO_FIELDS = [
  ['nickname', 'nickname', 20, '昵称'],
  ['childrenName', 'children_name', 20, '孩子姓名'],
  ['children_nickname', 'children_nickname', 20, '孩子昵称'],
  ['address', 'address', 100, '地址'],
  ['email', 'email', 60, '邮箱'],
] as const;

export default async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/account/center', { schema: { querystring: { type: 'object' } } }, async (request) => {
    const id = request.user.id;
    const [character, idiom, article] = await Promise.all([
      countKnown(db, 'word_status', id),
      countKnown(db, 'idiom_status', id),
      countRecitations(db, id),
    ]);
    return ok({ character, idiom, article });
  });

  // The client sends the whole record it loaded; only the editable fields are taken (the phone number is bound apart).
  app.post<{ Body: Record<string, unknown> }>('/account/update_info', { schema: { body: { type: 'object' } } }, async (request) => {
    const body = request.body;
    const set: Record<string, string> = {};
    for (const [field, column, max, label] of INFO_FIELDS) {
      const value = body[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string' && typeof value !== 'number') return fail(`${label}格式不正确`, 400);
      const text = String(value).trim();
      if ([...text].length > max) return fail(`${label}不能超过${max}个字`, 400);
      set[column] = text;
    }
    if (set.children_name === undefined || set.children_name === '') return fail('请输入孩子姓名!', 400);
    if (set.address === undefined || set.address === '') return fail('请输入地址!', 400);
    await db.updateTable('users').set(set).where('id', '=', request.user.id).execute();
    return ok(null);
  });

  app.post<{ Body: { old_password: string; password: string; password_confirmation: string } }>(
    '/account/update_password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['old_password', 'password', 'password_confirmation'],
          properties: { old_password: str, password: str, password_confirmation: str },
        },
      },
    },
    async (request) => {
      const { old_password, password, password_confirmation } = request.body;
      if (!passwordOk(password)) return fail(BAD_PASSWORD, 400);
      if (password !== password_confirmation) return fail(NEW_PASSWORDS_DIFFER, 400);
      const user = await findUser(db, request.user.id);
      if (!user || !(await verifyPassword(old_password, user.password_hash))) return fail(WRONG_OLD_PASSWORD, 400);
      const password_hash = await hashPassword(password);
      await db.updateTable('users').set({ password_hash }).where('id', '=', user.id).execute();
      // Other devices log in again; this one stays logged in.
      const current = bearerToken(request);
      let others = db.updateTable('auth_tokens').set({ ended: REVOKED }).where('user_id', '=', user.id);
      if (current) others = others.where('token_hash', '!=', hashToken(current));
      await others.execute();
      request.log.info({ userId: user.id }, 'password changed');
      return ok(null);
    },
  );

  app.get('/account/grade', { schema: { querystring: { type: 'object' } } }, async (request) => {
    const [grade, user] = await Promise.all([
      db.selectFrom('grades').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
      findUser(db, request.user.id),
    ]);
    return ok({ grade, user_grade: user?.grade_id ?? null });
  });

  app.post<{ Body: { id: unknown } }>(
    '/account/update_grade',
    { schema: { body: { type: 'object', required: ['id'], properties: { id: idLike } } } },
    async (request) => {
      const id = wholeNumber(request.body.id);
      const grade = id === null ? undefined : await db.selectFrom('grades').select('id').where('id', '=', id).executeTakeFirst();
      if (!grade) return fail('请选择正确的年级', 400);
      await db.updateTable('users').set({ grade_id: grade.id }).where('id', '=', request.user.id).execute();
      return ok(null);
    },
  );

  // The plan of a grade: one list of items per module, keyed by module number (in order), lit per pupil.
  app.get<{ Querystring: { gradeId?: string } }>(
    '/beyondcampus/getRecordLightInfoNew',
    { schema: { querystring: { type: 'object', properties: { gradeId: str } } } },
    async (request) => {
      let gradeId = wholeNumber(request.query.gradeId);
      if (gradeId === null) gradeId = (await findUser(db, request.user.id))?.grade_id ?? 1;
      const items = await db
        .selectFrom('plan_items')
        .leftJoin('plan_lights', (j) =>
          j.onRef('plan_lights.plan_item_id', '=', 'plan_items.id').on('plan_lights.user_id', '=', request.user.id),
        )
        .select([
          'plan_items.id',
          'plan_items.name',
          'plan_items.module',
          'plan_items.child_module',
          'plan_items.module_nickname',
          'plan_items.is_dynamic',
          'plan_items.pic',
          'plan_lights.created_at as lit_at',
        ])
        .where('plan_items.grade_id', '=', gradeId)
        .orderBy('plan_items.module')
        .orderBy('plan_items.child_module')
        .execute();
      const modules: Record<string, unknown[]> = {};
      for (const item of items) {
        (modules[String(item.module)] ??= []).push({
          id: item.id,
          gradeId,
          name: item.name,
          module: item.module,
          childModule: item.child_module,
          isLight: item.lit_at ? LIT : UNLIT,
          isDynamic: item.is_dynamic,
          moduleNickname: item.module_nickname,
          pic: item.pic,
        });
      }
      return ok(modules);
    },
  );

  app.get('/account/help', { schema: { querystring: { type: 'object' } } }, async () => {
    const rows = await db.selectFrom('help_entries').select(['id', 'title', 'content']).orderBy('sort').orderBy('id').execute();
    return page(rows);
  });

  // Guidance articles as `rows`, study tips as `help`.
  app.get('/guide/list', { schema: { querystring: { type: 'object' } } }, async () => {
    const [guides, help] = await Promise.all([
      db.selectFrom('guides').select(['id', 'guide_title as guideTitle', 'guide']).orderBy('sort').orderBy('id').execute(),
      db.selectFrom('study_tips').select(['id', 'title', 'content']).orderBy('sort').orderBy('id').execute(),
    ]);
    return ok({ rows: guides, total: guides.length, help });
  });

  // The agreement and the privacy policy are read before any login.
  app.post('/affiche/set', { config: { public: true }, schema: { body: { type: 'object' } } }, async () => {
    const set = await db.selectFrom('service_texts').select(['id', 'title', 'data']).orderBy('id').execute();
    return ok({ set });
  });

  app.post('/share/share', { config: { public: true }, schema: { body: { type: 'object' } } }, async () => {
    const posters = await db
      .selectFrom('posters')
      .select(['id', 'img', 'title', 'url', 'poster_link'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok({ $data: posters });
  });

  // A deletion is done by an administrator; the request waits for review. Asking again keeps the one request.
  app.post('/account/delete_request', { schema: { body: { type: 'object' } } }, async (request) => {
    const userId = request.user.id;
    const pending = await db
      .selectFrom('deletion_requests')
      .select('id')
      .where('user_id', '=', userId)
      .where('state', '=', 0)
      .executeTakeFirst();
    const id =
      pending?.id ??
      Number(
        (await db.insertInto('deletion_requests').values({ user_id: userId, created_at: new Date().toISOString() }).executeTakeFirstOrThrow())
          .insertId,
      );
    request.log.info({ userId, requestId: id }, 'account deletion requested');
    return ok({ id }, { msg: DELETION_RECORDED, message: DELETION_RECORDED });
  });

  app.post<{ Body: { refid: unknown; status: unknown } }>(
    '/etymology/words_update_summary',
    { schema: { body: { type: 'object', required: ['refid', 'status'], properties: { refid: idLike, status: idLike } } } },
    async (request) => {
      const refid = wholeNumber(request.body.refid);
      const status = statusOf(request.body.status);
      if (refid === null || status === null) return fail('参数不正确', 400);
      const known = await db.selectFrom('characters').select('refid').where('refid', '=', refid).executeTakeFirst();
      if (!known) return fail('没有这个字', 404);
      await db
        .insertInto('word_status')
        .values({ user_id: request.user.id, refid, status, updated_at: new Date().toISOString() })
        .onConflict((oc) => oc.columns(['user_id', 'refid']).doUpdateSet({ status, updated_at: new Date().toISOString() }))
        .execute();
      return ok(null);
    },
  );

  app.post<{ Body: { idiom_id?: unknown; id?: unknown; status: unknown } }>(
    '/etymology/idiom_update_summary',
    { schema: { body: { type: 'object', required: ['status'], properties: { idiom_id: idLike, id: idLike, status: idLike } } } },
    async (request) => {
      const idiomId = wholeNumber(request.body.idiom_id ?? request.body.id);
      const status = statusOf(request.body.status);
      if (idiomId === null || status === null) return fail('参数不正确', 400);
      await db
        .insertInto('idiom_status')
        .values({ user_id: request.user.id, idiom_id: idiomId, status, updated_at: new Date().toISOString() })
        .onConflict((oc) => oc.columns(['user_id', 'idiom_id']).doUpdateSet({ status, updated_at: new Date().toISOString() }))
        .execute();
      return ok(null);
    },
  );
}
