// Recitation masking: entries covered by discs, uncovered clause by clause.
import { asText } from './rewrite'
import type { CharEntry, MaybeText, Recitation, RecitationEntry } from './types'

/** The paragraph marker's `zi`. */
export const PARAGRAPH_MARKER = '&'

function isIdeograph(c: number): boolean {
  return c >= 0x4e00 && c <= 0x9fa5
}

function emptyZi(zi: unknown): boolean {
  return zi === undefined || zi === null || zi === ''
}

/**
 * Copies the list; every entry whose `zi` is empty or absent is followed by two paragraph markers,
 * which indent the next paragraph by two characters.
 */
export function insertParagraphMarkers<T extends CharEntry>(list: readonly T[] | null | undefined): Array<T | CharEntry> {
  const out: Array<T | CharEntry> = []
  for (const entry of list ?? []) {
    out.push({ ...entry })
    if (emptyZi(entry.zi)) {
      out.push({ zi: PARAGRAPH_MARKER, pinyin: '' }, { zi: PARAGRAPH_MARKER, pinyin: '' })
    }
  }
  return out
}

/**
 * The recitation characters of a body markup, in order: ideographs U+4E00–U+9FA5, "|", "。", "？",
 * "！" and "，". Characters inside tags and attribute values count too.
 */
export function poetryNames(markup: MaybeText): string[] {
  const text = asText(markup)
  const out: string[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (isIdeograph(c) || c === 0x7c || c === 0x3002 || c === 0xff1f || c === 0xff01 || c === 0xff0c) {
      out.push(text[i])
    }
  }
  return out
}

const CLAUSE_END = new Set(['，', '。', '！', '？'])

/** A new list with an item "&" after every "，", "。", "！" and "？". */
export function insertClauseMarkers(names: readonly string[]): string[] {
  const out: string[] = []
  for (const n of names) {
    out.push(n)
    if (CLAUSE_END.has(n)) out.push(PARAGRAPH_MARKER)
  }
  return out
}

function build<T>(items: readonly T[], isBreak: (item: T) => boolean, entry: (item: T) => [string, string]): Recitation {
  const beisongInfo: RecitationEntry[] = new Array(items.length)
  const breakArr: number[] = []
  let b = 0
  for (let p = 0; p < items.length; p++) {
    const item = items[p]
    if (isBreak(item)) {
      b++
      breakArr.push(p)
    }
    const [zi, pinyin] = entry(item)
    beisongInfo[p] = { breakId: b, zi, pinyin, flag: true }
  }
  return { beisongInfo, breakArr }
}

const POETRY_BREAK = new Set(['，', '。', '；', '！', '？', PARAGRAPH_MARKER])
const SENTENCE_END = new Set(['。', '；', '！', '？'])

/**
 * Poetry variant. `source` is the rewritten body markup, or `allNames` with its "&" items
 * already in place.
 */
export function buildPoetryRecitation(source: MaybeText | readonly string[]): Recitation {
  const names = Array.isArray(source) ? (source as readonly string[]) : insertClauseMarkers(poetryNames(source as MaybeText))
  return build(
    names,
    (n) => POETRY_BREAK.has(n),
    (n) => [n, POETRY_BREAK.has(n) ? '' : n],
  )
}

/** Prose variant for an empty character list: the body's recitation characters, breaking at sentence ends. */
export function buildProseTextRecitation(markup: MaybeText): Recitation {
  return build(
    poetryNames(markup),
    (n) => SENTENCE_END.has(n),
    (n) => [n, isIdeograph(n.charCodeAt(0)) ? n : ''],
  )
}

/**
 * Prose variant. `list` is the character list after `insertParagraphMarkers`; when it is empty the
 * body markup is used instead.
 */
export function buildProseRecitation(list: readonly CharEntry[] | null | undefined, markup?: MaybeText): Recitation {
  if (!list || list.length === 0) return buildProseTextRecitation(markup)
  return build(
    list,
    (e) => e.zi === '' || SENTENCE_END.has(asText(e.zi)),
    (e) => [asText(e.zi), asText(e.pinyin)],
  )
}

/** Wisdom variant, from the whole list as it comes; the text with `xuhao` 620001 breaks at line ends only. */
export function buildWisdomRecitation(list: readonly CharEntry[] | null | undefined, xuhao?: unknown): Recitation {
  const lineEnds = String(xuhao) === '620001'
  return build(
    list ?? [],
    lineEnds ? (e) => emptyZi(e.zi) || e.zi === 'null' : (e) => e.zi === '' || SENTENCE_END.has(asText(e.zi)),
    (e) => [asText(e.zi), asText(e.pinyin)],
  )
}

export type RecitationSource =
  | { variant: 'poetry'; markup?: MaybeText; names?: readonly string[] }
  | { variant: 'prose'; list?: readonly CharEntry[] | null; markup?: MaybeText }
  | { variant: 'proseText'; markup?: MaybeText }
  | { variant: 'wisdom'; list?: readonly CharEntry[] | null; xuhao?: unknown }

/** `beisongInfo` and `breakArr` for one of the four variants. */
export function buildRecitation(source: RecitationSource): Recitation {
  switch (source.variant) {
    case 'poetry':
      return buildPoetryRecitation(source.names ?? source.markup)
    case 'prose':
      return buildProseRecitation(source.list, source.markup)
    case 'proseText':
      return buildProseTextRecitation(source.markup)
    case 'wisdom':
      return buildWisdomRecitation(source.list, source.xuhao)
  }
}

/**
 * A tap on the entry at `p`: turns over the flags of the clause that ends at the next break.
 * Returns a new list, or the same list when nothing changes.
 */
export function showWords(
  entries: readonly RecitationEntry[],
  breakArr: readonly number[],
  p: number,
): RecitationEntry[] {
  const b = entries[p]?.breakId ?? 0
  if (!(b >= 0 && b < breakArr.length)) return entries as RecitationEntry[]
  const end = breakArr[b]
  const start = b > 0 ? breakArr[b - 1] : 0
  const from = start === 0 ? 0 : start + 1
  const to = Math.min(end, entries.length)
  if (from >= to) return entries as RecitationEntry[]
  const out = entries.slice()
  for (let i = from; i < to; i++) out[i] = { ...out[i], flag: !out[i].flag }
  return out
}
