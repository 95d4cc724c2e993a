/*
 * Accepts a review of goods from a paid, finished order. The checks run from the order to its line
 * to its state, then the pictures, and nothing is stored until they pass. Storing touches two
 * places: the shared comment list gets the full row, and the order gets a short `comment` with id
 * and text.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { nextId, timestamp } from '../db.ts'
import { comments } from '../data/comments.ts'
import { orders } from '../data/orders.ts'
import { releaseReviewPictures } from '../data/avatars.ts'
import { GOODS_COMMENTABLE, type NewComment } from '../../src/types/discovery.ts'
import type { Untrusted } from '../untrusted.ts'

type CommentBody = Untrusted<NewComment>

/** Stored picture names the upload hands out ("uploads/…"), nothing that climbs out of the storage. */
const STORED_NAME = /^[a-z0-9_-]+\/[a-z0-9_-]+\.[a-z0-9]+$/i

const plugin: FastifyPluginAsync = async (app) => {
  const refuse = (reply: FastifyReply, message: string, status = 400): FastifyReply => reply.code(status).send({ message })

  // A review of one goods line of the user's own finished order; the order then counts as reviewed.
  app.post<{ Body: CommentBody | null }>('/api/comments', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = req.body ?? {}
    if (body.commentable_type !== GOODS_COMMENTABLE) return invalid(reply, { commentable_type: ['不支持的评论对象'] })
    // Searches the user's own orders, so someone else's order id gives the same 404 as an unknown
    // one.
    const order = orders().find((o) => o.user_id === user.id && o.id === Number(body.order_id))
    if (!order) return refuse(reply, '订单不存在', 404)
    const line = order.order_goods.find((l) => l.id === Number(body.order_goods_id))
    // `order_goods_id` names the line within the order, `commentable_id` the goods on it. Both are
    // sent and must agree.
    if (!line || line.goods.id !== Number(body.commentable_id)) return invalid(reply, { order_goods_id: ['订单中没有该商品'] })
    if (order.pay_status !== 1 || order.order_status !== 'FINISHED') return refuse(reply, '确认收货后才能评价')
    if (order.comment) return refuse(reply, '该订单已评价')
    // Pictures are optional: anything but an array counts as none. Entries become strings so the
    // pattern test can run on them.
    const img = Array.isArray(body.img) ? body.img.map(String) : []
    if (img.some((name) => !STORED_NAME.test(name))) return invalid(reply, { img: ['图片不正确'] })
    const content = typeof body.content === 'string' ? body.content.slice(0, 500) : ''
    // Called after the last check, so a refused review never gets this far with its pictures.
    releaseReviewPictures(user, img)
    const row = {
      id: nextId(comments()),
      commentable_id: line.goods.id,
      commentable_type: GOODS_COMMENTABLE,
      user_id: user.id,
      user: { name: user.name, avatar: user.avatar },
      content,
      img,
      order_id: order.id,
      order_goods_id: line.id,
      created_at: timestamp(),
    }
    comments().push(row)
    // This is what the `order.comment` check above looks at. It allows one review per order, even
    // when the order has several goods lines.
    order.comment = { id: row.id, content }
    return reply.code(201).send({ id: row.id, message: '评论成功' })
  })
}
export default plugin
