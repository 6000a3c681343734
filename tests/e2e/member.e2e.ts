// The member centre: counters, personal information, grade progress, password, logout, deletion request, texts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, topPage } from './setup/browser'
import { stackRoutes, toastText, stored, expectToast } from './setup/screen'

// Runs once, after the last test here. Until then the tests share the browser, and each one closes
// just the context it opened.
afterAll(closeBrowser)


/**
 * Calls the service directly, past the screens, and hands back the parsed JSON. The HTTP status is
 * not looked at, so a caller has to check `status` in the reply itself. `query` is appended as it
 * stands, so its values must already be encoded.
 */
async function api(path: string, init: { token?: string; body?: unknown; form?: string; query?: string } = {}) {
  // Without a token the header is sent with nothing after "Bearer ", which is the case for the two
  // calls that register a pupil before a token exists.
  const headers: Record<string, string> = { Authorization: 'Bearer ' + (init.token ?? '') }
  let body: string | undefined
  // `form` wins when both are given, and the content type follows from the choice made here.
  if (init.form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = init.form
  } else if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(init.body)
  }
  // The body decides the method. For example, the lookup of 春 passes only a query and goes out as
  // GET with `?zi=%E6%98%A5`, while an update with a JSON body goes out as POST.
  const r = await fetch(baseUrl() + '/stage-api' + path + (init.query ? '?' + init.query : ''), { method: body ? 'POST' : 'GET', headers, body })
  return (await r.json()) as { status: string; data?: any; token?: string }
}

/** A fresh pupil registered through the service (code read from the log sender's file). */
async function newPupil(phone: string, password = 'pupil2024') {
  // This has to come first, because it is the request that makes a code for this phone appear in
  // the log read below.
  await api('/auth/sendCode', { form: 'phoneNumber=' + phone })
  let code: string | undefined
  // Tries up to 50 times with 100 ms between tries, about five seconds in all, and stops as soon
  // as a code is found.
  for (let i = 0; i < 50 && !code; i++) {
    try {
      // The log holds one JSON object per line. `filter(Boolean)` drops the empty piece after the
      // final newline, which `JSON.parse` would reject. Other tests' phones may be in the same
      // file, so lines are matched by phone and the last match is taken. A line caught half
      // written makes the parse throw, which the catch turns into another try.
      code = readFileSync(join(inject('dataDir'), 'sms.log'), 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((l) => l.phone === phone).at(-1)?.code
    } catch {
      /* not written yet */
    }
    if (!code) await new Promise((r) => setTimeout(r, 100))
  }
  const reg = await api('/auth/register', { body: { username: phone, messageCode: code, password, password_confirmation: password } })
  // A refused registration, including one where no code turned up in time, stops the test here
  // with the service's reply rather than later with a puzzling login failure.
  if (reg.status !== 'success') throw new Error('registration failed ' + JSON.stringify(reg))
  return { username: phone, password }
}

describe('member home', () => {
  it('counts what the pupil has studied', async () => {
    // Each test registers a phone number of its own, so the counters start from zero and nothing
    // done for one pupil shows up for another.
    const who = await newPupil('13600001001')
    // The token belongs to the same pupil as the screen, so the direct calls below count for the
    // account being watched.
    const { page, context, token } = await openApp({ login: who.username, password: who.password, device: 'tablet', hash: '/pages/member/member' })
    const home = topPage(page, 'pages/member/member')
    // Finds the number inside the button that carries the label. The locator is evaluated when it
    // is read, so repeated calls see the current text.
    const counter = (label: string) => home.getByRole('button', { name: label }).locator('.mh-count')
    // Only the first counter is polled. Once it reads zero the data has arrived, and the next two
    // are read a single time.
    await expect.poll(() => counter('学习汉字').textContent()).toBe('0字')
    expect(await counter('学习成语').textContent()).toBe('0组')
    expect(await counter('背诵文章').textContent()).toBe('0篇')

    for (const zi of ['春', '晓']) {
      // Study is recorded by `refid`, not by the character itself, so each character is looked up
      // first.
      const ref = await api('/etymology/character_refid', { token, query: 'zi=' + encodeURIComponent(zi) })
      // Checking the reply makes a refused update fail here and not as a wrong count further down.
      expect((await api('/etymology/words_update_summary', { token, body: { refid: ref.data[0].refid, status: 1 } })).status).toBe('success')
    }
    await api('/etymology/idiom_update_summary', { token, body: { idiom_id: 3, status: 1 } })
    // the "我的" tab reloads the member home
    await home.getByRole('button', { name: '我的' }).click()
    // Two characters were recorded above, so the first counter must read 2字; the single idiom
    // gives 1组 on the next line.
    await expect.poll(() => topPage(page, 'pages/member/member').locator('.mh-count').first().textContent()).toBe('2字')
    expect(await topPage(page, 'pages/member/member').getByRole('button', { name: '学习成语' }).locator('.mh-count').textContent()).toBe('1组')
    await context.close()
  })

  it('records a deletion request before saying so, and logout keeps user_name', async () => {
    const who = await newPupil('13600001002')
    const { page, context } = await openApp({ login: who.username, password: who.password, device: 'phone', hash: '/pages/member/member' })
    const home = topPage(page, 'pages/member/member')
    await home.getByRole('button', { name: '注销账号' }).click()
    // Deletion and logout use the same pop-up, so its text is checked before confirming to be sure
    // the right question is open.
    await expect.poll(() => page.locator('.ov-modal-content').textContent()).toBe('注销后将清空所有信息，确定注销吗?')
    await page.locator('.ov-btn-confirm').click()
    await expectToast(page, '申请成功，等待管理审核')

    await home.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => page.locator('.ov-modal-content').textContent()).toBe('确定退出吗?')
    // Cancelling comes first and must leave the pupil on the member home; only the second attempt
    // confirms.
    await page.locator('.ov-btn-cancel').click()
    expect(await stackRoutes(page)).toEqual(['pages/member/member'])
    await home.getByRole('button', { name: '退出' }).click()
    await page.locator('.ov-btn-confirm').click()
    // The list has to match in full, so the member home must be gone from the stack and not merely
    // covered by the login screen.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'openid')).toBeNull()
    // The two entries above must be removed while this one survives with the name used to log in.
    expect(await stored(page, 'user_name')).toBe(who.username)
    await context.close()
  })
})

