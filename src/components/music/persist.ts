// Writes the playlist to `musics` whenever it changes, once however many player controls are alive.
import { watch } from 'vue'
import { music2 } from '@/store/music2'
import { setStorageSync } from '@/platform/storage'

let users = 0
let stop: (() => void) | null = null

export function watchPlaylist(): () => void {
  if (users++ === 0) {
    // Synchronous, so that a removal right after a change is not overwritten later.
    stop = watch(() => music2.list, (list) => setStorageSync('musics', list), { deep: true, flush: 'sync' })
  }
  let done = false
  return () => {
    if (done) return
    done = true
    if (--users === 0) {
      stop?.()
      stop = null
    }
  }
}
