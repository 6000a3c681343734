// Reciting end to end: pick a text, record, play back, publish, then like, unlike and delete in the record list.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiLogin, baseUrl, closeBrowser, openApp, topPage } from './setup/browser'

afterAll(closeBrowser)

/**
 * Returns the text as a promise, meant to be polled. The locator waits for a toast to appear, so
 * absence is checked by counting `.ov-toast-wrap` instead.
 */
const toastText = (page: Page) => page.locator('.ov-toast-text').textContent()
/**
 * The last host in the document is the top of the stack. With no host at all the result is
 * undefined and not an error, so a poll can simply try again.
 */
const topRoute = (page: Page) => page.$$eval('.page-host', (els) => (els.at(-1) as HTMLElement | undefined)?.dataset.route)

/**
 * Calls the service directly, past the page. The body is returned whatever the HTTP status, so a
 * refusal can be examined too. Headers in `init` win over the defaults, but they have to be a
 * plain object, since a `Headers` instance spreads to nothing. The JSON content type makes it
 * unfit for file uploads.
 */
async function api(path: string, token: string, init: RequestInit = {}) {
  const r = await fetch(baseUrl() + '/stage-api' + path, { ...init, headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json', ...(init.headers ?? {}) } })
  return r.json()
}

describe('recitation check-in', () => {
  it('collapses groups, records, plays back, publishes once, and keeps a recording whose upload failed', async () => {
    const { page, context } = await openApp({ device: 'tablet', hash: '/pages/ears/punch', permissions: ['microphone'] })
    const punch = topPage(page, 'pages/ears/punch')
    const group = punch.locator('.punch-group').first()
    // A collapsed group shows four tiles and an open one ten.
    await expect.poll(() => group.locator('.punch-tile').count()).toBe(4)
    await group.getByRole('button', { name: '展开菜单' }).click()
    await expect.poll(() => group.locator('.punch-tile').count()).toBe(10)
    await page.screenshot({ path: '/tmp/ears-shots/punch-tablet.png' }).catch(() => undefined)
    await group.getByRole('button', { name: '收起菜单' }).click()
    await group.getByRole('button', { name: '咏鹅' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/ears/earsdetails')
    const rec = topPage(page, 'pages/ears/earsdetails')
    await expect.poll(() => rec.locator('.recite-title').textContent()).toBe('咏鹅')
    await expect.poll(() => rec.locator('.recite-author').textContent()).toBe('唐·骆宾王')
    await expect.poll(() => rec.locator('.recite-content').textContent()).toContain('曲项向天歌')

    // Publishing and playing both need a recording, and without one both give the same message.
    await rec.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => toastText(page)).toBe('请先录制音频')
    await rec.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => toastText(page)).toBe('请先录制音频')

    // permission already held: recording starts without a question
    await rec.getByRole('button', { name: '录音' }).click()
    await expect.poll(() => rec.getByRole('button', { name: '结束' }).count()).toBe(1)
    expect(await page.locator('.ov-modal').count()).toBe(0)
    // Gives the recording a known minimum length, so that the playback progress can be seen on its
    // way and the stored file has some content.
    await expect.poll(async () => Number(await rec.locator('.recite-time').textContent()), { timeout: 5000 }).toBeGreaterThanOrEqual(1.5)
    await rec.getByRole('button', { name: '结束' }).click()
    // Read after the stop, when the count no longer moves. The playback timeout and the published
    // length are both derived from it.
    const seconds = Number(await rec.locator('.recite-time').textContent())
    expect(seconds).toBeGreaterThanOrEqual(1.5)

    await rec.getByRole('button', { name: '播放' }).click()
    // First any progress above 0, then 100. The second wait grows with the recording: 1.6 seconds
    // allow 1600 + 3000 = 4600 ms.
    await expect.poll(async () => Number(await rec.locator('.recite-line').getAttribute('aria-valuenow'))).toBeGreaterThan(0)
    await expect.poll(async () => Number(await rec.locator('.recite-line').getAttribute('aria-valuenow')), { timeout: seconds * 1000 + 3000 }).toBe(100)
    await page.screenshot({ path: '/tmp/ears-shots/earsdetails-tablet.png' }).catch(() => undefined)

    // the upload fails once: nothing is published, and the same recording goes out on the next tap
    const uploads: string[] = []
    // `abort` makes the request fail like a lost connection, without an answer from the service.
    await page.route('**/stage-api/public_upload_oss', (route) => route.abort())
    await rec.getByRole('button', { name: '发布' }).click()
    // Waits until no toast is left from the failed attempt before the route is released and
    // publishing is tried again.
    await expect.poll(() => page.locator('.ov-toast-wrap').count()).toBe(0)
    await page.unroute('**/stage-api/public_upload_oss')
    // Attached after the failed attempt, so `uploads[0]` belongs to the second one.
    page.on('request', (r) => r.url().endsWith('/public_upload_oss') && uploads.push(r.headers()['content-type'] ?? ''))
    // The wait begins before the tap, because the request could otherwise be sent before anyone
    // looks for it.
    const published = page.waitForRequest((r) => r.url().includes('/recite/set_recite'))
    await rec.getByRole('button', { name: '发布' }).click()
    const body = (await published).postDataJSON()
    await expect.poll(() => toastText(page)).toBe('发布成功')
    expect(uploads[0]).toMatch(/^multipart\/form-data/)
    expect(body.audio_src).toMatch(/^recite\/\d{6}\/[0-9a-f]{32}\.\w+$/)
    // The screen shows seconds while the service gets milliseconds: 1.62 becomes 1620. Rounding
    // removes the tiny error that the multiplication can leave.
    expect(body.long).toBe(Math.round(seconds * 1000))
    await expect.poll(() => page.locator('.ov-toast-wrap').count(), { timeout: 3000 }).toBe(0)
    // The recording is still the same one, so a second tap must be turned down.
    await rec.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => toastText(page)).toBe('已经发布过了')

    // the stored recording is served from the media base
    const file = await fetch(baseUrl() + '/media/' + body.audio_src)
    expect(file.status).toBe(200)
    // A good status alone could also come with an empty file, so the size is checked as well.
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(1000)

    // the tile is now marked recited, and the check-in records list it
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/ears/punch')
    // Expects exactly one marked tile, so it holds only if the account has not recited another
    // text shown in this group.
    await expect.poll(() => group.locator('.punch-tile.done').count()).toBe(1)
    await page.goto(baseUrl() + '/app/#/pages/ears/list')
    // The line before changes only the part after the #, which does not load the document again.
    // The reload starts the app afresh on the record list.
    await page.reload()
    const records = topPage(page, 'pages/ears/list')
    await expect.poll(() => records.locator('.punchlist-row').first().textContent()).toBe('咏鹅一年级')
    await context.close()
  })

  it('asks for the microphone when the permission is not held; "禁止" leaves the screen as it was', async () => {
    const { page, context } = await openApp({ device: 'phone', hash: '/pages/ears/earsdetails?id=2&title=静夜思' })
    // a device that has not granted the microphone yet (the test browser grants it silently)
    await page.addInitScript(() => {
      // Bound to its owner, because the browser's method throws when it is called without it.
      // Queries for other permissions still go through to it.
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d)
    })
    // Init scripts act only on documents loaded after they were added, so the page opened above
    // still has the original `query`.
    await page.reload()
    const rec = topPage(page, 'pages/ears/earsdetails')
    await expect.poll(() => rec.locator('.recite-title').textContent()).toBe('静夜思')
    await rec.getByRole('button', { name: '录音' }).click()
    await expect.poll(() => page.locator('.ov-modal-content').textContent()).toBe('背诵打卡需要获取录音权限，是否允许？')
    await page.getByRole('button', { name: '禁止' }).click()
    // Nothing should change after the refusal, so there is nothing to poll for. The pause gives a
    // recording started by mistake time to show.
    await page.waitForTimeout(300)
    expect(await rec.getByRole('button', { name: '录音' }).count()).toBe(1)
    expect(await rec.locator('.recite-time').textContent()).toBe('0.00')
    await rec.getByRole('button', { name: '录音' }).click()
    // The same question has to come up again: one refusal is not remembered, and the pupil can
    // still agree on the next tap.
    await page.getByRole('button', { name: '允许' }).click()
    await expect.poll(() => rec.getByRole('button', { name: '结束' }).count()).toBe(1)
    await expect.poll(() => rec.locator('.recite-time').textContent()).not.toBe('0.00')
    await page.screenshot({ path: '/tmp/ears-shots/earsdetails-phone.png' }).catch(() => undefined)
    await rec.getByRole('button', { name: '结束' }).click()
    await context.close()
  })
})

