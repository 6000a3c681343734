/*
 * Registers four POST routes for accounts tied to a phone number: requesting a text-message code,
 * creating an account, binding a number to the logged-in account, and setting a new password. The
 * three routes that change an account test the input, check the code with useCode and only then
 * write to the users table, so a refused code leaves that table untouched. The text-message
 * settings and the sender are built once at registration and shared by the handlers. Refusals are
 * returned as fail(message, number); no handler sets reply.code itself.
 */
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../http/envelope.js';
import { hashPassword } from '../auth/password.js';
import { endTokens } from '../auth/tokens.js';
import { findUserByLogin } from '../auth/users.js';
import { createSender, loadSmsSettings } from '../sms/index.js';
import { dropCodes, issueCode, PHONE, useCode } from '../sms/codes.js';

export const BAD_PHONE = '请输入正确的11位手机号';
export const BAD_PASSWORD = '密码长度应为6-30位';
export const PASSWORDS_DIFFER = '两次输入的密码不一致';
export const PHONE_TAKEN = '该手机号已注册，请直接登录';
export const PHONE_BOUND = '该手机号已绑定其他账号';
export const PHONE_UNKNOWN = '该手机号未注册';
export const SEND_FAILED = '短信发送失败，请稍后再试';
export const CODE_SENT = '发送成功';

/**
 * Counts code points rather than UTF-16 units, because spreading a string walks it by code point:
 * six characters outside the basic plane give n = 6 although length is 12. Both ends are
 * inclusive, so 6 and 30 pass while 5 and 31 fail.
 */
export function passwordOk(password: string): boolean {
  const n = [...password].length;
  return n >= 6 && n <= 30;
}

const str = { type: 'string' } as const;

export default async function signupRoutes(app: FastifyInstance): Promise<void> {
  const sms = loadSmsSettings(process.env, app.config.dataDir);
  const sender = createSender(sms, app.log);
  if (sender.name === 'log') app.log.warn('text-message codes go to the service log only (SMS_SENDER=log)');

  app.post<{ Body: { phoneNumber: string } }>(
    '/auth/sendCode',
    { config: { public: true }, schema: { body: { type: 'object', required: ['phoneNumber'], properties: { phoneNumber: str } } } },
    async (request) => {
      const phone = request.body.phoneNumber.trim();
      if (!PHONE.test(phone)) return fail(BAD_PHONE, 400);
      const issued = await issueCode(app.db, phone, sms);
      // A refused request stops here, before the sender is called, and the reply says how many
      // seconds to wait.
      if (!issued.ok) return fail(`验证码已发送，请${issued.waitSeconds}秒后再试`, 429);
      try {
        await sender.send(phone, issued.code);
      } catch (err) {
        request.log.error({ err, sender: sender.name }, 'text message not sent');
        // The code was issued before the send, so a failed send has to take it back; otherwise a
        // code that never reached the user would stay valid.
        await dropCodes(app.db, phone);
        return fail(SEND_FAILED, 502);
      }
      return ok(null, { msg: CODE_SENT, message: CODE_SENT });
    },
  );

  app.post<{ Body: { username: string; messageCode: string; password: string; password_confirmation?: string } }>(
    '/auth/register',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'messageCode', 'password'],
          properties: { username: str, messageCode: str, password: str, password_confirmation: str },
        },
      },
    },
    async (request) => {
      const { messageCode, password } = request.body;
      const phone = request.body.username.trim();
      // A missing confirmation falls back to the password itself and passes the comparison below;
      // an empty string is not nullish, so it is compared and refused.
      const confirmation = request.body.password_confirmation ?? password;
      if (!PHONE.test(phone)) return fail(BAD_PHONE, 400);
      if (!passwordOk(password)) return fail(BAD_PASSWORD, 400);
      if (confirmation !== password) return fail(PASSWORDS_DIFFER, 400);
      // This lookup and the checks above come before useCode, so a mistyped password or a taken
      // number is reported without the code being tried.
      if (await findUserByLogin(app.db, phone)) return fail(PHONE_TAKEN, 409);
      const checked = await useCode(app.db, phone, messageCode.trim(), sms);
      if (!checked.ok) return fail(checked.msg, 400);
      const password_hash = await hashPassword(password);
      try {
        await app.db
          .insertInto('users')
          .values({ username: phone, phone, password_hash, created_at: new Date().toISOString() })
          .execute();
      } catch (err) {
        // Two registrations of one number at the same moment: the second meets the unique index.
        if (/UNIQUE/i.test(String((err as Error).message))) return fail(PHONE_TAKEN, 409);
        throw err;
      }
      request.log.info('account registered');
      return ok(null, { msg: '注册成功', message: '注册成功' });
    },
  );

  app.post<{ Body: { phone: string; messageCode: string } }>(
    '/account/change_username',
    {
      schema: {
        body: { type: 'object', required: ['phone', 'messageCode'], properties: { phone: str, messageCode: str } },
      },
    },
    async (request) => {
      const phone = request.body.phone.trim();
      if (!PHONE.test(phone)) return fail(BAD_PHONE, 400);
      const holder = await findUserByLogin(app.db, phone);
      // Finding the caller's own account is no conflict, so binding the same number again goes
      // through; only a different account's id is refused.
      if (holder && holder.id !== request.user.id) return fail(PHONE_BOUND, 409);
      const checked = await useCode(app.db, phone, request.body.messageCode.trim(), sms);
      if (!checked.ok) return fail(checked.msg, 400);
      // Only the phone column changes; the username keeps its value, despite the route's path.
      await app.db.updateTable('users').set({ phone }).where('id', '=', request.user.id).execute();
      request.log.info({ userId: request.user.id }, 'phone number bound');
      return ok(null, { msg: '绑定成功', message: '绑定成功' });
    },
  );

  app.post<{ Body: { username: string; password: string; messageCode: string } }>(
    '/auth/retrieve_password',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password', 'messageCode'],
          properties: { username: str, password: str, messageCode: str },
        },
      },
    },
    async (request) => {
      const phone = request.body.username.trim();
      const { password } = request.body;
      if (!PHONE.test(phone)) return fail(BAD_PHONE, 400);
      if (!passwordOk(password)) return fail(BAD_PASSWORD, 400);
      // The code first: only the holder of the number learns whether it has an account.
      const checked = await useCode(app.db, phone, request.body.messageCode.trim(), sms);
      if (!checked.ok) return fail(checked.msg, 400);
      // Matches the phone column alone, so a username that happens to equal the number is not
      // enough.
      const user = await app.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
      if (!user) return fail(PHONE_UNKNOWN, 404);
      const password_hash = await hashPassword(password);
      await app.db.updateTable('users').set({ password_hash }).where('id', '=', user.id).execute();
      // Ends the account's tokens by user id once the new hash is stored; if the update throws,
      // this is not reached.
      await endTokens(app.db, { userId: user.id });
      request.log.info({ userId: user.id }, 'password reset');
      return ok(null, { msg: '设置成功', message: '设置成功' });
    },
  );
}
