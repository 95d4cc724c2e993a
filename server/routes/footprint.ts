import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth.ts'
import { collections, type CollectionRow } from '../data/collections.ts'
import { findGoods, goods, requestOrigin, storageAddress, type GoodsRow } from '../data/goods.ts'
import { users } from '../data/users.ts'
import { pageOf } from '../paging.ts'
import { seeded } from '../db.ts'
import type { CollectedGoods, CollectionEntry } from '../../src/types/userCenter.ts'

/** The goods' one-line description: the first paragraph of its details, without markup. */
function descriptionOf(row: GoodsRow): string {
  const first = /<p>(.*?)<\/p>/.exec(row.content)?.[1] ?? ''
  return first.replace(/<[^>]*>/g, '').trim()
}

function collectedGoods(row: GoodsRow, origin: string): CollectedGoods {
  return {
    id: row.id,
    thumb_img: storageAddress(origin, row.picture),
    name: row.name,
    description: descriptionOf(row),
    price: row.price,
    unit: row.unit,
    created_at: row.created_at,
  }
}

/** A user's collections, newest first (the removal lives with the goods details' toggle). */
function collectionsOf(userId: number): CollectionRow[] {
  return collections()
    .filter((c) => c.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

const plugin: FastifyPluginAsync = async (app) => {
  app.get('/api/collections', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const origin = requestOrigin(req)
    const entries: CollectionEntry[] = collectionsOf(user.id).flatMap((c) => {
      const row = findGoods(c.goods_id)
      return row ? [{ id: c.id, goods_id: c.goods_id, created_at: c.created_at, goods: collectedGoods(row, origin) }] : []
    })
    return pageOf(req, entries, 20)
  })

  if (app.testControls) {
    // Gives a user `count` collections (goods repeat once the catalogue runs out), newest first
    // in the order of their ids, so a test knows the server order without asking.
    app.post<{ Body: { phone: string; count: number } }>('/__test/collections', async (req, reply) => {
      const user = users().find((u) => u.phone === req.body.phone)
      if (!user) return reply.code(404).send({ message: 'no such user' })
      const list = collections()
      for (let i = list.length - 1; i >= 0; i -= 1) if (list[i]?.user_id === user.id) list.splice(i, 1)
      const catalogue = goods()
      const start = list.reduce((max, c) => Math.max(max, c.id), 0)
      for (let i = 0; i < req.body.count; i += 1) {
        const row = catalogue[i % catalogue.length] as GoodsRow
        // an hour apart, the first a month before the seed
        list.push({ id: start + i + 1, user_id: user.id, goods_id: row.id, created_at: seeded(`${30 + Math.floor(i / 24)}d ${String(i % 24).padStart(2, '0')}:00:00`) })
      }
      return { ok: true }
    })
  }
}
export default plugin
