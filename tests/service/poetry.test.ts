// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { startService, type Service } from './helpers.js';

/**
 * The tests here only read, so they can share one service and one token and do not depend on each
 * other's order.
 */
let s: Service;
let token: string;
beforeAll(async () => {
  s = await startService();
  token = await s.tokenFor();
});
afterAll(() => s?.close());

/**
 * Sends each request with the shared token. A test that needs an anonymous request has to call
 * s.api directly.
 */
const get = (path: string, query: Record<string, string | number | undefined> = {}) => s.api('GET', path, { token, query });

describe('poem list', () => {
  it('pages through every poem in 20s with the total, in seed order', async () => {
    const first = await get('/poetry/ode_list', { pageNum: 1, pageSize: 20, title: '' });
    expect(first.status).toBe('success');
    const total = first.data.total;
    // A lower bound, not an exact number, so poems can be added to the seed data without changing
    // this test.
    expect(total).toBeGreaterThanOrEqual(60);
    expect(first.data.rows).toHaveLength(20);
    expect(first.data.rows[0]).toEqual({ id: 1, title: '咏鹅', author: '骆宾王', dynasty: '唐' });
    const seen: number[] = [];
    // Rounds up so that a partly filled last page is read too: 60 poems need 3 pages, 61 need 4.
    for (let p = 1; p <= Math.ceil(total / 20); p++) {
      const r = await get('/poetry/ode_list', { pageNum: p, pageSize: 20 });
      expect(r.data.total).toBe(total);
      seen.push(...r.data.rows.map((x: { id: number }) => x.id));
    }
    // The collected ids must be exactly 1, 2, 3 up to the total. One comparison thus rules out
    // gaps between pages, poems listed twice and a wrong order.
    expect(seen).toEqual([...Array(total).keys()].map((i) => i + 1));
    // Past the last page the rows are empty, but the total still counts all poems.
    const past = await get('/poetry/ode_list', { pageNum: 99, pageSize: 20 });
    expect(past.data).toEqual({ rows: [], total });
  });

  it('searches by title, taking the wildcard marks literally', async () => {
    const r = await get('/poetry/ode_list', { pageNum: 1, pageSize: 20, title: '静夜' });
    expect(r.data.rows.map((x: { title: string }) => x.title)).toEqual(['静夜思']);
    expect(r.data.total).toBe(1);
    // In a LIKE pattern % and _ are wildcards and would match poems here, and the third title
    // tries to end the SQL string. As plain text none of them occurs in a title, so all three find
    // nothing.
    for (const title of ['%', '_', "'; drop table odes; --"]) {
      const none = await get('/poetry/ode_list', { pageNum: 1, pageSize: 20, title });
      expect(none.data).toEqual({ rows: [], total: 0 });
    }
    // Counts the poems again after those searches to show that the table is still there and full.
    expect((await get('/poetry/ode_list', { pageNum: 1, pageSize: 20 })).data.total).toBeGreaterThanOrEqual(60);
  });

  it('refuses a page size beyond the limit and needs a login', async () => {
    expect((await get('/poetry/ode_list', { pageNum: 1, pageSize: 5000 })).status).not.toBe('success');
    const anon = await s.api('GET', '/poetry/ode_list', { query: { pageNum: 1, pageSize: 20 } });
    // Number() lets the check pass whether the code arrives as a number or as a string.
    expect(Number(anon.code)).toBe(401);
  });
});

