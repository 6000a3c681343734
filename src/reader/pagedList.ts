// A paged list: fetch page `pageNum`, append its rows, keep paging while fewer rows than `total` are held.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'

export interface PageReply<T> {
  status?: string
  data?: { rows?: T[]; total?: number | string } | null
  [k: string]: unknown
}

export interface PagedListOptions<T> {
  /** asks the service for one page */
  fetch: (pageNum: number, pageSize: number) => Promise<PageReply<T> | undefined>
  pageSize?: number
}

export interface PagedList<T> {
  set_list: Ref<T[]>
  pageNum: Ref<number>
  /** true while a further page may be fetched */
  load: Ref<boolean>
  total: Ref<number>
  /** a page request is on its way */
  pending: Ref<boolean>
  /** fetches page `pageNum` and appends it */
  getList: () => Promise<void>
  /** the next page, when `load` allows one */
  more: () => Promise<void>
  /** back to page 1 with an empty list, the loading indicator up, then page 1 */
  reset: () => Promise<void>
}

export function usePagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  const size = o.pageSize ?? 20
  const set_list = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const load = ref(true)
  const total = ref(0)
  const pending = ref(false)
  // Replies of an earlier list (before a reset) are dropped.
  let generation = 0

  async function getList(): Promise<void> {
    load.value = false
    const mine = generation
    let res: PageReply<T> | undefined
    pending.value = true
    try {
      res = await o.fetch(pageNum.value, size)
    } catch (e) {
      console.debug('list page failed', e)
      return
    } finally {
      if (mine === generation) {
        hideLoading()
        pending.value = false
      }
    }
    if (mine !== generation || res?.status !== 'success') return
    const rows = Array.isArray(res.data?.rows) ? res.data!.rows! : []
    set_list.value = set_list.value.concat(rows)
    total.value = Number(res.data?.total ?? 0) || 0
    if (set_list.value.length < total.value) {
      pageNum.value += 1
      load.value = true
    }
  }

  async function more(): Promise<void> {
    if (load.value) await getList()
  }

  async function reset(): Promise<void> {
    generation += 1
    load.value = true
    pageNum.value = 1
    set_list.value = []
    showLoading({ title: '加载中', mask: true })
    await getList()
  }

  return { set_list, pageNum, load, total, pending, getList, more, reset }
}

/** True when a scroll container is within `threshold` pixels of its end. */
export function nearEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }, threshold: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
}