describe('recitation records', () => {
  it('plays one row at a time, likes and unlikes, deletes only own records', async () => {
    const demo = await apiLogin('demo')
    const demo2 = await apiLogin('demo2')
    // The third text of the first group. The row count below expects exactly two recordings, so
    // the text must have none before this test.
    const text = (await api('/recite/type_list', demo.token)).data.rows[0].child[2]
    // one recording each, uploaded as the devices would
    const webm = await (await fetch(baseUrl() + '/static/new/btn.mp3')).arrayBuffer()
    // One record for each account gives the list one row that demo owns and one it does not.
    for (const who of [demo2, demo]) {
      const fd = new FormData()
      fd.append('file', new Blob([webm], { type: 'audio/mpeg' }), 'x.mp3')
      // Uses `fetch` directly and sets no content type, because `fetch` has to write the multipart
      // boundary into that header itself.
      const up = await (await fetch(baseUrl() + '/stage-api/public_upload_oss', { method: 'POST', body: fd, headers: { Authorization: 'Bearer ' + who.token } })).json()
      expect(up.status).toBe('success')
      // `up.data` is the path the upload returned, and it ties the file to the text. The length is
      // in milliseconds, so 12300 shows up as 12.3″ in the list.
      const set = await api('/recite/set_recite', who.token, { method: 'POST', body: JSON.stringify({ type_id: text.id, audio_src: up.data, long: 12300 }) })
      expect(set.status).toBe('success')
    }

    const { page, context } = await openApp({ device: 'tablet', hash: `/pages/ears/earslist_info?id=${text.id}&title=${text.type_title}` })
    page.setDefaultTimeout(8000)
    const list = topPage(page, 'pages/ears/earslist_info')
    await expect.poll(() => list.locator('.records-title').textContent()).toBe(text.type_title)
    const rows = list.locator('.records-row')
    await expect.poll(() => rows.count()).toBe(2)
    // The rows are told apart by the nickname in them, so the checks do not depend on their order.
    const mine = rows.filter({ hasText: '小书童' })
    const theirs = rows.filter({ hasText: '小诗人' })
    expect(await mine.getByRole('button', { name: '删除' }).count()).toBe(1)
    // The delete button is offered only on the row of the logged-in user.
    expect(await theirs.getByRole('button', { name: '删除' }).count()).toBe(0)
    expect(await mine.locator('.records-long').textContent()).toBe('12.3″')

    // one row plays at a time
    await mine.locator('.records-play').click()
    await expect.poll(() => mine.locator('.records-bars').count()).toBe(1)
    await theirs.locator('.records-play').click()
    await expect.poll(() => theirs.locator('.records-bars').count()).toBe(1)
    // Starting the second row has to stop the first one, without another tap on it.
    expect(await mine.locator('.records-bars').count()).toBe(0)
    // A second tap on the row that is playing stops it.
    await theirs.locator('.records-play').click()
    await expect.poll(() => list.locator('.records-bars').count()).toBe(0)

    await theirs.locator('.records-like').click()
    await expect.poll(() => theirs.locator('.records-like').textContent()).toBe('(1)')
    expect(await theirs.locator('.records-like img').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await page.screenshot({ path: '/tmp/ears-shots/records-tablet.png' }).catch(() => undefined)
    await theirs.locator('.records-like').click()
    await expect.poll(() => theirs.locator('.records-like').textContent()).toBe('(0)')
    // The icon is dimmed again: full opacity marks a like by this user, 0.3 marks none.
    expect(await theirs.locator('.records-like img').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.3')

    // the service refuses deleting another user's record
    const theirId = (await api(`/recite/recite_list?type_id=${text.id}&pageNum=1&pageSize=20`, demo.token)).data.rows.find((r: { userId: string }) => r.userId === demo2.openid).id
    // The page has no button for this, so the request goes straight to the service, which has to
    // check the owner by itself.
    const refused = await api(`/recite/recite_delete/${theirId}`, demo.token)
    expect([refused.status, refused.msg]).toEqual(['error', '只能删除自己的背诵'])

    await mine.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => rows.count()).toBe(1)
    // The row that is left must be the other user's, so the deletion took the right record.
    expect(await rows.first().textContent()).toContain('小诗人')
    await context.close()
  })
})
