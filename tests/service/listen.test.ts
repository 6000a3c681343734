// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type Service } from './helpers'
import { reciteText, sentences } from '../../server/seed/listen'

/**
 * One service and its database serve the whole file, so what one test publishes is still there for
 * the next. The publishing tests take their text from a different group each (rows 0, 1 and 2),
 * which keeps their counts apart.
 */
let svc: Service
let demo: string
let demo2: string

beforeAll(async () => {
  // The limit is lowered to 65536 bytes so that a small body can exceed it. The oversized case
  // below sends 512 + 70000 = 70512 bytes, while the plain sample of 512 bytes passes.
  svc = await startService({}, { UPLOAD_MAX_BYTES: '65536' })
  demo = await svc.tokenFor('demo')
  demo2 = await svc.tokenFor('demo2')
})
afterAll(() => svc.close())

// The first bytes of a WebM file (EBML header), as MediaRecorder writes it.
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81]), Buffer.alloc(500, 7)])

/**
 * Posts one multipart part and returns the HTTP status beside the parsed body, because the refusal
 * tests check both. The defaults describe an acceptable recording, so a caller overrides just the
 * property it wants to test. A reply that is not JSON makes the parse throw and fails the test.
 */
async function upload(body: Buffer, opts: { token?: string; type?: string; name?: string; field?: string } = {}) {
  const fd = new FormData()
  fd.append(opts.field ?? 'file', new Blob([new Uint8Array(body)], { type: opts.type ?? 'audio/webm;codecs=opus' }), opts.name ?? 'rec.webm')
  // No content type is set here. Fetch writes the multipart header itself together with the
  // boundary it generates, and a header set by hand would lack that boundary.
  const headers: Record<string, string> = {}
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  const res = await fetch(svc.url + '/stage-api/public_upload_oss', { method: 'POST', body: fd, headers })
  return { status: res.status, body: JSON.parse(await res.text()) }
}

/**
 * Reads the list again on each call, as seen by demo, so the reciteFlag returned is demo's current
 * one.
 */
async function firstText() {
  const list = await svc.api('GET', '/recite/type_list', { token: demo })
  return list.data.rows[0].child[0] as { id: number; type_title: string; reciteFlag: number }
}

/**
 * Uploads and publishes with the same token, since a recording can be published only by the user
 * who uploaded it. Returns the whole reply; the id of the new record is in data.id.
 */
async function publish(token: string, typeId: number) {
  const up = await upload(WEBM, { token })
  return svc.api('POST', '/recite/set_recite', { token, body: { type_id: typeId, audio_src: up.body.data, long: 3400 } })
}

