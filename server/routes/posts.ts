/*
 * Lists posts by an optional title, with 20 as the page size and no sign-in check.
 */
import type { FastifyPluginAsync } from 'fastify'
import { postsTitled } from '../data/posts.ts'
import { pageOf } from '../paging.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { title?: string } }>('/api/posts', async (req) => pageOf(req, postsTitled(req.query.title ?? ''), 20))
}
export default plugin
