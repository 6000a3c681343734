/*
 * Drives usePoetryReader with mocked services and fake timers, so each delayed step can be checked
 * to the millisecond. The loading cases follow one poem from the reply through the segments to the
 * clause breaks, then try refused replies and a body with a picture. The reading cases load the
 * same poem and act on its state: note pop-ups, turned clauses, playback and extension texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { usePoetryReader, type PoetryReaderDeps } from './poetryReader'

/**
 * The key 床 has two notes so that a test can tell which one wins, and the inline styles give the
 * rewriting something to change.
 */
const POEM = {
  id: 2,
  title: '静夜思',
  author: '李白',
  dynasty: '唐',
  content: '<p style="width:300px"><ruby>床<rt>chuáng</rt></ruby>前明月光，疑是地上霜。</p>',
  translation_content: '<p style="float:left">译</p>',
  appreciation_content: '<p style="line-height:2">赏</p>',
  audioSrc: 'audio/poetry/002.mp3',
  odenodes: [{ content: '床：井栏。' }, { content: '疑：好像。' }, { content: '床：睡榻。' }],
}

/**
 * `over` is spread last, so a case can replace a single dependency and keep the other mocks.
 * `detail` only reaches the default ode_detail mock.
 */
function reader(over: Partial<PoetryReaderDeps> = {}, detail: unknown = POEM) {
  const deps: PoetryReaderDeps = {
    ode_detail: vi.fn(async () => ({ status: 'success', data: detail })),
    ode_extend_list: vi.fn(async () => ({ status: 'success', data: { rows: [{ title: 'A', content: '<p>甲</p>' }, { title: 'B', content: '<p>乙</p>' }], total: 2 } })),
    playOne: vi.fn(),
    imgUrl: 'http://m/media/',
    ...over,
  }
  return { r: usePoetryReader(deps), deps }
}

// The reader waits with setTimeout, so the clock has to be faked before a case loads a poem and
// given back afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading a poem', () => {
  it('rewrites and builds the recitation at once, segments after 300 ms, clause breaks only when on screen', async () => {
    const { r, deps } = reader()
    await r.getInfo(2)
    expect(deps.ode_detail).toHaveBeenCalledWith({ id: 2 })
    expect(deps.ode_extend_list).toHaveBeenCalledWith({ poetryOdeId: 2 })
    const s = r.state
    expect(s.ode_info.content).toContain('width:100%; test:')
    expect(s.ode_info.content).toContain('300rpx')
    expect(s.ode_info.translation_content).toContain('float:none; test:')
    expect(s.ode_info.appreciation_content).toContain('line-height:160%; test:')
    // the ruby reading is inside a tag, so only the ideographs and marks count
    expect(s.beisongInfo.map((e) => e.zi).join('')).toBe('床前明月光，&疑是地上霜。&')
    // Positions in the string above: 床前明月光 takes 0 to 4, the comma is 5 and its & is 6; 疑是地上霜
    // takes 7 to 11, the full stop is 12 and its & is 13.
    expect(s.breakArr).toEqual([5, 6, 12, 13])
    expect(s.curContent).toBe('<p>甲</p>')
    expect(s.zsCons).toEqual([])
    // 299 ms and then 1 ms pin the segment delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(s.zsTits).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.zsTits).toEqual([{ key: '静夜思', matched: false }])
    expect(s.zsCons.filter((x) => x.matched).map((x) => x.key)).toEqual(['床', '疑'])
    await vi.advanceTimersByTimeAsync(500)
    // not in the notes view when the pass ran: no breaks
    expect(s.zsConsHtml.join('')).not.toContain('<p></p>')
  })

  it('adds the clause breaks when the notes view shows at the time of the pass', async () => {
    const { r } = reader()
    await r.getInfo(2)
    // The view is switched before any segment exists. That is enough, because the pass looks at
    // the view when it runs and not when it is scheduled.
    r.toZhushi()
    expect(r.state.index_show).toBe(2)
    await vi.advanceTimersByTimeAsync(300)
    // The break timer is only registered in a nextTick after the segments are built, so this tick
    // must pass before the clock moves the last 200 ms.
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    expect(r.state.zsConsHtml.join('')).toMatch(/，<p><\/p>.*。<p><\/p>/)
  })

  it('changes nothing on a refused reply or a picture body shows no segments', async () => {
    const { r } = reader({ ode_detail: async () => ({ status: 'error', data: undefined }), ode_extend_list: async () => ({ status: 'error' }) })
    await r.getInfo(5)
    expect(r.state.ode_info.title).toBe('')
    expect(r.state.curContent).toBe('')
    const pic = reader({}, { ...POEM, content: '<p>春眠<img src="a.png">不觉晓。</p>' })
    await pic.r.getInfo(3)
    expect(pic.r.state.zsImgFlag).toBe(true)
    expect(pic.r.state.ode_info.content).toContain('<img style="width: 100%; !important"')
  })
})

describe('reading', () => {
  it('opens the later note of a key at the tapped element, with phone or tablet offsets', async () => {
    // Only top and left are given. The phone offsets are 60 and 25, from 300 to 240 and from 100
    // to 75; the tablet offsets are 118 and 54, giving 182 and 46.
    const rect = { top: 300, left: 100 } as DOMRect
    const el = { getBoundingClientRect: () => rect } as Element
    // `text0` is the element id of content segment 0, matching place 2 and index 0 in the showZs
    // calls below.
    const { r } = reader({ findElement: (id) => (id === 'text0' ? el : null) })
    await r.getInfo(2)
    await vi.advanceTimersByTimeAsync(300)
    const seg0 = r.state.zsCons[0]
    expect(seg0).toEqual({ key: '床', matched: true })
    r.showZs(seg0, 2, 0)
    expect(r.state.zsInfo).toBe('床：睡榻。')
    expect(r.state.iszhushi).toBe(true)
    // showZs opens the pop-up at once but sets its position in a nextTick, so the coordinates are
    // read only after this wait.
    await nextTick()
    expect([r.state.zsTop, r.state.zsLeft]).toEqual([240, 75])
    r.state.pad = true
    r.showZs(seg0, 2, 0)
    await nextTick()
    expect([r.state.zsTop, r.state.zsLeft]).toEqual([182, 46])
    // an unmatched segment neither opens nor moves it; a tab closes it
    r.closeZs()
    r.showZs(r.state.zsCons[1], 2, 1)
    expect(r.state.iszhushi).toBe(false)
    r.showZs(seg0, 2, 0)
    r.setNav(3)
    expect(r.state.iszhushi).toBe(false)
  })

  it('turns clauses over and keeps them across views; play shows view 8 and hands one item', async () => {
    const { r, deps } = reader()
    await r.getInfo(2)
    r.setNav(3)
    r.showWords(3)
    // A tap at position 3 turns the whole first clause, 0 to 4, while the comma at 5 keeps its
    // flag.
    expect(r.state.beisongInfo.slice(0, 6).map((e) => e.flag)).toEqual([false, false, false, false, false, true])
    r.setNav(1)
    r.setNav(3)
    expect(r.state.beisongInfo[0].flag).toBe(false)
    r.bofang()
    expect(r.state.index_show).toBe(8)
    expect(deps.playOne).toHaveBeenCalledWith({ url: 'http://m/media/audio/poetry/002.mp3', title: '静夜思' })
    r.setCon({ title: 'B', content: '<p>乙</p>' })
    expect(r.state.curContent).toBe('<p>乙</p>')
  })
})
