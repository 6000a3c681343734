/*
 * Pins down how a note becomes a key, how keys split a text into segments or mark entries of a
 * character list, and which note a tapped segment opens. Segment tests compare whole ordered
 * lists, so a lost, added or wrongly split character shows up. Sample data is shared between
 * cases, which works because the functions return new lists; some checks prove that the input
 * stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  POETRY_SEPARATORS,
  PROSE_SEPARATORS,
  applyFirstPoemRule,
  breakAfterMarks,
  completeSegments,
  findPoetryNote,
  highlightKeywords,
  markNoteKeys,
  markupCharEntries,
  noteKey,
  poetryNoteFor,
  poetrySegments,
  type CharEntry,
  type Segment,
} from './index'

// Segments written compactly: "[x]" is matched, anything else unmatched.
function segs(...parts: string[]): Segment[] {
  // Brackets need content to count: "[]" would become an unmatched segment with that literal text.
  return parts.map((p) => (p.startsWith('[') && p.length > 2 ? { key: p.slice(1, -1), matched: true } : { key: p, matched: false }))
}

describe('noteKey', () => {
  // The earliest separator wins, whatever its place in the list. "(" belongs only to the prose
  // set, so 学而(xué ér) stays whole for poetry but is cut to 学而 for prose.
  it.each<[string | undefined, readonly string[], string]>([
    ['晓：天亮', POETRY_SEPARATORS, '晓'],
    ['fish:鱼', POETRY_SEPARATORS, 'fish'],
    ['疑（yí）：怀疑', POETRY_SEPARATORS, '疑'],
    ['学而(xué ér)：学习', POETRY_SEPARATORS, '学而(xué ér)'],
    ['学而(xué ér)：学习', PROSE_SEPARATORS, '学而'],
    ['没有分隔', PROSE_SEPARATORS, '没有分隔'],
    ['：开头', PROSE_SEPARATORS, ''],
    [undefined, PROSE_SEPARATORS, ''],
  ])('%s', (note, seps, key) => {
    expect(noteKey(note, seps)).toBe(key)
  })
})

describe('highlightKeywords with the completion', () => {
  // Keys are applied in note order, yet segments stay in text order: 疑 first splits off "明月光，",
  // and 光 then splits that piece again.
  it.each<[string, string, string[], Segment[]]>([
    ['title 春晓, note 晓：天亮', '春晓', [noteKey('晓：天亮', POETRY_SEPARATORS)], segs('春', '[晓]')],
    ['a rest no longer than the key stays unmatched', '春眠不觉晓。', ['觉晓'], segs('春眠不', '[觉晓]', '。')],
    ['two keys; the mark after 光 is kept', '明月光，疑是霜。', ['疑', '光'], segs('明月', '[光]', '，', '[疑]', '是霜。')],
    ['no character of a title is lost', '九月九日忆山东兄弟', ['九月九日', '山东'], segs('[九月九日]', '忆', '[山东]', '兄弟')],
    ['no notes', '床前明月光', [], segs('床前明月光')],
    ['empty keys are ignored', '床前明月光', ['', ''], segs('床前明月光')],
    ['a key absent from the text is skipped', '床前明月光', ['霜'], segs('床前明月光')],
    ['a text no longer than the key stays unmatched', '晓', ['晓'], segs('晓')],
    ['matched segments are not split again', '明月光', ['明月', '月'], segs('[明月]', '光')],
    ['every occurrence in a segment', '白日依山尽，黄河入海流。白云', ['白'], segs('[白]', '日依山尽，黄河入海流。', '[白]', '云')],
  ])('%s', (_name, text, keys, expected) => {
    // The id 7 keeps the rule for poem 1 out of these results.
    expect(poetrySegments(text, keys, 7)).toEqual(expected)
  })

  // A key must first occur in the whole text with its case kept, and only then is it sought in the
  // lowered text. 'bc ABC' passes the first check through its leading 'bc'; 'ABC' alone would stay
  // unmatched.
  it('looks in the lower-cased segment with the key as written', () => {
    // the key occurs in the text as written, and the lower-cased segment still holds it
    expect(highlightKeywords('Abc abc', ['bc'])).toEqual(segs('A', '[bc]', ' a', '[bc]'))
    // an upper-case key occurs in the text but never in its lower-cased form
    expect(highlightKeywords('xABCx', ['BC'])).toEqual(segs('xABCx'))
    // an upper-case stretch of the text is found by a lower-case key
    expect(highlightKeywords('bc ABC', ['bc'])).toEqual(segs('[bc]', ' A', '[BC]'))
  })

  it('counts characters, not code units', () => {
    // 𠀀 is one character of two code units; the rest "。" is no longer than the key 𠀀 and is dropped
    expect(poetrySegments('春𠀀。', ['𠀀'], 7)).toEqual(segs('春', '[𠀀]', '。'))
    // The appended character must be the whole surrogate pair; taking one code unit would add half
    // a character.
    expect(completeSegments(segs('春'), '春𠀀')).toEqual(segs('春', '𠀀'))
  })

  // Only the last characters are compared, so a loss in the middle would go unnoticed here. An
  // empty text has no last character and adds nothing.
  it('completes only when the last characters differ', () => {
    expect(completeSegments(segs('春眠'), '春眠')).toEqual(segs('春眠'))
    expect(completeSegments(segs(''), '')).toEqual(segs(''))
  })

  it('applies the id-1 rule to exactly 7 segments', () => {
    const seven = segs('a', '[b]', 'c', '[d]', 'e', '[f]', 'g')
    // Without the text argument the segments cannot be proved complete, so the comma is inserted.
    expect(applyFirstPoemRule(seven, 1)).toEqual(segs('a', '[，]', '[b]', 'c', '[d]', 'e', '[f]', 'g'))
    expect(applyFirstPoemRule(seven, '1')).toHaveLength(8)
    expect(applyFirstPoemRule(seven, 2)).toEqual(seven)
    expect(applyFirstPoemRule(seven.slice(0, 6), 1)).toHaveLength(6)
    // The insertion works on a copy, so the shared list still has 7 segments.
    expect(seven).toHaveLength(7)
    // a whole text lost nothing, so it gets no second comma
    expect(applyFirstPoemRule(seven, 1, 'abcdefg')).toEqual(seven)
    expect(applyFirstPoemRule(seven, 1, 'a，bcdefg')).toHaveLength(8)
  })

  it('is linear in practice on a long text with many matches', () => {
    const text = '天地玄黄，宇宙洪荒。'.repeat(2000)
    const start = performance.now()
    const out = highlightKeywords(text, ['玄黄', '洪荒', '宇宙', '天地'])
    expect(performance.now() - start).toBeLessThan(500)
    // the leading 天地 is left as a piece no longer than its key, so it stays unmatched
    expect(out.filter((s) => s.matched)).toHaveLength(7999)
    expect(out[0]).toEqual({ key: '天地', matched: false })
  })
})

describe('breakAfterMarks', () => {
  it('puts an empty paragraph after every clause mark', () => {
    expect(breakAfterMarks('床前明月光，疑是地上霜。')).toBe('床前明月光，<p></p>疑是地上霜。<p></p>')
    // "；" is not a clause mark, so nothing follows it.
    expect(breakAfterMarks('好！是吗？；')).toBe('好！<p></p>是吗？<p></p>；')
    expect(breakAfterMarks(undefined)).toBe('')
  })
})

describe('poetry pop-up note', () => {
  const odenodes = [{ content: '晓：天亮' }, { content: '眠：睡觉' }, { content: '晓（xiǎo）：早晨' }, { content: '：无词' }]

  it('shows the last note with the tapped key', () => {
    // `toBe` checks identity: the row itself is returned, and the search runs from the end, so row
    // 2 beats row 0.
    expect(findPoetryNote(odenodes, '晓')).toBe(odenodes[2])
    expect(poetryNoteFor({ key: '晓', matched: true }, odenodes)).toBe('晓（xiǎo）：早晨')
    expect(poetryNoteFor({ key: '眠', matched: true }, odenodes)).toBe('眠：睡觉')
  })

  it('opens nothing for an unmatched segment, an unknown key or an empty key', () => {
    expect(poetryNoteFor({ key: '晓', matched: false }, odenodes)).toBeNull()
    expect(poetryNoteFor({ key: '春', matched: true }, odenodes)).toBeNull()
    // The last row's key is empty too, so without the early exit for empty keys it would be
    // returned.
    expect(findPoetryNote(odenodes, '')).toBeUndefined()
    expect(findPoetryNote(undefined, '晓')).toBeUndefined()
  })
})

describe('markNoteKeys', () => {
  // The empty `zi` at index 6 is a line end; the joined text reads 学而时习之，/不亦说乎？.
  const list: CharEntry[] = ['学', '而', '时', '习', '之', '，', '', '不', '亦', '说', '乎', '？'].map((zi) => ({ zi, pinyin: 'x' }))

  it('marks the first occurrence of each key; a later note overwrites', () => {
    const notes = [
      { notes: '学而：学了以后' },
      { notes: '时习：按时温习' },
      { notes: '习(xí)：温习' },
      { notes: '而：又' },
      { notes: '' },
      { notes: '不存在：没有' },
      null,
    ]
    const out = markNoteKeys(list, notes)
    const marks = out.map((e) => (e.is ? e.notes : null))
    // 学而 marks entries 0 and 1 and 时习 marks 2 and 3; then 习 overwrites 3 and 而 overwrites 1.
    // Empty, null and unfound notes leave no mark.
    expect(marks).toEqual(['学而：学了以后', '而：又', '时习：按时温习', '习(xí)：温习', null, null, null, null, null, null, null, null])
    expect(list.some((e) => e.is)).toBe(false)
    expect(out[0]).not.toBe(list[0])
  })

  it('reads the line end as "/" so keys do not run across it', () => {
    const out = markNoteKeys(list, ['，不：跨行', '/不：斜线'])
    // "，不" is not found because "/" stands between the two characters, while "/不" covers entries 6
    // and 7.
    expect(out.map((e) => !!e.is)).toEqual([false, false, false, false, false, false, true, true, false, false, false, false])
    expect(out[6].notes).toBe('/不：斜线')
  })

  it('two notes with the same key: the entries carry the later one', () => {
    const out = markNoteKeys(list, ['说：同“悦”', '说(yuè)：高兴'])
    expect(out[9].notes).toBe('说(yuè)：高兴')
  })

  // 𠀀 takes two code units, so 天地 is found at offset 2 although it starts at entry 1. The owner
  // table [0, 0, 1, 2] translates the offsets back to entries.
  it('maps entries of more than one code unit correctly', () => {
    const out = markNoteKeys([{ zi: '𠀀' }, { zi: '天' }, { zi: '地' }], ['天地：世界'])
    expect(out.map((e) => !!e.is)).toEqual([false, true, true])
  })

  it('handles an empty or absent list', () => {
    expect(markNoteKeys(undefined, ['学：x'])).toEqual([])
    // Without notes the result is still a copy of full length, with nothing marked.
    expect(markNoteKeys(list, undefined)).toHaveLength(list.length)
  })
})

describe('markupCharEntries', () => {
  it('drops tags (on one line) and keeps entities', () => {
    // The tag pattern does not match across a line break, so the split `<br` tag survives. The
    // entity is not decoded: `&amp;` yields five entries.
    expect(markupCharEntries('<p class="a">学&amp;</p><br\n/>').map((e) => e.zi).join('')).toBe('学&amp;<br\n/>')
  })
})
