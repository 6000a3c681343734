// Starts the app as a newcomer would (`npm start`) on a free port with a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      s.close(() => (a && typeof a === 'object' ? resolve(a.port) : reject(new Error('no port'))))
    })
  })
}

let child: ChildProcess | undefined
let dataDir = ''

export async function setup(project: TestProject) {
  const port = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'quillory-e2e-'))
  const url = `http://127.0.0.1:${port}`
  child = spawn('npm', ['start'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let output = ''
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const deadline = Date.now() + 170000
  for (;;) {
    if (child.exitCode !== null) throw new Error('npm start ended early:\n' + output)
    try {
      const r = await fetch(url + '/app/config.json')
      if (r.ok) break
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) throw new Error('npm start did not come up:\n' + output)
    await new Promise((r) => setTimeout(r, 300))
  }
  project.provide('baseUrl', url)
  project.provide('dataDir', dataDir)
  project.provide('serverLog', join(dataDir, 'server.log'))
  ;(globalThis as { __e2eOutput?: () => string }).__e2eOutput = () => output
}

export async function teardown() {
  if (child?.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    dataDir: string
    serverLog: string
  }
}
