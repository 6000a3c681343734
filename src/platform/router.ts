// The screen stack: push, replace, relaunch and back over live screens, kept in step with the hash and browser back.
import { shallowReactive } from 'vue'
import { ENTRY_ROUTE, findRoute } from '@/router/routes'

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  /** navigation address without the login keys, as shown in the hash */
  url: string
}

export const stack = shallowReactive<PageEntry[]>([])

let nextId = 1
let epoch = Date.now()
let expectedPops = 0

/** Splits "/pages/a/b?k=v&x=y" into route and query; values are taken as they are, without decoding. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const clean = url.replace(/^#?\/?/, '')
  const q = clean.indexOf('?')
  const route = q < 0 ? clean : clean.slice(0, q)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { route, query }
}

/** Builds "/route?k=v&…" with the values appended as they are. */
export function buildUrl(route: string, query: Record<string, string | number | boolean> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return '/' + route.replace(/^\//, '') + (pairs.length ? '?' + pairs.join('&') : '')
}

const PRIVATE_KEYS = new Set(['token', 'openid'])

function historyUrl(route: string, query: Record<string, string>): string {
  const pairs = Object.entries(query)
    .filter(([k]) => !PRIVATE_KEYS.has(k))
    .map(([k, v]) => `${k}=${v}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

function makeEntry(url: string): PageEntry | null {
  const { route, query } = parseUrl(url)
  if (!findRoute(route)) {
    console.debug('navigation to an unknown route', route)
    return null
  }
  return { id: nextId++, route, query, url: historyUrl(route, query) }
}

function hashOf(entry: PageEntry): string {
  return '#' + entry.url
}

function writeHistory(kind: 'push' | 'replace', entry: PageEntry) {
  if (typeof history === 'undefined') return
  const state = { qd: stack.length, qe: epoch }
  try {
    if (kind === 'push') history.pushState(state, '', hashOf(entry))
    else history.replaceState(state, '', hashOf(entry))
  } catch (e) {
    console.debug('history update failed', e)
  }
}

export function push(url: string): boolean {
  const entry = makeEntry(url)
  if (!entry) return false
  stack.push(entry)
  writeHistory('push', entry)
  return true
}

export function replace(url: string): boolean {
  const entry = makeEntry(url)
  if (!entry) return false
  if (stack.length) stack.splice(stack.length - 1, 1, entry)
  else stack.push(entry)
  writeHistory('replace', entry)
  return true
}

export function relaunch(url: string): boolean {
  const entry = makeEntry(url)
  if (!entry) return false
  epoch++
  stack.splice(0, stack.length, entry)
  writeHistory('replace', entry)
  return true
}

/** Closes `delta` screens; the bottom screen always stays. */
export function back(delta = 1): void {
  const n = Math.min(delta, stack.length - 1)
  if (n <= 0) return
  stack.splice(stack.length - n, n)
  if (typeof history !== 'undefined') {
    expectedPops++
    history.go(-n)
  }
}

export function currentRoute(): string {
  return stack[stack.length - 1]?.route ?? ''
}

export function depth(): number {
  return stack.length
}

/** Browser back/forward: follow the stack, or leave the app from its bottom screen. */
function onPopState(ev: PopStateEvent) {
  if (expectedPops > 0) {
    expectedPops--
    return
  }
  const st = ev.state as { qd?: number; qe?: number } | null
  const top = stack[stack.length - 1]
  if (st && st.qe === epoch && typeof st.qd === 'number') {
    if (st.qd < stack.length) {
      stack.splice(st.qd)
      return
    }
    // forward moves are not part of a stack: stay where we are
    if (top) history.replaceState({ qd: stack.length, qe: epoch }, '', hashOf(top))
    return
  }
  if (!st) {
    // an address typed or linked by hand: open that screen on top
    const url = location.hash.replace(/^#/, '')
    const entry = url && findRoute(parseUrl(url).route) ? makeEntry(url) : null
    if (entry && entry.url !== top?.url) {
      stack.push(entry)
      writeHistory('replace', entry)
    } else if (top) writeHistory('replace', top)
    return
  }
  // an entry from before the last relaunch: the bottom screen was left
  if (typeof st.qd === 'number' && st.qd > 1) history.go(-(st.qd - 1))
}

/** Opens the screen named by the hash (an embedded page opened on its own, a reload) or the entry screen. */
export function startRouter(): void {
  const fromHash = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  const initial = fromHash && findRoute(parseUrl(fromHash).route) ? fromHash : '/' + ENTRY_ROUTE
  relaunch(initial) || relaunch('/' + ENTRY_ROUTE)
  if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState)
}

export const router = { push, replace, relaunch, back, currentRoute, depth }
export default router
