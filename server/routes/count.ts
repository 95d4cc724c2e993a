/*
 * Answers the signed-in user's unread message count and cart line count in one reply, so a client
 * needs a single request for both.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth.ts'
import { unreadCount } from '../data/messages.ts'
import { cartLineCount } from '../data/carts.ts'
import type { Counts } from '../../src/types/app.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.get('/api/look/count', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const counts: Counts = { messageCount: unreadCount(user.id), cartCount: cartLineCount(user.id) }
    return counts
  })
}
export default plugin
