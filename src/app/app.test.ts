/*
 * Checks the application layer through its real modules: shell addresses and their way back into
 * route and query, the character lookup, the dwell timer, list playback and the version
 * comparison. Settings, storage, globalData and the router stack are shared module state, so a
 * case sets up what it depends on before acting. Only the service call, the selection, the clock
 * and the Audio class are replaced, each inside the case or helper that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildShellAddress, ownPageOf, takeEmbeddedLogin } from './embed'
import { makeSelectText, hanziOf } from './selectText'
import { settings } from './settings'
import { globalData } from './state'
import { startDwell, cancelDwell } from './plan'
import { playAudio } from './sound'
import { isNewerVersion } from '@/pages/index/version'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { overlay, answerSheet } from '@/platform/ui'
import { relaunch, stack } from '@/platform/router'
import type { RequestList } from '@/api/requestList'

// globalData is not reset here: pad stays true once the first address case has set it, so a case
// that depends on a flag must set it itself.
beforeEach(() => {
  localStorage.clear()
  settings.webUrl = 'https://app.example/app/#'
  settings.webUrl2 = 'https://app.example/app2/#'
})
// Without the return to real timers, a later case that awaits setTimeout would never continue.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('shell address', () => {
  it('carries the own keys, the login, pad and v, and encodes Chinese query values', () => {
    setStorageSync('token', 'tk')
    setStorageSync('openid', '9')
    globalData.pad = true
    const url = buildShellAddress({ page: 'pages/tradition/tradition_info_web', query: [['id', 3], ['title', '节日']], pad: true, encode: true, now: () => 1700 })
    // encodeURI turns 节日 into its UTF-8 bytes but leaves the # ? & = that hold the address
    // together, so the next check can split it again. The number 3 comes back as the text '3'.
    expect(url).toBe('https://app.example/app/#/pages/tradition/tradition_info_web?id=3&title=%E8%8A%82%E6%97%A5&token=tk&openid=9&pad=true&v=1700')
    expect(ownPageOf(url)).toEqual({ route: 'pages/tradition/tradition_info_web', query: { id: '3', title: '节日', token: 'tk', openid: '9', pad: 'true', v: '1700' } })
  })

  it('sends empty login values when none is stored, and uses the second base when asked', () => {
    // No pad appears although the flag may be true: the pad option decides whether the key is
    // written, the flag only its value.
    const url = buildShellAddress({ page: 'pages/thought/thought_gx_info_web', query: [['id', 1]], second: true, now: () => 5 })
    expect(url).toBe('https://app.example/app2/#/pages/thought/thought_gx_info_web?id=1&token=&openid=&v=5')
  })

  it('builds a new address each time the shell opens', async () => {
    const a = buildShellAddress({ page: 'pages/poetry/sense_web', query: [['id', 1]] })
    // The two addresses differ only in v, which is a millisecond clock reading, so the clock has
    // to move on between them.
    await new Promise((r) => setTimeout(r, 2))
    expect(buildShellAddress({ page: 'pages/poetry/sense_web', query: [['id', 1]] })).not.toBe(a)
  })

  it('leaves foreign addresses to a frame', () => {
    expect(ownPageOf('https://elsewhere.example/page')).toBeNull()
  })

  it('the embedded page stores the login from its query and reads pad', () => {
    expect(takeEmbeddedLogin({ token: 'a', openid: 'b', pad: 'true' })).toEqual({ pad: true })
    expect(getStorageSync('token')).toBe('a')
    // With store false the 'c' is ignored and 'a' survives. The pad value is text, and 'false'
    // would count as true in a plain truth test, hence the comparison with 'true'.
    expect(takeEmbeddedLogin({ token: 'c', pad: 'false' }, { store: false })).toEqual({ pad: false })
    expect(getStorageSync('token')).toBe('a')
  })
})

describe('text-selection lookup', () => {
  // Gives each case fresh mocks and a known page on the stack. The fake selection has no
  // rangeCount, so the lookup falls back to its toString().
  function setup(selected: string) {
    const removeAllRanges = vi.fn()
    const sel = { toString: () => selected, removeAllRanges } as unknown as Selection
    const character_refid = vi.fn(async ({ zi }: { zi: string }) => ({ status: 'success', data: [{ refid: 'r-' + zi }] }))
    const lookup = makeSelectText(() => ({ character_refid }) as unknown as RequestList, () => sel)
    relaunch('/pages/index/index')
    return { lookup, character_refid, removeAllRanges }
  }
  // A zero timeout runs after the promise callbacks already queued, so the reply has been handled
  // by then. It needs real timers.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('offers the first two of three characters and opens the picked one', async () => {
    const { lookup, character_refid, removeAllRanges } = setup('山水画')
    expect(lookup()).toBe(false)
    expect(overlay.sheet?.itemList).toEqual(['山', '水'])
    answerSheet(1)
    await flush()
    expect(character_refid).toHaveBeenCalledWith({ zi: '水' })
    expect(removeAllRanges).toHaveBeenCalled()
    expect(stack.at(-1)).toMatchObject({ route: 'pages/origin/dictionaryInfo', query: { refid: 'r-水', is_nos: '1' } })
  })

  it('looks one character up directly among Latin letters', async () => {
    const { lookup, character_refid } = setup('a字b')
    lookup()
    await flush()
    expect(overlay.sheet).toBeNull()
    expect(character_refid).toHaveBeenCalledWith({ zi: '字' })
  })

  it('does nothing without a character in range', () => {
    const { lookup, character_refid } = setup('123 abc，。!')
    lookup()
    expect(character_refid).not.toHaveBeenCalled()
    // The range runs from U+4E00 to U+9FA5 inclusive: 〇 (U+3007) and 㐀 (U+3400) lie below it,
    // while 龥 is its last character.
    expect(hanziOf('〇㐀龥')).toEqual(['龥'])
  })

  it('a dismissed sheet only logs', async () => {
    const { lookup, character_refid } = setup('日月')
    lookup()
    // Null stands for a dismissal: the sheet's promise rejects and no index reaches the lookup.
    answerSheet(null)
    await flush()
    expect(character_refid).not.toHaveBeenCalled()
  })
})

describe('plan dwell rule', () => {
  it('sets planFlag after 3000 ms only while plan is 1, and leaving early cancels it', () => {
    vi.useFakeTimers()
    Object.assign(globalData, { plan: 0, planFlag: false, timer: null })
    startDwell()
    vi.advanceTimersByTime(5000)
    expect(globalData.planFlag).toBe(false)
    globalData.plan = 1
    startDwell()
    vi.advanceTimersByTime(2000)
    // Cancelled at 2000 ms; the 2000 that follow pass the 3000 mark, so a timer left alive would
    // set the flag.
    cancelDwell()
    vi.advanceTimersByTime(2000)
    expect(globalData.planFlag).toBe(false)
    startDwell()
    vi.advanceTimersByTime(1500)
    startDwell() // a new study screen restarts the count
    // Had the first timer survived the restart, it would fire 1500 ms into this stretch. The flag
    // may turn only at the full 3000, one millisecond later.
    vi.advanceTimersByTime(2999)
    expect(globalData.planFlag).toBe(false)
    vi.advanceTimersByTime(1)
    expect(globalData.planFlag).toBe(true)
  })
})

describe('sound routine', () => {
  it('plays a list one after another, and a second call starts a player of its own', () => {
    const players: Array<{ src: string; ended: () => void }> = []
    class FakeAudio {
      src = ''
      preload = ''
      private listeners: Record<string, Array<() => void>> = {}
      constructor() {
        // Instances are kept in order of creation, so players[0] belongs to the list and
        // players[1] to the single sound.
        players.push(this as unknown as { src: string; ended: () => void })
      }
      addEventListener(ev: string, fn: () => void) {
        ;(this.listeners[ev] ??= []).push(fn)
      }
      ended() {
        this.listeners.ended?.forEach((f) => f())
      }
      getAttribute() {
        return this.src
      }
      removeAttribute() {}
      load() {}
      play() {
        return Promise.resolve()
      }
      pause() {}
    }
    vi.stubGlobal('Audio', FakeAudio)
    playAudio(['a.mp3', 'b.mp3', 'c.mp3'])
    playAudio('d.mp3')
    expect(players).toHaveLength(2)
    expect(players[0].src).toBe('a.mp3')
    expect(players[1].src).toBe('d.mp3')
    // Ending a sound by hand moves the same player on to the next entry; no further instance is
    // made.
    players[0].ended()
    expect(players[0].src).toBe('b.mp3')
    players[0].ended()
    expect(players[0].src).toBe('c.mp3')
  })
})

describe('update offer', () => {
  it.each([
    [124, true],
    ['124', true],
    [123, false],
    ['abc', false],
    ['12a', false],
    [undefined, false],
  ])('configValue %s against 123 → %s', (v, shown) => {
    // Equal versions give no offer, and neither does text that is not a number or a missing value.
    expect(isNewerVersion(v, 123)).toBe(shown)
  })
})
