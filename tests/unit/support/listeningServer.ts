import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'

export interface Listening<T extends FastifyInstance = FastifyInstance> {
  /** "http://127.0.0.1:<port>" (or https) */
  readonly base: string
  readonly app: T
}

/**
 * A server of one test file on 127.0.0.1 and a free port: built and listening before its tests,
 * closed after them, its open connections with it.
 */
export function listening<T extends FastifyInstance>(build: () => Promise<T>, scheme: 'http' | 'https' = 'http'): Listening<T> {
  let app: T | undefined
  let base = ''
  beforeAll(async () => {
    app = await build()
    await app.listen({ host: '127.0.0.1', port: 0 })
    base = `${scheme}://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    app?.server.closeAllConnections()
    await app?.close()
  })
  return {
    get base() {
      return base
    },
    get app() {
      if (!app) throw new Error('the server starts before the first test')
      return app
    },
  }
}
