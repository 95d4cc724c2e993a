// The demo server's port: whether it is free, and what to say when it is not.
import { createServer } from 'node:net'

/** Whether nothing listens on host:port yet (tried by listening there for a moment). */
export function isPortFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ host, port }, () => probe.close(() => resolve(true)))
  })
}

/** The npm command that started this program (`npm start`, `npm run dev`, …), else `fallback`. */
export function npmCommand(fallback) {
  const script = process.env.npm_lifecycle_event
  if (!script) return fallback
  return script === 'start' ? 'npm start' : `npm run ${script}`
}

/** What `command` says when the demo server's port is taken: the port, and how to choose another. */
export function portTakenMessage(command, host, port) {
  return [
    `${command}: port ${port} on ${host} is already in use (is \`npm start\` or \`npm run dev\` running?).`,
    'Stop that program, or choose another port for the demo server with LUMORA_PORT, for example:',
    `  LUMORA_PORT=${port + 1} ${command}`,
  ].join('\n')
}