describe('personal information', () => {
  it('checks the fields, saves, and the member home shows the new nickname', async () => {
    const who = await newPupil('13600001003')
    const { page, context } = await openApp({ login: who.username, password: who.password, device: 'tablet', hash: '/pages/member/member' })
    // A new pupil has no nickname, so the header falls back to the username. This is the starting
    // value that the check after saving has to differ from.
    await expect.poll(() => topPage(page, 'pages/member/member').locator('.top-name').textContent()).toBe(who.username)
    await topPage(page, 'pages/member/member').getByRole('button', { name: '个人信息管理' }).click()
    const pim = topPage(page, 'pages/member/pim')
    const submit = pim.getByRole('button', { name: '提交' })
    // Submitting reports one missing field at a time: first the child's name, then the address.
    // The nickname is filled in before the last submit, so no message is expected for it.
    await submit.click()
    await expectToast(page, '请输入孩子姓名!')
    await pim.getByLabel('孩子姓名:').fill('张小明')
    await submit.click()
    await expectToast(page, '请输入地址!')
    await pim.getByLabel('地址:').fill('南京市鼓楼区')
    await pim.getByLabel('昵称:').fill('小明同学')
    await submit.click()
    await expectToast(page, '操作成功')
    // Nothing here navigates back; the screen closes by itself after a successful save, and the
    // longer limit leaves it time to do so.
    await expect.poll(() => stackRoutes(page), { timeout: 4000 }).toEqual(['pages/member/member'])
    await expect.poll(() => topPage(page, 'pages/member/member').locator('.top-name').textContent()).toBe('小明同学')
    // Saving also replaces the stored `user_name`, which held the login name until now.
    expect(await stored(page, 'user_name')).toBe('小明同学')
    await context.close()
  })
})

