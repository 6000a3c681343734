// The poetry area: list, reader views, notes, recitation, audio, recording, lookup, knowledge reader.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiLogin, baseUrl, closeBrowser, openApp, topPage } from './setup/browser'
import { stackRoutes, topRoute } from './setup/screen'

// The browser outlives the single tests; they close only their contexts, the last one included,
// before this hook runs.
afterAll(closeBrowser)

/**
 * Reads the titles at once without waiting and gives an empty array for an empty list, so a caller
 * has to wait for the rows or poll.
 */
const rowTitles = (list: Locator) => list.locator('.poem-row-title').allTextContents()

/**
 * Asks the service how many poems there are, so the paging test does not depend on a fixed number.
 */
async function poemCount(): Promise<number> {
  const login = await (
    await fetch(baseUrl() + '/stage-api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    })
  ).json()
  // One row per page is enough, because only `total` is used.
  const r = await (await fetch(baseUrl() + '/stage-api/poetry/ode_list?pageNum=1&pageSize=1', { headers: { authorization: 'Bearer ' + login.token } })).json()
  return r.data.total
}

/** Selects the first occurrence of one character inside an element, as a pupil's long press would. */
async function selectChar(el: Locator, zi: string) {
  // The function runs inside the page and cannot see the variables here, so the character is
  // passed in as an argument.
  await el.evaluate((root, ch) => {
    // Ruby markup splits a line into many small text nodes. Walking them in document order finds
    // the character wherever it sits.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(ch)
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(node, at)
      // The range covers exactly one UTF-16 unit, which is enough for the common characters used
      // in these tests.
      range.setEnd(node, at + 1)
      const sel = window.getSelection()!
      // Any earlier selection is dropped first, since a browser may ignore a range added to an
      // existing one.
      sel.removeAllRanges()
      sel.addRange(range)
      return
    }
    // Stops with the missing character in the message, so the test does not go on with nothing
    // selected.
    throw new Error('no ' + ch)
  }, zi)
}

async function scrollListToEnd(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // Setting `scrollTop` to the value it already has fires no event. Sending one explicitly lets
    // the list react even when it already stands at the end.
    el.dispatchEvent(new Event('scroll'))
  })
}

describe('poem list', () => {
  it('opens from the home screen, pages 20 + 20 + the rest, searches and switches category', async () => {
    const total = await poemCount()
    // Three steps of paging need more than two full pages. With 45 poems, for example, the row
    // counts below would be 20, 40 and 45.
    expect(total).toBeGreaterThan(40)
    const { page } = await openApp({ device: 'tablet' })
    await page.getByRole('button', { name: '诗词', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/poetry/tangPoetry')
    const screen = topPage(page, 'pages/poetry/tangPoetry')
    const list = screen.locator('.poem-list')
    await expect.poll(() => list.locator('.poem-row').count()).toBe(20)
    expect((await rowTitles(list))[0]).toBe('咏鹅')
    expect(await list.locator('.poem-row-no').first().textContent()).toBe('1')
    await scrollListToEnd(list)
    await expect.poll(() => list.locator('.poem-row').count()).toBe(40)
    await scrollListToEnd(list)
    await expect.poll(() => list.locator('.poem-row').count()).toBe(total)
    await expect.poll(() => screen.getByText('— 已经到底啦 —').isVisible()).toBe(true)
    await scrollListToEnd(list)
    // A poll would pass at once, since the count is already right. The fixed pause gives an
    // unwanted further load time to add rows before the count is read.
    await page.waitForTimeout(300)
    expect(await list.locator('.poem-row').count()).toBe(total)

    await screen.getByPlaceholder('请输入您要搜索的内容').fill('静夜')
    await screen.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => rowTitles(list)).toEqual(['静夜思'])

    // The search text is still in the box when the category changes, and nothing in the new
    // category matches it, so the list must be empty. Clearing the box and searching again brings
    // the rows back.
    await screen.getByRole('button', { name: '诗词常识' }).click()
    await expect.poll(() => list.locator('.poem-row').count()).toBe(0)
    await screen.getByPlaceholder('请输入您要搜索的内容').fill('')
    await screen.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => list.locator('.poem-row').count()).toBeGreaterThanOrEqual(20)
    await list.locator('.poem-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/poetry/sense')
    const sense = topPage(page, 'pages/poetry/sense')
    await expect.poll(() => sense.locator('.sense-title').textContent()).toBe('什么是绝句')
    // the first heading of the markup is hidden; one header on screen at most
    expect(await sense.locator('.sense-body h3').first().isVisible()).toBe(false)
    await sense.getByRole('button', { name: '目录' }).click()
    await expect.poll(() => sense.locator('.sense-lay-row.current').textContent()).toContain('什么是绝句')
    // Choosing another row must change the title and also close the contents layer, which is
    // checked two lines down.
    await sense.locator('.sense-lay-row').nth(2).click()
    await expect.poll(() => sense.locator('.sense-title').textContent()).not.toBe('什么是绝句')
    expect(await sense.locator('.sense-lay').count()).toBe(0)
    await page.context().close()
  })
})

