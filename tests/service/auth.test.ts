// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './helpers.js';

describe('login and accounts', () => {
  let s: Service;
  beforeAll(async () => {
    s = await startService();
  });
  afterAll(() => s?.close());

  it('logs in by user name or phone number and returns nickname and user id', async () => {
    const byName = await s.api('POST', '/auth/login', { body: { username: 'demo', password: 'demo1234', code: '', openid: '' } });
    expect(byName).toMatchObject({ code: 200, status: 'success', msg: '操作成功', message: '操作成功', username: '小书童' });
    expect(byName.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(byName.openid).toBe('1');

    const byPhone = await s.api('POST', '/auth/login', { body: { username: '13800138001', password: 'demo1234' } });
    expect(byPhone).toMatchObject({ status: 'success', username: '小诗人', openid: '2' });
    expect(byPhone.token).not.toBe(byName.token);
  });

  it('accepts a form-encoded login too', async () => {
    const reply = await s.api('POST', '/auth/login', { form: { username: 'demo', password: 'demo1234' } });
    expect(reply.status).toBe('success');
  });

  it('stores tokens only as their SHA-256', async () => {
    const token = await s.login('demo2');
    const rows = await s.db.selectFrom('auth_tokens').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(rows.map((r) => r.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));
  });

  it('answers a wrong password and an unknown user with the same text', async () => {
    for (const body of [
      { username: 'demo2', password: 'wrong-password' },
      { username: 'nobody-here', password: 'demo1234' },
      { username: '', password: '' },
    ]) {
      const reply = await s.api('POST', '/auth/login', { body });
      expect(reply).toEqual({ code: 500, status: 'error', msg: '用户名或密码错误', message: '用户名或密码错误' });
    }
  });

  it('asks an account without phone number to bind one, with a working token', async () => {
    const reply = await s.api('POST', '/auth/login', { body: { username: 'nophone', password: 'demo1234' } });
    expect(reply).toMatchObject({ code: 200, status: '101', msg: '请绑定手机号', message: '请绑定手机号' });
    expect(reply.openid).toBeUndefined();
    const info = await s.api('GET', '/account/info', { token: reply.token });
    expect(info.data).toMatchObject({ username: 'nophone', phone: '' });
  });

  it('refuses protected endpoints without a valid token', async () => {
    const expired = await s.login('demo2');
    await s.db
      .updateTable('auth_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', createHash('sha256').update(expired).digest('hex'))
      .execute();
    const cases: Array<[string, Record<string, string>]> = [
      ['no header', {}],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['unknown token', { authorization: 'Bearer not-a-token' }],
      ['wrong scheme', { authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' }],
      ['expired token', { authorization: `Bearer ${expired}` }],
    ];
    for (const [name, headers] of cases) {
      const res = await s.request('GET', '/account/info', { headers });
      expect(res.body, name).toEqual({ code: 401, status: 'error', msg: '登录已失效，请重新登录', message: '登录已失效，请重新登录' });
      expect(res.status, name).toBe(401);
    }
  });

  it('returns the token owner’s record, whatever OPENID claims, without any password', async () => {
    const token = await s.login('demo');
    const res = await s.request('GET', '/account/info', { token, query: { id: 2 }, headers: { OPENID: '2' } });
    expect(res.body?.data).toEqual({
      userId: '1',
      nickname: '小书童',
      childrenName: '林小书',
      children_nickname: '',
      address: '北京市海淀区',
      phone: '138****8000',
      email: '',
      grade_id: 1,
      username: 'demo',
    });
    expect(res.text).not.toMatch(/password|scrypt/);
  });

  it('offers no captcha and no WeChat binding', async () => {
    expect(await s.api('GET', '/auth/captcha', { query: { username: 'demo' } })).toMatchObject({ status: 'success', code: '' });
    const token = await s.login('demo');
    const wx = await s.api('POST', '/account/bound_wx', {
      token,
      body: { wx_name: 'x', wx_img: '', wx_openid: '', username: 'demo', password: 'demo1234' },
    });
    expect(wx).toEqual({ code: 500, status: 'error', msg: '当前平台不支持微信绑定', message: '当前平台不支持微信绑定' });
  });
});

describe('failed-login throttle', () => {
  let s: Service;
  beforeAll(async () => {
    s = await startService({ loginMaxFailures: 3 });
  });
  afterAll(() => s?.close());

  it('pauses a user name after too many failures from one address, even with the right password', async () => {
    const attempt = (username: string, password: string) => s.api('POST', '/auth/login', { body: { username, password } });
    for (let i = 0; i < 3; i++) expect((await attempt('demo2', 'nope')).msg).toBe('用户名或密码错误');
    expect(await attempt('demo2', 'demo1234')).toMatchObject({ status: 'error', msg: '尝试次数过多，请稍后再试' });
    expect((await attempt('demo', 'demo1234')).status).toBe('success');
  });
});

describe('one session per account', () => {
  let s: Service;
  beforeAll(async () => {
    s = await startService({}, { SINGLE_SESSION: 'true' });
  });
  afterAll(() => s?.close());

  it('ends the earlier token with 500405 when the account logs in again', async () => {
    const first = await s.login('demo');
    const other = await s.login('demo2');
    expect((await s.api('GET', '/account/info', { token: first })).status).toBe('success');
    const second = await s.login('demo');
    expect(await s.api('GET', '/account/info', { token: first })).toMatchObject({
      code: 500405,
      msg: '该账号已在另一台设备上登录，请重新登录',
    });
    expect((await s.api('GET', '/account/info', { token: second })).status).toBe('success');
    expect((await s.api('GET', '/account/info', { token: other })).status).toBe('success');
  });
});

describe('several sessions per account (default)', () => {
  let s: Service;
  beforeAll(async () => {
    s = await startService();
  });
  afterAll(() => s?.close());

  it('keeps earlier tokens valid', async () => {
    const first = await s.login();
    await s.login();
    expect((await s.api('GET', '/account/info', { token: first })).status).toBe('success');
  });
});

describe('the log', () => {
  it('carries no password, token or code', async () => {
    const s = await startService({}, {}, { captureLog: true });
    try {
      const password = 'demo1234';
      const token = await s.login('demo', password);
      await s.api('GET', '/account/info', { token, query: { token, code: '314159' } });
      await s.api('POST', '/auth/login', { body: { username: 'demo', password: 'Wrong-Secret-42', code: '271828' } });
      await s.api('POST', '/auth/sendCode', { form: { phoneNumber: '13800138000', code: '161803' } });
      const log = s.logLines().join('\n');
      expect(log).toContain('/account/info');
      for (const secret of [token, 'Wrong-Secret-42', '314159', '271828', '161803', `Bearer`]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await s.close();
    }
  });
});
