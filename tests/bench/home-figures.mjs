// Home route JavaScript (gzip) against a minimal Vue page built the same way, and the time from navigation
// to the home screen drawn, against the minimal page drawn. Usage: node tests/bench/home-figures.mjs [runs]
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

/**
 * Compares the app's home screen with a minimal Vue page in two ways: gzipped JavaScript size and
 * time from navigation to drawn screen. Both are built into one temporary directory, the sizes are
 * computed from the build output, and then each is served from a random local port. Chromium loads
 * the two pages alternately, and the results are printed as medians and as a ratio per pair. The
 * closing steps stop the browser and both servers before the temporary directory, which also holds
 * the service's data, is deleted.
 */
const runs = Number(process.argv[2] ?? 10)
const tmp = mkdtempSync(join(tmpdir(), 'quillory-figures-'))
const appDist = join(tmp, 'app')
const minDist = join(tmp, 'minimal')
execSync(`npx vite build --outDir ${appDist} --emptyOutDir --manifest`, { stdio: 'ignore' })
execSync(`npx vite build tests/bench/minimal --outDir ${minDist} --emptyOutDir --config tests/bench/minimal/vite.config.ts`, { stdio: 'ignore' })

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const manifest = JSON.parse(readFileSync(join(appDist, '.vite/manifest.json'), 'utf8'))
/**
 * Collects a manifest key and everything it reaches through static imports. Dynamic imports aren't
 * followed, so chunks loaded on demand don't count. The shared `seen` set stops cycles and holds
 * only keys found in the manifest, which makes the later `manifest[k].file` lookup valid.
 */
function chunkFiles(key, seen = new Set()) {
  const c = manifest[key]
  if (!c || seen.has(key)) return seen
  seen.add(key)
  for (const i of c.imports ?? []) chunkFiles(i, seen)
  return seen
}
/**
 * The page component is listed as a second root beside the entry, and the union counts a chunk
 * that both import once.
 */
const homeKeys = new Set([...chunkFiles('index.html'), ...chunkFiles('src/pages/index/index.vue')])
const homeJs = [...homeKeys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
const homeBytes = homeJs.reduce((s, f) => s + gz(join(appDist, f)), 0)
const minJs = readdirSync(join(minDist, 'assets')).filter((f) => extname(f) === '.js')
const minBytes = minJs.reduce((s, f) => s + gz(join(minDist, 'assets', f)), 0)
console.log(`home route JS gzip: ${(homeBytes / 1024).toFixed(1)} KB in ${homeJs.length} files; minimal Vue page: ${(minBytes / 1024).toFixed(1)} KB; ratio ${(homeBytes / minBytes).toFixed(2)}`)

// serve the minimal page
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const minServer = createServer((req, res) => {
  // The query string is cut off before the path is joined, so "/a.js?v=1" reads a.js from the
  // build.
  const p = join(minDist, req.url === '/' ? 'index.html' : req.url.split('?')[0])
  let body
  try {
    body = readFileSync(p)
  } catch {
    // Any read failure, such as a request for a file the build doesn't contain, is answered with
    // 404 instead of ending the benchmark.
    return res.writeHead(404).end()
  }
  res.writeHead(200, { 'content-type': types[extname(p)] ?? 'application/octet-stream' }).end(body)
}).listen(0, '127.0.0.1')
await new Promise((r) => minServer.once('listening', r))
const minUrl = `http://127.0.0.1:${minServer.address().port}/`

// the app itself, as npm start serves it
const port = 20000 + Math.floor(Math.random() * 20000)
/**
 * `detached` gives npx a process group of its own, which the kill at the end needs to reach the
 * server process started beneath it.
 */
const app = spawn('npx', ['tsx', 'server/index.ts'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(tmp, 'data'), CLIENT_DIST: appDist, LOG_LEVEL: 'warn' }, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
const base = `http://127.0.0.1:${port}`
// Polls every 100 ms until the service answers. A refused connection throws and is ignored, and
// after about 20 seconds of waiting the run gives up.
for (let i = 0; ; i++) {
  try {
    if ((await fetch(base + '/app/config.json')).ok) break
  } catch {}
  if (i > 200) throw new Error('service did not start')
  await new Promise((r) => setTimeout(r, 100))
}
const login = await (await fetch(base + '/stage-api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo1234' }) })).json()

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking'] })
/**
 * Every measurement gets a fresh context, so no browser cache or storage carries over, and service
 * workers are blocked for the same reason. `init` runs before the page's own scripts, so the app
 * finds the login already stored when it starts.
 */
async function timeTo(url, ready, init) {
  const ctx = await browser.newContext({ viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' })
  if (init) await ctx.addInitScript(init, [login.token, login.openid])
  const page = await ctx.newPage()
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(ready, null, { polling: 'raf', timeout: 30000 })
  // The page's clock starts at its navigation, so its current value is the elapsed time, without
  // the cost of creating the context.
  const t = await page.evaluate(() => performance.now())
  await ctx.close()
  return t
}
/**
 * Runs inside the page. Home counts as drawn once the nickname has replaced its placeholder and
 * the background has loaded; a failed image is also `complete`, but its natural width is 0.
 */
const homeReady = () => {
  const nick = document.querySelector('.home-nick')
  const bg = document.querySelector('.home-bg')
  return !!nick && nick.textContent !== '小学者-昵称' && bg?.complete && bg.naturalWidth > 0
}
const minReady = () => document.querySelector('.hello')?.textContent === '小学者-小书童'
const seed = ([t, o]) => {
  localStorage.setItem('token', JSON.stringify(t))
  localStorage.setItem('openid', JSON.stringify(o))
}
const home = []
const min = []
await timeTo(base + '/app/', homeReady, seed) // warm caches of the server and the disk
for (let i = 0; i < runs; i++) {
  home.push(await timeTo(base + '/app/', homeReady, seed))
  min.push(await timeTo(minUrl, minReady))
}
/**
 * For an even count this takes the upper of the two middle values: index 5 of 10.
 */
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
/**
 * Each home time is divided by the minimal time of the same pair, so a slow spell of the machine
 * affects both sides of a ratio.
 */
const ratios = home.map((h, i) => h / min[i])
console.log(`navigation to home drawn: median ${median(home).toFixed(0)} ms (min ${Math.min(...home).toFixed(0)}, max ${Math.max(...home).toFixed(0)}); minimal page drawn: median ${median(min).toFixed(0)} ms; ratio median ${median(ratios).toFixed(2)} over ${runs} pairs`)
await browser.close()
minServer.close()
// The negative pid signals the whole process group rather than npx alone.
process.kill(-app.pid, 'SIGTERM')
rmSync(tmp, { recursive: true, force: true })
