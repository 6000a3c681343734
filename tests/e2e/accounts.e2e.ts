// Registration, phone binding and password recovery, with the text-message code read from the service's log.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, topPage } from './setup/browser'
import { stackRoutes, toastText, stored, expectToast } from './setup/screen'

// Drives the account screens in a real browser: registration, binding a phone number and
// recovering a password. The service writes its text messages to a log in its data directory, and
// the tests read the codes from there. Each flow uses its own phone number, so the codes and the
// resend limit of one don't disturb another. The forms are submitted while still incomplete, and
// the message for the next missing field is checked each time.
afterAll(closeBrowser)


/** The codes the log sender wrote for a phone number, oldest first. */
function codesFor(phone: string): string[] {
  let text = ''
  try {
    text = readFileSync(join(inject('dataDir'), 'sms.log'), 'utf8')
  } catch {
    // A log that can't be read, for instance because no code has been sent yet, counts as no
    // codes, so callers can simply poll.
    return []
  }
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as { phone: string; code: string })
    .filter((l) => l.phone === phone)
    .map((l) => l.code)
}

/** The newest code for a number, waiting until more than `before` codes were written for it. */
async function latestCode(phone: string, before = 0): Promise<string> {
  // `before` guards against picking up an old code: with one code already logged, passing 1 waits
  // for the second. The default of 0 accepts a code that is already there.
  await expect.poll(() => codesFor(phone).length).toBeGreaterThan(before)
  return codesFor(phone).at(-1)!
}

/** A fresh account made through the service, as a pupil would register. */
async function registerByApi(phone: string, password: string) {
  const post = (path: string, init: RequestInit) => fetch(baseUrl() + '/stage-api' + path, { method: 'POST', ...init })
  await post('/auth/sendCode', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'phoneNumber=' + phone })
  let code: string | undefined
  // Looks up to 50 times, 100 ms apart, so the code has about 5 seconds to reach the log.
  for (let i = 0; i < 50 && !code; i++) {
    code = codesFor(phone).at(-1)
    if (!code) await new Promise((r) => setTimeout(r, 100))
  }
  const r = await post('/auth/register', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, messageCode: code, password, password_confirmation: password }),
  })
  const reply = (await r.json()) as { status: string }
  // Throwing here makes the setup fail with the service's reply, rather than leaving the recovery
  // test to fail later on a missing account.
  if (reply.status !== 'success') throw new Error('registration failed: ' + JSON.stringify(reply))
}

describe('registration', () => {
  it('checks the form in order, counts down one code, registers and logs in with the new account', async () => {
    const phone = '13700001111'
    const { page, context } = await openApp({ login: false, device: 'phone', hash: '/pages/login/enroll' })
    const enroll = topPage(page, 'pages/login/enroll')
    const submit = enroll.getByRole('button', { name: '注册' })
    const codeBtn = enroll.getByRole('button', { name: '点击获取' })

    await submit.click()
    await expectToast(page, '请输入用户名!')
    await codeBtn.click()
    await expectToast(page, '请输入手机号')
    // Without a phone number no countdown may start, so the button must keep its label.
    expect(await codeBtn.textContent()).toBe('点击获取')

    // at most 11 digits, only digits
    await enroll.getByPlaceholder('请输入手机号').pressSequentially('13700001111999')
    // Fourteen digits were typed and the field must keep the first eleven.
    expect(await enroll.getByPlaceholder('请输入手机号').inputValue()).toBe(phone)
    await submit.click()
    await expectToast(page, '请输入密码!')
    await enroll.getByPlaceholder('请输入请输入6-30位密码').fill('reader2024')
    await submit.click()
    await expectToast(page, '请确认验证码!')

    await codeBtn.click()
    await expect.poll(() => enroll.locator('.account-code').textContent()).toBe('60s')
    await expectToast(page, '发送成功')
    // Seeing 59s after 60s proves that the countdown really runs.
    await expect.poll(() => enroll.locator('.account-code').textContent()).toBe('59s')
    // a second tap during the countdown sends nothing
    await enroll.locator('.account-code').click({ force: true })
    // That nothing was sent can't be polled for, so the test allows half a second for an unwanted
    // second code to reach the log before it counts.
    await page.waitForTimeout(500)
    expect(codesFor(phone)).toHaveLength(1)

    // The field cuts the input to six digits. The resulting 123456 stays in the form and serves as
    // the wrong code further down.
    await enroll.getByPlaceholder('请输入验证码').pressSequentially('12345678')
    expect(await enroll.getByPlaceholder('请输入验证码').inputValue()).toBe('123456')
    await submit.click()
    await expectToast(page, '请同意服务协议和隐私政策!')
    await enroll.getByText('我已阅读并同意').click()
    // The wrong-code check is skipped in the rare case that the service really sent 123456, since
    // submitting it would then register the account.
    if ((await latestCode(phone)) !== '123456') {
      await submit.click()
      await expectToast(page, '验证码错误')
    }
    await enroll.getByPlaceholder('请输入验证码').fill(await latestCode(phone))
    await submit.click()
    // The login page is alone on the stack, so the registration page can't be reached by going
    // back.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])

    const login = topPage(page, 'pages/login/login')
    await login.getByPlaceholder('请输入用户名/手机号').fill(phone)
    await login.getByPlaceholder('请输入请输入6-30位密码').fill('reader2024')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await stored(page, 'user_name')).toBe(phone)
    await context.close()
  })
})

