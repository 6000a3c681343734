// Rich-text rewriting: ordered textual replacements on service markup, never a parsed tree.
// Patterns ignore letter case unless a step says otherwise; every occurrence is replaced left to right.
import type { MaybeText } from './types'

/** Absent or non-text markup counts as empty text. */
export function asText(markup: MaybeText | unknown): string {
  if (typeof markup === 'string') return markup
  if (markup === null || markup === undefined) return ''
  return String(markup)
}

// Characters that may follow "<img" inside an image tag: whitespace, ASCII letters and digits,
// the underscore and the codes 34 ("\"") to 61 ("="). Anything else ends the run.
const RUN = '[\\sA-Za-z0-9_\\x22-\\x3d]'

const PX = /px/gi
const IMG_RUN = new RegExp(`<img(${RUN}+)`, 'gi')
const P_OPEN = /<p/gi
const WORD_TAGS = /<\/?o:p>/g
const SPAN_OPEN = /<span/gi
const P_TAG = /<p[^>]*>/gi
const SPAN_TAG = /<span[^>]*>/gi
// "." stops at a line end, so the stretch ends at the last quote of the tag on that line.
const CLASS_DQ = /class=".*"/i
const STYLE_SQ = /style='.*'/i
const IMG_ATTR = ['height', 'width', 'style', 'alt'].map(
  (name) => new RegExp(`(<img${RUN}+)${name}="[^"]+"`, 'gi'),
)
const PINYIN_HOOKS: Array<[RegExp, string]> = [
  [/<h1/gi, '<h1 class="h1"'],
  [/<h3/gi, '<h3 class="h3"'],
  [/<ruby/gi, '<ruby class="ruby"'],
  [/<rt/gi, '<rt class="rt"'],
  [/<span/gi, '<span class="span"'],
]

const overrideCache = new Map<string, RegExp>()