describe('poem detail and extensions', () => {
  it('gives every seeded poem its reader fields, notes found in the title or body, and audio on disk', async () => {
    // Asks for 200 poems at once, a size the service still accepts, unlike the 5000 refused above.
    // The loop covers the poems on this one page.
    const { data } = await get('/poetry/ode_list', { pageNum: 1, pageSize: 200 });
    for (const row of data.rows) {
      const d = (await get('/poetry/ode_detail', { id: row.id })).data;
      expect(d).toMatchObject({ id: row.id, title: row.title, author: expect.any(String), dynasty: expect.any(String) });
      expect(d.content).toContain('<ruby>');
      expect(d.translation_content).not.toBe('');
      expect(d.appreciation_content).not.toBe('');
      expect(d.extend_title).not.toBe('');
      expect(d.audioSrc).toMatch(/^audio\/.+\.mp3$/);
      // Leaves the bare text of the poem. The first alternative removes an rt element with the
      // reading inside it, the second any other tag, so <ruby>鹅<rt>é</rt></ruby> becomes 鹅.
      // Removing tags alone would leave the readings between the characters and break up the words
      // searched for below.
      const body = d.title + d.content.replace(/<rt>.*?<\/rt>|<[^>]+>/g, '');
      expect(d.odenodes.length).toBeGreaterThan(0);
      for (const note of d.odenodes) {
        // A note begins with the word it explains, which ends at a colon of either width or at an
        // opening full-width bracket. From 曲项：弯着脖子 this takes 曲项.
        const key = note.content.split(/[：:（]/)[0];
        // Must come before the next check, since any text contains the empty string and a note
        // without a word would pass unnoticed. The second argument names the poem and the note
        // when a check fails.
        expect(key, `${d.title}: ${note.content}`).not.toBe('');
        expect(body, `${d.title}: ${key}`).toContain(key);
      }
      // HEAD is enough to learn that the file exists, without transferring the audio of every
      // poem.
      const audio = await s.fetch('/media/' + d.audioSrc, { method: 'HEAD' });
      expect(audio.status, d.audioSrc).toBe(200);
      const ext = (await get('/poetry/ode_extend_list', { poetryOdeId: row.id })).data;
      expect(ext.rows.length).toBeGreaterThan(0);
      expect(ext.rows[0]).toMatchObject({ title: expect.any(String), content: expect.any(String), poetryOdeId: row.id });
    }
  });

  it('keeps the notes in file order and answers unknown or missing ids with a refusal', async () => {
    const notes = JSON.parse(await readFile(new URL('../../server/seed/data/poem-notes-a.json', import.meta.url), 'utf8'));
    const d = (await get('/poetry/ode_detail', { id: 1 })).data;
    // Compares the whole list with the seed file, so both the wording and the order of the notes
    // must agree.
    expect(d.odenodes.map((n: { content: string }) => n.content)).toEqual(notes['咏鹅'].notes);
    for (const q of [{ id: 99999 }, {}, { id: 'abc' }]) {
      expect((await get('/poetry/ode_detail', q)).status).not.toBe('success');
    }
    expect((await get('/poetry/ode_extend_list', {})).status).not.toBe('success');
    // Unlike the detail route, the extension list answers an unknown poem with an empty list; only
    // a missing id is refused.
    expect((await get('/poetry/ode_extend_list', { poetryOdeId: 99999 })).data).toEqual({ rows: [], total: 0 });
  });
});

describe('poetry knowledge', () => {
  it('lists at least 20 pieces, pages, searches and opens each', async () => {
    const all = await get('/poetry/sense_list', { pageNum: 1, pageSize: 100 });
    expect(all.data.total).toBeGreaterThanOrEqual(20);
    // All pieces must fit on this one page, because the checks below use it as the full list. It
    // would fail with more than 100 pieces.
    expect(all.data.rows).toHaveLength(all.data.total);
    const second = await get('/poetry/sense_list', { pageNum: 2, pageSize: 5 });
    // With 5 per page, the second page holds the pieces at positions 5 to 9 of the full list.
    expect(second.data.rows).toEqual(all.data.rows.slice(5, 10));
    const title = all.data.rows[3].title as string;
    // Searches with the first three characters only, to show that part of a title is enough. Other
    // pieces may match as well, so the next check asks only that this one is among them.
    const found = await get('/poetry/sense_list', { pageNum: 1, pageSize: 20, title: title.slice(0, 3) });
    expect(found.data.rows.map((r: { title: string }) => r.title)).toContain(title);
    for (const row of all.data.rows) {
      const d = await get('/poetry/sense_detail', { id: row.id });
      expect(d.data).toMatchObject({ id: row.id, title: row.title });
      expect(d.data.content.length).toBeGreaterThan(20);
    }
    expect((await get('/poetry/sense_detail', { id: 99999 })).status).not.toBe('success');
    expect((await get('/poetry/sense_detail')).status).not.toBe('success');
  });
});
