/*
 * Lists the ads of one slot, stripped to `body` and `url`; a slot that is unknown or not a number
 * gives an empty list.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ads } from '../data/ads.ts'
import type { Ad } from '../../src/types/discovery.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { slot: string }; Querystring: { limit?: string } }>('/api/ads/:slot', async (req) => {
    const slot = Number(req.params.slot)
    // Missing, zero or non-numeric limits mean no limit.
    const limit = Number(req.query.limit) || undefined
    const list: Ad[] = ads()
      .filter((a) => a.slot === slot)
      .map(({ body, url }) => ({ body, url }))
    return limit ? list.slice(0, limit) : list
  })
}
export default plugin
