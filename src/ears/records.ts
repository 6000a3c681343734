// Sequential paging of the record list: one request at a time, the next page only while records remain.
import { reactive } from 'vue'

export interface Page<T> {
  rows?: T[]
  total?: number
}

export function createPager<T>(fetchPage: (pageNum: number) => Promise<Page<T> | null>) {
  const state = reactive({
    list_data_page: [] as T[],
    current: 1,
    load: false,
    totalCount: 0,
  })
  let epoch = 0

  async function loadPage(): Promise<void> {
    const mine = epoch
    const data = await fetchPage(state.current)
    if (mine !== epoch || !data) return
    ;(state.list_data_page as T[]).push(...(data.rows ?? []))
    state.totalCount = Number(data.total ?? 0)
    state.load = state.list_data_page.length < state.totalCount
  }

  /** End of the list reached. */
  function more(): Promise<void> | undefined {
    if (!state.load) return undefined
    state.load = false
    state.current += 1
    return loadPage()
  }

  /** Back to the first page (after a like or a delete). */
  function reset(): Promise<void> {
    epoch++
    state.list_data_page = []
    state.current = 1
    state.load = false
    return loadPage()
  }

  return { state, loadPage, more, reset }
}
