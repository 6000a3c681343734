/*
 * Runs the service client with the app's settings, router and storage modules; only fetch is
 * replaced. Each test starts with cleared storage, a successful reply and the member page on top
 * of the index page. The stub notes every request in sent and answers with reply, so a test sets
 * reply first, makes the call, and then looks at the headers, the stored login or the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import api from './api'
import { settings } from '@/app/settings'
import { relaunch, push, stack, currentRoute } from '@/platform/router'
import { overlay } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'

let reply: unknown
let sent: Array<{ url: string; init: RequestInit }>

beforeEach(() => {
  settings.apiUrl = 'https://svc.example/stage-api'
  localStorage.clear()
  sent = []
  reply = { code: 200, status: 'success' }
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // A string goes out as it is, which lets a test answer with something that is not JSON.
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply))
  })
  // Two pages are stacked so that a relaunch shows up as a stack holding only the login page.
  relaunch('/pages/index/index')
  push('/pages/member/member')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const headers = (i = 0) => sent[i].init.headers as Record<string, string>

describe('service client headers', () => {
  it('sends "Bearer " alone and an empty OPENID without a stored login', async () => {
    await api.get('/x')
    expect(headers()).toMatchObject({ Authorization: 'Bearer ', OPENID: '' })
  })

  it('reads the login at the moment of each call', async () => {
    setStorageSync('token', 'tk1')
    setStorageSync('openid', '7')
    // The login was stored after the client was imported, so these headers can only come from a
    // read made during the call.
    await api.post('/x', { a: 1 })
    expect(headers()).toMatchObject({ Authorization: 'Bearer tk1', OPENID: '7', 'Content-Type': 'application/json; charset=utf-8' })
  })

  it('sends the form content type on a GET with flag 2, and none on DELETE and PUT', async () => {
    // The undefined holds the place of the parameters; the 2 selects the form encoding.
    await api.get('/x', undefined, 2)
    await api.del('/x')
    await api.put('/x')
    expect(headers(0)['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8')
    expect(headers(1)['Content-Type']).toBeUndefined()
    expect(sent[1].init.method).toBe('DELETE')
    expect(headers(2)['Content-Type']).toBeUndefined()
  })
})

describe('login-ending codes', () => {
  beforeEach(() => {
    setStorageSync('token', 't')
    setStorageSync('openid', '1')
    setStorageSync('user_name', '小明')
  })

  // Codes are compared as text, so the number and the string forms must behave alike.
  it.each([401, '401', 500481, '500481'])('code %s logs out at once and keeps user_name', async (code) => {
    reply = { code, status: 'error' }
    const body = await api.get('/x')
    // Ending the login does not swallow the reply; the caller still gets the body.
    expect(body).toEqual(reply)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('openid')).toBe('')
    expect(getStorageSync('user_name')).toBe('小明')
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it('500405 shows the toast and relaunches the login after 3000 ms, also on password recovery', async () => {
    // The fake clock must be in place before the reply arrives, because the relaunch is scheduled
    // with setTimeout while the reply is handled.
    vi.useFakeTimers()
    // The recovery page is not among the exempt routes, so the code takes effect here too.
    push('/pages/login/password')
    reply = { code: 500405 }
    await api.get('/x')
    expect(overlay.toast?.title).toBe('该账号已在另一台设备上登录，请重新登录')
    expect(overlay.toast?.icon).toBe('none')
    // The login is removed at once; only the change of page waits.
    expect(getStorageSync('token')).toBe('')
    vi.advanceTimersByTime(2999)
    expect(currentRoute()).toBe('pages/login/password')
    vi.advanceTimersByTime(1)
    expect(currentRoute()).toBe('pages/login/login')
  })

  // A 401 on one of these pages must neither clear the login nor restart the page.
  it.each(['pages/login/login', 'pages/login/enroll', 'pages/login/phone'])('changes nothing on %s', async (route) => {
    relaunch('/' + route)
    reply = { code: 401 }
    const body = await api.get('/x')
    expect(body).toEqual({ code: 401 })
    expect(getStorageSync('token')).toBe('t')
    expect(currentRoute()).toBe(route)
  })

  it('hands a body that is not JSON to the caller untouched', async () => {
    reply = '<html>502 Bad Gateway</html>'
    expect(await api.get('/x')).toBe('<html>502 Bad Gateway</html>')
    // A string body yields an empty code, which matches none of the login-ending ones.
    expect(getStorageSync('token')).toBe('t')
  })

  it('a request without a response fails and touches nothing', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network down')
    })
    // The rejection leaves the client before the login check runs, so being offline does not log
    // anyone out.
    await expect(api.get('/x')).rejects.toThrow('network down')
    expect(getStorageSync('token')).toBe('t')
    expect(currentRoute()).toBe('pages/member/member')
  })
})
