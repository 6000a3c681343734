// What a pupil sees, read the same way by every browser test.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** The routes of the screen stack, bottom first. */
export const stackRoutes = (page: Page) => page.$$eval('.page-host', (els) => els.map((e) => (e as HTMLElement).dataset.route))

/** The route of the top screen. */
export const topRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

/** The toast now showing. */
export const toastText = (page: Page) => page.locator('.ov-toast-text')

export const expectToast = (page: Page, text: string) => expect.poll(() => toastText(page).textContent()).toBe(text)

/** A stored value as the app reads it (JSON), or null when absent. */
export const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null')

/** Keeps every audio element the app creates, so a test can look at what plays. */
export async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[] }
    w.__audios = []
    const Orig = window.Audio
    window.Audio = function (src?: string) {
      const a = new Orig(src)
      w.__audios.push(a)
      return a
    } as unknown as typeof Audio
  })
}
