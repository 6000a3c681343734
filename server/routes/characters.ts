/*
 * Turns one Chinese character into its stored reference, adding the character on first request.
 */
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../http/envelope.js';

const HAN = /^[\u4e00-\u9fa5]$/;

export default async function characterRoutes(app: FastifyInstance): Promise<void> {
  // The reference of one character; a character not in the dictionary yet gets a new reference.
  app.get<{ Querystring: { zi?: string } }>(
    '/etymology/character_refid',
    { schema: { querystring: { type: 'object', properties: { zi: { type: 'string' } } } } },
    async (request) => {
      const zi = request.query.zi ?? '';
      if (!HAN.test(zi)) return fail('请输入一个汉字', 400);
      // An existing character keeps its refid, since the conflict is ignored. The ignored insert
      // yields no row, so the reference is read back separately for both cases.
      await app.db.insertInto('characters').values({ zi }).onConflict((oc) => oc.column('zi').doNothing()).execute();
      const row = await app.db.selectFrom('characters').select(['refid', 'zi']).where('zi', '=', zi).executeTakeFirstOrThrow();
      return ok([row]);
    },
  );
}
