// The recording channel: the control of the embedded reader drives the executor of its shell through the broker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import type { Locator, Page } from 'playwright-core'
import { apiLogin, baseUrl, closeBrowser, openApp } from './setup/browser'
import { watchAudio } from './setup/screen'

/**
 * Both tests read the channel through this one connection. It is assigned in `beforeAll`, so a
 * setup that fails early leaves it undefined, which is why `afterAll` ends it with `?.`.
 */
let observer: MqttClient
/**
 * Payloads as text, in order of arrival. The tests empty it in place with `length = 0`, and their
 * exact comparisons depend on doing so at the right moment.
 */
const heard: string[] = []
let demo: { token: string; openid: string }

beforeAll(async () => {
  demo = await apiLogin('demo')
  const key = (await (await fetch(baseUrl() + '/app/config.json')).json()).mqttKey as string
  // A third connection of the same user, listening on the channel from outside the browsers.
  observer = mqtt.connect(baseUrl().replace(/^http/, 'ws') + '/mqtt', { clientId: 'observer-' + Date.now(), username: key, password: demo.token })
  // Resolves only once the subscription is confirmed, not merely the connection. A test that
  // started earlier could have its first messages missed, and the exact sequences below would
  // fail. A connection or subscription error rejects and stops the setup.
  await new Promise<void>((resolve, reject) => {
    observer.once('connect', () => observer.subscribe(demo.openid, (err) => (err ? reject(err) : resolve())))
    observer.once('error', reject)
  })
  observer.on('message', (_t, p) => heard.push(p.toString()))
})
afterAll(async () => {
  // `true` closes the connection at once, without waiting for messages still in flight.
  observer?.end(true)
  await closeBrowser()
})

/**
 * The control may be rendered as a button or as a tab. `first()` keeps the locator down to one
 * element if both exist, since Playwright refuses to click an ambiguous match.
 */
const reciteTab = (scope: Locator | Page) => scope.getByRole('button', { name: '背诵', exact: true }).or(scope.getByRole('tab', { name: '背诵' })).first()
const title = (scope: Locator) => scope.locator('.record-title').textContent()
/**
 * Strips everything before the first digit, so 录音时长：0.35 gives 0.35. A null title becomes an empty
 * string and counts as 0.
 */
const seconds = async (scope: Locator) => Number(((await title(scope)) ?? '').replace(/^\D+/, ''))

