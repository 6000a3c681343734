// The reading-text toolkit: pure text steps shared by the classic-text readers.

export type {
  CharEntry,
  MaybeText,
  PoetryNoteRow,
  PopupPlace,
  PopupRect,
  ProseNoteRow,
  Recitation,
  RecitationEntry,
  Segment,
} from './types'

export {
  /** Absent or non-text markup as text ("" for absent). */
  asText,
  /** Every "px" becomes "rpx". */
  scaleUnits,
  /** Every occurrence of a word, also inside longer words, becomes the replacement; case ignored. */
  override,
  /** Every "<img" followed by an attribute run gets a style attribute first. */
  fitImages,
  /** Removes height, width, style and alt (one of each per image tag, the last reachable one). */
  stripImageSize,
  /** Every "<p" gets a two-character first-line indent. */
  indentParagraphs,
  /** Removes "<o:p>" and "</o:p>" (case as written). */
  dropWordTags,
  /** Class hooks h1, h3, ruby, rt, span for pinyin markup. */
  classPinyinMarkup,
  /** Every "<span" gets class "conspan" and the body text style. */
  tagSpans,
  /** Opening "<p" tags: class "conp" (wisdom) or the culture body style (culture). */
  formatP,
  /** Opening "<span" tags: the culture span style. */
  formatSpan,
  /** Hides the first `<h3 style="…">` heading. */
  hideFirstHeading,
  /** Display step: rpx lengths in tags and style blocks become calc(N * var(--rpx)). */
  rpxToLength,
  /** Poetry reader, poem body. */
  rewritePoetryContent,
  /** Poetry reader, translation. */
  rewritePoetryTranslation,
  /** Poetry reader, appreciation. */
  rewritePoetryAppreciation,
  /** Poetry-knowledge reader, body. */
  rewriteSenseContent,
  /** Prose readers, body and translation. */
  rewriteClassicalBody,
  /** Prose readers, pinyin markup. */
  rewriteClassicalPinyin,
  /** Prose reader, extension body. */
  rewriteClassicalExtend,
  /** Wisdom reader, translation. */
  rewriteWisdomTranslation,
  /** Wisdom reader, body. */
  rewriteWisdomContent,
  /** Wisdom reader, extension body. */
  rewriteWisdomExtend,
  /** Culture reader, chapter body. */
  rewriteCultureContent,
  /** Masterpiece reader, chapter body. */
  rewriteFamousContent,
} from './rewrite'

export {
  /** Separators of poetry notes: "：", ":", "（". */
  POETRY_SEPARATORS,
  /** Separators of prose and wisdom notes: "：", ":", "(", "（". */
  PROSE_SEPARATORS,
  /** A note's key: its text before the earliest separator. */
  noteKey,
  /** Keys of `odenodes` rows, in order. */
  poetryNoteKeys,
  /** Splits a text into segments at the note keys. */
  highlightKeywords,
  /** Appends the text's last character when the last segment does not end with it. */
  completeSegments,
  /** Poem id 1 with exactly 7 segments: a matched "，" at position 1. */
  applyFirstPoemRule,
  /** highlightKeywords, the id-1 rule and the completion, as the poetry reader runs them. */
  poetrySegments,
  /** "<p></p>" after every "，", "！", "。", "？" of one segment's markup. */
  breakAfterMarks,
  /** The last `odenodes` row whose key equals the given key. */
  findPoetryNote,
  /** The note text a tapped segment opens, or null. */
  poetryNoteFor,
  /** Element id of a title ("tit" + i) or content ("text" + i) segment. */
  segmentElementId,
  /** Marks the entries inside note keys (new list). */
  markNoteKeys,
  /** One `zi`-only entry per character of a markup with its tags removed. */
  markupCharEntries,
} from './notes'

export {
  /** The paragraph marker "&". */
  PARAGRAPH_MARKER,
  /** Two paragraph markers after every line-end entry (new list). */
  insertParagraphMarkers,
  /** The recitation characters of a body markup (`allNames` before "&"). */
  poetryNames,
  /** An "&" after every "，", "。", "！", "？". */
  insertClauseMarkers,
  /** Poetry recitation entries and breaks. */
  buildPoetryRecitation,
  /** Prose recitation from the marked character list, or from the body when the list is empty. */
  buildProseRecitation,
  /** Prose recitation from the body markup alone. */
  buildProseTextRecitation,
  /** Wisdom recitation, with the line-end rule of text 620001. */
  buildWisdomRecitation,
  /** Any of the four variants. */
  buildRecitation,
  /** A tap on a recitation entry: turns over its clause. */
  showWords,
} from './recitation'
export type { RecitationSource } from './recitation'

export {
  /** Pop-up position at start (450, 0). */
  POPUP_START,
  /** The pop-up's place for a tapped element's rectangle. */
  placeNotePopup,
  /** The tablet flag from a `pad` query value. */
  padFromQuery,
} from './popup'

export {
  /** Rewrites, recitation characters and entries of one poem. */
  preparePoem,
  /** `zsTits` and `zsCons` of one poem. */
  poemSegments,
} from './poetry'
export type { PoemDetail, PreparedPoem } from './poetry'
