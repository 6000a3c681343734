// Finds the component of a route: src/pages/<area>/<name>.vue, or the bare screen for routes still to come.
import { defineAsyncComponent, type Component } from 'vue'
import PendingPage from '@/components/PendingPage.vue'

const files = import.meta.glob('../pages/**/*.vue')
// the entry screen comes with the app itself: the first screen needs no second round trip
const eager = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
const cache = new Map<string, Component>(Object.entries(eager).map(([file, m]) => [file.slice(3, -4), m.default]))

export function hasPage(route: string): boolean {
  return `../${route}.vue` in files
}

export function pageComponent(route: string): Component {
  let c = cache.get(route)
  if (!c) {
    const loader = files[`../${route}.vue`]
    c = loader ? defineAsyncComponent({ loader: loader as () => Promise<Component>, delay: 150 }) : PendingPage
    cache.set(route, c)
  }
  return c
}
