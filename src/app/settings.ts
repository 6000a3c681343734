// Settings read at start-up from config.json beside index.html; origin-relative addresses are made absolute.
export interface Settings {
  /** service base, ending in "/stage-api" */
  apiUrl: string
  /** web-page base, ending in "/app/#" */
  webUrl: string
  /** the second web-page base */
  webUrl2: string
  /** static-asset base, ending in "/static/" */
  newUrl: string
  /** media base */
  imgUrl: string
  /** messaging host and application key */
  mqttUrl: string
  mqttKey: string
  agreementUrl: string
  privacyUrl: string
  apkUrl: string
  downloadPage: string
  recordNumber: string
  slogan: string
  versionName: string
  versionCode: number
}

export const VERSION_NAME = '1.0.2'
export const VERSION_CODE = 123

/**
 * One shared object that applySettings changes in place, so modules that imported it see the
 * loaded values. The defaults also fix the type accepted for each key.
 */
export const settings: Settings = {
  apiUrl: '/stage-api',
  webUrl: '/app/#',
  webUrl2: '/app2/#',
  newUrl: '/static/',
  imgUrl: '/media/',
  mqttUrl: '/mqtt',
  mqttKey: '',
  agreementUrl: '/app/#/pages/service/service?data=1',
  privacyUrl: '/app/#/pages/service/service?data=2',
  apkUrl: '/static/download/veltrane.apk',
  downloadPage: '/static/download/index.html',
  recordNumber: '',
  slogan: '',
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
}

function absolute(addr: string, origin: string, ws = false): string {
  if (!addr.startsWith('/') || addr.startsWith('//')) return addr
  // Only the leading http is replaced, so https turns into wss.
  const base = ws ? origin.replace(/^http/, 'ws') : origin
  return base + addr
}

const ADDRESS_KEYS = ['apiUrl', 'webUrl', 'webUrl2', 'newUrl', 'imgUrl', 'agreementUrl', 'privacyUrl', 'apkUrl', 'downloadPage'] as const

export function applySettings(raw: Partial<Record<string, unknown>>, origin: string): Settings {
  const map: Record<string, keyof Settings> = { apiBase: 'apiUrl' }
  for (const [k, v] of Object.entries(raw)) {
    const key = (map[k] ?? k) as keyof Settings
    // Unknown keys and values of another type are skipped: a versionCode of '124' as text leaves
    // the number in place.
    if (key in settings && typeof v === typeof settings[key]) (settings as unknown as Record<string, unknown>)[key] = v
  }
  // Runs after the merge, so that defaults not overridden by the file become absolute too.
  for (const k of ADDRESS_KEYS) settings[k] = absolute(settings[k], origin)
  settings.mqttUrl = absolute(settings.mqttUrl, origin, true)
  return settings
}

/**
 * A failed request, a non-OK status or unparsable JSON leaves raw empty, and the defaults are then
 * still completed with the page's origin.
 */
export async function loadSettings(): Promise<Settings> {
  let raw: Record<string, unknown> = {}
  try {
    const res = await fetch('./config.json', { cache: 'no-cache' })
    if (res.ok) raw = await res.json()
  } catch (e) {
    console.debug('config.json could not be read; using defaults', e)
  }
  return applySettings(raw, location.origin)
}
