/*
 * Checks the pictures the demo server stores, in two ways. One case requests an SVG through the
 * server and reads its response headers, while the other reads the seed files straight from disk
 * and checks their format and size.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'
import { seedPictureDir } from '../../../server/app'
import { ads } from '../../../server/data/ads'
import { goods } from '../../../server/data/goods'

const app = demoServer()

describe('stored pictures', () => {
  it('should be served sandboxed, so an uploaded SVG opened on its own runs no script', async () => {
    const reply = await app.inject({ method: 'GET', url: '/storage/merchants/licence.svg' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-security-policy']).toMatch(/^sandbox; default-src 'none'/)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('are photos of the weight a store uploads for every ad and goods picture the seed names', () => {
    // The set holds each name once, however many ads or goods share it. Pictures inside the goods'
    // content are found by their {storage} prefix, with the name running up to the next double
    // quote.
    const named = new Set([
      ...ads().map((ad) => ad.body),
      ...goods().flatMap((g) => [g.picture, ...g.pictures, ...[...g.content.matchAll(/\{storage\}([^"]+)/g)].map((m) => m[1] ?? '')]),
    ])
    for (const name of named) {
      const bytes = readFileSync(join(seedPictureDir, name))
      // a baseline JPEG: the start-of-image marker, then 30–80 KB
      expect([name, bytes.subarray(0, 2).toString('hex')]).toEqual([name, 'ffd8'])
      expect(bytes.length, name).toBeGreaterThanOrEqual(30 * 1024)
      expect(bytes.length, name).toBeLessThanOrEqual(80 * 1024)
    }
  })
})
