/*
 * Gives a signed-in user the counts of their own orders; when requireUser yields no user, the
 * handler hands back the reply and counts nothing.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth.ts'
import { orderCounts } from '../data/orders.ts'
import type { OrderCounts } from '../../src/types/shopping.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.get('/api/order/count', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const counts: OrderCounts = orderCounts(user.id)
    return counts
  })
}
export default plugin
