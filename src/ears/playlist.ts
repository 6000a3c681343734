// The listening list's working playlist and key set: one copy for every open instance of the screen.
import { setList, setMusicUrl, pause, type PlaylistItem } from '@/store/music2'
import { getStorageSync } from '@/platform/storage'

export interface AudioEntry {
  title?: string
  audio_src?: string
}

export const working = {
  list: [] as PlaylistItem[],
  keys: new Set<string>(),
  /** the keys of each collection's entries, as merged last */
  byCollection: new Map<string, string[]>(),
}

/** The playlist key of entry n of collection c: 12 and 0 make "120". */
export function playlistKey(c: number | string, n: number): string {
  return String(c) + String(n)
}

/** The working state from the stored playlist (`musics`). */
export function rebuildWorking(): void {
  const stored = getStorageSync<PlaylistItem[]>('musics')
  working.list = Array.isArray(stored) ? stored.slice() : []
  working.keys = new Set(working.list.map((i) => String(i.id)))
  working.byCollection = new Map()
}

export function clearWorking(): void {
  working.list = []
  working.keys = new Set()
  working.byCollection = new Map()
}

/** Appends the collection's entries that have audio and are not in the playlist yet, then hands the whole list over. */
export function mergeEntries(c: number | string, entries: AudioEntry[], mediaBase: string): void {
  if (!entries.length) return
  const own: string[] = []
  entries.forEach((e, n) => {
    const key = playlistKey(c, n)
    own.push(key)
    if (!e.audio_src || working.keys.has(key)) return
    working.keys.add(key)
    working.list.push({ title: e.title, url: mediaBase + e.audio_src, id: key })
  })
  working.byCollection.set(String(c), own)
  setList(working.list.slice())
}

/** Takes the collection's entries out of the playlist and hands the rest over. */
export function removeCollection(c: number | string): void {
  const prefix = String(c)
  const own = new Set(working.byCollection.get(prefix) ?? [])
  const mine = (id: unknown) => (own.size ? own.has(String(id)) : String(id).startsWith(prefix) && /^\d+$/.test(String(id).slice(prefix.length)))
  working.list = working.list.filter((i) => !mine(i.id))
  working.keys = new Set([...working.keys].filter((k) => !mine(k)))
  working.byCollection.delete(prefix)
  setList(working.list.slice())
}

/** Starts the collection's first entry, or the first item when it has none in the list. */
export function playCollection(c: number | string): void {
  const pos = working.list.findIndex((i) => String(i.id) === playlistKey(c, 0))
  if (!working.list.length) return
  setMusicUrl(pos < 0 ? 0 : pos)
}

export { pause }
