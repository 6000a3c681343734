// The text-selection lookup: a selected character opens its dictionary entry.
import { showActionSheet } from '@/platform/ui'
import { push } from '@/platform/router'
import type { RequestList } from '@/api/requestList'

export function hanziOf(text: string): string[] {
  // Array.from splits by code point, so a character outside the basic plane stays whole and is
  // then dropped by the range test. Order and duplicates are kept.
  return Array.from(text).filter((c) => c >= '\u4e00' && c <= '\u9fa5')
}

/**
 * The operations come through a function that is called at each lookup, and the selection reader
 * can be replaced in tests.
 */
export function makeSelectText(list: () => RequestList, getSelection: () => Selection | null = () => window.getSelection()) {
  function lookup(zi: string) {
    list()
      .character_refid({ zi })
      .then((res) => {
        // The highlight goes after any reply, successful or not, but stays when the request itself
        // rejects.
        getSelection()?.removeAllRanges()
        if (res?.status === 'success') {
          const first = Array.isArray(res.data) ? res.data[0] : undefined
          push(`/pages/origin/dictionaryInfo?refid=${first?.refid}&is_nos=1`)
        }
      })
      .catch((e) => console.debug('character lookup failed', e))
  }

  return function $SelectText(): false {
    // the ranges' own text: Selection.toString() inside ruby markup can start at the line's beginning
    const sel = getSelection()
    const text = sel && sel.rangeCount ? Array.from({ length: sel.rangeCount }, (_, i) => sel.getRangeAt(i).toString()).join('') : (sel?.toString() ?? '')
    const chars = hanziOf(text)
    if (chars.length === 1) lookup(chars[0])
    else if (chars.length >= 2) {
      // The sheet resolves with an index into this pair, so 山水画 offers 山 and 水 and index 1 looks
      // up 水.
      const two = chars.slice(0, 2)
      showActionSheet({ itemList: two }).then(
        (i) => lookup(two[i]),
        (err) => console.debug(err instanceof Error ? err.message : err),
      )
    }
    return false
  }
}
