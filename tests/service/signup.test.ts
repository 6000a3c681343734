// @vitest-environment node
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Reply, type Service } from './helpers.js';

/** The last code the log sender wrote for a phone number. */
async function lastCode(s: Service, phone: string): Promise<string | undefined> {
  // Before the first code is sent the log file may not exist. Reading it as empty text makes the
  // function return undefined instead of throwing.
  const text = await fs.readFile(path.join(s.dataDir, 'sms.log'), 'utf8').catch(() => '');
  const lines = text.split('\n').filter(Boolean).map((l) => JSON.parse(l) as { phone: string; code: string });
  return lines.filter((l) => l.phone === phone).at(-1)?.code;
}

async function sendCode(s: Service, phone: string): Promise<Reply> {
  return s.api('POST', '/auth/sendCode', { form: { phoneNumber: phone } });
}

/** Lets the next code of the number be sent at once. */
async function pastResendWindow(s: Service, phone: string) {
  // Moves the sending time 61 seconds back, just over the one-minute wait, so no test has to
  // sleep. The expiry time is not touched.
  await s.db.updateTable('sms_codes').set({ sent_at: new Date(Date.now() - 61_000).toISOString() }).where('phone', '=', phone).execute();
}

/**
 * Looks through the whole reply as text, so a password hash or its column name is found however
 * deeply it is nested.
 */
function noSecrets(reply: Reply) {
  const text = JSON.stringify(reply);
  expect(text).not.toMatch(/scrypt\$|password_hash/);
}

let s: Service;
beforeAll(async () => {
  // Capturing the log is switched on because the first test reads the service's output through
  // logLines.
  s = await startService({}, {}, { captureLog: true });
});
afterAll(() => s?.close());

describe('text-message codes', () => {
  it('sends six digits to the log, never in the reply, at most once a minute per number', async () => {
    const phone = '13912340001';
    const first = await sendCode(s, phone);
    expect(first).toMatchObject({ code: 200, status: 'success', msg: '发送成功' });
    const code = await lastCode(s, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(first)).not.toContain(code);
    expect(s.logLines().some((l) => l.includes(code!) && l.includes(phone))).toBe(true);
    // only the hash is stored
    const rows = await s.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).execute();
    // The code is searched for with its quotation marks, so it matches only a field that holds
    // exactly these digits, not the same digits by chance inside a hash or a time.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);

    const again = await sendCode(s, phone);
    expect(again.status).not.toBe('success');
    expect(again.msg).toMatch(/^验证码已发送，请\d+秒后再试$/);
    // A refused request must not create a new code, or the one the user already has would stop
    // working.
    expect(await lastCode(s, phone)).toBe(code);

    await pastResendWindow(s, phone);
    expect((await sendCode(s, phone)).status).toBe('success');
    const second = await lastCode(s, phone);
    expect(second).toMatch(/^\d{6}$/);
    // the earlier code no longer counts (unless the new one happens to be the same digits)
    if (second !== code) {
      const r = await s.api('POST', '/auth/register', { body: { username: phone, messageCode: code, password: 'secret12', password_confirmation: 'secret12' } });
      expect(r.msg).toBe('验证码错误');
    }
  });

  // The empty row sends no field at all and is told that a parameter is missing. The others have
  // ten digits, twelve digits, and eleven characters that include a letter.
  it.each([
    ['', '缺少参数'],
    ['1391234000', '请输入正确的11位手机号'],
    ['139123400011', '请输入正确的11位手机号'],
    ['2391234000a', '请输入正确的11位手机号'],
  ])('refuses the phone number %j', async (phone, msg) => {
    const reply = await s.api('POST', '/auth/sendCode', { form: phone ? { phoneNumber: phone } : {} });
    expect(reply.status).not.toBe('success');
    expect(reply.msg).toContain(msg);
  });

  it('ends a code after five wrong tries, and when it is too old', async () => {
    const phone = '13912340002';
    await sendCode(s, phone);
    const code = (await lastCode(s, phone))!;
    // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const body = (messageCode: string) => ({ body: { username: phone, messageCode, password: 'secret12', password_confirmation: 'secret12' } });
    for (let i = 1; i <= 5; i++) {
      const r = await s.api('POST', '/auth/register', body(wrong));
      // The first four tries are told that the code is wrong. The fifth uses it up and already
      // gets the message that a new code is needed.
      expect(r.msg).toBe(i < 5 ? '验证码错误' : '验证码已失效，请重新获取');
    }
    // Even the right code is refused now, so going on guessing after five tries gains nothing.
    expect((await s.api('POST', '/auth/register', body(code))).msg).toBe('验证码已失效，请重新获取');

    // The first code was sent moments ago, so without this step the next request would be refused
    // and there would be no fresh code to let expire.
    await pastResendWindow(s, phone);
    await sendCode(s, phone);
    // Sets the expiry one second into the past instead of waiting for it. The code is otherwise
    // correct and untried, so age is the only reason left for the refusal.
    await s.db.updateTable('sms_codes').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('phone', '=', phone).execute();
    expect((await s.api('POST', '/auth/register', body((await lastCode(s, phone))!))).msg).toBe('验证码已失效，请重新获取');
  });
});

