// Round trip "1" → "10" over the embedded broker against a bare WebSocket echo, on this machine.
// Run against a live service: BASE_URL=http://127.0.0.1:5170 node tests/bench/channel-rtt.mjs
import mqtt from 'mqtt'
import { WebSocketServer, WebSocket } from 'ws'

/**
 * Times two kinds of round trip against a running service and prints the median and p99 of each.
 * For MQTT, two clients share one login and one topic, the account's openid: control publishes
 * "1", executor answers "10", and control's handler releases the loop that waits for it. The
 * baseline sends the same single character through a plain WebSocket echo inside this process.
 * Trips go strictly one at a time, and the two measurements run one after the other so that they
 * don't compete for the machine.
 */
const BASE = process.env.BASE_URL ?? 'http://127.0.0.1:5170'
const N = Number(process.env.N ?? 200)
const WARMUP = 20

/**
 * Nearest-rank quantile on a sorted copy, so the caller's list keeps its order. With 200 samples,
 * q 0.5 reads index 99 and q 0.99 reads index 197.
 */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}
const report = (name, xs) => console.log(`${name}: median ${quantile(xs, 0.5).toFixed(2)} ms, p99 ${quantile(xs, 0.99).toFixed(2)} ms (n=${xs.length})`)

async function login() {
  const r = await fetch(BASE + '/stage-api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234', code: '', openid: '' }),
  })
  const j = await r.json()
  const key = (await (await fetch(BASE + '/app/config.json')).json()).mqttKey
  return { token: j.token, openid: j.openid, key }
}

function connect(url, opts) {
  return new Promise((resolve, reject) => {
    // With a reconnect period of 0 the client doesn't retry, so a failed connection rejects the
    // promise and ends the run.
    const c = mqtt.connect(url, { ...opts, reconnectPeriod: 0 })
    c.once('connect', () => resolve(c))
    c.once('error', reject)
  })
}

async function mqttRtt() {
  const { token, openid, key } = await login()
  const url = BASE.replace(/^http/, 'ws') + '/mqtt'
  // Each client needs its own id, because an MQTT broker drops the older connection when a second
  // one arrives with the same id.
  const id = () => 'bench-' + Math.random().toString(16).slice(2)
  const executor = await connect(url, { clientId: id(), username: key, password: token })
  const control = await connect(url, { clientId: id(), username: key, password: token })
  // Both subscriptions must be acknowledged before the first publish; a message sent earlier could
  // be missed and the loop would wait forever.
  await new Promise((r) => executor.subscribe(openid, r))
  await new Promise((r) => control.subscribe(openid, r))
  // Both clients also receive what they publish themselves on the shared topic, so each handler
  // reacts to the other side's payload only.
  executor.on('message', (_t, p) => p.toString() === '1' && executor.publish(openid, '10'))
  let waiting = null
  control.on('message', (_t, p) => p.toString() === '10' && waiting?.())
  const times = []
  for (let i = 0; i < N + WARMUP; i++) {
    const t0 = performance.now()
    await new Promise((resolve) => {
      waiting = resolve
      control.publish(openid, '1')
    })
    // The first 20 trips are run but not recorded, which leaves exactly N samples.
    if (i >= WARMUP) times.push(performance.now() - t0)
  }
  executor.end(true)
  control.end(true)
  return times
}

async function echoRtt() {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  wss.on('connection', (s) => s.on('message', (m) => s.send(m)))
  await new Promise((r) => wss.once('listening', r))
  const ws = new WebSocket(`ws://127.0.0.1:${wss.address().port}`)
  await new Promise((r) => ws.once('open', r))
  let waiting = null
  ws.on('message', () => waiting?.())
  const times = []
  for (let i = 0; i < N + WARMUP; i++) {
    const t0 = performance.now()
    await new Promise((resolve) => {
      waiting = resolve
      ws.send('1')
    })
    if (i >= WARMUP) times.push(performance.now() - t0)
  }
  ws.close()
  wss.close()
  return times
}

report('MQTT "1" → "10" via broker (two deliveries)', await mqttRtt())
report('bare WebSocket echo', await echoRtt())