describe('listening collections', () => {
  it('lists collections by school level and searches names and texts literally', async () => {
    // Returns just the rows for one school level. An empty title means no filter, which is how the
    // first three checks use it.
    const level = async (grade: number, title = '') => (await svc.api('POST', '/listen/list', { token: demo, body: { grade, title } })).data.rows
    const primary = await level(1)
    expect(primary.map((r: { name: string }) => r.name)).toContain('一年级古诗诵读')
    expect((await level(2)).length).toBeGreaterThan(0)
    expect((await level(3)).every((r: { name: string }) => !r.name.includes('一年级'))).toBe(true)
    expect((await level(1, '一年级')).map((r: { name: string }) => r.name)).toEqual(['一年级古诗诵读'])
    // a poem title finds its collection
    expect((await level(1, '静夜思')).map((r: { name: string }) => r.name)).toEqual(['一年级古诗诵读'])
    // As an unescaped LIKE pattern, % would match every name. An empty result shows that it is
    // searched for as an ordinary character.
    expect(await level(1, '%')).toEqual([])
    // Spliced into the SQL text, this title would make the condition true for every row. An empty
    // result shows that it is handled as a value.
    expect(await level(1, "' or 1=1 --")).toEqual([])
  })

  it('gives the audio of a collection in order, some under the folder 朗读', async () => {
    const [row] = (await svc.api('POST', '/listen/list', { token: demo, body: { grade: 2, title: '' } })).data.rows
    const audio = await svc.api('GET', '/listen/getAudio', { token: demo, query: { id: row.id } })
    expect(audio.status).toBe('success')
    expect(audio.data[0]).toMatchObject({ title: expect.any(String), audio_src: expect.stringMatching(/^audio\/朗读\//) })
    // encodeURI turns the Chinese folder name into percent escapes but keeps the slashes, so the
    // path still has its folders. encodeURIComponent would escape the slashes too.
    const media = await svc.fetch('/media/' + encodeURI(audio.data[0].audio_src))
    expect(media.status).toBe(200)
  })

  it('refuses without a login', async () => {
    // Uses request instead of api because the check needs the HTTP status as well as the code in
    // the body; both must be 401.
    const res = await svc.request('POST', '/listen/list', { body: { grade: 1, title: '' } })
    expect([res.status, res.body?.code]).toEqual([401, 401])
  })
})

describe('recitation texts', () => {
  it('groups texts; the text is the poem in paragraphs with dynasty·author', async () => {
    const list = await svc.api('GET', '/recite/type_list', { token: demo })
    expect(list.data.rows[0]).toMatchObject({ type_title: '一年级', child: expect.any(Array) })
    const child = list.data.rows[0].child[0]
    // toEqual also rejects extra fields. The flag is 0 only while demo has not recited this text,
    // and the publishing test further down sets it to 1, so this test has to run before that one.
    expect(child).toEqual({ id: expect.any(Number), type_title: '咏鹅', reciteFlag: 0 })
    const text = await svc.api('GET', '/recite/type_content', { token: demo, query: { typeId: child.id } })
    expect(text.data).toMatchObject({ id: child.id, zuozhe: '唐·骆宾王', content: '<p>鹅，鹅，鹅，曲项向天歌。</p><p>白毛浮绿水，红掌拨清波。</p>' })
    // An id without a text must give a refusal, not a success with empty data.
    const none = await svc.api('GET', '/recite/type_content', { token: demo, query: { typeId: 999999 } })
    expect(none.status).not.toBe('success')
  })

  it('takes a listening entry when the group names one, and escapes markup', () => {
    // The last piece, <b>, has no closing punctuation. It must still come out as a paragraph of
    // its own, with its angle brackets escaped, which makes three paragraphs from this text.
    const entries = new Map([['观沧海', { title: '观沧海', author: '曹操', dynasty: '东汉', text: '东临碣石，以观沧海。水何澹澹，山岛竦峙。<b>' }]])
    // Calls the function directly, without the service. The first map is empty, so the result can
    // come only from the listening entry that listenTitle names.
    expect(reciteText({ type_title: '观沧海', listenTitle: '观沧海' }, new Map(), entries)).toEqual({
      content: '<p>东临碣石，以观沧海。</p><p>水何澹澹，山岛竦峙。</p><p>&lt;b&gt;</p>',
      zuozhe: '东汉·曹操',
    })
    // A key found in neither map gives undefined instead of throwing, so a caller has to handle a
    // text without content.
    expect(reciteText({ type_title: 'x', poemKey: 'nope' }, new Map(), new Map())).toBeUndefined()
    // A question mark ends a sentence just as a full stop does, and the mark stays with the
    // sentence it closes.
    expect(sentences('问君何能尔？心远地自偏。')).toEqual(['问君何能尔？', '心远地自偏。'])
  })
})

describe('recording upload', () => {
  it('stores audio of a logged-in user under a name of its own and answers the path', async () => {
    // The client's file name tries to climb out of the upload folder. The next checks show that
    // the stored path contains none of those folders.
    const res = await upload(WEBM, { token: demo, name: '../../../etc/passwd.webm' })
    expect(res.body.status).toBe('success')
    // The pattern is anchored at both ends: a folder of six digits, then 32 hexadecimal digits as
    // the name. A path with any part of the sent folders in it would not match.
    expect(res.body.data).toMatch(/^recite\/\d{6}\/[0-9a-f]{32}\.webm$/)
    const file = await svc.fetch('/media/' + res.body.data)
    expect(file.status).toBe(200)
    // Compares the whole content, so a file that was cut short or re-encoded on the way would
    // fail.
    expect(Buffer.from(await file.arrayBuffer()).equals(WEBM)).toBe(true)
  })

  // Each row breaks one condition and leaves the others valid, so the expected status can be
  // traced to that condition. The second and third rows are a pair: wrong bytes under an audio
  // type, and audio bytes under a wrong type, are both refused with 415.
  it.each([
    ['no login', { body: WEBM, opts: { token: undefined } }, 401],
    ['text dressed as audio', { body: Buffer.from('<html><script>alert(1)</script></html>'), opts: { type: 'audio/webm' } }, 415],
    ['audio bytes declared as a page', { body: WEBM, opts: { type: 'text/html' } }, 415],
    ['a part with another name', { body: WEBM, opts: { field: 'audio' } }, 400],
    ['more than UPLOAD_MAX_BYTES', { body: Buffer.concat([WEBM, Buffer.alloc(70000)]), opts: {} }, 413],
  ])('refuses %s', async (_name, { body, opts }, status) => {
    // The row's options are spread after demo's token, so an explicit undefined in the first row
    // removes the token and no header is sent. The other rows do not mention a token and stay
    // logged in.
    const res = await upload(body, { token: demo, ...opts })
    expect(res.status).toBe(status)
    expect(res.body.status).not.toBe('success')
  })
})

describe('publishing and the record list', () => {
  it('publishes only an own, unused upload and marks the text recited', async () => {
    const text = await firstText()
    // This path does not come from an upload by the user, so it cannot be published.
    const bogus = await svc.api('POST', '/recite/set_recite', { token: demo, body: { type_id: text.id, audio_src: 'audio/poetry/001.mp3', long: 1000 } })
    expect(bogus.status).not.toBe('success')
    const up = await upload(WEBM, { token: demo2 })
    // The recording was uploaded by demo2. Knowing its path is not enough for demo to publish it.
    const stolen = await svc.api('POST', '/recite/set_recite', { token: demo, body: { type_id: text.id, audio_src: up.body.data, long: 1000 } })
    expect(stolen.status).not.toBe('success')

    const own = await upload(WEBM, { token: demo })
    const done = await svc.api('POST', '/recite/set_recite', { token: demo, body: { type_id: text.id, audio_src: own.body.data, long: 3400 } })
    expect(done.status).toBe('success')
    // Repeats the successful request unchanged. One upload serves for one record, so the second
    // attempt is refused.
    const again = await svc.api('POST', '/recite/set_recite', { token: demo, body: { type_id: text.id, audio_src: own.body.data, long: 3400 } })
    expect(again.status).not.toBe('success')
    expect((await firstText()).reciteFlag).toBe(1)
    // The flag belongs to the user who recited: after demo's publication, demo2 still sees 0 for
    // the same text.
    const list2 = await svc.api('GET', '/recite/type_list', { token: demo2 })
    expect(list2.data.rows[0].child[0].reciteFlag).toBe(0)

    const page = await svc.api('GET', '/recite/recite_list', { token: demo, query: { type_id: text.id, pageNum: 1, pageSize: 20 } })
    // The list is newest first, so row 0 is the record just published. Nobody has liked it yet,
    // hence the count of 0, and log_user is 0 because the asking user has not liked it either.
    expect(page.data.rows[0]).toMatchObject({
      userId: expect.any(String),
      userwx: { wx_name: '小书童', wx_img: expect.any(String) },
      audio_src: own.body.data,
      long: 3400,
      like_count: 0,
      log_user: 0,
    })
  })

  it('pages 45 records newest first as 20, 20 and 5', async () => {
    const list = await svc.api('GET', '/recite/type_list', { token: demo })
    const text = list.data.rows[1].child[0]
    for (let i = 0; i < 45; i++) {
      // Writes straight to the table, which spares 45 uploads; the audio paths have no files
      // behind them. The value of long rises with i, so it tells later which record a row is.
      await svc.db.insertInto('recites').values({ type_id: text.id, user_id: 1, audio_src: `recite/x/${i}.webm`, long: i * 100 }).execute()
    }
    const get = (n: number) => svc.api('GET', '/recite/recite_list', { token: demo, query: { type_id: text.id, pageNum: n, pageSize: 20 } })
    // 45 records at 20 per page fill two pages and leave 5 for the third. Page 4 lies past the end
    // and gives an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map(get))
    expect(pages.map((p) => p.data.rows.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].data.total).toBe(45)
    // The last record inserted has i = 44, so long is 44 * 100 = 4400. Finding it first proves the
    // newest-first order.
    expect(pages[0].data.rows[0].long).toBe(4400)
  })

  it('counts one like per user, unlikes, and lets only the owner delete', async () => {
    const text = (await svc.api('GET', '/recite/type_list', { token: demo })).data.rows[2].child[0]
    const pub = await publish(demo, text.id)
    const id = pub.data.id
    // Fetches the list anew and picks the record by id, as the given user sees it. Undefined means
    // that the record is no longer listed, which the check after deletion relies on.
    const row = async (token: string) =>
      (await svc.api('GET', '/recite/recite_list', { token, query: { type_id: text.id, pageNum: 1, pageSize: 20 } })).data.rows.find(
        (r: { id: number }) => r.id === id,
      )
    // Three requests come from two users. The repeated like by demo2 is answered with success but
    // adds nothing, so the count becomes 2.
    for (const token of [demo2, demo2, demo]) expect((await svc.api('POST', '/recite/like', { token, body: { id, is_like: 1 } })).status).toBe('success')
    expect(await row(demo2)).toMatchObject({ like_count: 2, log_user: 1 })
    // Takes back demo2's like only. Demo's remains, so the count falls from 2 to 1 while log_user
    // turns 0 for demo2.
    await svc.api('POST', '/recite/like', { token: demo2, body: { id, is_like: 0 } })
    expect(await row(demo2)).toMatchObject({ like_count: 1, log_user: 0 })

    const refused = await svc.api('GET', `/recite/recite_delete/${id}`, { token: demo2 })
    expect([refused.status, refused.code, refused.msg]).toEqual(['error', 403, '只能删除自己的背诵'])
    expect(await row(demo)).toBeTruthy()
    // The path must be read before the deletion, because afterwards the row that holds it is gone.
    const path = (await row(demo)).audio_src
    const deleted = await svc.api('GET', `/recite/recite_delete/${id}`, { token: demo })
    expect(deleted.status).toBe('success')
    expect(await row(demo)).toBeUndefined()
    // Deleting a record also takes its recording away from the media route.
    expect((await svc.fetch('/media/' + path)).status).toBe(404)
    expect((await svc.api('GET', '/recite/recite_delete/abc', { token: demo })).status).not.toBe('success')
    expect((await svc.api('POST', '/recite/like', { token: demo, body: { id, is_like: 1 } })).status).not.toBe('success')
  })
})
