/** Test-only order controls: what the platform's staff do to an order (ship it). */
import type { FastifyPluginAsync } from 'fastify'
import { orders, scanOrders } from '../data/orders.ts'

const plugin: FastifyPluginAsync = async (app) => {
  // Without test controls no route below is registered, so these paths do not exist on such a
  // server.
  if (!app.testControls) return
  app.post<{ Params: { id: string }; Body: { shipping_name?: string; shipping_code?: string } | null }>(
    '/__test/orders/:id/ship',
    async (req, reply) => {
      const order = orders().find((o) => o.id === Number(req.params.id))
      if (!order) return reply.code(404).send({ message: 'no such order' })
      // Changes the stored order itself, so later reads see it as shipped.
      order.shipping_status = 1
      order.shipping_name = req.body?.shipping_name ?? '顺丰速运'
      // Order 12 gets "SF1480000012" by default. An empty string that is sent is kept, since only
      // null or undefined triggers the default.
      order.shipping_code = req.body?.shipping_code ?? `SF14${String(80000000 + order.id)}`
      return { ok: true }
    },
  )
  /** a user's orders, newest first, as the server keeps them */
  app.get<{ Querystring: { user?: string } }>('/__test/orders', async (req) =>
    orders()
      .filter((o) => req.query.user === undefined || o.user_id === Number(req.query.user))
      .slice()
      .sort((a, b) => b.id - a.id),
  )
  // Sorting works in place, so the copy keeps the server's own list in its order.
  app.get('/__test/scan-orders', async () => scanOrders().slice().sort((a, b) => b.id - a.id))
  app.get<{ Params: { id: string } }>('/__test/orders/:id', async (req, reply) => {
    const order = orders().find((o) => o.id === Number(req.params.id))
    return order ?? reply.code(404).send({ message: 'no such order' })
  })
}
export default plugin
