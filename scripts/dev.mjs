// `npm run dev`: the demo server on its port, and Vite's dev server forwarding /api and /storage to it.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { root } from './ensure-build.mjs'
import { isPortFree, portTakenMessage } from './port.mjs'

const host = process.env.LUMORA_HOST ?? '127.0.0.1'
const port = Number(process.env.LUMORA_PORT ?? 8080)

// The demo server would fail to start and leave Vite forwarding to whatever holds the port.
if (port !== 0 && !(await isPortFree(host, port))) {
  console.error(portTakenMessage('npm run dev', host, port))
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
