// The app-wide audio player state (being written by the player work).
import { reactive } from 'vue'

export interface PlaylistItem {
  title?: string
  url?: string
  id?: number | string
  [extra: string]: unknown
}

export const music2 = reactive({
  url: '',
  max: 0,
  schedule: 0,
  list: [] as PlaylistItem[],
  is_bf: false,
  index: 0,
  loop: false,
  hiddenshow: false,
})

export function setList(list: PlaylistItem[]): void {
  music2.list = list
}
export function updateList(_id: number | string): void {}
export function setMusicUrl(_p: number): void {}
export function setguanbi(): void {
  music2.hiddenshow = true
  music2.url = ''
}
export function setSchedule(_f: number): void {}
export function setLoop(): void {}
export function play(): void {}
export function pause(): void {}

export default { state: music2, setList, updateList, setMusicUrl, setguanbi, setSchedule, setLoop, play, pause }
