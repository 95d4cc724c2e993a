import type { FastifyPluginAsync } from 'fastify'
import { requireUser, userOf } from '../auth.ts'
import { messages, messagesOf, type MessageRow } from '../data/messages.ts'
import { requestOrigin, storageAddress } from '../data/goods.ts'
import { pageOf } from '../paging.ts'
import type { Message } from '../../src/types/content.ts'

/** A message as the client sees it: `read` for the asking user, pictures as full addresses. */
function publicMessage(row: MessageRow, userId: number | undefined, origin: string, withBody: boolean): Message {
  const record: Message = {
    id: row.id,
    type_desc: row.type_desc,
    title: row.title,
    description: row.description,
    cover: row.cover,
    created_at: row.created_at,
    read: userId !== undefined && row.read_by.includes(userId),
    order: row.order && {
      ...row.order,
      order_goods: row.order.order_goods.map((line) => ({ ...line, goods_thumb: storageAddress(origin, line.goods_thumb) })),
    },
  }
  if (withBody) record.body = row.body.replaceAll('{storage}', `${origin}/storage`)
  return record
}

const plugin: FastifyPluginAsync = async (app) => {
  // `is_show=T` and `option=api` are what the client always sends: shown messages, as data.
  app.get('/api/message', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const origin = requestOrigin(req)
    const page = pageOf(req, messagesOf(user.id), 5)
    return { ...page, data: page.data.map((row) => publicMessage(row, user.id, origin, false)) }
  })

  // Opening the details is what marks a message read. Announcements to everyone open without a
  // sign-in (a shared link); a user's own message only for that user.
  app.get<{ Params: { id: string } }>('/api/message/:id', async (req, reply) => {
    const user = userOf(req)
    const row = messages().find((m) => m.id === Number(req.params.id))
    if (row && row.user_id !== null && !user) return requireUser(req, reply) ?? reply
    if (!row || (row.user_id !== null && row.user_id !== user?.id)) return reply.code(404).send({ message: '消息不存在' })
    if (user && !row.read_by.includes(user.id)) row.read_by.push(user.id)
    return publicMessage(row, user?.id, requestOrigin(req), true)
  })
}
export default plugin
