// Chromium from the machine (never downloaded), contexts shaped like a tablet or a phone.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { inject } from 'vitest'

export const baseUrl = () => inject('baseUrl')

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

let browser: Browser | undefined

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export const DEVICES = {
  tablet: { viewport: { width: 820, height: 1180 }, screen: { width: 820, height: 1180 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 },
  phone: { viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 },
} as const

export interface Session {
  context: BrowserContext
  page: Page
  token?: string
  openid?: string
}

/** Logs in through the service and returns the stored login a pupil's device would hold. */
export async function apiLogin(username = 'demo', password = 'demo1234'): Promise<{ token: string; openid: string; username: string }> {
  const r = await fetch(baseUrl() + '/stage-api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, code: '', openid: '' }),
  })
  const j = (await r.json()) as { status: string; token: string; openid: string; username: string }
  if (j.status !== 'success') throw new Error('login failed for ' + username + ': ' + JSON.stringify(j))
  return j
}

/** A new context and page; with `login` the login state is stored before the app starts. */
export async function openApp(
  opts: { device?: keyof typeof DEVICES; login?: string | false; password?: string; hash?: string; permissions?: string[] } = {},
): Promise<Session> {
  const b = await getBrowser()
  const context = await b.newContext({ ...DEVICES[opts.device ?? 'tablet'], serviceWorkers: 'block', locale: 'zh-CN', permissions: opts.permissions })
  let token: string | undefined
  let openid: string | undefined
  if (opts.login !== false) {
    const who = await apiLogin(opts.login ?? 'demo', opts.password)
    token = who.token
    openid = who.openid
    await context.addInitScript(
      ([t, o, n]) => {
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem('token', JSON.stringify(t))
          localStorage.setItem('openid', JSON.stringify(o))
          localStorage.setItem('user_name', JSON.stringify(n))
          sessionStorage.setItem('__seeded', '1')
        }
      },
      [token, openid, who.username] as const,
    )
  }
  const page = await context.newPage()
  await page.goto(baseUrl() + '/app/' + (opts.hash ? '#' + opts.hash : ''))
  return { context, page, token, openid }
}

/** The top screen of the stack. */
export function topPage(page: Page, route: string) {
  return page.locator(`.page-host[data-route="${route}"]`)
}
