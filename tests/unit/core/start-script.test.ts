// @vitest-environment node
/**
 * What `npm start` prints. The first start: a line about the build, not Vite's list of every file,
 * and last the address to open. With the demo server's port taken (also `npm run preview` and
 * `npm run serve`): a few lines that name the port and LUMORA_PORT, no stack, nothing built or
 * started, a failing exit.
 */
import { spawn } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..', '..')
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')

let holder: Server
let port: number

beforeAll(async () => {
  holder = createServer()
  await new Promise<void>((resolve) => holder.listen({ host: '127.0.0.1', port: 0 }, resolve))
  port = (holder.address() as AddressInfo).port
})

afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())))

/**
 * Runs `args` with node (against the taken port unless `env` names another); answers its exit code
 * and everything it printed. `until` ends it (SIGTERM) once its output holds that text.
 */
function run(args: string[], env: Record<string, string>, until?: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { PATH: process.env.PATH ?? '', LUMORA_HOST: '127.0.0.1', LUMORA_PORT: String(port), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    const read = (chunk: Buffer): void => {
      output += chunk.toString()
      if (until !== undefined && output.includes(until)) child.kill('SIGTERM')
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (code) => resolve({ code, output }))
  })
}

describe('the first npm start', () => {
  const dist = `dist-first-start-${process.pid}`
  afterAll(() => rmSync(join(root, dist), { recursive: true, force: true }))

  it('builds with a short summary and ends with the address to open', { timeout: 120000 }, async () => {
    const { output } = await run([join(root, 'scripts', 'start.mjs')], { npm_lifecycle_event: 'start', LUMORA_DIST: dist, LUMORA_PORT: '0' }, '/?#/\n')
    const lines = output.trimEnd().split('\n')
    expect(lines[0]).toBe('Building the client …')
    expect(lines[1]).toMatch(/^Built the client into dist-first-start-\d+\/ in \d+\.\d s: \d+ scripts \(\d+ kB\), \d+ stylesheets \(\d+ kB\) and \d+ other files\.$/)
    expect(lines.slice(2)).toEqual([expect.stringMatching(/^Lumora demo server: open http:\/\/127\.0\.0\.1:\d+\/\?#\/$/)])
  })
})

describe('the demo server port already in use', () => {
  const dist = `dist-port-taken-${process.pid}`

  it.each([
    ['npm start', [join(root, 'scripts', 'start.mjs')], 'start'],
    ['npm run preview', [join(root, 'scripts', 'start.mjs')], 'preview'],
    ['npm run serve', [tsx, join(root, 'server', 'main.ts')], 'serve'],
  ])('%s names the port and LUMORA_PORT, builds and serves nothing, and fails', async (command, args, script) => {
    const { code, output } = await run(args, { npm_lifecycle_event: script, LUMORA_DIST: dist })
    expect(code).toBe(1)
    expect(output).toContain(`${command}: port ${port} on 127.0.0.1 is already in use`)
    expect(output).toContain(`LUMORA_PORT=${port + 1} ${command}`)
    expect(output).not.toMatch(/EADDRINUSE|\n\s+at /)
    expect(output).not.toContain('Lumora demo server: open')
    expect(existsSync(join(root, dist))).toBe(false)
  })
})