describe('registration', () => {
  // The rows also show the order of the checks. No code was ever sent to 13912340003, yet a bad
  // password is reported first. The fifth row leaves out the confirmation and still gets as far as
  // the code, so a missing confirmation is not a mismatch. The last row is told that the number is
  // registered before any code is looked at.
  it.each([
    [{ username: '1391234', messageCode: '123456', password: 'secret12' }, '请输入正确的11位手机号'],
    [{ username: '13912340003', messageCode: '123456', password: '12345' }, '密码长度应为6-30位'],
    [{ username: '13912340003', messageCode: '123456', password: 'x'.repeat(31) }, '密码长度应为6-30位'],
    [{ username: '13912340003', messageCode: '123456', password: 'secret12', password_confirmation: 'secret13' }, '两次输入的密码不一致'],
    [{ username: '13912340003', messageCode: '123456', password: 'secret12' }, '请先获取验证码'],
    [{ username: '13800138000', messageCode: '123456', password: 'secret12' }, '该手机号已注册，请直接登录'],
  ])('refuses %j with a clear message', async (body, msg) => {
    const reply = await s.api('POST', '/auth/register', { body });
    expect(reply).toMatchObject({ status: 'error', msg, message: msg });
  });

  it('creates an account that logs in by phone number; the code works once', async () => {
    const phone = '13912340004';
    await sendCode(s, phone);
    const code = (await lastCode(s, phone))!;
    const body = { username: phone, messageCode: code, password: 'abc12345', password_confirmation: 'abc12345' };
    const reply = await s.api('POST', '/auth/register', { body });
    expect(reply).toMatchObject({ code: 200, status: 'success' });
    noSecrets(reply);
    const login = await s.api('POST', '/auth/login', { body: { username: phone, password: 'abc12345' } });
    expect(login).toMatchObject({ status: 'success', username: phone });
    noSecrets(login);
    // The same body again: the existing account is reported before the used code is.
    expect((await s.api('POST', '/auth/register', { body })).msg).toBe('该手机号已注册，请直接登录');
    // Tries the used code on another route. A successful registration spends the code for password
    // recovery too.
    const reuse = await s.api('POST', '/auth/retrieve_password', { body: { username: phone, messageCode: code, password: 'other123' } });
    expect(reuse.msg).toBe('验证码已失效，请重新获取');
  });
});

