/*
 * Checks where the note pop-up lands for a tapped rectangle, when it stays put, and which query
 * values count as a tablet.
 */
import { describe, expect, it } from 'vitest'
import { POPUP_START, padFromQuery, placeNotePopup } from './index'

describe('placeNotePopup', () => {
  // Differs from POPUP_START, so falling back to the start position instead of the current one
  // would fail.
  const current = { zsTop: 300, zsLeft: 12 }
  // With top 500 and left 200, a tablet gives 500 − 118 = 382 and 200 − 54 = 146.
  it.each([
    ['tablet', { top: 500, left: 200 }, true, { zsTop: 382, zsLeft: 146 }],
    ['phone', { top: 500, left: 200 }, false, { zsTop: 440, zsLeft: 175 }],
    ['no rectangle', null, true, current],
    ['top 0', { top: 0, left: 200 }, false, current],
    ['unmeasurable', { top: Number.NaN, left: 5 }, false, current],
  ] as const)('%s', (_name, rect, pad, expected) => {
    expect(placeNotePopup(rect, pad, current)).toEqual(expected)
  })

  it('starts at 450, 0', () => {
    expect(POPUP_START).toEqual({ zsTop: 450, zsLeft: 0 })
  })
})

describe('padFromQuery', () => {
  it.each([['true', true], [true, true], ['false', false], [undefined, false], ['1', false]] as const)('%s', (v, pad) => {
    expect(padFromQuery(v)).toBe(pad)
  })
})
