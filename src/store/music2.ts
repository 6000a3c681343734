// The app-wide audio player: one playlist, one platform player, advancing and wrapping on its own.
import { markRaw, reactive, ref } from 'vue'
import { createInnerAudioContext, type InnerAudio } from '@/platform/audio'

export interface PlaylistItem {
  title?: string
  url?: string
  id?: number | string
  [extra: string]: unknown
}

/** position handed to setMusicUrl to stop and unload */
export const UNLOAD = 999

export const music2 = reactive({
  url: '',
  max: 0,
  schedule: 0,
  list: [] as PlaylistItem[],
  music: null as InnerAudio | null,
  is_bf: false,
  index: 0,
  loop: false,
  hiddenshow: false,
})

/** Counts every start (by a caller or by the automatic advance), so a control can follow `index` even when it is set to the same value. */
export const started = ref(0)

const LANGDU = '朗读'
const LANGDU_ENCODED = '%E6%9C%97%E8%AF%BB'

/** The first "朗读" of an address, percent-encoded; the rest stays as it is. */
export function rewriteUrl(url: string): string {
  return url.replace(LANGDU, LANGDU_ENCODED)
}

export function setList(list: PlaylistItem[]): void {
  music2.list = []
  music2.list = list.map((item) => (item.url ? { ...item, url: rewriteUrl(String(item.url)) } : item))
}

export function updateList(id: number | string): void {
  const key = String(id)
  music2.list = music2.list.filter((item) => item.id === undefined || item.id === null || String(item.id) !== key)
}

function dropPlayer(): void {
  if (music2.music) music2.music.destroy()
  music2.music = null
}

function startAt(p: number): void {
  dropPlayer()
  const player = markRaw(createInnerAudioContext())
  music2.music = player
  player.src = music2.url
  player.startTime = 0
  player.playbackRate = 1
  player.loop = music2.loop
  player.play()
  music2.is_bf = true
  player.onTimeUpdate(() => {
    if (music2.music !== player) return
    music2.max = player.duration
    music2.schedule = player.currentTime
  })
  player.onEnded(() => {
    if (music2.music !== player || !music2.list.length) return
    // The list may have shrunk while the item played: anything past its end wraps to the first item.
    const q = p + 1 >= music2.list.length ? 0 : p + 1
    music2.index = q
    music2.url = String(music2.list[q]?.url ?? '')
    music2.schedule = 0
    started.value++
    startAt(q)
  })
}

export function setMusicUrl(p: number): void {
  if (p === UNLOAD) {
    music2.url = ''
    dropPlayer()
    return
  }
  dropPlayer()
  music2.hiddenshow = false
  music2.index = p
  music2.url = String(music2.list[p]?.url ?? '')
  started.value++
  startAt(p)
}

export function setguanbi(): void {
  music2.hiddenshow = true
  music2.url = ''
}

export function setSchedule(f: number): void {
  music2.schedule = music2.max * f
  const player = music2.music
  if (player) {
    player.stop()
    player.startTime = music2.schedule
    player.play()
  }
  music2.is_bf = true
}

export function setLoop(): void {
  music2.loop = !music2.loop
  if (music2.music) music2.music.loop = music2.loop
}

export function play(): void {
  music2.is_bf = true
  music2.music?.play()
}

export function pause(): void {
  music2.is_bf = false
  music2.music?.pause()
}

export default { state: music2, setList, updateList, setMusicUrl, setguanbi, setSchedule, setLoop, play, pause }
