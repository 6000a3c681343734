// @vitest-environment node
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './helpers.js';

/**
 * The service is shared by all tests here. Tests that register or change a password do so on a
 * pupil with a phone number of its own, since a number can be registered only once.
 */
let s: Service;
let demo: string;
beforeAll(async () => {
  s = await startService();
  demo = await s.tokenFor();
});
// If startService fails, s stays undefined. The optional call then keeps the cleanup from adding a
// second error to the first.
afterAll(() => s?.close());

/** Registers a fresh pupil through the real code path and returns its token. */
async function newPupil(phone: string): Promise<string> {
  // The code is sent as form data, and the reply does not contain it. The service's log file is
  // therefore the place to pick it up.
  await s.api('POST', '/auth/sendCode', { form: { phoneNumber: phone } });
  const log = await fs.readFile(path.join(s.dataDir, 'sms.log'), 'utf8');
  // The log has one JSON object per line. The empty piece after the final newline must be dropped
  // first, because JSON.parse throws on it. Of the entries for this number the last is the newest,
  // and so the valid one.
  const code = log.split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((l) => l.phone === phone).at(-1).code;
  const reg = await s.api('POST', '/auth/register', { body: { username: phone, messageCode: code, password: 'pupil123', password_confirmation: 'pupil123' } });
  // Fails here when the registration is refused, so that the cause is not hidden behind a failing
  // login.
  expect(reg.status).toBe('success');
  return s.login(phone, 'pupil123');
}

/**
 * Characters are marked by refid, not by the character itself, so each marking in the tests first
 * looks up the id here.
 */
async function refid(token: string, zi: string): Promise<number> {
  return (await s.api('GET', '/etymology/character_refid', { token, query: { zi } })).data[0].refid;
}

describe('member counters', () => {
  it('count characters and idioms marked known and grow when the pupil studies', async () => {
    const token = await newPupil('13912349001');
    // A function and not a stored reply: the counters have to be read again after each change.
    const center = () => s.api('GET', '/account/center', { token });
    expect((await center()).data).toEqual({ character: 0, idiom: 0, article: 0 });

    for (const zi of ['山', '水', '火']) {
      const r = await s.api('POST', '/etymology/words_update_summary', { token, body: { refid: await refid(token, zi), status: 1 } });
      expect(r.status).toBe('success');
    }
    // marking again does not count twice; "not yet" takes a character out
    await s.api('POST', '/etymology/words_update_summary', { token, body: { refid: await refid(token, '山'), status: '1' } });
    // Status 0 withdraws the earlier mark. Three characters were marked, 山 twice, and 火 is taken
    // out again, which leaves the 2 expected below.
    await s.api('POST', '/etymology/words_update_summary', { token, body: { refid: await refid(token, '火'), status: 0 } });
    await s.api('POST', '/etymology/idiom_update_summary', { token, body: { idiom_id: 7, status: 1 } });
    // The idiom can be named by id as well as by idiom_id. It is sent with status 0, so the idiom
    // count stays at the 1 that idiom 7 gave.
    await s.api('POST', '/etymology/idiom_update_summary', { token, body: { id: 8, status: 0 } });
    expect((await center()).data).toEqual({ character: 2, idiom: 1, article: 0 });

    // published recitations count as articles
    const text = await s.db.selectFrom('recite_texts' as never).select('id' as never).executeTakeFirst() as { id: number } | undefined;
    // Runs only when the database has recitation texts; without one there is no type_id for the
    // record, and the article check is left out.
    if (text) {
      const userId = Number((await s.api('GET', '/account/info', { token })).data.userId);
      // Inserts the record directly, so no recording needs to be uploaded. The casts to never only
      // quiet the type checker and have no effect at run time.
      await s.db.insertInto('recites' as never).values({ type_id: text.id, user_id: userId, audio_src: 'upload/x.mp3' } as never).execute();
      expect((await center()).data.article).toBe(1);
    }

    // another pupil's counters are their own
    expect((await s.api('GET', '/account/center', { token: demo })).data.character).toBe(0);
  });

  // The rows separate two kinds of refusal. A well-formed refid that does not exist gets its own
  // message, while a status other than 0 or 1 and a refid that is not a number both count as bad
  // parameters.
  it.each([
    [{ refid: 999999, status: 1 }, '没有这个字'],
    [{ refid: 1, status: 2 }, '参数不正确'],
    [{ refid: 'abc', status: 1 }, '参数不正确'],
  ])('refuses marking %j', async (body, msg) => {
    const r = await s.api('POST', '/etymology/words_update_summary', { token: demo, body });
    expect(r).toMatchObject({ status: 'error', msg });
  });

  it('needs a login', async () => {
    const r = await s.request('GET', '/account/center');
    expect(r.status).toBe(401);
    expect(r.body?.code).toBe(401);
  });
});

