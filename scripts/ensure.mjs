// Installs the npm packages when they are missing or differ from the lock file.
import { createHash } from 'node:crypto'
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const LOCK = 'package-lock.json'
const STAMP = 'node_modules/.quillory-lock-hash'
const lockHash = createHash('sha256').update(readFileSync(LOCK)).digest('hex')

/**
 * A stamp decides alone when it exists, by comparing lock hashes.
 */
function installedMatchesLock() {
  if (existsSync(STAMP)) return readFileSync(STAMP, 'utf8').trim() === lockHash
  // installed by hand: compare what npm recorded with the lock
  const marker = 'node_modules/.package-lock.json'
  if (!existsSync(marker)) return false
  const want = JSON.parse(readFileSync(LOCK, 'utf8')).packages ?? {}
  const have = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {}
  // A lock entry of 1.2.0 against an installed 1.1.0, or none, gives false. The root entry '' is
  // no installed package, and optional ones may be absent on this platform.
  return Object.entries(want).every(([path, p]) => path === '' || p.optional || have[path]?.version === p.version)
}

if (existsSync('node_modules') && lstatSync('node_modules').isSymbolicLink()) {
  console.log('node_modules is a link to another checkout: leaving it as it is')
} else if (!installedMatchesLock()) {
  console.log('Installing packages (npm ci)…')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  // Must follow the install, since npm ci deletes node_modules and the stamp inside it.
  writeFileSync(STAMP, lockHash)
} else if (!existsSync(STAMP)) {
  // The hand-made install matched, so later runs can compare hashes only.
  writeFileSync(STAMP, lockHash)
}
