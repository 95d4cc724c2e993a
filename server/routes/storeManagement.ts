/*
 * Lets a signed-in user save a store by its id, leaving the checks and the change to
 * `updateMerchantStore` and turning its refusal into a reply.
 */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { updateMerchantStore } from '../data/storeManagement.ts'

const plugin: FastifyPluginAsync = async (app) => {
  // The merchant's own store: address, introduction, details and both picture lists.
  app.put<{ Params: { id: string } }>('/api/updateMerchant/:id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const refusal = updateMerchantStore(user, Number(req.params.id), req.body)
    // Field errors must be tested first; the next line answers every remaining refusal with its
    // own status and message.
    if (refusal?.errors) return invalid(reply, refusal.errors)
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message })
    return { message: '保存成功' }
  })
}
export default plugin
