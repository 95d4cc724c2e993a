// `npm start`: builds the client if needed, then serves it with the demo server.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { distDir, ensureBuild, root } from './ensure-build.mjs'

ensureBuild()
const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { LUMORA_CLIENT_DIR: distDir, ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
