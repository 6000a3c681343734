/*
 * Checks the screen stack through the router's exported functions, reading the results from
 * `stack`, `depth()`, `currentRoute()` and the address bar. The stack is shared by the whole
 * module, so each test starts from a relaunch that leaves the index page as its only entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { back, buildUrl, currentRoute, depth, parseUrl, push, relaunch, replace, stack } from './router'

beforeEach(() => relaunch('/pages/index/index'))

describe('screen stack', () => {
  it('push, replace, back and relaunch move the stack', () => {
    push('/pages/poetry/tangPoetry')
    push('/pages/poetry/tangPoetryInfo?id=3')
    expect(depth()).toBe(3)
    replace('/pages/poetry/sense?id=4')
    // `replace` swaps only the top entry; the two below it stay.
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/poetry/tangPoetry', 'pages/poetry/sense'])
    back()
    expect(currentRoute()).toBe('pages/poetry/tangPoetry')
    // Two screens are left here; going back by more than that stops at the first one.
    back(5)
    expect(depth()).toBe(1)
    push('/pages/member/member')
    relaunch('/pages/login/login')
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it('a pushed screen stays the same live entry below the next one', () => {
    push('/pages/ears/punch')
    const id = stack[1].id
    push('/pages/ears/earsdetails?id=1&title=咏鹅')
    back()
    // An equal id shows that the entry was kept, not created anew on the way back.
    expect(stack[1].id).toBe(id)
  })

  it('takes query values as they are, Chinese and escapes included', () => {
    // `parseUrl` doesn't decode: the escaped address comes out still escaped, so a page that needs
    // it plain has to decode it itself.
    expect(parseUrl('/pages/webview/index?url=https%3A%2F%2Fa.example%2F%3Fq%3D1&t=诗')).toEqual({
      route: 'pages/webview/index',
      query: { url: 'https%3A%2F%2Fa.example%2F%3Fq%3D1', t: '诗' },
    })
    expect(buildUrl('pages/ears/earsdetails', { id: 3, title: '春晓' })).toBe('/pages/ears/earsdetails?id=3&title=春晓')
  })

  it('keeps the login out of the address bar', () => {
    push('/pages/poetry/tangPoetryInfo_web?id=1&token=secret&openid=5&pad=true')
    // The entry's query keeps the token for the page, while the hash drops `token` and `openid`
    // and keeps the other pairs.
    expect(stack.at(-1)?.query.token).toBe('secret')
    expect(location.hash).toBe('#/pages/poetry/tangPoetryInfo_web?id=1&pad=true')
  })

  it('ignores unknown routes', () => {
    expect(push('/pages/nowhere/none')).toBe(false)
    expect(depth()).toBe(1)
  })
})
