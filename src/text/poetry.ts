// The poetry reader's text steps, gathered for one poem.
import { poetryNoteKeys, poetrySegments } from './notes'
import { buildPoetryRecitation, insertClauseMarkers, poetryNames } from './recitation'
import { rewritePoetryAppreciation, rewritePoetryContent, rewritePoetryTranslation } from './rewrite'
import type { MaybeText, PoetryNoteRow, RecitationEntry, Segment } from './types'

export interface PoemDetail {
  title?: MaybeText
  content?: MaybeText
  translation_content?: MaybeText
  appreciation_content?: MaybeText
  odenodes?: readonly (PoetryNoteRow | null | undefined)[] | null
  [field: string]: unknown
}

export interface PreparedPoem<T extends PoemDetail> {
  /** The detail with its three markup fields rewritten. */
  ode_info: T & { content: string; translation_content: string; appreciation_content: string }
  /** The body holds a picture. */
  zsImgFlag: boolean
  /** Recitation characters of the body with the "&" items. */
  allNames: string[]
  /** Recitation characters of the body before any "&", joined: the text the note keys are found in. */
  bodyText: string
  beisongInfo: RecitationEntry[]
  breakArr: number[]
}

/** Everything the poetry reader builds when the detail arrives. */
export function preparePoem<T extends PoemDetail>(detail: T): PreparedPoem<T> {
  const content = rewritePoetryContent(detail.content)
  const names = poetryNames(content)
  const allNames = insertClauseMarkers(names)
  const { beisongInfo, breakArr } = buildPoetryRecitation(allNames)
  return {
    ode_info: {
      ...detail,
      content,
      translation_content: rewritePoetryTranslation(detail.translation_content),
      appreciation_content: rewritePoetryAppreciation(detail.appreciation_content),
    },
    zsImgFlag: /<img/i.test(content),
    allNames,
    bodyText: names.join(''),
    beisongInfo,
    breakArr,
  }
}

/** The title and content segments (`zsTits`, `zsCons`), built 300 ms after the detail arrives. */
export function poemSegments(
  title: MaybeText,
  bodyText: MaybeText,
  odenodes: PoemDetail['odenodes'],
  id: unknown,
): { zsTits: Segment[]; zsCons: Segment[]; keys: string[] } {
  const keys = poetryNoteKeys(odenodes).filter((k) => k.length > 0)
  return { zsTits: poetrySegments(title, keys, id), zsCons: poetrySegments(bodyText, keys, id), keys }
}
