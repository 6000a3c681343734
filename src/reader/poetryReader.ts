// The poetry reader's state and steps: load a poem, views, note pop-up, recitation, play.
import { nextTick, reactive } from 'vue'
import {
  breakAfterMarks,
  findPoetryNote,
  placeNotePopup,
  poemSegments,
  POPUP_START,
  preparePoem,
  segmentElementId,
  showWords as turnClause,
  type PoetryNoteRow,
  type RecitationEntry,
  type Segment,
} from '@/text'

export interface OdeInfo {
  id?: number | string
  title: string
  author: string
  dynasty: string
  content: string
  translation_content: string
  translation_image_src: string
  appreciation_content: string
  appreciation_image_src: string
  extend_title: string
  audioSrc: string
  odenodes: PoetryNoteRow[]
  [k: string]: unknown
}

export interface ExtendRow {
  title?: string
  content?: string
  [k: string]: unknown
}

export interface Reply {
  status?: string
  data?: unknown
}

/**
 * The reader reaches the services, the page's elements and the player only through these
 * functions, so it can run without a page. The optional ones are simply not called when absent.
 */
export interface PoetryReaderDeps {
  ode_detail: (p: { id: string | number }) => Promise<Reply>
  ode_extend_list: (p: { poetryOdeId: string | number }) => Promise<Reply>
  /** the tapped segment's element, looked up when the pop-up is placed */
  findElement?: (id: string) => Element | null | undefined
  /** the player: one-item playlist, start item 0 */
  playOne?: (item: { url: string; title: string }) => void
  /** media base */
  imgUrl?: string
}

export const SEGMENT_DELAY_MS = 300
export const BREAK_PASS_DELAY_MS = 200

/**
 * A function rather than a constant, so that readers do not share one object or its `odenodes`
 * array.
 */
const emptyInfo = (): OdeInfo => ({
  title: '',
  author: '',
  dynasty: '',
  content: '',
  translation_content: '',
  translation_image_src: '',
  appreciation_content: '',
  appreciation_image_src: '',
  extend_title: '',
  audioSrc: '',
  odenodes: [],
})

/**
 * Null and undefined become '', while other values are converted, so a number 0 reads as "0".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
/**
 * The ampersand has to go first; replaced last, it would turn a fresh &lt; into &amp;lt;.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Creates one reader with its own state and timers. getInfo fills the state from the services, the
 * other methods change the view, the pop-up or the texts, and dispose drops the delayed work still
 * waiting.
 */
