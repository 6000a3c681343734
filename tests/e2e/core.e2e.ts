// The first screens a pupil sees: login, home, chrome, notices.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, topPage } from './setup/browser'
import { stackRoutes, topRoute, toastText, stored } from './setup/screen'

// Each test closes its own context at its end; the browser is closed once, after the last test.
afterAll(closeBrowser)


/**
 * Replaces `play` in the document that is loaded now, so it has to be called after the page is up,
 * and a reload would undo it. The source is noted before playback is tried, so a sound the browser
 * refuses to play is counted as well. The `catch` keeps such a refusal from surfacing as an
 * unhandled rejection.
 */
async function recordSounds(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __plays: string[] }
    w.__plays = []
    // Kept before the replacement, because the new function has to call the real one. Looking it
    // up on the prototype later would make it call itself without end.
    const orig = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src)
      return orig.call(this).catch(() => undefined)
    }
  })
}

describe('login', () => {
  it('checks the form in order, shows the service refusal, then logs in and greets the pupil', async () => {
    const { page, context } = await openApp({ login: false, device: 'tablet' })
    // without a login the home screen's first request ends on the login screen
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const login = topPage(page, 'pages/login/login')
    const submit = login.getByRole('button', { name: '登 录' })

    // The form is completed one field at a time, and each tap must report the next thing that is
    // not in order: user name, password, agreement, and last the answer of the service.
    await submit.click()
    await expect.poll(() => toastText(page).textContent()).toBe('请输入用户名!')
    await login.getByPlaceholder('请输入用户名/手机号').fill('demo')
    await submit.click()
    await expect.poll(() => toastText(page).textContent()).toBe('请输入密码!')
    // The password is wrong already at this point, yet the next toast is about the agreement. This
    // shows that the form's own checks come before the login attempt.
    await login.getByPlaceholder('请输入请输入6-30位密码').fill('wrong-password')
    await submit.click()
    await expect.poll(() => toastText(page).textContent()).toBe('请同意服务协议和隐私政策!')

    // the agreement link opens the text without ticking the box
    await login.getByRole('button', { name: '服务协议' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/webview/index')
    await expect.poll(() => page.locator('.page-host[data-route="pages/webview/index"]').textContent()).toContain('返回')
    // The user name and password are not typed again before the next submit, so the login screen
    // has to keep its fields while the agreement text lies on top.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')

    await login.getByText('我已阅读并同意').click()
    await submit.click()
    await expect.poll(() => toastText(page).textContent()).toBe('用户名或密码错误')

    await login.getByPlaceholder('请输入请输入6-30位密码').fill('demo1234')
    await submit.click()
    // The whole stack is compared, not just its top: the login screen must be gone and not merely
    // covered by the home screen.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await expect.poll(() => page.locator('.home-nick').textContent()).toBe('小学者-小书童')
    expect(await stored(page, 'token')).toMatch(/.+/)
    expect(await stored(page, 'user_name')).toBe('小书童')
    expect(await stored(page, 'openid')).toMatch(/^\d+$/)
    await context.close()
  })

  it('a 401 on a screen that is not exempt lands on the login screen and keeps user_name', async () => {
    const { page, context } = await openApp({ login: false })
    // Storage belongs to an origin, so the app is opened first and the values are planted
    // afterwards. They are written as JSON, which means the string 1 is stored with its quotes.
    await page.evaluate(() => {
      localStorage.setItem('token', JSON.stringify('not-a-real-token'))
      localStorage.setItem('openid', JSON.stringify('1'))
      localStorage.setItem('user_name', JSON.stringify('小书童'))
    })
    await page.goto(page.url().split('#')[0] + '#/pages/index/noticedetails?index=0')
    // Going to an address that differs only after the # does not load the document again. The
    // reload makes the app start with the planted login on the notice screen.
    await page.reload()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])
    // The refused login is removed, while the name survives for later use.
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'openid')).toBeNull()
    expect(await stored(page, 'user_name')).toBe('小书童')
    await context.close()
  })
})

