/*
 * Exercises the account screens' helpers and the code button without a network or a page. Two
 * module mocks stand between the button and its request and toast, so the spies sendCode and toast
 * record what a tap causes. Fake timers, installed before each button test and removed after it,
 * drive the countdown. The form, progress and text tests call their functions directly and compare
 * the returned values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const sendCode = vi.fn()
// Vitest hoists vi.mock above the imports, so the factory may run before sendCode is initialised.
// The arrow function reads the variable only when the button calls it, by which time it exists.
vi.mock('@/api/requestList', () => ({ requestList: { sendCode: (p: unknown) => sendCode(p) } }))
const toast = vi.fn()
vi.mock('@/platform/ui', () => ({ toast: (t: string) => toast(t) }))

import { digitsOnly, enrollCheck, passwardCheck, phoneCheck, pimCheck, recoverCheck } from './checks'
import { useCodeButton } from './codeButton'
import { allLit, buildGroups, groupTitle, percent } from './progress'
import { addTextClasses, mediaUrl, posterTarget, toggleOpen } from './texts'

describe('form checks', () => {
  // A complete form; the rows below blank fields of it. The first row empties both username and
  // password and expects the username message, which fixes the order of the checks as well as
  // their texts.
  const enroll = { username: '13900000000', password: 'secret1', messageCode: '123456' }
  it.each([
    [{ ...enroll, username: '', password: '' }, true, '请输入用户名!'],
    [{ ...enroll, password: '', messageCode: '' }, true, '请输入密码!'],
    [{ ...enroll, messageCode: '' }, false, '请确认验证码!'],
    [enroll, false, '请同意服务协议和隐私政策!'],
    [enroll, true, null],
  ])('registration %j (agreed %s) → %s', (d, agreed, msg) => {
    expect(enrollCheck(d, agreed)).toBe(msg)
  })

  it('phone binding, recovery, personal information and password stop at the first failure', () => {
    expect(phoneCheck({ username: '', code: '' })).toBe('请输入手机号!')
    // A single '1' is enough to pass, because these checks look only for an empty value and not
    // for the form of a phone number or code.
    expect(phoneCheck({ username: '1', code: '' })).toBe('请输入验证码!')
    expect(recoverCheck({ username: '', code: '', password: '' })).toBe('请输入手机号!')
    expect(recoverCheck({ username: '1', code: '', password: '' })).toBe('请输入验证码!')
    expect(recoverCheck({ username: '1', code: '1', password: '' })).toBe('请输入新密码!')
    expect(pimCheck({ childrenName: '', address: '' })).toBe('请输入孩子姓名!')
    // null counts as missing just like an empty string, since the check tests truthiness.
    expect(pimCheck({ childrenName: '小明', address: null })).toBe('请输入地址!')
    expect(pimCheck({ childrenName: '小明', address: '北京' })).toBeNull()
    const p = { old_password: '', password: '', password_confirmation: '' }
    expect(passwardCheck(p)).toBe('请输入旧密码!')
    expect(passwardCheck({ ...p, old_password: 'a' })).toBe('请输入密码!')
    expect(passwardCheck({ ...p, old_password: 'a', password: 'b' })).toBe('请确认新密码!')
    // the two new passwords are not compared here
    expect(passwardCheck({ old_password: 'a', password: 'b', password_confirmation: 'c' })).toBeNull()
  })

  it('cuts phone numbers and codes to their digits and length', () => {
    // The value holds 12 digits. The hyphens go first and the cut to 11 comes after, so separators
    // do not use up the length.
    expect(digitsOnly('139-1234-5678-9', 11)).toBe('13912345678')
    expect(digitsOnly('1234567', 6)).toBe('123456')
  })
})

describe('code button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The reset clears the call counts and also the rejection that the offline test installs. The
    // default reply resolves with an error status, so the success toast expected below depends on
    // an answer arriving, not on its content.
    sendCode.mockReset().mockResolvedValue({ status: 'error', msg: 'any' })
    toast.mockReset()
  })
  // Intervals still pending on the fake clock are discarded here, so a countdown left running does
  // not tick into the next test.
  afterEach(() => vi.useRealTimers())

  it('asks for the phone number first and starts nothing', () => {
    const b = useCodeButton(() => '')
    b.getCode()
    expect(toast).toHaveBeenCalledWith('请输入手机号')
    // A true flag means the button is ready. getCode returns before clearing it, so neither the
    // countdown nor the request starts.
    expect(b.codeFlag.value).toBe(true)
    expect(sendCode).not.toHaveBeenCalled()
  })

  it('counts 60s..2s, is ready again 59 s after the tap, and sends one code per countdown', async () => {
    const b = useCodeButton(() => '13900000000')
    expect(b.codeLabel.value).toBe('点击获取')
    b.getCode()
    // The label changes in the same call: the flag is cleared at once while time still holds 60, a
    // full second before the first tick.
    expect(b.codeLabel.value).toBe('60s')
    expect(sendCode).toHaveBeenCalledWith({ phoneNumber: '13900000000' })
    // Advancing by zero fires no tick, but awaiting it lets the promise callbacks run, and the
    // toast is shown in one of them.
    await vi.advanceTimersByTimeAsync(0)
    // any reply, also a refusal, shows the toast
    expect(toast).toHaveBeenCalledWith('发送成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.codeLabel.value).toBe('59s')
    b.getCode()
    expect(sendCode).toHaveBeenCalledTimes(1)
    // After one tick the counter is 59; 57 more bring it to 2, at 58 seconds since the tap.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(b.codeLabel.value).toBe('2s')
    // The 59th tick takes the counter from 2 to 1, which ends the countdown, so "1s" is not
    // displayed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.codeLabel.value).toBe('点击获取')
    // The next tap starts its countdown from time.value, so the value has to be back at 60 by now.
    expect(b.time.value).toBe(60)
    b.getCode()
    expect(sendCode).toHaveBeenCalledTimes(2)
    expect(b.codeLabel.value).toBe('60s')
  })

  it('runs the countdown even when the request gets no answer', async () => {
    // Replaces the default reply for this test. The countdown is started before the request and
    // does not wait for it; the rejection is only logged.
    sendCode.mockRejectedValue(new Error('offline'))
    const b = useCodeButton(() => '13900000000')
    b.getCode()
    await vi.advanceTimersByTimeAsync(3000)
    expect(b.codeLabel.value).toBe('57s')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('plan progress', () => {
  // An isLight of 2 counts as lit, 1 does not.
  const entry = (lit: boolean, moduleNickname = '') => ({ name: 'x', isLight: lit ? 2 : 1, moduleNickname })
  it('makes one group per list in key order, the first open, counting lit entries', () => {
    // Integer-like keys are enumerated in ascending order, so key 1 becomes group 0. The empty
    // list under key 3 still yields a group, which keeps the later titles at their positions.
    const groups = buildGroups({ 1: [entry(true, '字词'), entry(false)], 2: [entry(false)], 3: [], 4: [entry(true), entry(true)] })
    expect(groups.map((g) => [g.total, g.childs.length, g.flag])).toEqual([[1, 2, true], [0, 1, false], [0, 0, false], [2, 2, false]])
    // Group 0 takes the nickname of its first entry. The others have none and fall back to the
    // default title at their index, which map passes as the second argument.
    expect(groups.map(groupTitle)).toEqual(['字词', '诗词元典', '文言名篇', '拓展提升'])
    // The empty third group has 0 of 0 lit, yet it is not all lit, because at least one entry is
    // required.
    expect(groups.map(allLit)).toEqual([false, false, false, true])
    expect(buildGroups(null)).toEqual([])
    // Index 4 lies beyond the four default titles, so the title ends up empty.
    expect(groupTitle(buildGroups([[], [], [], [], [entry(false)]])[4], 4)).toBe('')
  })

  it.each([
    [1, 8, 13],
    [3, 8, 38],
    [8, 8, 100],
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [0, 5, 0],
    [0, 0, 0],
  ])('%i of %i lit shows %i%', (t, n, p) => {
    // For 1 of 8 the sum is (200 + 8) / 16 = 13, so 12.5 rounds up; for 1 of 200 it is 400 / 400 =
    // 1. A count of 0 returns before the division.
    expect(percent(t, n)).toBe(p)
  })
})

describe('service texts and posters', () => {
  it('inserts the class hooks after every p, span and img opening, whatever the case', () => {
    // The matched opening is rewritten in lower case, while closing tags keep theirs, because the
    // slash after "<" prevents a match.
    expect(addTextClasses('<P>a<span style="x">b</SPAN><img src="c"></P>')).toBe(
      '<p class="wenp">a<span class="wenspan" style="x">b</SPAN><img class="rsimg" src="c"></P>',
    )
    expect(addTextClasses(undefined)).toBe('')
  })

  it('joins relative media paths to the media base only', () => {
    expect(mediaUrl('/media/', 'poster/1.png')).toBe('/media/poster/1.png')
    expect(mediaUrl('/media/', 'https://cdn.example/x.png')).toBe('https://cdn.example/x.png')
  })

  it('maps intro taps to their screens; the poster link is encoded twice', () => {
    expect(posterTarget(0, {}, 'http://h')).toBeNull()
    expect(posterTarget(1, {}, 'http://h')).toBe('/pages/service/service')
    // A null url ends the case before poster_link is looked at, even though a link is present.
    expect(posterTarget(2, { url: null, poster_link: '/x' }, 'http://h')).toBeNull()
    // The url only has to be present; the address comes from poster_link, and its single leading
    // slash makes the origin go in front.
    const target = posterTarget(2, { url: 'a', poster_link: '/app/#/pages/service/service?data=1&from=诗' }, 'http://h')!
    // The first encoding turns 诗 into %E8%AF%97, the second turns each % into %25. Characters such
    // as ?, & and # stay, because encodeURI leaves them alone.
    expect(target).toBe('/pages/webview/index?url=http://h/app/#/pages/service/service?data=1&from=%25E8%25AF%2597')
    expect(decodeURIComponent(decodeURIComponent(target.split('url=')[1]))).toBe('http://h/app/#/pages/service/service?data=1&from=诗')
    expect(posterTarget(3, {}, '')).toBe('/pages/login/enroll')
    expect(posterTarget(4, {}, '')).toBe('/pages/login/login')
    expect(posterTarget(5, {}, '')).toBeNull()
  })

  it('toggles open positions; several stay open', () => {
    // The list goes [0], then [0, 2], then [2], since the second tap on 0 removes it.
    let open: number[] = []
    open = toggleOpen(open, 0)
    open = toggleOpen(open, 2)
    open = toggleOpen(open, 0)
    expect(open).toEqual([2])
  })
})
