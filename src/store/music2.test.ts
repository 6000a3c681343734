/*
 * Runs the playlist store against a fake platform player and checks both the reactive state and
 * what was done to the player. A typical test fills the list, starts a position, drives the newest
 * fake with `tick` or `end`, then reads `music2` and the fake's fields. The store is one
 * module-level state shared by the tests, so it is unloaded and reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A platform player that reports what is done to it and lets the test end an item.
interface Fake {
  src: string
  startTime: number
  playbackRate: number
  loop: boolean
  autoplay: boolean
  duration: number
  currentTime: number
  playing: boolean
  destroyed: boolean
  plays: number
  stops: number
  ended: Array<() => void>
  time: Array<() => void>
  end(): void
  tick(t: number, d: number): void
}
const players: Fake[] = []
vi.mock('@/platform/audio', () => ({
  createInnerAudioContext: () => {
    const p: Fake & Record<string, unknown> = {
      src: '', startTime: 0, playbackRate: 1, loop: false, autoplay: false, duration: 0, currentTime: 0,
      playing: false, destroyed: false, plays: 0, stops: 0, ended: [], time: [],
      play() { p.playing = true; p.plays++ },
      pause() { p.playing = false },
      // Stopping clears `startTime`, so a seek that set the position before calling `stop` would
      // fail the test.
      stop() { p.playing = false; p.stops++; p.startTime = 0 },
      seek() {},
      destroy() { p.destroyed = true; p.playing = false; p.ended.length = 0; p.time.length = 0 },
      onTimeUpdate(f: () => void) { p.time.push(f) },
      onEnded(f: () => void) { p.ended.push(f) },
      onError() {},
      onCanplay() {},
      // A looping item reports no end, which is why the list cannot advance while `loop` is on.
      end() { if (!p.loop) p.ended.forEach((f) => f()) },
      // The fields are set before the listeners run, because the store's listener reads `duration`
      // and `currentTime` from the player.
      tick(t: number, d: number) { p.currentTime = t; p.duration = d; p.time.forEach((f) => f()) },
    }
    players.push(p)
    return p
  },
}))

/**
 * Imported only after the mock is registered, so the store creates fakes instead of real players.
 */
const store = await import('./music2')
const { music2, setList, setMusicUrl, updateList, setSchedule, setLoop, pause, setguanbi } = store
/**
 * Looked up anew on each call, since an advance replaces the player and an older reference would
 * point to a destroyed one.
 */
const last = () => players[players.length - 1]

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ title: 't' + i, url: `/media/a${i}.mp3`, id: i }))

beforeEach(() => {
  // Unloading destroys the previous test's player and sets `music` to null, so `music` is missing
  // from the reset below.
  setMusicUrl(999)
  players.length = 0
  Object.assign(music2, { url: '', max: 0, schedule: 0, list: [], is_bf: false, index: 0, loop: false, hiddenshow: false })
})

describe('setList', () => {
  it('encodes only the first 朗读 and keeps items without an address', () => {
    setList([
      { title: 'a', url: '/media/audio/朗读/g2-01.mp3', id: 1 },
      { title: 'b', url: '/media/朗读/x/朗读.mp3', id: 2, extra: 'kept' },
      { title: 'c', id: 3 },
      { title: 'd', url: '', id: 4 },
    ])
    expect(music2.list.map((i) => i.url)).toEqual([
      '/media/audio/%E6%9C%97%E8%AF%BB/g2-01.mp3',
      '/media/%E6%9C%97%E8%AF%BB/x/朗读.mp3',
      undefined,
      '',
    ])
    expect(music2.list[1].extra).toBe('kept')
    expect(players).toHaveLength(0)
  })

  // Ids are compared as text: 12 and '12' both equal '12', while '120' differs. An item without an
  // id is kept.
  it('updateList removes the number and its text, not longer ids', () => {
    setList([{ id: 12 }, { id: '12' }, { id: '120' }, { title: 'no id' }])
    updateList(12)
    expect(music2.list.map((i) => i.id)).toEqual(['120', undefined])
  })
})

describe('playing', () => {
  it('starts an item, shows the bar and follows the time updates', () => {
    setList(items(3))
    // Hidden beforehand, so the false expected below proves that starting an item shows the bar.
    music2.hiddenshow = true
    setMusicUrl(1)
    const p = last()
    expect(p.src).toBe('/media/a1.mp3')
    expect([p.playing, p.startTime, p.playbackRate, p.loop]).toEqual([true, 0, 1, false])
    expect([music2.url, music2.index, music2.is_bf, music2.hiddenshow]).toEqual(['/media/a1.mp3', 1, true, false])
    p.tick(2, 10)
    expect([music2.schedule, music2.max]).toEqual([2, 10])
  })

  it('advances at the end, wraps to the first item and keeps updating', () => {
    setList(items(3))
    setMusicUrl(1)
    last().end()
    expect([music2.index, last().src, music2.schedule]).toEqual([2, '/media/a2.mp3', 0])
    last().end()
    expect([music2.index, last().src]).toEqual([0, '/media/a0.mp3'])
    // Each advance creates a new player, so the two earlier ones must be destroyed by now.
    expect(players.slice(0, -1).every((p) => p.destroyed)).toBe(true)
    last().tick(3, 9)
    expect(music2.schedule).toBe(3)
    last().end()
    expect(music2.index).toBe(1)
  })

  // Position 0 + 1 reaches the length 1 and wraps to 0, on a second player. The advance does not
  // go through `setMusicUrl`, the call that would show the bar again.
  it('a single item restarts itself; the closed bar stays closed while advancing', () => {
    setList(items(1))
    setMusicUrl(0)
    setguanbi()
    last().end()
    expect([players.length, music2.index, music2.hiddenshow]).toEqual([2, 0, true])
    expect(last().playing).toBe(true)
  })

  it('with loop on the item repeats and the list does not advance', () => {
    setList(items(3))
    setMusicUrl(0)
    setLoop()
    expect(last().loop).toBe(true)
    last().end()
    expect([players.length, music2.index]).toEqual([1, 0])
    setLoop()
    expect(last().loop).toBe(false)
  })

  // The running player still remembers position 2; at its end 3 is past the new length 2, so it
  // wraps to 0.
  it('an end after the list shrank wraps instead of running past it', () => {
    setList(items(3))
    setMusicUrl(2)
    setList(items(2))
    last().end()
    expect([music2.index, last().src]).toEqual([0, '/media/a0.mp3'])
  })

  it('seeking while paused plays from the new position', () => {
    setList(items(2))
    setMusicUrl(0)
    // Supplies the duration: the seek target is 20 * 0.5 = 10, and without this update `max` would
    // still be 0.
    last().tick(1, 20)
    pause()
    expect(music2.is_bf).toBe(false)
    setSchedule(0.5)
    expect([music2.schedule, music2.is_bf, last().startTime, last().playing, last().stops]).toEqual([10, true, 10, true, 1])
  })

  it('999 unloads; without a player the operations only change the state', () => {
    setList(items(2))
    setMusicUrl(0)
    const p = last()
    setMusicUrl(999)
    expect([p.destroyed, music2.url, music2.music, music2.list.length]).toEqual([true, '', null, 2])
    setSchedule(0.5)
    setLoop()
    pause()
    expect(players).toHaveLength(1)
    expect(music2.loop).toBe(true)
  })
})
