// @vitest-environment node
/**
 * `npm start` (and `npm run preview`, `npm run serve`) with the demo server's port taken: a few
 * lines that name the port and LUMORA_PORT, no stack, nothing built or started, a failing exit.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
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

/** Runs `args` with node against the taken port; answers its exit code and everything it printed. */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { PATH: process.env.PATH ?? '', LUMORA_HOST: '127.0.0.1', LUMORA_PORT: String(port), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('exit', (code) => resolve({ code, output }))
  })
}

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
