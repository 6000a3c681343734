// Device information: platform, system, device type, model, status-bar height and screen size.
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown'
  deviceType: 'pad' | 'phone' | 'pc'
  model: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

function detect(): SystemInfo {
  const ua = navigator.userAgent
  const touch = (navigator.maxTouchPoints ?? 0) > 0
  const iPadOS = /Macintosh/.test(ua) && touch
  const ios = /iPhone|iPad|iPod/.test(ua) || iPadOS
  const android = /Android/.test(ua)
  const model = /iPad/.test(ua) || iPadOS ? 'iPad' : /iPhone/.test(ua) ? 'iPhone' : android ? (ua.match(/Android[^;]*;\s*([^;)]+)/)?.[1]?.trim() ?? 'Android') : 'PC'
  const w = window.innerWidth
  const h = window.innerHeight
  const short = Math.min(screen.width || w, screen.height || h)
  const long = Math.max(screen.width || w, screen.height || h)
  // A tablet-sized touch screen counts as a pad.
  const tabletSized = short >= 600 && long >= 900
  const deviceType: SystemInfo['deviceType'] = (touch && tabletSized) || model === 'iPad' ? 'pad' : touch || ios || android ? 'phone' : 'pc'
  const osName: SystemInfo['osName'] = ios ? 'ios' : android ? 'android' : /Windows/.test(ua) ? 'windows' : /Mac OS/.test(ua) ? 'macos' : /Linux/.test(ua) ? 'linux' : 'unknown'
  // Browsers draw below the status bar; an installed app in standalone mode uses the safe-area inset.
  const inset = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-top')) || 0
  return {
    platform: android ? 'android' : ios ? 'ios' : 'web',
    osName,
    deviceType,
    model,
    statusBarHeight: inset,
    screenWidth: screen.width || w,
    screenHeight: screen.height || h,
    windowWidth: w,
    windowHeight: h,
  }
}

let override: Partial<SystemInfo> | null = null

/** Lets tests and embedded builds fix what the device reports. */
export function setSystemInfoOverride(o: Partial<SystemInfo> | null): void {
  override = o
}

export function getSystemInfoSync(): SystemInfo {
  const fromWindow = (typeof window !== 'undefined' && (window as unknown as { __QUILLORY_DEVICE__?: Partial<SystemInfo> }).__QUILLORY_DEVICE__) || null
  return { ...detect(), ...(fromWindow ?? {}), ...(override ?? {}) }
}

/** Asynchronous form: the answer arrives after the caller's step, as on a device. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

/** The tablet flag rule: device type "pad" or model "iPad". */
export function isPad(info: Pick<SystemInfo, 'deviceType' | 'model'>): boolean {
  return info.deviceType === 'pad' || info.model === 'iPad'
}
