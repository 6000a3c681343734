// Time from the poetry reader's detail reply to the drawn view, against drawing the same markup without the toolkit:
// node tests/bench/poetry-draw.mjs BASE_URL [poem id] [runs]
import { chromium } from 'playwright-core'
/**
 * Measures how long the poetry reader takes from its detail reply to the drawn view, and how long
 * the browser needs for the same poem's raw markup. The reader's figure comes from two performance
 * marks that the app sets itself; the baseline inserts the markup into the already open reader
 * page, so it gets the same styles. Both are taken in each run on one shared page, and medians are
 * printed at the end.
 */
const [base, idArg, runsArg] = process.argv.slice(2)
const runs = Number(runsArg ?? 15)
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const login = await (await fetch(base + '/stage-api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo1234' }) })).json()
const auth = { authorization: 'Bearer ' + login.token }
/**
 * A missing argument becomes NaN, which is falsy like 0, so either one starts the search for the
 * longest poem.
 */
let id = Number(idArg)
if (!id) {
  // the poem with the longest body markup
  const list = await (await fetch(base + '/stage-api/poetry/ode_list?pageNum=1&pageSize=200', { headers: auth })).json()
  let best = 0
  for (const row of list.data.rows) {
    const d = await (await fetch(base + '/stage-api/poetry/ode_detail?id=' + row.id, { headers: auth })).json()
    // The strict comparison keeps the first of equally long poems. Only the first 200 rows of the
    // list are considered.
    if (d.data.content.length > best) (best = d.data.content.length), (id = row.id)
  }
}
const ctx = await b.newContext({ viewport: { width: 820, height: 1180 }, serviceWorkers: 'block' })
await ctx.addInitScript(([t, o]) => { localStorage.setItem('token', JSON.stringify(t)); localStorage.setItem('openid', JSON.stringify(o)) }, [login.token, login.openid])
const p = await ctx.newPage()
const app = []
const bare = []
for (let i = 0; i < runs; i++) {
  // Successive runs use the same address, so passing through about:blank forces a real page load.
  // Otherwise the marks of the previous run could still be there and satisfy the wait at once.
  await p.goto('about:blank')
  await p.goto(`${base}/app/#/pages/poetry/tangPoetryInfo?id=${id}`)
  await p.waitForFunction(() => performance.getEntriesByName('ode_detail:drawn').length > 0, null, { timeout: 15000 })
  app.push(await p.evaluate(() => performance.getEntriesByName('ode_detail:drawn')[0].startTime - performance.getEntriesByName('ode_detail:reply')[0].startTime))
  bare.push(
    await p.evaluate(async ([poemId, token]) => {
      // The fetch and the JSON parsing finish before the clock starts, which matches the reader's
      // figure, counted from its reply.
      const res = await fetch(`/stage-api/poetry/ode_detail?id=${poemId}`, { headers: { authorization: 'Bearer ' + token } })
      const d = await res.json()
      const area = document.querySelector('.poem-area')
      const t0 = performance.now()
      const div = document.createElement('div')
      div.className = 'poem-text'
      div.innerHTML = d.data.content
      area.appendChild(div)
      // An animation frame callback runs before the frame is painted; the zero timeout queued from
      // it lets the measurement end after that.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const t = performance.now() - t0
      div.remove()
      return t
    }, [id, login.token]),
  )
}
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
console.log(`poem ${id}, ${runs} runs, tablet 820x1180`)
console.log(`reader: detail reply -> drawn view  median ${median(app).toFixed(1)} ms  (min ${Math.min(...app).toFixed(1)}, max ${Math.max(...app).toFixed(1)})`)
console.log(`same markup drawn without the toolkit  median ${median(bare).toFixed(1)} ms  (min ${Math.min(...bare).toFixed(1)}, max ${Math.max(...bare).toFixed(1)})`)
await b.close()
