// App-wide events of the player control: `changeId` reaches every screen that listens.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

type Handler = (id: unknown) => void

const handlers = new Set<Handler>()

/** Listens for `changeId`; returns the function that stops listening. */
export function onChangeId(fn: Handler): () => void {
  handlers.add(fn)
  return () => handlers.delete(fn)
}

/** In a component: listens for `changeId` while the component lives. */
export function useChangeId(fn: Handler): void {
  const stop = onChangeId(fn)
  if (getCurrentInstance()) onBeforeUnmount(stop)
}

export function emitChangeId(id: unknown): void {
  for (const fn of [...handlers]) {
    try {
      fn(id)
    } catch (e) {
      console.debug('changeId listener failed', e)
    }
  }
}
