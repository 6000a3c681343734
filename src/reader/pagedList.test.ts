/*
 * Runs usePagedList against in-memory services and checks how `load`, `pageNum` and the rows
 * change from page to page. The cases cover a full run to the last row, a failed request, and a
 * reply that arrives after a reset. The last case checks the scroll threshold of nearEnd on both
 * sides of its limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { nearEnd, usePagedList } from './pagedList'

/**
 * Serves ids 1 to `total` and records each requested page. With 45 rows and pages of 20, page 3
 * has min(20, 45 - 40) = 5 rows, ids 41 to 45; past the end the count is held at 0.
 */
function service(total: number) {
  const calls: number[] = []
  const fetch = vi.fn(async (pageNum: number, pageSize: number) => {
    calls.push(pageNum)
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize)) }, (_, i) => ({ id: (pageNum - 1) * pageSize + i + 1 }))
    return { status: 'success', data: { rows, total } }
  })
  return { fetch, calls }
}

describe('paged list', () => {
  it('fills 45 rows in pages of 20, 20 and 5, then fetches nothing more', async () => {
    const s = service(45)
    const l = usePagedList({ fetch: s.fetch })
    await l.getList()
    expect([l.set_list.value.length, l.pageNum.value, l.load.value]).toEqual([20, 2, true])
    await l.more()
    await l.more()
    expect([l.set_list.value.length, l.load.value]).toEqual([45, false])
    await l.more()
    expect(s.calls).toEqual([1, 2, 3])
    expect(l.set_list.value.at(-1)).toEqual({ id: 45 })
  })

  it('a refused or lost reply stops paging until a reset, which starts again at page 1', async () => {
    let fail = true
    const fetch = vi.fn(async () => {
      // The throw becomes a rejected promise. getList has set `load` to false before the request
      // and leaves it so, which is why the next more() does not fetch.
      if (fail) throw new Error('offline')
      return { status: 'success', data: { rows: [{ id: 1 }], total: 1 } }
    })
    const l = usePagedList({ fetch })
    await l.getList()
    expect(l.load.value).toBe(false)
    await l.more()
    expect(fetch).toHaveBeenCalledTimes(1)
    fail = false
    await l.reset()
    expect(l.set_list.value).toEqual([{ id: 1 }])
    expect(fetch).toHaveBeenLastCalledWith(1, 20)
  })

  it('drops a reply that belongs to the list before a reset', async () => {
    let release!: (v: unknown) => void
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockImplementationOnce(async () => ({ status: 'success', data: { rows: [{ id: 'new' }], total: 1 } }))
    const l = usePagedList<{ id: string }>({ fetch })
    // Not awaited on purpose: the first request must still be open when reset() raises the
    // generation, so its reply counts as stale.
    const first = l.getList()
    await l.reset()
    release({ status: 'success', data: { rows: [{ id: 'old' }], total: 9 } })
    await first
    expect(l.set_list.value).toEqual([{ id: 'new' }])
  })

  it('knows when a container is within the threshold of its end', () => {
    // 0 + 500 meets 900 - 400 = 500 exactly, so the limit itself counts as near; one pixel more of
    // content gives 501 and fails.
    expect(nearEnd({ scrollTop: 0, clientHeight: 500, scrollHeight: 900 }, 400)).toBe(true)
    expect(nearEnd({ scrollTop: 0, clientHeight: 500, scrollHeight: 901 }, 400)).toBe(false)
  })
})
