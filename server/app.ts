import { readdirSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { registerTestControls } from './testing.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface AppOptions {
  /** the built client; served at "/" */
  clientDir?: string
  /** where uploaded pictures go; served under "/storage/" beside the seed pictures */
  uploadDir?: string
  testControls?: boolean
  logger?: boolean
}

export const seedPictureDir = join(here, 'storage')

export function defaultUploadDir(): string {
  return process.env.LUMORA_UPLOAD_DIR ?? join(tmpdir(), 'lumora-uploads')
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
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 })
  app.decorate('uploadDir', uploadDir)
  // Route modules add their own test-only controls when this is set.
  app.decorate('testControls', options.testControls === true)

  if (options.testControls) registerTestControls(app)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 9 } })

  for (const plugin of await routeModules()) await app.register(plugin)

  await app.register(fastifyStatic, {
    root: [seedPictureDir, uploadDir],
    prefix: '/storage/',
    decorateReply: false,
    index: false,
  })
  if (options.clientDir) {
    await app.register(fastifyStatic, { root: options.clientDir, prefix: '/', index: ['index.html'], wildcard: true })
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