describe('recording channel', () => {
  it('the reader in its shell records, pauses, resumes, stops and plays back through the executor; a second tab follows', async () => {
    const shell = await openApp({ device: 'tablet', hash: '/pages/poetry/tangPoetryInfo?id=1' })
    await watchAudio(shell.page)
    await shell.page.reload()
    const a = shell.page.locator('.page-host[data-route="pages/poetry/tangPoetryInfo"]')
    await reciteTab(a).click()
    const control = a.locator('.record-box')
    await expect.poll(() => title(control)).toBe('录音时长：0.00')

    // a second tab of the same user: the reader opened on its own, without a shell
    const second = await openApp({
      device: 'phone',
      hash: `/pages/poetry/tangPoetryInfo_web?id=1&token=${shell.token}&openid=${shell.openid}&pad=false&v=1`,
    })
    const b = second.page.locator('.page-host[data-route="pages/poetry/tangPoetryInfo_web"]')
    await reciteTab(b).click()
    const other = b.locator('.record-box')
    await expect.poll(() => title(other)).toBe('录音时长：0.00')
    // Lets messages caused by opening the two pages arrive before the list is emptied, so that the
    // sequence compared later starts with the first tap.
    await shell.page.waitForTimeout(800)
    heard.length = 0

    await control.getByRole('button', { name: '开始录音' }).click()
    await expect.poll(() => control.getByRole('button', { name: '暂停录音' }).count()).toBe(1)
    // A changed button alone would not show that time is running, so the count itself has to pass
    // 0.3.
    await expect.poll(() => seconds(control)).toBeGreaterThan(0.3)
    // the other tab heard "10" as well and counts along
    await expect.poll(() => other.getByRole('button', { name: '暂停录音' }).count()).toBe(1)

    await control.getByRole('button', { name: '暂停录音' }).click()
    // The value is read after the pause and again 400 ms later. Equal readings show that the count
    // stands still.
    const paused = await seconds(control)
    await shell.page.waitForTimeout(400)
    expect(await seconds(control)).toBe(paused)
    await control.getByRole('button', { name: '继续录音' }).click()
    await expect.poll(() => seconds(control)).toBeGreaterThan(paused + 0.3)
    await shell.page.waitForTimeout(600)
    await control.getByRole('button', { name: '停止录音' }).click()
    await expect.poll(() => title(control)).toBe('播放时长：0.00')

    await control.getByRole('button', { name: '播放录音' }).click()
    await expect.poll(() => control.getByRole('button', { name: '暂停播放' }).count()).toBe(1)
    // the executor plays the recording it kept on the device
    await expect
      .poll(() => shell.page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some((x) => x.src.startsWith('blob:'))))
      .toBe(true)
    // the count ends by itself when it reaches the recorded time
    await expect.poll(() => control.getByRole('button', { name: '播放录音' }).count(), { timeout: 10000 }).toBe(1)

    // An exact match over everything sent on the channel since the reset. The second tab follows
    // along, and a command repeated by it would lengthen the list and fail here.
    await expect.poll(() => heard.join(',')).toBe('1,10,2,11,3,4')
    await shell.page.screenshot({ path: '/tmp/ears-shots/channel-shell-tablet.png' }).catch(() => undefined)
    await control.getByRole('button', { name: '重新录制' }).click()
    await expect.poll(() => title(control)).toBe('录音时长：0.00')
    await expect.poll(() => heard.at(-1)).toBe('7')
    await shell.context.close()
    await second.context.close()
  })

  it("another user's browser can neither listen on nor send to the first user's channel", async () => {
    // The observer is shared with the previous test, so its messages have to go first.
    heard.length = 0
    const intruder = await apiLogin('demo2')
    // a forged address: demo2's login, but demo's channel
    const forged = await openApp({
      login: 'demo2',
      device: 'phone',
      hash: `/pages/poetry/tangPoetryInfo_web?id=1&token=${intruder.token}&openid=${demo.openid}&pad=false&v=2`,
    })
    const logs: string[] = []
    forged.page.on('console', (m) => logs.push(m.text()))
    const f = forged.page.locator('.page-host[data-route="pages/poetry/tangPoetryInfo_web"]')
    await reciteTab(f).click()
    const control = f.locator('.record-box')
    // Fixed waits are used here because the test expects nothing to happen, and there is no change
    // to poll for.
    await forged.page.waitForTimeout(800)
    await control.getByRole('button', { name: '开始录音' }).click()
    await forged.page.waitForTimeout(800)
    expect(heard).toEqual([])

    // demo's own shell records: the forged page hears no "10"
    const shell = await openApp({ device: 'tablet', hash: '/pages/poetry/tangPoetryInfo?id=1' })
    const a = shell.page.locator('.page-host[data-route="pages/poetry/tangPoetryInfo"]')
    await reciteTab(a).click()
    await shell.page.waitForTimeout(800)
    await a.locator('.record-box').getByRole('button', { name: '开始录音' }).click()
    await expect.poll(() => a.locator('.record-box').getByRole('button', { name: '暂停录音' }).count()).toBe(1)
    await forged.page.waitForTimeout(500)
    // The start button and the zero count show that the forged page did not follow the recording
    // that is running in demo's shell.
    expect(await control.getByRole('button', { name: '开始录音' }).count()).toBe(1)
    expect(await title(control)).toBe('录音时长：0.00')
    // These two messages come from demo's own shell. They also prove that the observer was
    // listening, so the empty list checked earlier was not the result of a dead connection.
    expect(heard).toEqual(['1', '10'])
    await a.locator('.record-box').getByRole('button', { name: '停止录音' }).click()
    await shell.context.close()
    await forged.context.close()
  })
})
