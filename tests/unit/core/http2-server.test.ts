// @vitest-environment node
import { connect, constants } from 'node:http2'
import { get as httpsGet } from 'node:https'
import { X509Certificate } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../../server/app'
import { localCertificate, type LocalCertificate } from '../../../server/certificate'

/**
 * A new directory for each run, so the first call really has to make a certificate. The HTTPS
 * tests below take their pair from the same place.
 */
const certDir = mkdtempSync(join(tmpdir(), 'lumora-tls-test-'))
afterAll(() => rmSync(certDir, { recursive: true, force: true }))

describe('the local certificate', () => {
  it('is made once for 127.0.0.1, its key readable by its owner only, and made again shortly before it expires', () => {
    const first = localCertificate(certDir)
    const x509 = new X509Certificate(first.cert)
    // checkIP and checkHost return the matching name, or undefined when there is none, hence the
    // comparison with the name instead of true.
    expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1')
    expect(x509.checkHost('localhost')).toBe('localhost')
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 044 and fail.
    expect(statSync(join(certDir, '127.0.0.1', 'key.pem')).mode & 0o077).toBe(0)

    expect(localCertificate(certDir)).toEqual(first)
    // nothing of the making is left beside the pair
    expect(readdirSync(certDir)).toEqual(['127.0.0.1'])

    // One day before the end of validity, passed as the present time of the call, so renewal is
    // tested without waiting.
    const nearItsEnd = Date.parse(x509.validTo) - 24 * 3600 * 1000
    const renewed = localCertificate(certDir, nearItsEnd)
    expect(renewed.cert).not.toBe(first.cert)
    // Asked without a time again, it must return the renewed pair, which shows that the old one
    // was replaced on disk.
    expect(localCertificate(certDir)).toEqual(renewed)
  })
})

describe('the demo server over HTTPS', () => {
  let app: FastifyInstance
  let tls: LocalCertificate
  let origin: string
  beforeAll(async () => {
    tls = localCertificate(certDir)
    app = await buildApp({ uploadDir: '/tmp/lumora-test-uploads', tls })
    // Port 0 lets the system choose a free port, so the origin can be put together only after
    // listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 })
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    // The app is undefined if the setup failed before building it; the optional call keeps that
    // first error from being joined by a second.
    await app?.close()
  })

  function http2Get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // The server's own certificate is given as the authority, so the connection is verified
      // rather than accepted with checks turned off.
      const session = connect(origin, { ca: tls.cert })
      session.on('error', reject)
      const stream = session.request({ [constants.HTTP2_HEADER_PATH]: path, ...headers })
      const chunks: Buffer[] = []
      let replyHeaders: Record<string, unknown> = {}
      stream.on('response', (h) => {
        replyHeaders = h
      })
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        // Each request opens its own session, which would otherwise stay connected after the
        // reply.
        session.close()
        // The body stays in bytes, because a compressed reply would be damaged by decoding it as
        // text. Node's HTTP/2 client does not decompress, so the caller does.
        resolve({ status: Number(replyHeaders[':status']), headers: replyHeaders, body: Buffer.concat(chunks) })
      })
      stream.on('error', reject)
    })
  }

  it('answers over HTTP/2: API replies compressed, next pages on its own https origin, stored pictures with their headers', async () => {
    const comments = await http2Get('/api/comments?commentable_id=1&commentable_type=App%5CGoods&page=1&page_size=20', { 'accept-encoding': 'br' })
    expect(comments.status).toBe(200)
    expect(comments.headers['content-encoding']).toBe('br')
    const page = JSON.parse(brotliDecompressSync(comments.body).toString('utf8')) as { data: unknown[]; next_page_url: string }
    expect(page.data).toHaveLength(20)
    expect(page.next_page_url.startsWith(`${origin}/api/comments?`)).toBe(true)

    const picture = await http2Get('/storage/merchants/licence.svg')
    expect(picture.status).toBe(200)
    expect(picture.headers['content-security-policy']).toMatch(/^sandbox; /)
    expect(picture.body.toString('utf8')).toContain('<svg')

    const missing = await http2Get('/storage/none.jpg')
    expect(missing.status).toBe(404)
  })

  it('still answers a client that only speaks HTTP/1.1', async () => {
    const reply = await new Promise<{ status: number; version: string }>((resolve, reject) => {
      httpsGet(`${origin}/api/ads/1`, { ca: tls.cert }, (res) => {
        // The body is not needed but must be read: without this the response would not reach its
        // end and the promise would stay pending.
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, version: res.httpVersion }))
      }).on('error', reject)
    })
    expect(reply).toEqual({ status: 200, version: '1.1' })
  })
})
