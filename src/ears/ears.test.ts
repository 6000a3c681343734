/*
 * Checks the working playlist, the record pager and the counter helpers. The playlist functions
 * hand their results to a mocked `@/store/music2`, which logs each call in `calls` in order, so a
 * test reads the latest ones from the end. That log and the module-level `working` state outlive a
 * single test and are emptied before the next one. The pager needs no mock, as each test passes in
 * its own page function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<[string, unknown]> = []
vi.mock('@/store/music2', () => ({
  // The list is deep-copied at the time of the call, so later changes to its items can't alter
  // what was logged.
  setList: (l: unknown[]) => calls.push(['setList', JSON.parse(JSON.stringify(l))]),
  setMusicUrl: (p: number) => calls.push(['setMusicUrl', p]),
  pause: () => calls.push(['pause', null]),
}))

const { working, mergeEntries, removeCollection, rebuildWorking, clearWorking, playCollection, playlistKey } = await import('./playlist')
const { createPager } = await import('./records')
const { nextRate, tenthsText, tenthsToMs, msText } = await import('./counters')

const entries = (n: number, withAudio = true) => Array.from({ length: n }, (_, i) => ({ title: 'e' + i, audio_src: withAudio ? `audio/${i}.mp3` : '' }))
const ids = () => working.list.map((i) => i.id)

beforeEach(() => {
  // Emptied in place, because the mock's functions hold on to this same array.
  calls.length = 0
  localStorage.clear()
  clearWorking()
})

describe('working playlist', () => {
  it('keys are the collection id followed by the position', () => {
    expect(playlistKey(12, 0)).toBe('120')
  })

  it('appends a stored poem item, then collection 5 and 7 without duplicates, and plays 7 first', () => {
    localStorage.setItem('musics', JSON.stringify([{ title: '静夜思', url: '/media/p.mp3', id: 3 }]))
    rebuildWorking()
    mergeEntries(5, entries(2), '/media/')
    mergeEntries(7, entries(2), '/media/')
    mergeEntries(7, entries(2), '/media/')
    // The stored id stays the number 3 while merged ids are strings. The second merge of 7 finds
    // "70" and "71" among the keys and appends nothing.
    expect(ids()).toEqual([3, '50', '51', '70', '71'])
    expect(working.list[1]).toEqual({ title: 'e0', url: '/media/audio/0.mp3', id: '50' })
    playCollection(7)
    // This 3 is the position of "70" in the list, not the poem's id.
    expect(calls.at(-1)).toEqual(['setMusicUrl', 3])
    expect((calls.at(-2)?.[1] as unknown[]).length).toBe(5)
  })

  it('removing a collection takes only its items out', () => {
    mergeEntries(5, entries(2), '/media/')
    mergeEntries(7, entries(1), '/media/')
    removeCollection(5)
    expect(ids()).toEqual(['70'])
    expect([...working.keys]).toEqual(['70'])
    mergeEntries(5, entries(2), '/media/')
    // Removal also frees the keys "50" and "51"; without that, the second merge would skip them as
    // duplicates.
    expect(ids()).toEqual(['70', '50', '51'])
  })

  it('entries without audio add nothing; play then starts the first item, or nothing with an empty list', () => {
    mergeEntries(9, entries(2, false), '/media/')
    expect(working.list).toEqual([])
    playCollection(9)
    expect(calls.filter((c) => c[0] === 'setMusicUrl')).toEqual([])
    mergeEntries(4, entries(1), '/media/')
    mergeEntries(9, entries(2, false), '/media/')
    playCollection(9)
    // Collection 9 has no "90" in the list, so the search gives -1 and play falls back to position
    // 0.
    expect(calls.at(-1)).toEqual(['setMusicUrl', 0])
    calls.length = 0
    mergeEntries(8, [], '/media/')
    expect(calls).toEqual([])
  })
})

describe('record pager', () => {
  it('loads 45 records as 20, 20, 5, one request at a time, and resets to the first page', async () => {
    const asked: number[] = []
    const pager = createPager<number>(async (n) => {
      asked.push(n)
      return { rows: Array.from({ length: n < 3 ? 20 : 5 }, (_, i) => n * 100 + i), total: 45 }
    })
    await pager.loadPage()
    expect(pager.state.list_data_page).toHaveLength(20)
    const second = pager.more()
    // The first `more()` clears `load` before its request is answered, so this second call asks
    // for nothing.
    expect(pager.more()).toBeUndefined()
    await second
    await pager.more()
    expect([pager.state.list_data_page.length, pager.state.load]).toEqual([45, false])
    expect(pager.more()).toBeUndefined()
    await pager.reset()
    expect([pager.state.list_data_page.length, pager.state.current]).toEqual([20, 1])
    expect(asked).toEqual([1, 2, 3, 1])
  })

  it('a refused page changes nothing', async () => {
    // A null answer makes `loadPage` return before it touches the state.
    const pager = createPager<number>(async () => null)
    await pager.loadPage()
    expect([pager.state.list_data_page.length, pager.state.load, pager.state.totalCount]).toEqual([0, false, 0])
  })
})

describe('counters', () => {
  it('shows tenths, sends exact milliseconds and fills the line over the recorded time', () => {
    expect([1, 10, 11, 34].map(tenthsText)).toEqual(['0.1', '1', '1.1', '3.4'])
    expect(tenthsToMs(34)).toBe(3400)
    expect(tenthsToMs(11)).toBe(1100)
    let rate = 0
    // Over 2 seconds each step adds 10 / 2 = 5 percent, so 19 steps give 95; the 20th reaches 100
    // and the 21st is capped there.
    for (let i = 0; i < 19; i++) rate = nextRate(rate, 2)
    expect(rate).toBeCloseTo(95)
    rate = nextRate(nextRate(rate, 2), 2)
    expect(rate).toBe(100)
    expect(nextRate(0, 0)).toBe(100)
    expect(msText(12300)).toBe('12.3')
  })
})
