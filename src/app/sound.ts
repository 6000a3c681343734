// The sound routine: every call starts a player of its own; a list plays entry after entry.
import { createInnerAudioContext } from '@/platform/audio'

export function playAudio(source: string | string[]): void {
  const list = Array.isArray(source) ? source.slice() : [source]
  if (!list.length) return
  const player = createInnerAudioContext()
  let i = 0
  player.onEnded(() => {
    i++
    if (i < list.length) {
      player.src = list[i]
      player.play()
    } else player.destroy()
  })
  player.onError(() => player.destroy())
  player.src = list[0]
  player.play()
}
