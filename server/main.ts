import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { npmCommand, portTakenMessage } from '../scripts/port.mjs'
import { localCertificate } from './certificate.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const clientDir = process.env.LUMORA_CLIENT_DIR ?? join(root, 'dist')
const host = process.env.LUMORA_HOST ?? '127.0.0.1'
const port = Number(process.env.LUMORA_PORT ?? 8080)
const testControls = process.env.LUMORA_TEST_CONTROLS === '1'
// HTTPS with HTTP/2, as a production host serves the client; plain HTTP/1.1 otherwise.
const http2 = process.env.LUMORA_HTTP2 === '1'

const app = await buildApp({
  clientDir: existsSync(join(clientDir, 'index.html')) ? clientDir : undefined,
  testControls,
  logger: process.env.LUMORA_LOG === '1',
  tls: http2 ? localCertificate() : undefined,
})
try {
  await app.listen({ host, port })
} catch (error) {
  // Another program holds the port (a second `npm start`, or one that took it since the start
  // script looked): say which port and how to choose another, not Node's stack.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
  console.error(portTakenMessage(npmCommand('npm run serve'), host, port))
  process.exit(1)
}
// Port 0 asks for any free port (the browser tests run one server per worker).
const bound = (app.server.address() as AddressInfo).port
console.log(`Lumora demo server: open ${http2 ? 'https' : 'http'}://${host}:${bound}/?#/${testControls ? ' (test controls on)' : ''}`)
