/*
 * Serves the goods catalogue to the client: a filtered and sorted list, one item's details, and
 * two short rows of recommended and best-selling goods. The handlers only read the tables, and
 * turn stored rows into summaries or records whose addresses fit the origin of the request.
 * Signing in is optional: it only fills in the user's own collection state in the details.
 */
import type { FastifyPluginAsync } from 'fastify'
import { userOf } from '../auth.ts'
import { pageOf } from '../paging.ts'
import { goods, findGoods, goodsRecord, goodsSummary, nameMatches, requestOrigin, type GoodsRow } from '../data/goods.ts'
import { collectionOf } from '../data/collections.ts'
import { commentsOf, publicComment } from '../data/comments.ts'
import { GOODS_COMMENTABLE, type Goods } from '../../src/types/discovery.ts'

type GoodsListQuery = {
  category_id?: string
  name?: string
  is_on_sale?: string
  order_by?: string
  order_type?: string
  page?: string
  page_size?: string
}

/** How many recent comments the details record carries. */
const PREVIEW_COMMENTS = 3
/**
 * Shared by the recommended and the best-selling row, so a change here resizes both.
 */
const HOME_ROW_SIZE = 8

function onSale(rows: GoodsRow[]): GoodsRow[] {
  return rows.filter((g) => g.is_on_sale === 1)
}

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: GoodsListQuery }>('/api/goods', async (req) => {
    const q = req.query
    const category = Number(q.category_id) || 0
    const name = q.name ?? ''
    // Category 0, which a missing or non-numeric id also becomes, means all categories. Goods off
    // sale are left out only when the client sends "1".
    let list = goods().filter(
      (g) =>
        (category === 0 || g.category_id === category) &&
        nameMatches(g.name, name) &&
        (q.is_on_sale !== '1' || g.is_on_sale === 1),
    )
    // Anything but "asc" sorts downwards. Ties go by rising id in both directions, which keeps
    // pages steady between requests.
    const direction = q.order_type === 'asc' ? 1 : -1
    if (q.order_by === 'count') list = [...list].sort((a, b) => direction * (a.sales_count - b.sales_count) || a.id - b.id)
    else if (q.order_by === 'price') list = [...list].sort((a, b) => direction * (a.price - b.price) || a.id - b.id)
    const origin = requestOrigin(req)
    const page = pageOf(req, list, 20)
    return { ...page, data: page.data.map((g) => goodsSummary(g, origin)) }
  })

  app.get<{ Params: { id: string } }>('/api/goods/:id', async (req, reply) => {
    const row = findGoods(req.params.id)
    if (!row) return reply.code(404).send({ message: '商品不存在或已下架' })
    // The collection state is the signed-in user's own; the `uid` the client sends is not trusted.
    const user = userOf(req)
    // Without a signed-in user or a collection, `collection` is an empty array, not null or false.
    const record: Goods = {
      ...goodsRecord(row, requestOrigin(req)),
      collection: (user && collectionOf(user.id, row.id)) || [],
      comments: commentsOf(row.id, GOODS_COMMENTABLE)
        .slice(0, PREVIEW_COMMENTS)
        .map((c) => ({ ...publicComment(c), created_at: c.created_at })),
    }
    return record
  })

  app.get('/api/getRecGoods', async (req) => {
    const origin = requestOrigin(req)
    return onSale(goods())
      .filter((g) => g.is_recommend === 1)
      .slice(0, HOME_ROW_SIZE)
      .map((g) => goodsSummary(g, origin))
  })

  app.get('/api/getHotGoods', async (req) => {
    const origin = requestOrigin(req)
    // Goods with equal sales keep their catalogue order, since the sort is stable.
    return [...onSale(goods())]
      .sort((a, b) => b.sales_count - a.sales_count)
      .slice(0, HOME_ROW_SIZE)
      .map((g) => goodsSummary(g, origin))
  })
}
export default plugin
