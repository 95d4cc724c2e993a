// `npm run dev`: the demo server on its port, and Vite's dev server forwarding /api and /storage to it.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { root } from './ensure-build.mjs'

const host = process.env.LUMORA_HOST ?? '127.0.0.1'
const port = Number(process.env.LUMORA_PORT ?? 8080)

/** Whether nothing listens on host:port yet (tried by listening there for a moment). */
function isFree(atHost, atPort) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ host: atHost, port: atPort }, () => probe.close(() => resolve(true)))
  })
}

// The demo server would fail to start and leave Vite forwarding to whatever holds the port.
if (port !== 0 && !(await isFree(host, port))) {
  console.error(
    [
      `npm run dev: port ${port} on ${host} is already in use (is \`npm start\` or another \`npm run dev\` running?).`,
      'Stop that program, or choose another port for the demo server, for example:',
      `  LUMORA_PORT=${port + 1} npm run dev`,
    ].join('\n'),
  )
  process.exit(1)
}

const children = [
  spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'watch', join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LUMORA_CLIENT_DIR: join(root, 'no-client') },
  }),
  // Vite forwards to the demo server's port, the chosen one included.
  spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { LUMORA_DEV_API: `http://${host}:${port}`, ...process.env },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
