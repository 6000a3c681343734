// Builds the client when dist is missing or older than its sources.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'

const OUT = process.env.CLIENT_DIST || 'dist'
const STAMP = join(OUT, '.build-stamp')
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'build', 'package-lock.json']

/**
 * Gives the latest modification time of any file under the path, in milliseconds. A missing path
 * counts as 0, so it can never look newer than the stamp.
 */
function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let m = 0
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)))
  return m
}

const built = existsSync(STAMP) ? statSync(STAMP).mtimeMs : 0
if (!built || SOURCES.some((s) => newest(s) > built)) {
  console.log('Building the client…')
  execSync(`npx vite build --outDir ${JSON.stringify(OUT)} --emptyOutDir`, { stdio: 'inherit' })
  // Written last because --emptyOutDir clears the folder. A failed build throws before this line,
  // so the next run builds again.
  writeFileSync(STAMP, new Date().toISOString())
}
