import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../http/envelope.js';
import { findUser, maskPhone } from '../auth/users.js';

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  // The WeChat profile binding needs the WeChat app; the web client has no such provider.
  app.post(
    '/account/bound_wx',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            wx_name: { type: 'string' },
            wx_img: { type: 'string' },
            wx_openid: { type: 'string' },
            username: { type: 'string' },
            password: { type: 'string' },
          },
        },
      },
    },
    async () => fail('当前平台不支持微信绑定'),
  );

  // The client sends `id` = 1; the record is always the token owner's.
  app.get(
    '/account/info',
    { schema: { querystring: { type: 'object', properties: { id: { type: 'string' } } } } },
    async (request) => {
      const user = await findUser(app.db, request.user.id);
      if (!user) return fail('用户不存在', 404);
      return ok({
        userId: String(user.id),
        nickname: user.nickname,
        childrenName: user.children_name,
        children_nickname: user.children_nickname,
        address: user.address,
        phone: maskPhone(user.phone),
        email: user.email,
        grade_id: user.grade_id,
        username: user.username,
      });
    },
  );
}
