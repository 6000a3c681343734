// Note pop-up placement.
import type { PopupPlace, PopupRect } from './types'

/** Pop-up position at start. */
export const POPUP_START: Readonly<PopupPlace> = Object.freeze({ zsTop: 450, zsLeft: 0 })

/**
 * The pop-up's new place for the tapped element's rectangle: top − 118 / left − 54 on a tablet,
 * top − 60 / left − 25 on a phone. A missing rectangle, or one whose top is 0, keeps `current`.
 */
export function placeNotePopup(rect: PopupRect | null | undefined, pad: boolean, current: PopupPlace): PopupPlace {
  if (!rect || !Number.isFinite(rect.top) || !Number.isFinite(rect.left) || rect.top === 0) {
    return { zsTop: current.zsTop, zsLeft: current.zsLeft }
  }
  return pad
    ? { zsTop: rect.top - 118, zsLeft: rect.left - 54 }
    : { zsTop: rect.top - 60, zsLeft: rect.left - 25 }
}

/** The tablet flag from an embedded page's `pad` query value: the text "true" or true. */
export function padFromQuery(value: unknown): boolean {
  return value === true || value === 'true'
}
