import { readdirSync, mkdirSync } from 'node:fs'
import { basename, dirname, join, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { LocalCertificate } from './certificate.ts'
import { registerTestControls } from './testing.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface AppOptions {
  /** the built client; served at "/" */
  clientDir?: string
  /** where uploaded pictures go; served under "/storage/" beside the seed pictures */
  uploadDir?: string
  testControls?: boolean
  logger?: boolean
  /** serve HTTPS with HTTP/2 (and HTTP/1.1 for clients that ask for it) with this key and certificate */
  tls?: LocalCertificate
}

export const seedPictureDir = join(here, 'storage')

export function defaultUploadDir(): string {
  return process.env.LUMORA_UPLOAD_DIR ?? join(tmpdir(), 'lumora-uploads')
}

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli before gzip, none when
 * neither is accepted (a "q=0" refuses an encoding; "*" accepts any).
 */
export function chooseEncoding(header: string | undefined): 'br' | 'gzip' | undefined {
  if (!header) return undefined
  const accepted = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const wants = (name: string): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (wants('br')) return 'br'
  if (wants('gzip')) return 'gzip'
  return undefined
}

/** Cache rules of the client's files: hashed assets forever, the page itself always revalidated. */
function clientCacheControl(path: string): string {
  if (path.includes(`${sep}assets${sep}`)) return 'public, max-age=31536000, immutable'
  if (/^index\.html(\.br|\.gz)?$/.test(basename(path))) return 'no-cache'
  return 'public, max-age=86400'
}

/** Every module in routes/ is one server resource; each registers its own paths. */
async function routeModules(): Promise<FastifyPluginAsync[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const modules = await Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<{ default: FastifyPluginAsync }>))
  return modules.map((m) => m.default)
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const uploadDir = options.uploadDir ?? defaultUploadDir()
  mkdirSync(uploadDir, { recursive: true })
  const settings = { logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 }
  // Over HTTP/2 the route modules see the same requests and replies through Node's compatibility
  // layer, so they are written against the HTTP/1.1 instance type either way.
  const app = options.tls
    ? (Fastify({ ...settings, http2: true, https: { allowHTTP1: true, ...options.tls } }) as unknown as FastifyInstance)
    : Fastify(settings)
  app.decorate('uploadDir', uploadDir)
  // Route modules add their own test-only controls when this is set.
  app.decorate('testControls', options.testControls === true)

  // What a production host sends with the client: no type sniffing, no full addresses to other
  // sites, and the client framed only by its own origin (the chat page is framed by the client).
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', "frame-ancestors 'self'")
    return payload
  })

  // API replies (JSON, text) large enough to gain are compressed as the browser accepts; files are
  // sent from their pre-compressed copies by the static plugin below.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding') || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload
    if (!/json|text|javascript|xml/.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const vary = reply.getHeader('vary')
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding')
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return encoding === 'br' ? brotliCompressSync(payload, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(payload, { level: 6 })
  })

  if (options.testControls) registerTestControls(app)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 9 } })

  for (const plugin of await routeModules()) await app.register(plugin)

  await app.register(fastifyStatic, {
    root: [seedPictureDir, uploadDir],
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    // Stored names are unique per upload; a day, then revalidated by date and ETag.
    maxAge: '1d',
    // Uploads are outside input and some are SVG: opened as a document on the client's origin they
    // could run script there. Sandboxed, a stored file is only ever a picture.
    setHeaders: (reply) => {
      reply.header('Content-Security-Policy', "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'")
    },
  })
  if (options.clientDir) {
    await app.register(fastifyStatic, {
      root: options.clientDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // x.js.br / x.js.gz from the build, by the request's Accept-Encoding; the plain file otherwise
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', clientCacheControl(path))
        // which copy is sent depends on Accept-Encoding, so caches must keep them apart
        reply.header('vary', 'accept-encoding')
      },
    })
  }
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ message: `没有找到 ${req.method} ${req.url.split('?')[0]}` })
  })
  return app
}

declare module 'fastify' {
  interface FastifyInstance {
    uploadDir: string
    /** the server runs with LUMORA_TEST_CONTROLS=1 */
    testControls: boolean
  }
}