export function usePoetryReader(deps: PoetryReaderDeps) {
  const state = reactive({
    ode_info: emptyInfo(),
    index_show: 0,
    iszhushi: false,
    zsInfo: '',
    zsTop: POPUP_START.zsTop,
    zsLeft: POPUP_START.zsLeft,
    zsTits: [] as Segment[],
    zsCons: [] as Segment[],
    /** the content segments' markup as drawn (clause breaks added once they were on screen) */
    zsConsHtml: [] as string[],
    allNames: [] as string[],
    beisongInfo: [] as RecitationEntry[],
    breakArr: [] as number[],
    zsImgFlag: false,
    ode_extend_list: [] as ExtendRow[],
    curContent: '',
    pad: false,
    id: '' as string | number,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Like setTimeout, but the handle stays in `timers` until the callback starts, so dispose can
  // cancel whatever has not run yet.
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  /** content segments are on screen only in the notes view, when the body holds no picture */
  const segmentsOnScreen = () => state.index_show === 2 && !state.zsImgFlag && state.zsCons.length > 0

  // Does nothing unless the segments show at this moment. It works on the markup already drawn and
  // falls back to the escaped key where there is none.
  function breakPass() {
    if (!segmentsOnScreen()) return
    state.zsConsHtml = state.zsCons.map((s, i) => breakAfterMarks(state.zsConsHtml[i] ?? escapeHtml(s.key)))
  }

  // Waits for Vue to update the page and then for the delay. The view is tested when the pass
  // runs, so a switch to the notes in between still gets its breaks.
  function scheduleBreakPass() {
    nextTick(() => later(breakPass, BREAK_PASS_DELAY_MS))
  }

  /** performance marks around the first drawing of a poem, for timing the reader */
  function markDrawn() {
    if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return
    nextTick(() => requestAnimationFrame(() => setTimeout(() => performance.mark('ode_detail:drawn'), 0)))
  }

  // Starts both requests together. Each has its own catch, so a failure of one leaves the other's
  // result in place and the returned promise still resolves. It resolves before the segments
  // exist, since those come from a later timer.
  function getInfo(id: string | number): Promise<void> {
    state.id = id
    const detail = deps
      .ode_detail({ id })
      .then((res) => {
        if (res?.status !== 'success' || !res.data || typeof res.data !== 'object') return
        if (typeof performance !== 'undefined') performance.mark('ode_detail:reply')
        // Fields absent from the reply keep their empty defaults, but a null in the reply
        // overrides the default, which is why `odenodes` is checked again on the next line.
        const raw = { ...emptyInfo(), ...(res.data as Partial<OdeInfo>) }
        const odenodes = Array.isArray(raw.odenodes) ? raw.odenodes : []
        const poem = preparePoem({ ...raw, odenodes })
        state.ode_info = poem.ode_info as OdeInfo
        state.zsImgFlag = poem.zsImgFlag
        state.allNames = poem.allNames
        state.beisongInfo = poem.beisongInfo
        state.breakArr = poem.breakArr
        markDrawn()
        // The body and recitation are already in the state here; only the segments wait. They are
        // cut from the poem's own title and `bodyText`, not from the rewritten markup in
        // `ode_info`.
        later(() => {
          const { zsTits, zsCons, keys } = poemSegments(raw.title, poem.bodyText, odenodes, id)
          state.zsTits = zsTits
          state.zsCons = zsCons
          // Starts again from plain escaped text, which drops the breaks of a previously loaded
          // poem.
          state.zsConsHtml = zsCons.map((s) => escapeHtml(s.key))
          // one pass for each of the two calls that had keys
          if (keys.length) {
            scheduleBreakPass()
            scheduleBreakPass()
          }
        }, SEGMENT_DELAY_MS)
      })
      .catch((e) => console.debug('poem detail failed', e))
    const ext = deps
      .ode_extend_list({ poetryOdeId: id })
      .then((res) => {
        if (res?.status !== 'success') return
        const d = res.data as { rows?: ExtendRow[] } | ExtendRow[] | undefined
        // The rows may come as a bare array or under `rows`; any other shape counts as no rows.
        const rows = Array.isArray(d) ? d : Array.isArray(d?.rows) ? d!.rows! : []
        state.ode_extend_list = rows
        if (rows.length) state.curContent = text(rows[0].content)
      })
      .catch((e) => console.debug('poem extensions failed', e))
    return Promise.all([detail, ext]).then(() => undefined)
  }

  /** a tab: "正文" 0, "译文" 1, "背诵" 3, "赏析" 6, "扩展" 4 */
  function setNav(i: number) {
    state.index_show = i
    state.iszhushi = false
  }

  /** the notes icon: into the notes view, and back to the body from it */
  function toZhushi() {
    // Leaving the notes leads to view 0 whichever view came before: from 3 the first call gives 2
    // and the second gives 0.
    state.index_show = state.index_show === 2 ? 0 : 2
    state.iszhushi = false
  }

  /** a tap on a title (place 1) or content (place 2) segment */
  function showZs(seg: Segment, place: 1 | 2, index: number) {
    // Segments without a note are drawn too, so a tap on one must leave the pop-up as it is.
    if (!seg?.matched) return
    const note = findPoetryNote(state.ode_info.odenodes, seg.key)
    if (!note) return
    state.zsInfo = text(note.content)
    state.iszhushi = true
    // The element is measured after Vue has applied the change. The current position goes along
    // with the rectangle, which is undefined when no element is found.
    nextTick(() => {
      const el = deps.findElement?.(segmentElementId(place, index))
      const rect = el?.getBoundingClientRect()
      const at = placeNotePopup(rect, state.pad, { zsTop: state.zsTop, zsLeft: state.zsLeft })
      state.zsTop = at.zsTop
      state.zsLeft = at.zsLeft
    })
  }

  function closeZs() {
    state.iszhushi = false
  }

  function showWords(p: number) {
    // `p` is the tapped position in `beisongInfo`, and `breakArr` holds the positions that bound
    // its clause. Both come from the same poem and must stay in step.
    state.beisongInfo = turnClause(state.beisongInfo, state.breakArr, p)
  }

  /** the play icon */
  function bofang() {
    state.index_show = 8
    // The two parts are joined without a separator, so `imgUrl` has to bring its own trailing
    // slash.
    deps.playOne?.({ url: (deps.imgUrl ?? '') + text(state.ode_info.audioSrc), title: text(state.ode_info.title) })
  }

  function setCon(row: ExtendRow) {
    state.curContent = text(row?.content)
  }

  function dispose() {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return { state, getInfo, setNav, toZhushi, showZs, closeZs, showWords, bofang, setCon, dispose }
}
