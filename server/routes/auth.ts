/*
 * Answers the login request and a captcha request that carries no picture. A login passes the
 * throttle, then the password check, and only then gets a token, so a blocked caller costs no
 * database lookup or hashing. One LoginThrottle is made per registration and shared by all logins
 * through it.
 */
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../http/envelope.js';
import { hashPassword, needsRehash, verifyPassword, verifyNothing } from '../auth/password.js';
import { issueToken } from '../auth/tokens.js';
import { LoginThrottle } from '../auth/throttle.js';
import { findUserByLogin } from '../auth/users.js';

export const WRONG_LOGIN = '用户名或密码错误';
export const TOO_MANY_LOGINS = '尝试次数过多，请稍后再试';
export const BIND_PHONE = '请绑定手机号';

interface LoginBody {
  username: string;
  password: string;
  code?: string;
  openid?: string;
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const throttle = new LoginThrottle(app.config.loginMaxFailures, app.config.loginWindowMs);

  app.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string' },
            password: { type: 'string' },
            code: { type: 'string' },
            openid: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const login = request.body.username.trim();
      const { password } = request.body;
      // Counts are kept per login name and address together: "Ann" and " ann " from one address
      // share a key, while the same name from another address starts its own count.
      const key = `${login.toLowerCase()}\n${request.ip}`;
      if (throttle.blocked(key)) {
        request.log.warn({ login }, 'login throttled');
        return fail(TOO_MANY_LOGINS, 429);
      }

      const user = login ? await findUserByLogin(app.db, login) : undefined;
      // An unknown or blank name still goes through a password call, and the next check refuses it
      // whatever that call returns, with the same message as a wrong password.
      const valid = user ? await verifyPassword(password, user.password_hash) : await verifyNothing(password);
      if (!user || !valid) {
        throttle.failed(key);
        request.log.info({ login }, 'login refused');
        return fail(WRONG_LOGIN);
      }
      throttle.succeeded(key);

      // The plain password is at hand only during a login and has just been proved right, so this
      // is the moment to replace an outdated hash.
      if (needsRehash(user.password_hash)) {
        const password_hash = await hashPassword(password);
        await app.db.updateTable('users').set({ password_hash }).where('id', '=', user.id).execute();
      }
      const token = await issueToken(app.db, user.id, {
        ttlDays: app.config.tokenTtlDays,
        single: app.config.singleSession,
      });
      request.log.info({ userId: user.id }, 'login');

      // The token is a real one: the bind-phone request that follows sends it.
      if (!user.phone) return { code: 200, status: '101', msg: BIND_PHONE, message: BIND_PHONE, token };
      // An empty nickname also falls back to the username, because || is used rather than ??.
      return ok(null, { token, username: user.nickname || user.username, openid: String(user.id) });
    },
  );

  // No picture captcha: the login screen never shows one and sends `code` empty; guessing is held off by the
  // failed-login throttle instead. The reply's top-level `code` is the captcha text (always empty), not 200.
  app.get(
    '/auth/captcha',
    { config: { public: true }, schema: { querystring: { type: 'object', properties: { username: { type: 'string' } } } } },
    async () => ok(null, { code: '' }),
  );
}
