// Embedded pages: the address a shell screen builds, and what the embedded page takes from it.
import { getText, setStorageSync } from '@/platform/storage'
import { settings } from './settings'
import { globalData } from './state'

export interface ShellAddressOptions {
  /** the embedded page's route, e.g. "pages/poetry/tangPoetryInfo_web" */
  page: string
  /** the shell's own query keys, in order */
  query: Array<[string, string | number | undefined | null]>
  /** append "&pad=" + the tablet flag */
  pad?: boolean
  /** percent-encode the whole address */
  encode?: boolean
  /** use the second web-page base */
  second?: boolean
  /** clock, for tests */
  now?: () => number
}

export function buildShellAddress(o: ShellAddressOptions): string {
  const base = o.second ? settings.webUrl2 : settings.webUrl
  const own = o.query.map(([k, v]) => `${k}=${v ?? ''}`).join('&')
  let url = `${base}/${o.page}?${own}&token=${getText('token')}&openid=${getText('openid')}`
  if (o.pad) url += `&pad=${globalData.pad ? 'true' : 'false'}`
  url += `&v=${(o.now ?? Date.now)()}`
  // encodeURI keeps letters, digits, - _ . ! ~ * ' ( ), the delimiters ; , / ? : & = + $ # and @
  return o.encode ? encodeURI(url) : url
}

/** For an embedded page: stores the login from its query; answers the tablet flag it was given. */
export function takeEmbeddedLogin(query: Record<string, string>, opts: { store?: boolean } = {}): { pad: boolean } {
  if (opts.store !== false) {
    setStorageSync('token', query.token ?? '')
    setStorageSync('openid', query.openid ?? '')
  }
  const p = query.pad as unknown
  return { pad: p === 'true' || p === true }
}

/** Splits an address on one of the app's own web bases into route and decoded query, or null. */
export function ownPageOf(address: string): { route: string; query: Record<string, string> } | null {
  const bases = [settings.webUrl, settings.webUrl2].filter(Boolean)
  let rest: string | null = null
  for (const b of bases) {
    for (const form of [b, encodeURI(b)]) {
      if (address.startsWith(form)) {
        rest = address.slice(form.length)
        break
      }
    }
    if (rest !== null) break
  }
  if (rest === null) return null
  rest = rest.replace(/^\/+/, '')
  const q = rest.indexOf('?')
  const route = safeDecode(q < 0 ? rest : rest.slice(0, q))
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of rest.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[k] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
