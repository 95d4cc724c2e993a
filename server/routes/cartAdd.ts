/*
 * Registers the POST that adds goods to a cart. Goods, quantity and spec are checked first, then
 * the total is held against the stock, and only then does the list behind `carts()` change. Both
 * carts live in that one list and are told apart by `type`. The reply is the cart row itself,
 * whether grown or new.
 */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { nextId } from '../db.ts'
import { carts, type CartRow } from '../data/carts.ts'
import { findGoods, specPriceOf } from '../data/goods.ts'
import type { AddToCartBody } from '../../src/types/shopping.ts'
import type { Untrusted } from '../untrusted.ts'

/** `type` 2 is the procurement cart; anything else the shopping cart */
type AddBody = Untrusted<AddToCartBody>

const plugin: FastifyPluginAsync = async (app) => {
  /** Puts goods into the user's shopping or procurement cart; the same line again adds to its quantity. */
  app.post<{ Body: AddBody | null }>('/api/carts', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = req.body ?? {}
    const goods = findGoods(Number(body.goods_id))
    if (!goods || goods.is_on_sale !== 1) return invalid(reply, { goods_id: ['商品不存在或已下架'] })
    const quantity = Number(body.quantity)
    if (!Number.isInteger(quantity) || quantity < 1) return invalid(reply, { quantity: ['购买数量不正确'] })
    // A missing or unreadable spec id becomes 0, which stands for "no spec" here. The row stores
    // that as null, hence the `?? 0` in the search below.
    const specId = Number(body.spec_goods_price_id) || 0
    if (specId !== 0 && !specPriceOf(goods, specId)) return invalid(reply, { spec_goods_price_id: ['规格不存在'] })
    if (specId === 0 && goods.specs?.length) return invalid(reply, { spec_goods_price_id: ['请选择规格'] })
    const type = Number(body.type) === 2 ? 2 : 1
    const list = carts()
    const same = list.find(
      (c) => c.user_id === user.id && c.goods_id === goods.id && (c.spec_goods_price_id ?? 0) === specId && c.type === type,
    )
    // Stock is compared with the resulting total, not just the added part: 3 in the cart plus 2
    // more is refused at a stock of 4.
    const wanted = quantity + (same?.num ?? 0)
    if (wanted > goods.stock) return reply.code(422).send({ message: '库存不足' })
    if (same) {
      same.num = wanted
      return same
    }
    const row: CartRow = {
      id: nextId(list),
      user_id: user.id,
      goods_id: goods.id,
      spec_goods_price_id: specId === 0 ? null : specId,
      num: quantity,
      type,
    }
    list.push(row)
    return row
  })
}
export default plugin