describe('grade', () => {
  it('shows the grade’s progress and reloads it for a newly chosen grade', async () => {
    const who = await newPupil('13600001004')
    const { page, context } = await openApp({ login: who.username, password: who.password, device: 'phone', hash: '/pages/member/grade' })
    const grade = topPage(page, 'pages/member/grade')
    // a new account has no grade yet: the progress of grade 1 shows, the first group open
    await expect.poll(() => grade.locator('.grade-name').textContent()).toBe('暂无设置')
    await expect.poll(() => grade.locator('.gp-name').allTextContents()).toEqual(['字词基础', '诗词元典', '文言名篇', '拓展提升'])
    expect(await grade.locator('.gp-percent').allTextContents()).toEqual(['0%', '0%', '0%', '0%'])
    await expect.poll(() => grade.locator('.gp-item-name').first().textContent()).toBe('拼音·声母')
    // There are four groups and the open one has no such button, so three remain.
    expect(await grade.getByRole('button', { name: '查看更多' }).count()).toBe(3)

    await grade.locator('.grade-row').click()
    await grade.getByRole('option', { name: '三年级' }).click()
    // The name changes with the tap itself and is read once, while the items depend on a new load
    // and are polled on the next line.
    expect(await grade.locator('.grade-name').textContent()).toBe('三年级')
    await expect.poll(() => grade.locator('.gp-item-name').first().textContent()).toBe('字源学习·象形字')
    // The first group is already open, so the first remaining button belongs to a later group. Its
    // items join the list, and 山行 must be among them.
    await grade.getByRole('button', { name: '查看更多' }).first().click()
    await expect.poll(() => grade.locator('.gp-item-name').allTextContents()).toContain('山行')

    // tapping elsewhere closes the list
    await grade.locator('.grade-row').click()
    // Waits for the list to be open. Without this step the zero count below would also pass if the
    // list had never appeared.
    await expect.poll(() => grade.getByRole('listbox').count()).toBe(1)
    await grade.locator('.grade-note').click()
    expect(await grade.getByRole('listbox').count()).toBe(0)
    await context.close()
  })

  it('the demo pupil sees lit stars and rounded percentages', async () => {
    const { page, context } = await openApp({ login: 'demo', device: 'tablet', hash: '/pages/member/grade' })
    const grade = topPage(page, 'pages/member/grade')
    // The percentages and the lit stars depend on what the demo account has studied. Recording
    // study for that account in another test would change them, which is why the tests that record
    // study register a new pupil.
    await expect.poll(() => grade.locator('.gp-percent').allTextContents()).toEqual(['40%', '38%', '33%', '0%'])
    expect(await grade.locator('.gp-items .gp-star.lit').count()).toBe(2)
    await context.close()
  })
})

describe('password', () => {
  it('checks the fields in order and shows the service’s refusal of a wrong old password', async () => {
    const who = await newPupil('13600001005')
    const { page, context } = await openApp({ login: who.username, password: who.password, device: 'phone', hash: '/pages/member/passward' })
    const pw = topPage(page, 'pages/member/passward')
    const submit = pw.getByRole('button', { name: '提交' })
    // Each submit stops at the first empty field, so the three messages appear in the order old
    // password, new password, confirmation.
    await submit.click()
    await expectToast(page, '请输入旧密码!')
    // Any text satisfies the check for an empty field, so this wrong value gets as far as the
    // service.
    await pw.getByPlaceholder('请输入您的原始密码').fill('not-my-password')
    await submit.click()
    await expectToast(page, '请输入密码!')
    await pw.getByPlaceholder('请输入您的新密码').fill('brandnew1')
    await submit.click()
    await expectToast(page, '请确认新密码!')
    // The same value as the new password, so a mismatch between the two cannot be the reason for
    // the refusal expected below.
    await pw.getByPlaceholder('请再次输入您的新密码').fill('brandnew1')
    // the eye shows and hides each field on its own
    const field = pw.getByPlaceholder('请再次输入您的新密码')
    expect(await field.getAttribute('type')).toBe('password')
    // The index counts from zero: of the three eye buttons, number 2 belongs to the confirmation
    // field.
    await pw.getByRole('button', { name: '显示密码' }).nth(2).click()
    expect(await field.getAttribute('type')).toBe('text')
    expect(await pw.getByPlaceholder('请输入您的新密码').getAttribute('type')).toBe('password')
    await submit.click()
    await expectToast(page, '原密码错误')
    // A refusal must leave the pupil on the form and not close it as a success would.
    expect(await stackRoutes(page)).toEqual(['pages/member/passward'])
    await context.close()
  })
})

