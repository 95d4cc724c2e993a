/*
 * Requests a stored SVG from the demo server and checks the headers that keep a browser from
 * running scripts in it or guessing another content type.
 */
import { describe, expect, it } from 'vitest'
import { demoServer } from './support/demoServer'

const app = demoServer()

describe('stored pictures', () => {
  it('should be served sandboxed, so an uploaded SVG opened on its own runs no script', async () => {
    const reply = await app.inject({ method: 'GET', url: '/storage/goods/1.svg' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-security-policy']).toMatch(/^sandbox; default-src 'none'/)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })
})
