// `npm start`: builds the client if needed, then serves it with the demo server.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { distDir, ensureBuild, root } from './ensure-build.mjs'
import { isPortFree, npmCommand, portTakenMessage } from './port.mjs'

const host = process.env.LUMORA_HOST ?? '127.0.0.1'
const port = Number(process.env.LUMORA_PORT ?? 8080)

// Asked before the build: with the port taken there is nothing to build for.
if (port !== 0 && !(await isPortFree(host, port))) {
  console.error(portTakenMessage(npmCommand('npm start'), host, port))
  process.exit(1)
}

ensureBuild()
const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { LUMORA_CLIENT_DIR: distDir, ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
