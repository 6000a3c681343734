// Upload of a 1 MB recording to the service: median of several runs.
// Run against a live service: BASE_URL=http://127.0.0.1:5170 node tests/bench/upload.mjs
const BASE = process.env.BASE_URL ?? 'http://127.0.0.1:5170'
const RUNS = Number(process.env.RUNS ?? 15)

const r = await fetch(BASE + '/stage-api/auth/login', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ username: 'demo', password: 'demo1234', code: '', openid: '' }),
})
const { token } = await r.json()

// A WebM header followed by filler, 1 MB in all.
const body = new Uint8Array(1024 * 1024)
body.set([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81])
for (let i = 12; i < body.length; i++) body[i] = (i * 31) & 0xff

const times = []
for (let i = 0; i < RUNS + 2; i++) {
  const fd = new FormData()
  fd.append('file', new Blob([body], { type: 'audio/webm;codecs=opus' }), 'recite.webm')
  const t0 = performance.now()
  const res = await fetch(BASE + '/stage-api/public_upload_oss', { method: 'POST', body: fd, headers: { Authorization: 'Bearer ' + token } })
  const j = await res.json()
  const ms = performance.now() - t0
  if (j.status !== 'success') throw new Error('upload refused: ' + JSON.stringify(j))
  if (i >= 2) times.push(ms)
}
times.sort((a, b) => a - b)
console.log(`upload 1 MB: median ${times[Math.floor(times.length / 2)].toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times.at(-1).toFixed(1)} ms (n=${times.length})`)
