/*
 * Serves the module list, the paged notices and the app version. The first two read the database;
 * the version comes from the configuration and is handed out for one known key only.
 */
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../http/envelope.js';
import { pageWindow, pagingProperties, type PagingQuery } from '../http/paging.js';

const VERSION_KEY = 'sys.version.value';

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/mynotes/module_list', { schema: { querystring: { type: 'object' } } }, async () => {
    const rows = await app.db.selectFrom('modules').select(['id', 'title', 'sort']).orderBy('sort').orderBy('id').execute();
    return ok(rows);
  });

  app.get(
    '/affiche/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: pagingProperties,
        },
      },
    },
    async (request) => {
      const { limit, offset } = pageWindow(request.query as PagingQuery);
      let q = app.db.selectFrom('affiches').select(['id', 'title', 'cont']).orderBy('created_at', 'desc').orderBy('id', 'desc');
      // Without a limit the whole list is returned. The count query below ignores the window: with
      // 45 notices and a limit of 20, the first page has 20 rows and total is 45.
      if (limit) q = q.limit(limit).offset(offset);
      const [rows, count] = await Promise.all([
        q.execute(),
        app.db.selectFrom('affiches').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      // The <number> on countAll is a compile-time claim only; Number() makes sure of it at run
      // time.
      return ok({ rows, total: Number(count.n) });
    },
  );

  // Public: the update offer does not depend on a login.
  app.post<{ Body: { configKey: string } }>(
    '/system/config/getVersion',
    {
      config: { public: true },
      schema: { body: { type: 'object', required: ['configKey'], properties: { configKey: { type: 'string' } } } },
    },
    async (request) => {
      if (request.body.configKey !== VERSION_KEY) return fail('不支持的配置项', 400);
      return ok({ configKey: VERSION_KEY, configValue: app.config.appVersionCode });
    },
  );
}
