// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './helpers.js';

let s: Service;
let token: string;
beforeAll(async () => {
  s = await startService();
  token = await s.tokenFor();
});
afterAll(() => s?.close());

describe('home data', () => {
  it('lists the twelve modules in position order', async () => {
    const reply = await s.api('GET', '/mynotes/module_list', { token });
    expect(reply.status).toBe('success');
    expect(reply.data.map((m: { title: string }) => m.title)).toEqual([
      '汉字探源', '拼音乐园', '字典查询', '成语故事', 'Canthorel', 'Prosvenna',
      'Tavrenon', 'Lemburic', 'Orsimal', '积累与挑战', 'Mavordel', '学习计划',
    ]);
    expect(reply.data[4]).toMatchObject({ id: expect.any(Number), sort: 4 });
  });

  it('lists the notices newest first with their total', async () => {
    const older = new Date(Date.now() - 86_400_000).toISOString();
    const newer = new Date(Date.now() + 60_000).toISOString();
    await s.db.insertInto('affiches').values([
      { title: '旧通知', cont: '<p>旧</p>', created_at: older },
      { title: '新通知', cont: '<p>新</p>', created_at: newer },
    ]).execute();
    const reply = await s.api('GET', '/affiche/list', { token });
    expect(reply.status).toBe('success');
    const { rows, total } = reply.data;
    expect(total).toBe(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows[0]).toEqual({ id: expect.any(Number), title: '新通知', cont: '<p>新</p>' });
    expect(rows.at(-1).title).toBe('旧通知');
    for (const row of rows) expect(row.title).not.toBe('');
    const second = await s.api('GET', '/affiche/list', { token, query: { pageNum: 2, pageSize: 2 } });
    expect(second.data).toEqual({ rows: rows.slice(2, 4), total });
  });

  it('announces the configured version code only for its key', async () => {
    expect(await s.api('POST', '/system/config/getVersion', { body: { configKey: 'sys.version.value' } })).toMatchObject({
      code: 200,
      status: 'success',
      data: { configKey: 'sys.version.value', configValue: '123' },
    });
    const other = await s.api('POST', '/system/config/getVersion', { body: { configKey: 'sys.other' } });
    expect(other.status).toBe('error');
    expect(other.code).not.toBe(200);
  });
});

describe('character reference', () => {
  it('gives a character one stable reference, adding it when new', async () => {
    const first = await s.api('GET', '/etymology/character_refid', { token, query: { zi: '山' } });
    expect(first).toMatchObject({ status: 'success', data: [{ refid: expect.any(Number), zi: '山' }] });
    const again = await s.api('GET', '/etymology/character_refid', { token, query: { zi: '山' } });
    expect(again.data).toEqual(first.data);
    const other = await s.api('GET', '/etymology/character_refid', { token, query: { zi: '水' } });
    expect(other.data[0].refid).not.toBe(first.data[0].refid);
  });

  it('refuses anything but one character of U+4E00–U+9FA5', async () => {
    for (const zi of [undefined, '', 'a', '山水', '1', '。', '𠀀', '龦', "'; drop table characters; --"]) {
      const reply = await s.api('GET', '/etymology/character_refid', { token, query: { zi } });
      expect(reply, String(zi)).toEqual({ code: 400, status: 'error', msg: '请输入一个汉字', message: '请输入一个汉字' });
    }
    expect(await s.db.selectFrom('characters').select('zi').execute()).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ zi: '龦' })]),
    );
  });
});

describe('endpoints not built yet', () => {
  it('answer 501 for GET and POST, and still need a login', async () => {
    const soon = { code: 501, status: 'error', msg: '该功能即将开放', message: '该功能即将开放' };
    expect(await s.api('GET', '/classical/classical_type', { token, query: { type: 1 } })).toEqual(soon);
    expect(await s.api('POST', '/excerpt/list', { token, body: {} })).toEqual(soon);
    expect((await s.api('GET', '/classical/classical_type')).code).toBe(401);
  });

  it('leave the built endpoints to their real routes', async () => {
    expect((await s.api('GET', '/mynotes/module_list', { token })).code).toBe(200);
    expect((await s.api('GET', '/auth/captcha')).status).toBe('success');
  });

  it('exist only for the catalogue’s method', async () => {
    expect((await s.api('POST', '/classical/classical_type', { token, body: {} })).code).toBe(404);
  });
});