describe('phone binding and password recovery', () => {
  it('binds a phone number to an account that logged in without one', async () => {
    const first = await s.api('POST', '/auth/login', { body: { username: 'nophone', password: 'demo1234' } });
    // An account without a phone number gets the status 101 instead of success, but still receives
    // a token, which it needs for the binding below.
    expect(first.status).toBe('101');
    const token = first.token as string;

    // No code was sent to this number, yet the reply says that it is taken. The check for another
    // owner therefore comes before the check of the code.
    const taken = await s.api('POST', '/account/change_username', { token, body: { phone: '13800138001', messageCode: '123456' } });
    expect(taken.msg).toBe('该手机号已绑定其他账号');
    expect((await s.api('POST', '/account/change_username', { body: { phone: '13912340005', messageCode: '123456' } })).code).toBe(401);

    const phone = '13912340005';
    await sendCode(s, phone);
    const bound = await s.api('POST', '/account/change_username', { token, body: { phone, messageCode: (await lastCode(s, phone))! } });
    expect(bound).toMatchObject({ code: 200, status: 'success' });
    const again = await s.api('POST', '/auth/login', { body: { username: 'nophone', password: 'demo1234' } });
    expect(again.status).toBe('success');
    // After the binding, the phone number works as a second login name with the same password,
    // beside the old user name.
    expect((await s.api('POST', '/auth/login', { body: { username: phone, password: 'demo1234' } })).status).toBe('success');
  });

  it('sets a new password for a phone number and ends the old logins', async () => {
    const phone = '13800138001';
    // Takes a token before the reset, to show at the end that it is no longer accepted. The new
    // password stays in the shared service, so a later test here cannot log demo2 in with
    // demo1234.
    const oldToken = await s.login('demo2');
    const short = await s.api('POST', '/auth/retrieve_password', { body: { username: phone, messageCode: '123456', password: '123' } });
    expect(short.msg).toBe('密码长度应为6-30位');

    await sendCode(s, phone);
    const reply = await s.api('POST', '/auth/retrieve_password', {
      body: { username: phone, messageCode: (await lastCode(s, phone))!, password: 'newpass88' },
    });
    expect(reply).toMatchObject({ status: 'success' });
    noSecrets(reply);
    expect((await s.api('POST', '/auth/login', { body: { username: 'demo2', password: 'demo1234' } })).status).toBe('error');
    expect((await s.api('POST', '/auth/login', { body: { username: 'demo2', password: 'newpass88' } })).status).toBe('success');
    expect((await s.api('GET', '/account/info', { token: oldToken })).code).toBe(401);
  });

  it('tells an unknown number only to the holder of its code', async () => {
    const phone = '13912340006';
    await sendCode(s, phone);
    // The number has no account, but with a wrong code the reply speaks only of the code. That the
    // number is unregistered is told only once the right code is given.
    const wrong = await s.api('POST', '/auth/retrieve_password', { body: { username: phone, messageCode: '000001', password: 'newpass88' } });
    expect(wrong.msg).toBe('验证码错误');
    const right = await s.api('POST', '/auth/retrieve_password', {
      body: { username: phone, messageCode: (await lastCode(s, phone))!, password: 'newpass88' },
    });
    expect(right.msg).toBe('该手机号未注册');
  });
});

describe('webhook sender', () => {
  it('posts the code to the configured address; a failed delivery allows a new try at once', async () => {
    const received: Array<{ auth?: string; body: { phone: string; code: string; text: string } }> = [];
    // The hook reads this variable on each request, so the test can turn a failing receiver into a
    // working one without restarting it.
    let answer = 500;
    const hook = http.createServer((req, res) => {
      let data = '';
      req.on('data', (d) => (data += d));
      req.on('end', () => {
        // The request is recorded before it is answered, so the failed delivery is kept as well.
        // That is why two entries are expected, and the second is the one examined.
        received.push({ auth: req.headers.authorization, body: JSON.parse(data) });
        res.statusCode = answer;
        res.end();
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so this must finish before the address is put together below.
    await new Promise<void>((r) => hook.listen(0, '127.0.0.1', r));
    const saved = { ...process.env };
    Object.assign(process.env, {
      SMS_SENDER: 'webhook',
      SMS_WEBHOOK_URL: `http://127.0.0.1:${(hook.address() as AddressInfo).port}/sms`,
      SMS_WEBHOOK_TOKEN: 'hook-secret',
    });
    // Started only after the settings are in place. It is a second service with a data folder of
    // its own, apart from the one the other tests share.
    const w = await startService();
    try {
      const failed = await sendCode(w, '13912340007');
      expect(failed.msg).toBe('短信发送失败，请稍后再试');
      answer = 200;
      // Sent right after the failure, with no change to the sending time: a delivery that failed
      // does not start the one-minute wait.
      expect((await sendCode(w, '13912340007')).status).toBe('success');
      expect(received).toHaveLength(2);
      expect(received[1].auth).toBe('Bearer hook-secret');
      expect(received[1].body.phone).toBe('13912340007');
      expect(received[1].body.code).toMatch(/^\d{6}$/);
      expect(received[1].body.text).toContain(received[1].body.code);
      // the log sender's file is not written by another sender
      await expect(fs.stat(path.join(w.dataDir, 'sms.log'))).rejects.toThrow();
    } finally {
      // Done in finally, so that even a failed check does not leave the webhook settings in place
      // for whatever runs next in this process.
      process.env = saved;
      await w.close();
      hook.close();
    }
  });
});
