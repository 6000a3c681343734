/*
 * Checks how text becomes a masked recitation and how taps uncover it. The builders turn markup or
 * a character list into entries plus breakArr, the positions of the breaks, and showWords uses an
 * entry's breakId as an index into breakArr to find the clause to turn over. Taps are chained by
 * passing the returned list back in, because the input list is left unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  PARAGRAPH_MARKER,
  buildPoetryRecitation,
  buildProseRecitation,
  buildProseTextRecitation,
  buildRecitation,
  buildWisdomRecitation,
  insertParagraphMarkers,
  poetryNames,
  showWords,
  type CharEntry,
  type RecitationEntry,
} from './index'

/**
 * One digit per entry, 1 for covered, so a whole mask can be compared as text.
 */
const covered = (entries: RecitationEntry[]) => entries.map((e) => (e.flag ? 1 : 0)).join('')
/**
 * undefined yields an entry with no zi at all, while '' keeps an empty zi; prose breaks on the
 * second but not on the first.
 */
const chars = (zis: Array<string | undefined>): CharEntry[] => zis.map((zi) => (zi === undefined ? { pinyin: 'p' } : { zi, pinyin: zi ? 'p' : '' }))

describe('poetryNames', () => {
  it('keeps ideographs, "|" and the four marks, also inside tags', () => {
    // 中 counts although it sits in an attribute, while "；", "、" and Latin letters are dropped.
    expect(poetryNames('<p class="中">床<rt>chuáng</rt>|，。？！；a、</p>')).toEqual(['中', '床', '|', '，', '。', '？', '！'])
    // The outer two code points lie just outside the accepted range.
    expect(poetryNames('\u4dff\u4e00\u9fa5\u9fa6')).toEqual(['\u4e00', '\u9fa5'])
    expect(poetryNames(undefined)).toEqual([])
  })
})

describe('poetry variant', () => {
  const r = buildPoetryRecitation('<p>床前明月光，疑是地上霜。</p>')

  it('builds 14 entries with "&" after each clause', () => {
    expect(r.beisongInfo.map((e) => e.zi).join('')).toBe('床前明月光，&疑是地上霜。&')
    // The counter goes up before the entry is stored, so a break already carries the next number:
    // "，" at 5 has 1 and its "&" at 6 has 2.
    expect(r.beisongInfo.map((e) => e.breakId)).toEqual([0, 0, 0, 0, 0, 1, 2, 2, 2, 2, 2, 2, 3, 4])
    expect(r.breakArr).toEqual([5, 6, 12, 13])
    expect(r.beisongInfo.map((e) => e.pinyin).join('|')).toBe('床|前|明|月|光|||疑|是|地|上|霜||')
    expect(covered(r.beisongInfo)).toBe('11111111111111')
  })

  it('a tap uncovers the clause that ends at the next break, a second tap covers it', () => {
    const first = showWords(r.beisongInfo, r.breakArr, 3)
    expect(covered(first)).toBe('00000111111111')
    // Entry 11 has breakId 2, so its clause lies between breakArr[1] = 6 and breakArr[2] = 12, and
    // entries 7 to 11 turn over.
    const second = showWords(first, r.breakArr, 11)
    expect(covered(second)).toBe('00000110000011')
    expect(covered(showWords(second, r.breakArr, 0))).toBe('11111110000011')
    expect(covered(r.beisongInfo)).toBe('11111111111111')
  })

  it('a tap on "，" changes nothing', () => {
    // breakId 1 spans the breaks 5 and 6 with nothing between them, so the same list object comes
    // back, hence toBe.
    expect(showWords(r.beisongInfo, r.breakArr, 5)).toBe(r.beisongInfo)
  })

  it('a last clause without a break cannot be uncovered', () => {
    const open = buildPoetryRecitation('床前明月光，疑是地上霜')
    expect(open.breakArr).toEqual([5, 6])
    // Entry 8 has breakId 2, but breakArr only has indexes 0 and 1, so the clause has no end to
    // uncover up to.
    expect(showWords(open.beisongInfo, open.breakArr, 8)).toBe(open.beisongInfo)
    expect(covered(showWords(open.beisongInfo, open.breakArr, 8))).toBe('111111111111')
  })

  it('a body without recitation characters gives nothing', () => {
    expect(buildPoetryRecitation('<p>abc</p>')).toEqual({ beisongInfo: [], breakArr: [] })
  })
})