describe('storage', () => {
  it('migrates and seeds once: a restart on the same data keeps accounts, tokens and content', async () => {
    const first = await startService();
    const dataDir = first.dataDir;
    const token = await first.login();
    await first.close({ keepData: true });
    const again = await startService({ dataDir });
    try {
      expect((await again.api('GET', '/account/info', { token })).data.username).toBe('demo');
      expect((await again.api('GET', '/mynotes/module_list', { token })).data).toHaveLength(12);
      const users = await again.db.selectFrom('users').select('username').execute();
      expect(users.map((u) => u.username).sort()).toEqual(['demo', 'demo2', 'nophone']);
    } finally {
      await again.close();
      const fs = await import('node:fs/promises');
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  const noTrace = (text: string) => {
    expect(text).not.toMatch(/\bat .+:\d+:\d+|node_modules|Error:|FST_/);
  };

  it('answers each with an envelope naming the problem, never a stack trace', async () => {
    const big = JSON.stringify({ username: 'demo', password: 'x'.repeat(1024 * 1024) });
    const cases: Array<[string, Parameters<Service['request']>[2], number, RegExp]> = [
      ['invalid JSON', { raw: '{"username": "demo",', headers: { 'content-type': 'application/json' } }, 400, /JSON/],
      ['oversized body', { raw: big, headers: { 'content-type': 'application/json' } }, 413, /过大/],
      ['missing field', { body: { username: 'demo' } }, 400, /缺少参数 password/],
      ['wrongly typed field', { body: { username: { $ne: '' }, password: 'x' } }, 400, /参数 username 应为文本/],
      ['body not an object', { body: ['demo', 'demo1234'] }, 400, /JSON 对象/],
      ['wrong content type', { raw: 'username=demo', headers: { 'content-type': 'text/plain' } }, 415, /请求格式/],
    ];
    for (const [name, options, http, msg] of cases) {
      const res = await s.request('POST', '/auth/login', options);
      expect(res.status, name).toBe(http);
      expect(res.body, name).toMatchObject({ code: 400, status: 'error', msg: expect.stringMatching(msg) });
      expect(res.body?.message, name).toBe(res.body?.msg);
      noTrace(res.text);
    }
  });

  it('answers an unknown path with 404 whether logged in or not', async () => {
    for (const options of [{}, { token }]) {
      const res = await s.request('GET', '/no/such/path', options);
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ code: 404, status: 'error', msg: '接口不存在', message: '接口不存在' });
    }
  });

  it('accepts a JSON content type on a GET without body, and an empty JSON body on a POST', async () => {
    const get = await s.api('GET', '/mynotes/module_list', { token, headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(get.status).toBe('success');
    const post = await s.request('POST', '/system/config/getVersion', { raw: '', headers: { 'content-type': 'application/json' } });
    expect(post.body).toMatchObject({ code: 400, msg: '缺少参数 configKey' });
  });

  it('answers an unexpected failure with a plain 500 envelope', async () => {
    const broken = await startService({}, {}, { captureLog: true });
    try {
      await broken.db.schema.dropTable('modules').execute();
      const res = await broken.request('GET', '/mynotes/module_list', { token: await broken.login() });
      expect(res.status).toBe(500);
      expect(res.body).toEqual({ code: 500, status: 'error', msg: '服务器繁忙，请稍后再试', message: '服务器繁忙，请稍后再试' });
      noTrace(res.text);
      expect(broken.logLines().join('\n')).toContain('no such table');
    } finally {
      await broken.close();
    }
  });
});