describe('help, tips, service texts and intro', () => {
  it('help keeps several entries open; tips open only by the arrow', async () => {
    const { page, context } = await openApp({ login: 'demo', device: 'tablet', hash: '/pages/member/help' })
    const help = topPage(page, 'pages/member/help')
    await expect.poll(() => help.locator('.fold-item').count()).toBeGreaterThan(2)
    const heads = help.locator('.fold-head')
    // The clicks open entry 0, open entry 2, then close entry 0, leaving only entry 2 open. If
    // opening one entry closed the others, the third click would open entry 0 again and the check
    // below would find the wrong title.
    await heads.nth(0).click()
    await heads.nth(2).click()
    await heads.nth(0).click()
    expect(await help.locator('.fold-item.open .fold-title').allTextContents()).toEqual([await heads.nth(2).locator('.fold-title').textContent()])
    expect(await help.locator('.fold-item').nth(2).locator('.rich-text p').first().isVisible()).toBe(true)

    // Changing the hash and then reloading starts the app afresh at the new address, with no help
    // screen left underneath.
    await page.evaluate(() => (location.hash = '#/pages/member/tips'))
    await page.reload()
    const tips = topPage(page, 'pages/member/tips')
    await expect.poll(() => tips.locator('.fold-item').count()).toBeGreaterThan(0)
    // Tapping the title must do nothing here, unlike in help, where a tap on the head opens the
    // entry.
    await tips.locator('.fold-title').first().click()
    expect(await tips.locator('.fold-item.open').count()).toBe(0)
    await tips.getByRole('button', { name: '展开' }).first().click()
    expect(await tips.locator('.fold-item.open').count()).toBe(1)
    await context.close()
  })

  it('shows the chosen service text with its classes; the intro poster opens its twice-encoded link', async () => {
    // No login is stored, so this also shows that the text can be read without an account. The
    // `data` value in the address picks which text appears.
    const { page, context } = await openApp({ login: false, device: 'phone', hash: '/pages/service/service?data=2' })
    const service = topPage(page, 'pages/service/service')
    await expect.poll(() => service.locator('.service-text p.wenp').first().textContent()).toContain('隐私政策')

    await page.evaluate(() => (location.hash = '#/pages/getinto/getinto'))
    await page.reload()
    const intro = topPage(page, 'pages/getinto/getinto')
    await expect.poll(() => intro.locator('.gi-poster').count()).toBe(5)
    // position 0 does nothing; 2 opens the poster link in the web view, where the first text shows
    await intro.locator('.gi-poster').nth(0).click()
    expect(await stackRoutes(page)).toEqual(['pages/getinto/getinto'])
    await intro.locator('.gi-poster').nth(2).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/getinto/getinto', 'pages/webview/index'])
    await expect.poll(() => page.locator('.page-host[data-route="pages/webview/index"] .service-text').textContent()).toContain('用户服务协议')
    // Goes back to the intro first, since the next poster has to be tapped there. The stack
    // checked afterwards no longer holds the web view.
    await page.goBack()
    await intro.locator('.gi-poster').nth(3).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/getinto/getinto', 'pages/login/enroll'])
    await context.close()
  })
})
