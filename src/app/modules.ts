// The cached module list: refreshed by the home screen and every footer, read for header titles.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { requestList } from '@/api/requestList'

export interface ModuleEntry {
  title: string
  [k: string]: unknown
}

export function refreshModuleList(): void {
  requestList
    .modulelist()
    .then((res) => {
      if (res?.status === 'success') setStorageSync('modulelist', res.data ?? [])
    })
    .catch((e) => console.debug('module list failed', e))
}

/** The `title` of the cached module at `index`, or `fallback` when there is none. */
export function moduleTitle(index: number, fallback = 'Veltrane'): string {
  const list = getStorageSync<ModuleEntry[]>('modulelist')
  const t = Array.isArray(list) ? list[index]?.title : undefined
  return typeof t === 'string' && t ? t : fallback
}
