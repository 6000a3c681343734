// Note keys: derive a note's key, find it in the text, split or mark the text.
import { asText } from './rewrite'
import type { CharEntry, MaybeText, PoetryNoteRow, ProseNoteRow, Segment } from './types'

/** Separators of the poetry reader. */
export const POETRY_SEPARATORS: readonly string[] = Object.freeze(['：', ':', '（'])
/** Separators of the prose and wisdom readers. */
export const PROSE_SEPARATORS: readonly string[] = Object.freeze(['：', ':', '(', '（'])

/** The note text up to (not including) the earliest separator; the whole text without one. */
export function noteKey(note: MaybeText, separators: readonly string[]): string {
  const text = asText(note)
  let end = text.length
  for (const sep of separators) {
    if (!sep) continue
    const at = text.indexOf(sep)
    if (at >= 0 && at < end) end = at
  }
  return text.slice(0, end)
}

/** Keys of the poetry notes (`odenodes`), in order. */
export function poetryNoteKeys(odenodes: readonly (PoetryNoteRow | null | undefined)[] | null | undefined): string[] {
  return (odenodes ?? []).map((row) => noteKey(row?.content, POETRY_SEPARATORS))
}

// Lower case that keeps every position where it was, so indexes in the lowered text are indexes in the text.
function lowerInPlace(text: string): string {
  const lower = text.toLowerCase()
  if (lower.length === text.length) return lower
  let out = ''
  for (const ch of text) {
    const l = ch.toLowerCase()
    out += l.length === ch.length ? l : ch
  }
  return out
}

function countChars(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0xdc00 || c > 0xdfff || i === 0 || !isHigh(text.charCodeAt(i - 1))) n++
  }
  return n
}

function isHigh(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff
}

interface Piece {
  start: number
  end: number
  matched: boolean
}

/**
 * Splits `text` into segments at the note keys, key by key, with the reader's quirks kept:
 * a key absent from the whole text (letter case kept) is skipped; within a segment the key is
 * looked for in the lower-cased text; a rest no longer than the key is dropped.
 */
export function highlightKeywords(text: MaybeText, keys: readonly MaybeText[] | null | undefined): Segment[] {
  const whole = asText(text)
  const usable = (keys ?? []).map(asText).filter((k) => k.length > 0)
  if (usable.length === 0) return [{ key: whole, matched: false }]

  const lower = lowerInPlace(whole)
  // Character counts of text stretches; code units when the text holds no surrogate pairs.
  let prefix: Int32Array | null = null
  if (/[\ud800-\udfff]/.test(whole)) {
    prefix = new Int32Array(whole.length + 1)
    for (let i = 0; i < whole.length; i++) {
      const low = whole.charCodeAt(i)
      const pairTail = low >= 0xdc00 && low <= 0xdfff && i > 0 && isHigh(whole.charCodeAt(i - 1))
      prefix[i + 1] = prefix[i] + (pairTail ? 0 : 1)
    }
  }
  const chars = (a: number, b: number): number => (prefix ? prefix[b] - prefix[a] : b - a)

  let pieces: Piece[] = [{ start: 0, end: whole.length, matched: false }]
  for (const key of usable) {
    if (!whole.includes(key)) continue
    const keyChars = countChars(key)
    const next: Piece[] = []
    for (const piece of pieces) {
      if (piece.matched || chars(piece.start, piece.end) <= keyChars) {
        next.push(piece)
        continue
      }
      const low = lower.slice(piece.start, piece.end)
      let r = 0
      const len = piece.end - piece.start
      while (r < len) {
        // a rest no longer than the key stays as it is: the text never loses a character
        const p = chars(piece.start + r, piece.end) > keyChars ? low.indexOf(key, r) : -1
        if (p < 0) {
          next.push({ start: piece.start + r, end: piece.end, matched: false })
          break
        }
        if (p > r) next.push({ start: piece.start + r, end: piece.start + p, matched: false })
        next.push({ start: piece.start + p, end: piece.start + p + key.length, matched: true })
        r = p + key.length
      }
    }
    pieces = next
  }
  return pieces.map((p) => ({ key: whole.slice(p.start, p.end), matched: p.matched }))
}

function lastChar(text: string): string {
  if (!text) return ''
  const n = text.length
  if (n >= 2 && isHigh(text.charCodeAt(n - 2))) {
    const c = text.charCodeAt(n - 1)
    if (c >= 0xdc00 && c <= 0xdfff) return text.slice(n - 2)
  }
  return text.slice(n - 1)
}

/**
 * Completion: when the last segment does not end with the text's last character, that character
 * is appended as an unmatched segment. Returns a new list.
 */