describe('home screen', () => {
  // Label and expected route for each control. The labels are matched exactly below, because 诗词 is
  // also the beginning of 诗词磨耳朵 and a loose match would find two buttons. The length of the table
  // is also the expected number of sounds.
  const CONTROLS: Array<[string, string]> = [
    ['名家讲堂', 'pages/expert/expertmicro'],
    ['挑战', 'pages/accumulate/challenge'],
    ['展览', 'pages/show/index'],
    ['名著阅读', 'pages/famous/chapter'],
    ['文言文', 'pages/classical/classical_list'],
    ['国学经典', 'pages/thought/thought'],
    ['传统文化', 'pages/tradition/tradition'],
    ['诗词', 'pages/poetry/tangPoetry'],
    ['汉字', 'pages/origin/origin'],
    ['学习计划', 'pages/learningplan/learningplan'],
    ['诗词磨耳朵', 'pages/ears/earslist'],
    ['背诵打卡', 'pages/ears/punch'],
    ['金句摘抄', 'pages/accumulate/extract'],
    ['我的', 'pages/member/member'],
  ]

  it('every control plays the click sound and pushes its route 100 ms later', async () => {
    const { page, context } = await openApp({ device: 'tablet' })
    const home = topPage(page, 'pages/index/index')
    await expect.poll(() => page.locator('.home-nick').textContent()).toBe('小学者-小书童')
    // Patched only after the greeting is shown, when the document is loaded and the taps about to
    // follow are the ones to be counted.
    await recordSounds(page)
    for (const [label, route] of CONTROLS) {
      // the push waits for the sound: right after the tap the home screen is still on top
      const immediately = await home.getByRole('button', { name: label, exact: true }).evaluate((el) => {
        ;(el as HTMLElement).click()
        // Read in the same call as the click. A separate call would travel back to the test
        // process first, and the delayed push could already have happened by then.
        return [...document.querySelectorAll<HTMLElement>('.page-host')].map((e) => e.dataset.route).at(-1)
      })
      expect(immediately).toBe('pages/index/index')
      // Two entries mean that the screen was pushed on top of home and did not replace it.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', route])
      await page.goBack()
      // The next tap needs the home screen back on top, so the return is awaited before the loop
      // goes on.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    }
    const plays = await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)
    // One sound for each of the 14 controls; going back must not add another.
    expect(plays).toHaveLength(CONTROLS.length)
    expect(plays.every((s) => s.endsWith('/static/new/btn.mp3'))).toBe(true)
    await context.close()
  })

  it('the pop-up menu spreads its six buttons and closes with the push', async () => {
    const { page, context } = await openApp({ device: 'phone' })
    const home = topPage(page, 'pages/index/index')
    await home.getByRole('button', { name: '更多' }).click()
    await expect.poll(() => home.locator('.home-lay-btn.cur').count()).toBe(6)
    // the closing area shuts it without navigating
    await home.locator('.home-lay-close').click({ position: { x: 10, y: 10 } })
    // Checked without polling: the menu has to be gone as soon as the click is done.
    expect(await home.locator('.home-lay').count()).toBe(0)

    const MENU: Array<[string, string]> = [
      ['笔记', 'pages/learningplan/note'],
      ['字典', 'pages/origin/dictionary'],
      ['生字本', 'pages/origin/newWord'],
      ['成语故事', 'pages/origin/allusion'],
      ['书法微课', 'pages/expert/expertdetalis'],
      ['学习资料', 'pages/learningplan/material'],
    ]
    for (const [label, route] of MENU) {
      // Opened anew in each round, because the push of the previous round closed the menu.
      await home.getByRole('button', { name: '更多' }).click()
      await home.getByRole('button', { name: label }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
      // Coming back must not bring the menu up again.
      expect(await home.locator('.home-lay').count()).toBe(0)
    }
    const q = await page.evaluate(() => location.hash)
    expect(q).toBe('#/pages/index/index')
    await context.close()
  })

  // A unit is 1/750 of the window width, with the width capped at 960 px. In a window 1200 px
  // wide, a unit is 960 / 750 = 1.28 px and 50 units are 64 px; in one 375 px wide, it is 0.5 px
  // and 80 units are 40 px. The comparison with 0 digits accepts a difference of less than half a
  // pixel.
  it('sits the bottom row 50 units up on a tablet and 80 on a phone', async () => {
    for (const [device, units] of [['tablet', 50], ['phone', 80]] as const) {
      const { page, context } = await openApp({ device })
      const gap = await page.locator('.home-bottom').evaluate((el) => {
        const vw = Math.min(window.innerWidth, 960)
        return { bottom: window.innerHeight - el.getBoundingClientRect().bottom, unit: vw / 750 }
      })
      expect(gap.bottom).toBeCloseTo(units * gap.unit, 0)
      await context.close()
    }
  })
})

describe('page chrome and notices', () => {
  it('footer tabs relaunch, and header back on a one-screen stack goes home', async () => {
    const { page, context } = await openApp()
    await topPage(page, 'pages/index/index').getByRole('button', { name: '诗词', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/poetry/tangPoetry')
    await topPage(page, 'pages/poetry/tangPoetry').locator('.footer-tab', { hasText: '金句摘抄' }).click()
    // Home and the poetry screen were both on the stack before the tap. A single entry shows that
    // the tab cleared them and did not push.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/accumulate/extract'])
    // the highlighted tab relaunches its own screen too
    const before = await page.locator('.page-host').elementHandle()
    await page.locator('.footer-tab', { hasText: '金句摘抄' }).click()
    // The route is the same before and after the tap, so it cannot show a relaunch. The old page
    // element leaving the document can.
    await expect.poll(() => before?.evaluate((el) => el.isConnected)).toBe(false)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/accumulate/extract'])
    // Only one screen is left, so there is nothing to go back to and the header has to open home
    // instead.
    await page.locator('.head-back').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await context.close()
  })

  it('notice details page one at a time with their two toasts', async () => {
    const { page, context } = await openApp({ device: 'phone' })
    const ticker = topPage(page, 'pages/index/index').locator('.notice-item')
    // The ticker fills after the notices have arrived, and the second item is tapped next, so at
    // least two are needed.
    await expect.poll(() => ticker.count()).toBeGreaterThan(1)
    const titles = await ticker.allTextContents()
    // the second item opens position 1; "上一条" then shows the first notice
    await ticker.nth(1).evaluate((el) => (el as HTMLElement).click())
    await expect.poll(() => topRoute(page)).toBe('pages/index/noticedetails')
    const details = topPage(page, 'pages/index/noticedetails')
    await expect.poll(() => details.locator('.nd-title').textContent()).toBe(titles[1])
    await details.getByRole('button', { name: '上一条' }).click()
    await expect.poll(() => details.locator('.nd-title').textContent()).toBe(titles[0])
    await details.getByRole('button', { name: '上一条' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('已经是第一页了')
    // The toast replaces the move: the first notice stays on screen.
    expect(await details.locator('.nd-title').textContent()).toBe(titles[0])
    const count = titles.length - 1 // the ticker repeats its first notice at the end for the wrap
    // Starts from the first notice, so count - 1 taps reach the last one. With five ticker items
    // there are four notices, and three taps lead from `titles[0]` to `titles[3]`.
    for (let i = 1; i < count; i++) await details.getByRole('button', { name: '下一条' }).click()
    await expect.poll(() => details.locator('.nd-title').textContent()).toBe(titles[count - 1])
    await details.getByRole('button', { name: '下一条' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('已经是最后一条了')
    expect(await details.locator('.nd-cont').innerHTML()).not.toBe('')
    // the footer highlights "主页"
    expect(await details.locator('.footer-tab.active').textContent()).toContain('主页')
    await context.close()
  })
})

describe('update offer', () => {
  it('shows when the service announces a newer code; other platforms open the download page; 暂不更新 closes it', async () => {
    const { page, context } = await openApp({ device: 'tablet' })
    // Answers the version request in place of the service. It has to be in place before the
    // reload, since the first load has already had its answer.
    await page.route('**/stage-api/system/config/getVersion', (route) =>
      route.fulfill({ json: { code: 200, status: 'success', data: { configKey: 'sys.version.value', configValue: '124' } } }),
    )
    await page.reload()
    const home = topPage(page, 'pages/index/index')
    await expect.poll(() => home.getByText('发现更多新的功能!').isVisible()).toBe(true)
    // Started before the tap and awaited after it, so that a window opening at once is not missed.
    const popup = context.waitForEvent('page')
    await home.getByRole('button', { name: '立即更新' }).click()
    expect((await popup).url()).toContain('/static/download/index.html')
    // the offer keeps its two buttons
    expect(await home.getByRole('button', { name: '暂不更新' }).isVisible()).toBe(true)
    await home.getByRole('button', { name: '暂不更新' }).click()
    expect(await home.locator('.home-update').count()).toBe(0)
    await context.close()
  })

  it('on Android downloads the package with its progress', async () => {
    const { page, context } = await openApp({ device: 'phone' })
    // The code is a number here and a string in the test before, and the offer has to appear for
    // both.
    await page.route('**/stage-api/system/config/getVersion', (route) => route.fulfill({ json: { code: 200, data: { configValue: 200 } } }))
    // A body of 256 KB stands in for the package, so the test does not depend on a real one being
    // there.
    await page.route('**/static/download/veltrane.apk', (route) =>
      route.fulfill({ status: 200, body: Buffer.alloc(256 * 1024, 1), headers: { 'content-type': 'application/vnd.android.package-archive' } }),
    )
    // An init script runs in each new document before the page's own scripts, so the app sees the
    // Android user agent from its start, but only after the reload. The getter on `navigator`
    // itself hides the inherited one.
    await page.addInitScript(() => Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 14; Pad) AppleWebKit/537.36 Chrome/130 Safari/537.36' }))
    await page.reload()
    const home = topPage(page, 'pages/index/index')
    await home.getByRole('button', { name: '立即更新' }).click()
    const download = await page.waitForEvent('download')
    expect(download.suggestedFilename()).toBe('veltrane.apk')
    expect(await home.locator('.home-update-progress').textContent()).toBe('Loading...(100%)')
    await context.close()
  })
})
