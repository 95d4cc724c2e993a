/*
 * Adds goods to a user's collections and takes them out again, by editing the list behind
 * `collections()`. Adding is keyed by goods id, while removal needs the id of the collection
 * record, which the POST returns.
 */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { nextId, timestamp } from '../db.ts'
import { collectionOf, collections, type CollectionRow } from '../data/collections.ts'
import { findGoods } from '../data/goods.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { goods_id?: unknown } | null }>('/api/collections', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const goods = findGoods(Number(req.body?.goods_id))
    if (!goods) return invalid(reply, { goods_id: ['商品不存在'] })
    // Collecting twice keeps the one record.
    const existing = collectionOf(user.id, goods.id)
    if (existing) return existing
    const row: CollectionRow = { id: nextId(collections()), user_id: user.id, goods_id: goods.id, created_at: timestamp() }
    collections().push(row)
    return row
  })

  app.delete<{ Params: { id: string } }>('/api/collections/:id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const list = collections()
    // Id and owner must both match, so another user's record answers 404 just like one that
    // doesn't exist, and stays in place.
    const at = list.findIndex((c) => c.id === Number(req.params.id) && c.user_id === user.id)
    if (at < 0) return reply.code(404).send({ message: '收藏不存在' })
    list.splice(at, 1)
    // 204 means success without a body, so clients have no JSON to parse here.
    return reply.code(204).send()
  })
}
export default plugin