function wordPattern(word: string): RegExp {
  let re = overrideCache.get(word)
  if (!re) {
    re = new RegExp(word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi')
    overrideCache.set(word, re)
  }
  return re
}

/** Every "px" becomes "rpx". */
export function scaleUnits(markup: MaybeText): string {
  return asText(markup).replace(PX, 'rpx')
}

/** Every occurrence of `word`, also inside longer words, becomes `replacement` (letter case ignored). */
export function override(markup: MaybeText, word: string, replacement: string): string {
  const text = asText(markup)
  if (!word) return text
  return text.replace(wordPattern(word), () => replacement)
}

/** Every "<img" followed by an attribute run gets `style="S"` in front of the run. */
export function fitImages(markup: MaybeText, style: string): string {
  return asText(markup).replace(IMG_RUN, (_m, run: string) => `<img style="${style}" ${run}`)
}

/**
 * Four passes (height, width, style, alt): per image tag, the last such attribute with a non-empty
 * double-quoted value that the attribute run reaches is removed.
 */
export function stripImageSize(markup: MaybeText): string {
  let text = asText(markup)
  for (const re of IMG_ATTR) text = text.replace(re, '$1')
  return text
}

/** Every "<p" (also of other tags whose name begins with p) gets a two-character first-line indent. */
export function indentParagraphs(markup: MaybeText): string {
  return asText(markup).replace(P_OPEN, '<p style="text-indent:2em;"')
}

/** Removes every "<o:p>" and "</o:p>" (letter case as written). */
export function dropWordTags(markup: MaybeText): string {
  return asText(markup).replace(WORD_TAGS, '')
}

/** Class hooks h1, h3, ruby, rt and span for the pinyin markup, in this order. */
export function classPinyinMarkup(markup: MaybeText): string {
  let text = asText(markup)
  for (const [re, to] of PINYIN_HOOKS) text = text.replace(re, to)
  return text
}

/** Every "<span" gets the class "conspan" and the body text size. */
export function tagSpans(markup: MaybeText): string {
  return asText(markup).replace(
    SPAN_OPEN,
    '<span class="conspan" style="font-size: 36rpx !important;line-height: 70rpx !important;"',
  )
}

const CONP = 'class="conp"'
const CULTURE_P = 'style="font-size:34rpx !important;line-height:70rpx !important;text-indent:2em"'
const CULTURE_SPAN = 'style="font-size:34rpx !important;line-height:70rpx !important"'

/**
 * Opening "<p" tags: wisdom form replaces the class="…" stretch with class "conp";
 * culture form replaces the style='…' stretch with the culture body style.
 */
export function formatP(markup: MaybeText, form: 'wisdom' | 'culture'): string {
  const [inner, to] = form === 'wisdom' ? [CLASS_DQ, CONP] : [STYLE_SQ, CULTURE_P]
  return asText(markup).replace(P_TAG, (tag) => tag.replace(inner, to))
}

/** Opening "<span" tags: the style='…' stretch becomes the culture span style. */
export function formatSpan(markup: MaybeText): string {
  return asText(markup).replace(SPAN_TAG, (tag) => tag.replace(STYLE_SQ, CULTURE_SPAN))
}

const FIRST_H3 = '<h3 style="'

/** Hides the first `<h3 style="…">` heading (exact lower case, one blank). */
export function hideFirstHeading(markup: MaybeText): string {
  const text = asText(markup)
  const at = text.indexOf(FIRST_H3)
  if (at < 0) return text
  const cut = at + FIRST_H3.length
  return text.slice(0, cut) + 'display:none;' + text.slice(cut)
}

// Display step: rpx lengths become real CSS lengths. Only tags (attributes) and <style> blocks are
// touched, so a visible "10rpx" in the text stays as written.
const STYLE_BLOCK = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi
const RPX_HINT = /rpx/i
const RPX_LENGTH = /(^|[^\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))\s*rpx(?![\w.-])/gi

/** Every `N rpx` / `Nrpx` inside tags and style blocks becomes `calc(N * var(--rpx))`. */
export function rpxToLength(markup: MaybeText): string {
  const text = asText(markup)
  if (!RPX_HINT.test(text)) return text
  const blocks: Array<[number, number]> = []
  if (/<style/i.test(text)) {
    for (const m of text.matchAll(STYLE_BLOCK)) blocks.push([m.index, m.index + m[0].length])
  }
  return text.replace(RPX_LENGTH, (whole: string, lead: string, n: string, offset: number) => {
    const at = offset + lead.length
    const inTag = text.lastIndexOf('<', at) > text.lastIndexOf('>', at)
    const inBlock = blocks.some(([from, to]) => at > from && at < to)
    return inTag || inBlock ? `${lead}calc(${n} * var(--rpx))` : whole
  })
}

// Rewrites by reader and field.

const POETRY_IMAGE = 'width: 100%; !important'

/** Poetry reader, `content` of `ode_detail`. */
export function rewritePoetryContent(markup: MaybeText): string {
  let t = scaleUnits(markup)
  t = override(t, 'width', 'width:100%; test:')
  t = override(t, 'height', 'height:auto; test:')
  return fitImages(t, POETRY_IMAGE)
}

/** Poetry reader, `translation_content` of `ode_detail`. */
export function rewritePoetryTranslation(markup: MaybeText): string {
  let t = scaleUnits(markup)
  t = override(t, 'width', 'width:100%; test:')
  t = override(t, 'height', 'height:auto; test:')
  t = override(t, 'float', 'float:none; test:')
  return fitImages(t, POETRY_IMAGE)
}

/** Poetry reader, `appreciation_content` of `ode_detail`. */
export function rewritePoetryAppreciation(markup: MaybeText): string {
  return override(markup, 'line-height', 'line-height:160%; test:')
}

/** Poetry-knowledge reader, `content` of `sense_detail`. */
export function rewriteSenseContent(markup: MaybeText): string {
  return hideFirstHeading(scaleUnits(markup))
}

/** Prose readers, `content` and `translation` of `classical_detail`. */
export function rewriteClassicalBody(markup: MaybeText): string {
  return indentParagraphs(markup)
}

/** Prose readers, `pinyin` of `classical_detail`. */
export function rewriteClassicalPinyin(markup: MaybeText): string {
  return classPinyinMarkup(markup)
}

/** Prose reader (not its variant), `content` of `classical_extend_detail`. */
export function rewriteClassicalExtend(markup: MaybeText): string {
  const t = override(markup, 'font-size', 'font-size:36rpx; test')
  return override(t, 'line-height', 'line-height:70rpx; test')
}

/** Wisdom reader, `translation` of `wisdom_detail`. */
export function rewriteWisdomTranslation(markup: MaybeText): string {
  let t = scaleUnits(dropWordTags(markup))
  t = override(t, 'font-size', 'font-size:32rpx;test')
  t = override(t, 'letter-spacing', 'letter-spacing:5rpx;test')
  return override(t, 'text-indent', 'text-indent:2em;test')
}

/** Wisdom reader, `content` of `wisdom_detail`. */
export function rewriteWisdomContent(markup: MaybeText): string {
  return formatP(tagSpans(dropWordTags(markup)), 'wisdom')
}

/** Wisdom reader, `content` of `book_extend_detail`. */
export function rewriteWisdomExtend(markup: MaybeText): string {
  return fitImages(stripImageSize(markup), 'width: 100%; height:auto !important; display:block;')
}

/** Culture reader, `content` of `culture_detail`. */
export function rewriteCultureContent(markup: MaybeText): string {
  const t = fitImages(stripImageSize(markup), 'width: 100%; margin-left:0; display:block;')
  return formatSpan(formatP(t, 'culture'))
}

/** Masterpiece chapter reader, `content` of `famousdetails`. */
export function rewriteFamousContent(markup: MaybeText): string {
  let t = asText(markup).replace(SPAN_OPEN, '<span class="s2"')
  t = t.replace(/<sup/gi, '<sup class="sup"')
  t = t.replace(P_OPEN, '<p class="p1"')
  return fitImages(stripImageSize(t), 'width: 100%; display:inline-block;margin:20rpx auto')
}
