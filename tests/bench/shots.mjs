// Screenshots of screens at tablet and phone size: node tests/bench/shots.mjs BASE_URL OUTDIR hash...
import { chromium } from 'playwright-core'
/**
 * Takes a screenshot of every given hash route, first at tablet and then at phone size, and prints
 * each file path. One login serves both sizes; its token is put into storage before the page
 * scripts run, unless NO_LOGIN is set to show the logged-out screens.
 */
const [base, out, ...hashes] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
const login = await (await fetch(base + '/stage-api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo1234' }) })).json()
for (const [name, dev] of [['tablet', { width: 820, height: 1180 }], ['phone', { width: 390, height: 844 }]]) {
  const ctx = await b.newContext({ viewport: dev, screen: dev, hasTouch: true, isMobile: true, serviceWorkers: 'block' })
  if (!process.env.NO_LOGIN) await ctx.addInitScript(([t, o]) => { localStorage.setItem('token', JSON.stringify(t)); localStorage.setItem('openid', JSON.stringify(o)); localStorage.setItem('user_name', '"小书童"') }, [login.token, login.openid])
  const p = await ctx.newPage()
  for (const h of hashes) {
    await p.goto(base + '/app/#' + h)
    // A fixed pause, 2200 ms unless WAIT says otherwise, gives the screen time to load and settle.
    await p.waitForTimeout(Number(process.env.WAIT ?? 2200))
    // "/pages/index/index" becomes "tablet-_pages_index_index.png". Hashes that differ only in
    // punctuation share a name, and the later one overwrites the earlier.
    const file = `${out}/${name}-${h.replace(/[^a-z0-9]+/gi, '_')}.png`
    await p.screenshot({ path: file })
    console.log(file)
  }
  await ctx.close()
}
await b.close()
