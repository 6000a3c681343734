// Runs the unit and service tests, then the browser tests, and prints one closing count.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const OUT = '.test-results'
rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })

const suites = [
  { name: 'unit and service', args: ['vitest', 'run'] },
  { name: 'browser', args: ['vitest', 'run', '--config', 'vitest.e2e.config.ts'] },
]

let passed = 0
let failed = 0
let skipped = 0
let ok = true

// The types of the whole tree (app, service, tests) come first: a type error fails the run like a failed test.
console.log('=== type check ===')
const types = spawnSync('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], { stdio: 'inherit' })
if (types.status !== 0) {
  ok = false
  failed += 1
  console.log('type check failed')
} else console.log('types are sound')
for (const s of suites) {
  const file = `${OUT}/${s.name.replace(/\W+/g, '-')}.json`
  console.log(`\n=== ${s.name} tests ===`)
  const r = spawnSync('npx', [...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], { stdio: 'inherit' })
  if (r.status !== 0) ok = false
  if (existsSync(file)) {
    const j = JSON.parse(readFileSync(file, 'utf8'))
    passed += j.numPassedTests ?? 0
    failed += j.numFailedTests ?? 0
    skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0)
    if ((j.numTotalTests ?? 0) === 0) ok = false
  } else {
    ok = false
    failed += 1
  }
}
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(ok && failed === 0 ? 0 : 1)
