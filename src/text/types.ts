/** Markup field as it may come from the service: absent counts as empty text. */
export type MaybeText = string | null | undefined

/** One entry of a character list (`classicaltext`, `wisdomtext`). */
export interface CharEntry {
  /** One character or mark; empty or absent at a line end. */
  zi?: string | null
  /** Its reading; may be absent. */
  pinyin?: string | null
  /** True once the entry lies inside a note key. */
  is?: boolean
  /** The whole text of the note whose key covers the entry. */
  notes?: string
  [field: string]: unknown
}

/** A piece of a text; `matched` when the piece is a note key. */
export interface Segment {
  key: string
  matched: boolean
}

/** One cell of the recitation view. */
export interface RecitationEntry {
  /** How many breaks lie at or before this entry. */
  breakId: number
  /** The character shown. */
  zi: string
  /** The entry can be covered only when this is non-empty. */
  pinyin: string
  /** True while covered. */
  flag: boolean
}

export interface Recitation {
  beisongInfo: RecitationEntry[]
  /** Positions in `beisongInfo` of the break entries, ascending. */
  breakArr: number[]
}

/** A poetry note row (`odenodes`). */
export interface PoetryNoteRow {
  content?: string | null
  [field: string]: unknown
}

/** A prose or wisdom note row (`classicalnotes`, `wisdomnotes`). */
export interface ProseNoteRow {
  notes?: string | null
  [field: string]: unknown
}

/** Note pop-up position. */
export interface PopupPlace {
  zsTop: number
  zsLeft: number
}

/** The part of an element's on-screen rectangle the pop-up needs. */
export interface PopupRect {
  top: number
  left: number
}