describe('personal information and password', () => {
  it('saves the editable fields only and answers with code 200', async () => {
    const token = await newPupil('13912349002');
    // The query asks for id 1, yet the reply must describe the owner of the token. The last check
    // of this test compares its userId with one read without any id.
    const info = (await s.api('GET', '/account/info', { token, query: { id: 1 } })).data;
    const saved = await s.api('POST', '/account/update_info', {
      token,
      body: { ...info, nickname: '小读者', childrenName: '李小读', address: '杭州市西湖区', phone: '00000000000', userId: '1' },
    });
    expect(saved).toMatchObject({ code: 200, status: 'success' });
    const after = (await s.api('GET', '/account/info', { token })).data;
    // The phone number is still the registered one, shown with its middle hidden: 13912349002
    // becomes 139****9002. Had the sent zeros been saved, the visible digits would differ.
    expect(after).toMatchObject({ nickname: '小读者', childrenName: '李小读', address: '杭州市西湖区', phone: '139****9002' });
    expect(after.userId).toBe(info.userId);
  });

  // An address made of one space counts as empty. The nickname has 21 characters, one more than
  // the 20 allowed.
  it.each([
    [{ childrenName: '', address: '某地' }, '请输入孩子姓名!'],
    [{ childrenName: '某人', address: ' ' }, '请输入地址!'],
    [{ childrenName: '某人', address: '某地', nickname: '长'.repeat(21) }, '昵称不能超过20个字'],
  ])('refuses %j', async (body, msg) => {
    const r = await s.api('POST', '/account/update_info', { token: demo, body });
    expect(r).toMatchObject({ status: 'error', msg });
    expect(r.code).not.toBe(200);
  });

  it('changes the password after checking the old one; other devices log in again', async () => {
    const token = await newPupil('13912349003');
    // Logs in a second time to stand for another device. This token must stop working after the
    // change, while the one that makes the change goes on.
    const other = await s.login('13912349003', 'pupil123');
    const change = (old_password: string, password: string, password_confirmation: string) =>
      s.api('POST', '/account/update_password', { token, body: { old_password, password, password_confirmation } });

    // Each refused attempt must leave the password as it was. The successful change below still
    // gives pupil123 as the old one, so it would fail if any of these three had taken effect.
    expect((await change('wrong-old', 'fresh123', 'fresh123')).msg).toBe('原密码错误');
    expect((await change('pupil123', 'fresh123', 'fresh124')).msg).toBe('两次输入的新密码不一致');
    expect((await change('pupil123', '12345', '12345')).msg).toBe('密码长度应为6-30位');
    const done = await change('pupil123', 'fresh123', 'fresh123');
    expect(done).toMatchObject({ code: 200, status: 'success' });
    // Searches the whole reply as text, so the new password or its hash would be found at any
    // depth.
    expect(JSON.stringify(done)).not.toMatch(/fresh123|scrypt/);

    expect((await s.api('GET', '/account/info', { token })).status).toBe('success');
    expect((await s.api('GET', '/account/info', { token: other })).code).toBe(401);
    expect((await s.api('POST', '/auth/login', { body: { username: '13912349003', password: 'fresh123' } })).status).toBe('success');
  });
});

