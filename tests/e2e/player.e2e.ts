// The app-wide player: a playlist handed over by the listening list advances, wraps and can be cleared.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, topPage } from './setup/browser'
import { watchAudio } from './setup/screen'

// Every test closes its own context, and local storage goes with it, so a playlist left in
// `musics` by one test is not there for the next.
afterAll(closeBrowser)

/** The audio element playing now: its address, after waiting until it plays. */
const playing = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[] }
    // Elements that are paused or have no address are left out, and the last of the rest counts as
    // the one playing.
    const a = w.__audios.filter((x) => x.getAttribute('src') && !x.paused).at(-1)
    // Decoding turns percent escapes back into readable characters for matching. An empty string
    // means that nothing is playing, which the test relies on after clearing the list.
    return a ? decodeURI(a.src) : ''
  })

/**
 * Moves the current track to just before its end, so the player meets a natural end of track
 * without the test sitting through it.
 */
async function jumpNearEnd(page: Page) {
  await page.waitForFunction(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[] }
    const a = w.__audios.filter((x) => x.getAttribute('src') && !x.paused).at(-1)
    // The duration is NaN until the browser has read the file's metadata, and setting
    // `currentTime` from NaN would throw. Asking for more than 0.5 s keeps the target below at a
    // positive position.
    return !!a && Number.isFinite(a.duration) && a.duration > 0.5
  })
  await page.evaluate(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[] }
    const a = w.__audios.filter((x) => x.getAttribute('src') && !x.paused).at(-1)!
    // Leaves 0.3 s to play: a track of 20 s continues from 19.7 s and then ends by itself.
    a.currentTime = a.duration - 0.3
  })
}