describe('poem reader', () => {
  it('shows every view, notes at their key, covered clauses, the player and the recording channel', async () => {
    // The microphone is granted in advance, because the recording step further down would
    // otherwise meet a permission prompt.
    const { page } = await openApp({ device: 'tablet', hash: '/pages/poetry/tangPoetry', permissions: ['microphone'] })
    const listScreen = topPage(page, 'pages/poetry/tangPoetry')
    await listScreen.getByText('静夜思', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/poetry/tangPoetryInfo')
    const r = topPage(page, 'pages/poetry/tangPoetryInfo')
    // one header: the embedded page's
    await expect.poll(() => r.locator('.head-title').allTextContents()).toEqual(['Canthorel'])
    await expect.poll(() => r.locator('.title-text').textContent()).toBe('静夜思')
    expect(await r.locator('.poem-author').textContent()).toBe('作者:李白 朝代:唐')
    expect(await r.locator('.poem-text ruby').count()).toBeGreaterThanOrEqual(20)
    // The parent of `rt` is the ruby element, whose computed style tells on which side the pinyin
    // is drawn.
    const rt = await r.locator('.poem-text rt').first().evaluate((el) => [el.textContent, getComputedStyle(el.parentElement!).rubyPosition])
    expect(rt).toEqual(['chuáng', 'over'])
    // the stored login came from the embedded page's address
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).not.toBe('')

    // Gives the labels of the highlighted tabs. An empty result has a meaning of its own: the
    // notes view and the playing state belong to no tab.
    const active = () => r.locator('.reader-tab.active').allTextContents()
    expect((await active()).map((t) => t.trim())).toEqual(['正文'])
    await r.getByRole('tab', { name: '译文' }).click()
    await expect.poll(() => r.locator('.poem-prose').textContent()).toContain('月光')
    expect(await r.locator('img.poem-picture').count()).toBe(0)
    await r.getByRole('tab', { name: '赏析' }).click()
    await expect.poll(() => r.locator('.poem-prose').textContent()).toContain('思乡')
    await r.getByRole('tab', { name: '扩展' }).click()
    const links = r.locator('.extend-link')
    await expect.poll(() => links.count()).toBeGreaterThan(0)
    const firstBody = await r.locator('.poem-prose').textContent()
    // A poem may have a single extension text, so switching between texts is tried only when there
    // is a second link.
    if ((await links.count()) > 1) {
      await links.nth(1).click()
      await expect.poll(() => r.locator('.poem-prose').textContent()).not.toBe(firstBody)
    }

    // notes: the key is red; the pop-up stands above the tapped key
    await r.getByRole('tab', { name: '正文' }).click()
    await r.getByRole('button', { name: '查看注释' }).click()
    expect(await active()).toEqual([])
    const key = r.locator('.zs-con.matched').first()
    await key.waitFor()
    const keyText = (await key.textContent())!
    // the clause-break pass may still move the segments: tap once they stand still
    await expect
      .poll(async () => {
        // Compares two positions taken 150 ms apart. If the key has no box yet the result is null
        // and not `true`, so the poll tries again.
        const a = await key.boundingBox()
        await new Promise((res) => setTimeout(res, 150))
        const b = await key.boundingBox()
        return a && b && a.x === b.x && a.y === b.y
      })
      .toBe(true)
    await key.click()
    const popup = r.locator('.note-popup')
    await expect.poll(() => popup.textContent()).toContain(keyText + '：')
    // All three boxes are measured together after the pop-up has opened, so they describe the same
    // layout.
    const [kb, pb, ptr] = await Promise.all([key.boundingBox(), popup.boundingBox(), r.locator('.note-popup-pointer').boundingBox()])
    // On the tablet the top edge of the pop-up lies 118 px above that of the key; the phone test
    // below expects 60.
    expect(Math.round(pb!.y)).toBe(Math.round(kb!.y) - 118)
    // Compares the centre of the pointer with the centre of the key. The tolerance is one key
    // width, so it grows with the length of the noted word.
    expect(Math.abs(ptr!.x + ptr!.width / 2 - (kb!.x + kb!.width / 2))).toBeLessThan(kb!.width)
    // Changing the view must also take the pop-up away.
    await r.getByRole('tab', { name: '背诵' }).click()
    expect(await popup.count()).toBe(0)

    // recitation: every character covered; a tap uncovers its clause, another covers it again
    const cells = r.locator('.recite-cell')
    await expect.poll(() => r.locator('.recite-cell.covered').count()).toBe(20)
    await cells.nth(2).click()
    // The tapped cell belongs to the first clause of five characters, so all five are uncovered
    // together and 20 - 5 = 15 stay covered. The next line reads the first cell, which was not
    // tapped itself.
    expect(await r.locator('.recite-cell.covered').count()).toBe(15)
    expect(await cells.nth(0).textContent()).toBe('床')
    // Leaving the tab and returning must keep the clause uncovered, so the count is still 15.
    await r.getByRole('tab', { name: '正文' }).click()
    await r.getByRole('tab', { name: '背诵' }).click()
    expect(await r.locator('.recite-cell.covered').count()).toBe(15)
    await cells.nth(2).click()
    expect(await r.locator('.recite-cell.covered').count()).toBe(20)

    // recording: the control publishes, the shell's executor answers and the count runs
    await r.getByRole('button', { name: '开始录音' }).click()
    // The pause button appears only when recording has really begun. The longer limit allows for
    // the round trip through the shell.
    await expect.poll(() => r.getByRole('button', { name: '暂停录音' }).count(), { timeout: 10000 }).toBe(1)
    // Everything except digits and dots is stripped to get the number. Asking for more than 0.2
    // shows that the counter runs and is not just displayed at zero.
    await expect.poll(async () => Number((await r.getByText(/录音时长：/).textContent())!.replace(/[^\d.]/g, ''))).toBeGreaterThan(0.2)
    await r.getByRole('button', { name: '停止录音' }).click()
    await expect.poll(() => r.getByText(/播放时长：/).count()).toBe(1)

    // play: no tab active, the bar shows the poem, and the position advances
    await r.getByRole('button', { name: '播放朗读' }).click()
    expect(await active()).toEqual([])
    const bar = r.locator('.music-bar')
    await expect.poll(() => bar.locator('.music-title').textContent()).toBe('静夜思')
    await expect.poll(() => bar.locator('.music-slider').evaluate((el) => Number((el as HTMLInputElement).value)), { timeout: 10000 }).toBeGreaterThan(0)
    // A first reading above zero could come from a single jump, so the value is kept and the next
    // poll has to exceed it.
    const at = await bar.locator('.music-slider').evaluate((el) => Number((el as HTMLInputElement).value))
    await expect.poll(() => bar.locator('.music-slider').evaluate((el) => Number((el as HTMLInputElement).value)), { timeout: 10000 }).toBeGreaterThan(at)
    // choosing a tab keeps the audio playing
    await r.getByRole('tab', { name: '译文' }).click()
    expect(await bar.getByRole('button', { name: '暂停' }).count()).toBe(1)

    // a character selected in the body (here the notes view's plain body text) opens the dictionary
    await r.getByRole('button', { name: '查看注释' }).click()
    await selectChar(r.locator('.zs-body'), '月')
    // A selection made by script fires no mouse event, so the release that ends a real selection
    // is sent by hand to make the reader look at it.
    await r.locator('.poem-area').dispatchEvent('mouseup')
    await expect.poll(() => topRoute(page)).toBe('pages/origin/dictionaryInfo')
    // leaving the reader closed the bar
    expect(await page.locator('.page-host[data-route="pages/origin/dictionaryInfo"] .music-bar').count()).toBe(0)
    await page.context().close()
  })

  it('lays out the reader on a phone with the phone offsets; the embedded page opens on its own address', async () => {
    // Opens the reader by its address, without passing through the list.
    const { page } = await openApp({ device: 'phone', hash: '/pages/poetry/tangPoetryInfo?id=3' })
    const r = topPage(page, 'pages/poetry/tangPoetryInfo')
    await expect.poll(() => r.locator('.title-text').textContent()).toBe('春晓')
    await r.getByRole('button', { name: '查看注释' }).click()
    const key = r.locator('.zs-con.matched').first()
    await key.waitFor()
    await key.click()
    const [kb, pb] = await Promise.all([key.boundingBox(), r.locator('.note-popup').boundingBox()])
    // Same measure as on the tablet, with the smaller phone distance.
    expect(Math.round(pb!.y)).toBe(Math.round(kb!.y) - 60)
    // every tab is a comfortable touch target
    for (const b of await r.locator('.reader-tab').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44)
    await page.context().close()

    // the embedded page opens on its own at its address and stores the login it carries
    const own = await openApp({ device: 'phone', login: false })
    const { token, openid } = await apiLogin()
    await own.page.goto(`${baseUrl()}/app/#/pages/poetry/tangPoetryInfo_web?id=3&token=${token}&openid=${openid}&pad=false&v=1`)
    const web = topPage(own.page, 'pages/poetry/tangPoetryInfo_web')
    await expect.poll(() => web.locator('.title-text').textContent()).toBe('春晓')
    expect(await own.page.evaluate(() => JSON.parse(localStorage.getItem('openid') ?? '""'))).toBe(openid)
    await own.context.close()
  })
})

// Selection.toString() over ruby markup can return the line from its start; the lookup reads the ranges instead.
describe('lookup in ruby markup', () => {
  it('a character selected in the ruby body opens its dictionary entry directly', async () => {
    const { page } = await openApp({ device: 'tablet', hash: '/pages/poetry/tangPoetryInfo?id=2' })
    const r = topPage(page, 'pages/poetry/tangPoetryInfo')
    // `selectChar` looks once and throws when the character is absent, so the body must be on the
    // page before it is called.
    await r.locator('.poem-text ruby').first().waitFor()
    // The walk also passes the pinyin nodes, but those hold Latin letters only, so the first match
    // is the character in the body.
    await selectChar(r.locator('.poem-text'), '月')
    await r.locator('.poem-area').dispatchEvent('mouseup')
    await expect.poll(() => topRoute(page)).toBe('pages/origin/dictionaryInfo')
    await page.context().close()
  })
})