export function completeSegments(segments: readonly Segment[], text: MaybeText): Segment[] {
  const whole = asText(text)
  const out = segments.slice()
  const end = lastChar(whole)
  if (!end) return out
  const last = out.length > 0 ? lastChar(out[out.length - 1].key) : ''
  if (last !== end) out.push({ key: end, matched: false })
  return out
}

/**
 * Poem id 1: a result of exactly 7 segments gets a matched "，" at position 1, but only where that comma is
 * missing from the segments; since no text is lost any more, a whole text is left as it is. Returns a new list.
 */
export function applyFirstPoemRule(segments: readonly Segment[], id: unknown, text?: MaybeText): Segment[] {
  const out = segments.slice()
  const whole = text === undefined ? null : asText(text)
  const intact = whole !== null && out.map((s) => s.key).join('') === whole
  if (String(id) === '1' && out.length === 7 && !intact) out.splice(1, 0, { key: '，', matched: true })
  return out
}

/** The poetry reader's segments: `highlightKeywords`, the id-1 rule, then the completion. */
export function poetrySegments(text: MaybeText, keys: readonly MaybeText[] | null | undefined, id: unknown): Segment[] {
  return completeSegments(applyFirstPoemRule(highlightKeywords(text, keys), id, text), text)
}

const CLAUSE_MARKS = /[，！。？]/g

/** One segment's markup with an empty paragraph "<p></p>" after every "，", "！", "。" and "？". */
export function breakAfterMarks(markup: MaybeText): string {
  return asText(markup).replace(CLAUSE_MARKS, '$&<p></p>')
}

/** The last `odenodes` row whose key equals `key`; none for an empty key. */
export function findPoetryNote<T extends PoetryNoteRow>(
  odenodes: readonly (T | null | undefined)[] | null | undefined,
  key: MaybeText,
): T | undefined {
  const k = asText(key)
  if (!k || !odenodes) return undefined
  for (let i = odenodes.length - 1; i >= 0; i--) {
    const row = odenodes[i]
    if (row && noteKey(row.content, POETRY_SEPARATORS) === k) return row
  }
  return undefined
}

/** `showZs`: the note text for a tapped segment, or null when nothing opens (unmatched, or no note). */
export function poetryNoteFor(
  segment: Segment | null | undefined,
  odenodes: readonly (PoetryNoteRow | null | undefined)[] | null | undefined,
): string | null {
  if (!segment || !segment.matched) return null
  const row = findPoetryNote(odenodes, segment.key)
  return row ? asText(row.content) : null
}

/** Element id of a segment: "tit" + index for the title (place 1), "text" + index for the content. */
export function segmentElementId(place: 1 | 2, index: number): string {
  return (place === 1 ? 'tit' : 'text') + index
}

type NoteInput = string | ProseNoteRow | null | undefined
type Marked = { is?: boolean; notes?: string }

function noteText(note: NoteInput): string {
  return typeof note === 'string' ? note : asText(note?.notes)
}

/**
 * Marks the entries that lie inside a note key with `is` = true and `notes` = the whole note.
 * Only the first occurrence of each key is marked; a later note overwrites an earlier one.
 * Returns a new list; the input is left as it was.
 */
export function markNoteKeys<T extends CharEntry>(
  list: readonly T[] | null | undefined,
  notes: readonly NoteInput[] | null | undefined,
  separators: readonly string[] = PROSE_SEPARATORS,
): Array<T & Marked> {
  const out: Array<T & Marked> = (list ?? []).map((e) => ({ ...e }))
  if (out.length === 0 || !notes || notes.length === 0) return out

  // The joined text, with the entry each code unit belongs to.
  const parts: string[] = []
  const owner: number[] = []
  out.forEach((e, i) => {
    const zi = asText(e.zi) || '/'
    parts.push(zi)
    for (let u = 0; u < zi.length; u++) owner.push(i)
  })
  const joined = parts.join('')

  for (const note of notes) {
    const text = noteText(note)
    if (!text) continue
    const key = noteKey(text, separators)
    if (!key) continue
    const at = joined.indexOf(key)
    if (at < 0) continue
    let prev = -1
    for (let u = at; u < at + key.length && u < owner.length; u++) {
      const i = owner[u]
      if (i === prev) continue
      prev = i
      out[i].is = true
      out[i].notes = text
    }
  }
  return out
}

/** The prose reader's note grid when `pinyin` markup is present: one entry (only `zi`) per character of the tag-free body. */
export function markupCharEntries(markup: MaybeText): Array<{ zi: string }> {
  return Array.from(asText(markup).replace(/<.*?>/g, ''), (zi) => ({ zi }))
}
