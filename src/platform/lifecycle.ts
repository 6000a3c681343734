// Page lifecycle for screens on the stack: load (once, with the query), show, hide, unload, reach-bottom.
import { inject, onBeforeMount, onBeforeUnmount, onMounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue'

export interface PageContext {
  route: string
  query: Record<string, string>
  /** true while this screen is the top of the stack (and, for an embedded page, while its shell is) */
  visible: Ref<boolean>
  /** true for a page drawn inside a shell's web view */
  embedded: boolean
  reachBottom: Set<() => void>
}

const PAGE: InjectionKey<PageContext> = Symbol('page')

export function providePage(ctx: PageContext): void {
  provide(PAGE, ctx)
}

export function usePage(): PageContext {
  return (
    inject(PAGE, null) ?? {
      route: '',
      query: {},
      visible: ref(true),
      embedded: false,
      reachBottom: new Set(),
    }
  )
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  const ctx = usePage()
  onBeforeMount(() => fn({ ...ctx.query }))
}

export function onShow(fn: () => void): void {
  const ctx = usePage()
  onMounted(() => {
    if (ctx.visible.value) fn()
  })
  const stop = watch(ctx.visible, (v, old) => {
    if (v && !old) fn()
  })
  onBeforeUnmount(stop)
}

export function onHide(fn: () => void): void {
  const ctx = usePage()
  const stop = watch(ctx.visible, (v, old) => {
    if (!v && old) fn()
  })
  onBeforeUnmount(stop)
}

export function onUnload(fn: () => void): void {
  onBeforeUnmount(fn)
}

export function onReachBottom(fn: () => void): void {
  const ctx = usePage()
  onMounted(() => ctx.reachBottom.add(fn))
  onBeforeUnmount(() => ctx.reachBottom.delete(fn))
}
