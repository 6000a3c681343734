import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../http/envelope.js';
import { checkToken } from './tokens.js';

export type { AuthUser } from '../http/types.js';
export { hashPassword, verifyPassword, needsRehash } from './password.js';
export { issueToken, checkToken, endTokens, hashToken } from './tokens.js';

export const LOGIN_EXPIRED = '登录已失效，请重新登录';
export const LOGGED_IN_ELSEWHERE = '该账号已在另一台设备上登录，请重新登录';

/** The token of `Authorization: Bearer <token>`, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/**
 * Authenticates every route of the scope except those with `config: { public: true }` and unknown paths.
 * The `OPENID` header the client also sends is never used for identity.
 */
export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null as never);
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || request.routeOptions.config?.public) return;
    const result = await checkToken(app.db, bearerToken(request));
    if (result.ok) {
      request.user = result.user;
      return;
    }
    if (result.reason === 'displaced' && app.config.singleSession) {
      return reply.code(401).send(fail(LOGGED_IN_ELSEWHERE, 500405));
    }
    return reply.code(401).send(fail(LOGIN_EXPIRED, 401));
  });
}