/**
 * Gives the raw JSON text, or null once the entry has been removed. Callers that need the list
 * parse it with `'[]'` as the fallback.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('musics'))

describe('audio player', () => {
  it('plays a collection, advances at the end, wraps from the last to the first and clears all', async () => {
    const { page, context } = await openApp({ hash: '/pages/ears/earslist', device: 'tablet' })
    await watchAudio(page)
    // Reloading after `watchAudio` makes the app start again with the watch already set up;
    // `playing` and `jumpNearEnd` both read the list it keeps on `window`.
    await page.reload()
    const screen = topPage(page, 'pages/ears/earslist')
    await screen.getByRole('button', { name: '播放 一年级古诗诵读' }).click()

    const bar = page.locator('.music-bar')
    await expect.poll(() => bar.locator('.music-title').textContent()).toBe('咏鹅')
    await expect.poll(async () => JSON.parse((await stored(page)) ?? '[]').length).toBe(10)
    // The title alone does not prove sound, so the address of an element that is really playing is
    // checked as well.
    await expect.poll(() => playing(page)).toMatch(/audio\/poetry\/001\.mp3$/)
    await expect(bar.getByRole('button', { name: '暂停', exact: true }).isVisible()).resolves.toBe(true)

    // the playlist pop-up: pick the last row, which then ends and wraps to the first item
    await bar.getByRole('button', { name: '播放列表' }).click()
    const layer = page.locator('.music-layer')
    await expect.poll(() => layer.locator('.music-sheet-title').textContent()).toBe('播放列表(10)')
    // The exact name matters, because each row also has a delete button whose name contains the
    // title.
    await layer.getByRole('button', { name: '赠汪伦', exact: true }).click()
    await expect.poll(() => bar.locator('.music-title').textContent()).toBe('赠汪伦')
    await expect.poll(() => layer.locator('.music-row.cur').textContent()).toContain('赠汪伦')
    await layer.getByRole('button', { name: '关闭', exact: true }).click()

    // The tenth and last row is playing, so its end must lead back to the first title.
    await jumpNearEnd(page)
    await expect.poll(() => bar.locator('.music-title').textContent(), { timeout: 10000 }).toBe('咏鹅')
    // Also guards the next jump: once the first file is the one playing, `jumpNearEnd` cannot pick
    // the track that has just ended.
    await expect.poll(() => playing(page)).toMatch(/001\.mp3$/)
    // The same step from the first track must give the second, an ordinary advance without the
    // wrap.
    await jumpNearEnd(page)
    await expect.poll(() => bar.locator('.music-title').textContent(), { timeout: 10000 }).toBe('静夜思')
    // the slider keeps moving after the advances
    await expect.poll(() => bar.locator('.music-slider').inputValue(), { timeout: 10000 }).not.toBe('0')

    // clear all: "取消" keeps everything, "确定" empties the list, removes `musics` and hides the bar
    await bar.getByRole('button', { name: '播放列表' }).click()
    await layer.getByRole('button', { name: '全部清除' }).click()
    await expect.poll(() => page.locator('.ov-modal-content').textContent()).toBe('确认全部清除吗?')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => layer.locator('.music-row').count()).toBe(10)
    await layer.getByRole('button', { name: '全部清除' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => layer.locator('.music-sheet-title').textContent()).toBe('播放列表(0)')
    // The entry itself has to be gone; an empty list stored as `[]` would fail here.
    expect(await stored(page)).toBeNull()
    await layer.getByRole('button', { name: '关闭', exact: true }).click()
    await expect.poll(() => bar.count()).toBe(0)
    await expect.poll(() => playing(page)).toBe('')

    // the screen forgot its working list too: adding a collection gives only its entries
    await screen.getByRole('button', { name: '加入播放列表 二年级古诗诵读' }).click()
    await expect.poll(() => page.locator('.ov-toast-text').textContent()).toBe('已添加至播放列表')
    await expect.poll(async () => JSON.parse((await stored(page)) ?? '[]').map((i: { title: string }) => i.title)[0]).toBe('登鹳雀楼')
    // Ten entries and not twenty: the ten cleared above must not come back together with the new
    // collection.
    expect(JSON.parse((await stored(page)) ?? '[]')).toHaveLength(10)
    // The picture is only an aid for looking at the layout, so a failure to write it is ignored.
    await page.screenshot({ path: '/tmp/ears-shots/player-tablet.png' }).catch(() => undefined)
    await context.close()
  })

  it('deleting the highlighted row pauses and shows "暂无音频"; a row above keeps the highlight', async () => {
    const { page, context } = await openApp({ hash: '/pages/ears/earslist', device: 'phone' })
    const screen = topPage(page, 'pages/ears/earslist')
    await screen.getByRole('button', { name: '播放 一年级古诗诵读' }).click()
    const bar = page.locator('.music-bar')
    await expect.poll(() => bar.locator('.music-title').textContent()).toBe('咏鹅')
    await bar.getByRole('button', { name: '播放列表' }).click()
    const layer = page.locator('.music-layer')
    // Picks a row below 咏鹅, so that the next deletion removes a row above the highlighted one.
    await layer.getByRole('button', { name: '春晓', exact: true }).click()
    await expect.poll(() => bar.locator('.music-title').textContent()).toBe('春晓')
    await layer.getByRole('button', { name: '删除 咏鹅' }).click()
    // Removing an earlier row moves the current one up a place, and the highlight must follow the
    // poem instead of staying at the old position.
    await expect.poll(() => layer.locator('.music-row.cur').textContent()).toContain('春晓')
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('musics'))) ?? '[]').length).toBe(9)
    // Now the highlighted row itself goes. The count falls from 9 to 8, and no other poem takes
    // over the bar.
    await layer.getByRole('button', { name: '删除 春晓' }).click()
    await expect.poll(() => bar.locator('.music-title').textContent()).toBe('暂无音频')
    await expect.poll(() => layer.locator('.music-row').count()).toBe(8)
    // The play button in place of the pause button shows that the player has stopped. The exact
    // name keeps 播放列表 from matching too.
    await expect(bar.getByRole('button', { name: '播放', exact: true }).isVisible()).resolves.toBe(true)
    await page.screenshot({ path: '/tmp/ears-shots/player-popup-phone.png' }).catch(() => undefined)
    await context.close()
  })
})