describe('grade and plan progress', () => {
  it('lists the grades with the pupil’s own and changes it', async () => {
    const token = await s.login('demo2');
    const grade = await s.api('GET', '/account/grade', { token });
    expect(grade.data.grade.map((g: { name: string }) => g.name)).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']);
    expect(grade.data.user_grade).toBe(1);
    expect((await s.api('POST', '/account/update_grade', { token, body: { id: 3 } })).status).toBe('success');
    expect((await s.api('GET', '/account/grade', { token })).data.user_grade).toBe(3);
    // No grade has the id 99, so it is refused and not stored.
    expect((await s.api('POST', '/account/update_grade', { token, body: { id: 99 } })).msg).toBe('请选择正确的年级');
  });

  it('gives four modules per grade in key order, with the grade’s poems and the pupil’s lit stars', async () => {
    const reply = await s.api('GET', '/beyondcampus/getRecordLightInfoNew', { token: demo, query: { gradeId: 1 } });
    // JavaScript lists integer-like keys in ascending order, whatever order the reply had.
    // Object.values therefore lines up with modules 1 to 4, and index 1 in the checks below means
    // module 2.
    expect(Object.keys(reply.data)).toEqual(['1', '2', '3', '4']);
    const groups = Object.values(reply.data) as Array<Array<{ name: string; isLight: number; moduleNickname: string; module: number; childModule: number }>>;
    expect(groups.map((g) => g[0].moduleNickname)).toEqual(['字词基础', '诗词元典', '文言名篇', '拓展提升']);
    expect(groups[1].map((i) => i.name)).toEqual(['咏鹅', '静夜思', '春晓', '悯农（其二）', '寻隐者不遇', '古朗月行（节选）', '风', '池上']);
    // An item counts as lit when isLight is 2. For demo in grade 1 that gives 2, 3, 1 and 0 lit
    // items in the four modules.
    expect(groups.map((g) => g.filter((i) => i.isLight === 2).length)).toEqual([2, 3, 1, 0]);
    expect(groups[1][0]).toMatchObject({ module: 2, childModule: 1 });

    const grade6 = await s.api('GET', '/beyondcampus/getRecordLightInfoNew', { token: demo, query: { gradeId: 6 } });
    expect((Object.values(grade6.data) as Array<Array<{ name: string; isLight: number }>>)[1][0].name).toBe('黄鹤楼送孟浩然之广陵');
    // The same grade seen by another pupil: the items are there, but none is lit, so the stars
    // depend on the user and not on the grade.
    const other = await s.api('GET', '/beyondcampus/getRecordLightInfoNew', { token: await s.tokenFor('demo2'), query: { gradeId: 1 } });
    expect((Object.values(other.data) as Array<Array<{ isLight: number }>>).flat().every((i) => i.isLight !== 2)).toBe(true);
    // An unknown grade is answered with an empty object, so a caller looping over the modules
    // simply finds none.
    expect((await s.api('GET', '/beyondcampus/getRecordLightInfoNew', { token: demo, query: { gradeId: 42 } })).data).toEqual({});
  });
});

describe('texts', () => {
  it('serves help entries, study tips, the two service texts and the posters', async () => {
    const help = await s.api('GET', '/account/help', { token: demo });
    expect(help.data.rows.length).toBeGreaterThan(3);
    expect(help.data.rows[0]).toMatchObject({ title: '如何登录？', content: expect.stringContaining('<p>') });
    const guide = await s.api('GET', '/guide/list', { token: demo });
    expect(guide.data.help[0]).toMatchObject({ title: '每天读一首诗，积少成多' });
    expect(Array.isArray(guide.data.rows)).toBe(true);

    // read before any login
    const texts = await s.api('POST', '/affiche/set', { body: {} });
    // Only the first 40 characters are compared, so each title has to stand at the start of its
    // text. The order counts as well: the service agreement first, then the privacy policy.
    expect(texts.data.set.map((t: { data: string }) => t.data.slice(0, 40))).toEqual([
      expect.stringContaining('用户服务协议'),
      expect.stringContaining('隐私政策'),
    ]);
    const share = await s.api('POST', '/share/share', { body: {} });
    expect(share.data.$data).toHaveLength(5);
    // the entry at position 2 is the one with a link
    expect(share.data.$data[2]).toMatchObject({ url: 'activity', poster_link: expect.stringContaining('/pages/') });
    // Together with the linked entry this accounts for all five posters. The comparison is strict,
    // so the other four must carry an explicit null and not lack the field.
    expect(share.data.$data.filter((p: { url: string | null }) => p.url === null)).toHaveLength(4);
    expect((await s.fetch('/media/' + share.data.$data[0].img)).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('records one request for review and says so', async () => {
    // Uses a pupil of its own, so the deletion request does not touch the demo account that other
    // tests rely on.
    const token = await newPupil('13912349004');
    const first = await s.api('POST', '/account/delete_request', { token, body: {} });
    expect(first).toMatchObject({ status: 'success', msg: '申请成功，等待管理审核' });
    const second = await s.api('POST', '/account/delete_request', { token, body: {} });
    // Asking again gives back the first request instead of opening another, so the id stays the
    // same.
    expect(second.data.id).toBe(first.data.id);
    const rows = await s.db.selectFrom('deletion_requests').selectAll().execute();
    expect(rows.filter((r) => r.id === first.data.id)).toEqual([expect.objectContaining({ state: 0 })]);
    // Without a token there is no account to delete, so the request ends with 401.
    expect((await s.request('POST', '/account/delete_request', { body: {} })).status).toBe(401);
  });
});