describe('prose variants', () => {
  it('breaks at sentence ends: 学 而 。 时 习 。', () => {
    const list = insertParagraphMarkers(chars(['学', '而', '。', '时', '习', '。']))
    const r = buildProseRecitation(list)
    expect(r.breakArr).toEqual([2, 5])
    expect(covered(showWords(r.beisongInfo, r.breakArr, 1))).toBe('001111')
    // the tap on the first "。" turns over the sentence after it
    expect(covered(showWords(r.beisongInfo, r.breakArr, 2))).toBe('111001')
    // The closing mark has breakId 2, past the end of breakArr.
    expect(showWords(r.beisongInfo, r.breakArr, 5)).toBe(r.beisongInfo)
  })

  it('line ends get two paragraph markers; an empty zi breaks, an absent one does not', () => {
    const source = chars(['子', '曰', '：', '', '学', undefined, '。'])
    const list = insertParagraphMarkers(source)
    const M = PARAGRAPH_MARKER
    expect(list.map((e) => e.zi)).toEqual(['子', '曰', '：', '', M, M, '学', undefined, M, M, '。'])
    expect(source).toHaveLength(7)
    const r = buildProseRecitation(list)
    expect(r.breakArr).toEqual([3, 10])
    expect(r.beisongInfo[4]).toEqual({ breakId: 1, zi: '&', pinyin: '', flag: true })
    expect(r.beisongInfo[7]).toEqual({ breakId: 1, zi: '', pinyin: 'p', flag: true })
    // Turns over entries 4 to 9, paragraph markers included, between the breaks at 3 and 10.
    expect(covered(showWords(r.beisongInfo, r.breakArr, 6))).toBe('11110000001')
  })

  it('falls back to the body markup when the list is empty', () => {
    const r = buildProseRecitation([], '<p style="text-indent:2em;">学而时习之，不亦说乎？|有朋</p>')
    // The "？" at 10 breaks; the comma at 5 does not, unlike in the poetry variant.
    expect(r.breakArr).toEqual([10])
    expect(r.beisongInfo.map((e) => e.pinyin).join('')).toBe('学而时习之不亦说乎有朋')
    expect(buildProseTextRecitation('学，习。').breakArr).toEqual([3])
  })
})

describe('wisdom variant', () => {
  const list = chars(['人', '之', '初', '，', '性', '本', '善', '。', '', '性', '相', '近'])

  it('breaks at sentence ends and line ends', () => {
    expect(buildWisdomRecitation(list, 1).breakArr).toEqual([7, 8])
  })

  it('text 620001 breaks at line ends only: empty, absent or "null"', () => {
    const special = chars(['人', '。', 'null', '之', undefined, ''])
    // The "。" at 1 is passed over; 2, 4 and 5 are the line ends.
    expect(buildWisdomRecitation(special, 620001).breakArr).toEqual([2, 4, 5])
    expect(buildWisdomRecitation(special, '620001').breakArr).toEqual([2, 4, 5])
    // With another number the "。" at 1 breaks, and of the three line ends only the empty one at 5
    // still does.
    expect(buildWisdomRecitation(special, 620002).breakArr).toEqual([1, 5])
  })

  it('is reachable through buildRecitation', () => {
    expect(buildRecitation({ variant: 'wisdom', list, xuhao: 1 })).toEqual(buildWisdomRecitation(list, 1))
    expect(buildRecitation({ variant: 'poetry', markup: '春眠不觉晓，' }).breakArr).toEqual([5, 6])
    expect(buildRecitation({ variant: 'prose', list: [], markup: '学。' }).breakArr).toEqual([1])
  })
})

describe('showWords', () => {
  it('treats a missing breakId as 0 and leaves the input alone', () => {
    // The cast lets the first entry go without its breakId.
    const entries: RecitationEntry[] = [{ zi: '学', pinyin: 'x', flag: true } as RecitationEntry, { breakId: 1, zi: '。', pinyin: '', flag: true }]
    const out = showWords(entries, [1], 0)
    expect(covered(out)).toBe('01')
    expect(covered(entries)).toBe('11')
  })

  it('stays fast on a long text', () => {
    // Each repeat gives 8 characters and 2 "&", so 50,000 entries in all, and a tap that changes
    // anything copies the whole list.
    const r = buildPoetryRecitation('人之初，性本善。'.repeat(5000))
    const start = performance.now()
    let entries = r.beisongInfo
    for (let i = 0; i < 200; i++) entries = showWords(entries, r.breakArr, i * 7)
    expect(performance.now() - start).toBeLessThan(1000)
  })
})
