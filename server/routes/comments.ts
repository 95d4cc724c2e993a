/*
 * Serves one page of the comments on a given object, identified by its id and type.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pageOf } from '../paging.ts'
import { commentsOf, publicComment } from '../data/comments.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { commentable_id?: string; commentable_type?: string; page?: string; page_size?: string } }>(
    '/api/comments',
    async (req) => {
      const page = pageOf(req, commentsOf(Number(req.query.commentable_id), req.query.commentable_type ?? ''), 20)
      // Paging comes first, so `publicComment` runs just for the rows being sent.
      return { ...page, data: page.data.map(publicComment) }
    },
  )
}
export default plugin
