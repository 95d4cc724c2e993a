import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { storePicture } from '../uploads.ts'
import { takeUploadAsAvatar } from '../data/avatars.ts'

/** Folders the licence upload may name; anything else is refused. */
const UPLOAD_FOLDERS = new Set(['merchant'])

const plugin: FastifyPluginAsync = async (app) => {
  // The shared picture upload: replies the stored name as plain text.
  app.post('/api/modifyAvatar', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const stored = await storePicture(req, app.uploadDir, 'uploads')
    if (!stored) return invalid(reply, { file: ['请选择图片文件'] })
    if ('problem' in stored) return invalid(reply, { width: [stored.problem] })
    // The user center takes the reply as the new avatar without a further request, so the
    // server keeps it. Carousel pictures (sent with their crop size) are never avatars.
    if (stored.fields.width === undefined && stored.fields.height === undefined) takeUploadAsAvatar(user, stored.name)
    return reply.type('text/plain; charset=utf-8').send(stored.name)
  })

  // Merchant licence pictures, sent before the merchant has an account.
  app.post<{ Querystring: { folder?: string } }>('/api/upload/image', async (req, reply) => {
    const folder = req.query.folder ?? ''
    if (!UPLOAD_FOLDERS.has(folder)) return invalid(reply, { folder: ['不支持的上传目录'] })
    const stored = await storePicture(req, app.uploadDir, folder)
    if (!stored || 'problem' in stored) return invalid(reply, { file: ['请选择图片文件'] })
    return { thumb_img: stored.name }
  })
}
export default plugin
