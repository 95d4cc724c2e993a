/*
 * Tells a client whether a newer release exists and whether it must update.
 */
import type { FastifyPluginAsync } from 'fastify'
import { compareVersions, latestRelease } from '../data/appConfig.ts'
import type { VersionRecord } from '../../src/types/app.ts'

const plugin: FastifyPluginAsync = async (app) => {
  /** The newest release for an older client; an empty body when the client is current. */
  app.get<{ Querystring: { code?: string } }>('/api/getVersion', async (req, reply) => {
    const release = latestRelease()
    const code = req.query.code ?? ''
    if (compareVersions(code, release.version_code) >= 0) return reply.type('text/plain; charset=utf-8').send('')
    // With a latest release 2.3.0 and 2.0.0 as the oldest supported, client 1.9.0 gets `is_force`
    // 1, 2.1.0 gets 0, and 2.3.0 has already left with the empty body.
    const record: VersionRecord = {
      message: '发现新版本',
      data: {
        version_code: release.version_code,
        explain: release.explain,
        is_force: compareVersions(code, release.min_supported) < 0 ? 1 : 0,
        app_url: release.app_url,
      },
    }
    return record
  })
}
export default plugin