describe('phone binding', () => {
  it('an account without a phone number binds one and reaches the home screen', async () => {
    const phone = '13700002222'
    const { page, context } = await openApp({ login: false, device: 'tablet', hash: '/pages/login/login' })
    const login = topPage(page, 'pages/login/login')
    await login.getByPlaceholder('请输入用户名/手机号').fill('nophone')
    await login.getByPlaceholder('请输入请输入6-30位密码').fill('demo1234')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expectToast(page, '请绑定手机号')
    // The binding page opens on top of the login page, which stays beneath it.
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/login/login', 'pages/login/phone'])

    const bind = topPage(page, 'pages/login/phone')
    const submit = bind.getByRole('button', { name: '登 录' })
    await submit.click()
    await expectToast(page, '请输入手机号!')
    await bind.getByPlaceholder('请输入手机号').fill(phone)
    await submit.click()
    await expectToast(page, '请输入验证码!')
    await bind.getByRole('button', { name: '点击获取' }).click()
    await bind.getByPlaceholder('请输入验证码').fill(await latestCode(phone))
    await submit.click()
    // Home takes the place of the binding page, while the login page remains at the bottom of the
    // stack.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login', 'pages/index/index'])
    // the account now logs in with its phone number
    const r = await fetch(baseUrl() + '/stage-api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: phone, password: 'demo1234' }),
    })
    // Logging in directly at the service, with the new number and the old password, shows that the
    // binding was stored there and not just on the screen.
    expect(((await r.json()) as { status: string }).status).toBe('success')
    await context.close()
  })
})

const RECOVER_PHONE = '13700003333'
let recoverRegisteredAt = 0
// Registered before the first test of the file, so the minute the recovery test needs is already
// running down while the other tests work.
beforeAll(async () => {
  await registerByApi(RECOVER_PHONE, 'first2024')
  recoverRegisteredAt = Date.now()
})

describe('password recovery', () => {
  it('sets a new password by text-message code; the new one logs in', { timeout: 120_000 }, async () => {
    const phone = RECOVER_PHONE
    // one code per number per 60 s: the registration's code must be a minute old
    await new Promise((r) => setTimeout(r, Math.max(0, recoverRegisteredAt + 61_000 - Date.now())))
    const { page, context } = await openApp({ login: false, device: 'phone', hash: '/pages/login/login' })
    await topPage(page, 'pages/login/login').getByRole('button', { name: '忘记密码？' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login', 'pages/login/password'])
    const form = topPage(page, 'pages/login/password')
    const submit = form.getByRole('button', { name: '提 交' })

    await submit.click()
    await expectToast(page, '请输入手机号!')
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await submit.click()
    await expectToast(page, '请输入验证码!')
    // The registration's code is still in the log, so the count is taken before the button is
    // pressed and `latestCode` waits for one more.
    const sent = codesFor(phone).length
    await form.getByRole('button', { name: '点击获取' }).click()
    await form.getByPlaceholder('请输入验证码').fill(await latestCode(phone, sent))
    await submit.click()
    await expectToast(page, '请输入新密码!')
    // Three characters fall below the minimum of six, so this must be refused before a valid
    // password is tried.
    await form.getByPlaceholder('请输入新密码').fill('123')
    await submit.click()
    await expectToast(page, '密码长度应为6-30位')
    await form.getByPlaceholder('请输入新密码').fill('poet2024new')
    await submit.click()
    await expectToast(page, '设置成功，请重新登录')
    // The reset opens a second login page above the first, and the password page is gone from the
    // stack.
    await expect.poll(() => stackRoutes(page), { timeout: 4000 }).toEqual(['pages/login/login', 'pages/login/login'])

    // Two login pages now exist, so `last()` picks the later one in the document.
    const login = topPage(page, 'pages/login/login').last()
    await login.getByPlaceholder('请输入用户名/手机号').fill(phone)
    // The old password must be refused first; a login with the new one alone wouldn't show that
    // the old one stopped working.
    await login.getByPlaceholder('请输入请输入6-30位密码').fill('first2024')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expectToast(page, '用户名或密码错误')
    // Only the password is replaced, because the phone number and the consent tick are still in
    // place after the refused login.
    await login.getByPlaceholder('请输入请输入6-30位密码').fill('poet2024new')
    await login.getByRole('button', { name: '登 录' }).click()
    // Home replaces just the upper login page; the one from the start of the test stays below.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login', 'pages/index/index'])
    await context.close()
  })
})
