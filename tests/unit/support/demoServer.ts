import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildApp, type AppOptions } from '../../../server/app'
import { resetAll } from '../../../server/db'
import { setNow } from '../../../server/clock'

export interface DemoServerOptions extends Pick<AppOptions, 'testControls'> {
  /** where uploads go; one folder for all server tests unless a test reads its uploads back */
  uploadDir?: string
  /**
   * The clock's moment when the seed is laid (an ISO time), for tests that count seeded records by
   * calendar month; absent = the real time.
   */
  now?: string
}

export interface DemoServer {
  inject(request: InjectOptions | string): Promise<LightMyRequestResponse>
}

/** The demo server of one test file: built once for its tests, closed after them, its data seeded afresh before each. */
export function demoServer({ uploadDir = '/tmp/lumora-test-uploads', testControls, now }: DemoServerOptions = {}): DemoServer {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildApp({ uploadDir, testControls })
  })
  afterAll(async () => {
    await app?.close()
    setNow(undefined)
  })
  beforeEach(() => {
    setNow(now)
    resetAll()
  })
  return {
    inject(request) {
      if (!app) throw new Error('the demo server starts with the first test')
      return app.inject(request)
    },
  }
}
