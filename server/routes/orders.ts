/*
 * Lists, creates, cancels and finishes the signed-in user's orders. Creation checks the address,
 * then the cart entries, then the prize, and only past the last refusal marks the prize, stores
 * the row and removes the bought cart lines. Points and money are not collected here: a new order
 * starts unpaid unless it is a prize with nothing due. The stored row then moves from CONFIRMED to
 * either CANCELLED or FINISHED.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { timestamp } from '../db.ts'
import { addresses } from '../data/addresses.ts'
import { carts } from '../data/carts.ts'
import { findGoods, requestOrigin, specPriceOf, storageAddress } from '../data/goods.ts'
import { nextOrderId, orderGoodsLine, orders, ordersOf, prizeRecords, type OrderGoodsLineRow, type OrderRow } from '../data/orders.ts'
import { pageOf } from '../paging.ts'
import { sumOfProducts } from '../../src/utils/money.ts'
import type { CreateOrderBody, Order, PayCode } from '../../src/types/shopping.ts'
import type { Untrusted } from '../untrusted.ts'

/** An order as the client sees it: pictures as full addresses, no bookkeeping fields. */
export function publicOrder(row: OrderRow, origin: string): Order {
  // Fields are copied by name, so a new OrderRow field stays on the server until it is added here.
  // Order lines are spread whole, so a new line field does reach the client.
  return {
    id: row.id,
    order_sn: row.order_sn,
    order_type: row.order_type,
    pay_status: row.pay_status,
    freight_status: row.freight_status,
    shipping_status: row.shipping_status,
    order_status: row.order_status,
    comment: row.comment,
    consignee: row.consignee,
    order_amount: row.order_amount,
    shipping_name: row.shipping_name,
    shipping_code: row.shipping_code,
    order_goods: row.order_goods.map((line) => ({ ...line, goods: { ...line.goods }, goods_thumb: storageAddress(origin, line.goods_thumb) })),
    created_at: row.created_at,
  }
}

type ListQuery = Record<string, string | undefined>

/** The list filters the order list appends: each one given narrows the list. */
function matches(order: OrderRow, q: ListQuery): boolean {
  // Query values arrive as text, hence Number(): "1" matches status 1, while text that is no
  // number becomes NaN and matches no order.
  if (q.pay_status !== undefined && order.pay_status !== Number(q.pay_status)) return false
  if (q.shipping_status !== undefined && order.shipping_status !== Number(q.shipping_status)) return false
  if (q.order_status !== undefined && order.order_status !== q.order_status) return false
  return true
}

type CreateBody = Untrusted<CreateOrderBody>

function orderSn(id: number): string {
  // The first eight digits of the timestamp are the date, so id 7 on 2026-12-31 gives
  // LM202612311007. The id part keeps numbers from the same day apart.
  return `LM${timestamp().replace(/\D/g, '').slice(0, 8)}${String(1000 + id)}`
}

const plugin: FastifyPluginAsync = async (app) => {
  // Matching on the owner as well as the id makes another user's order look the same as one that
  // does not exist: both end in a 404.
  const ownOrder = (userId: number, id: string): OrderRow | undefined => orders().find((o) => o.user_id === userId && o.id === Number(id))
  const refuse = (reply: FastifyReply, message: string, status = 400): FastifyReply => reply.code(status).send({ message })

  app.get<{ Querystring: ListQuery }>('/api/orders', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const origin = requestOrigin(req)
    // Filtering comes before paging, so pages are cut from the matching orders only.
    const page = pageOf(req, ordersOf(user.id).filter((o) => matches(o, req.query)))
    return { ...page, data: page.data.map((o) => publicOrder(o, origin)) }
  })

  app.post<{ Body: CreateBody | null }>('/api/orders', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = req.body ?? {}
    const address = addresses().find((a) => a.user_id === user.id && a.id === Number(body.address_id))
    if (!address) return invalid(reply, { address_id: ['请先添加收货地址'] })
    // Any value other than the exact text PRIZE is handled as a normal order, and pay_code falls
    // back to INTEGRAL in the same way.
    const orderType = body.order_type === 'PRIZE' ? 'PRIZE' : 'INTEGER'
    const payCode: PayCode = body.pay_code === 'BONUS_INTEGRAL' ? 'BONUS_INTEGRAL' : 'INTEGRAL'
    const entries = Array.isArray(body.cart) ? (body.cart as Array<Record<string, unknown>>) : []
    if (entries.length === 0) return invalid(reply, { cart: ['请选择商品'] })

    const id = nextOrderId()
    // Line ids run across all orders, not per order: if the highest stored id is 6, this order's
    // lines get 7, 8 and so on. The 0 covers an empty store, where the first id is 1.
    let lineId = Math.max(0, ...orders().flatMap((o) => o.order_goods.map((l) => l.id))) + 1
    const lines: OrderGoodsLineRow[] = []
    for (const entry of entries) {
      const goods = findGoods(Number(entry.goods_id))
      // A prize can still be claimed after its goods go off sale; the stock check below is
      // likewise for normal orders only.
      if (!goods || (orderType === 'INTEGER' && goods.is_on_sale !== 1)) return invalid(reply, { goods_id: ['商品不存在或已下架'] })
      const quantity = Number(entry.quantity)
      if (!Number.isInteger(quantity) || quantity < 1) return invalid(reply, { quantity: ['购买数量不正确'] })
      // A missing, zero or non-numeric spec id becomes 0, which stands for no spec and skips the
      // lookup.
      const specId = Number(entry.spec_goods_price_id) || 0
      if (specId !== 0 && !specPriceOf(goods, specId)) return invalid(reply, { spec_goods_price_id: ['规格不存在'] })
      if (orderType === 'INTEGER' && quantity > goods.stock) return invalid(reply, { quantity: [`${goods.name}库存不足`] })
      lines.push(orderGoodsLine(lineId++, goods, specId, quantity))
    }

    let prizeId: number | null = null
    let due: number
    if (orderType === 'PRIZE') {
      // The prize must belong to the asking user; only type 3 records, the ones stored with status
      // 0 when won, can be redeemed.
      const prize = prizeRecords().find((p) => p.user_id === user.id && p.id === Number(body.prize))
      if (!prize || prize.type !== 3) return invalid(reply, { prize: ['奖品不存在'] })
      if (prize.status !== 0) return invalid(reply, { prize: ['该奖品已领取'] })
      if (lines.length !== 1 || lines[0]?.goods.id !== prize.goods_id) return invalid(reply, { prize: ['奖品与商品不符'] })
      // Claims the prize. No refusal follows, and nothing is awaited since the status check, so a
      // second request for the same prize finds status 1.
      prize.status = 1
      prizeId = prize.id
      // The winner pays the prize's own price, whatever the line claims.
      const line = lines[0]
      line.goods_num = prize.number
      line.goods_price = Math.max(0, prize.price)
      due = Math.max(0, sumOfProducts([[prize.number, prize.price]]))
    } else {
      // For a normal order the money due is postage alone, charged per piece: 3 pieces at shipping
      // price 2 add 6. The goods themselves are paid in points.
      due = sumOfProducts(lines.map((l) => [l.goods_num, l.goods.shipping_price] as const))
    }
    // Must come after the prize branch, which rewrites the line's quantity and price.
    const goodsAmount = sumOfProducts(lines.map((l) => [l.goods_num, l.goods_price] as const))
    // A free prize has nothing left to pay, so it starts out paid. A normal order starts unpaid
    // even without postage, because its points are still to be taken.
    const prizePaid = orderType === 'PRIZE' && due === 0
    const row: OrderRow = {
      id,
      user_id: user.id,
      order_sn: orderSn(id),
      order_type: orderType,
      pay_status: prizePaid ? 1 : 0,
      freight_status: prizePaid ? 1 : 0,
      shipping_status: 0,
      order_status: 'CONFIRMED',
      comment: null,
      consignee: address.consignee,
      order_amount: orderType === 'PRIZE' ? due : goodsAmount,
      shipping_name: null,
      shipping_code: null,
      order_goods: lines,
      address_id: address.id,
      pay_code: payCode,
      prize_id: prizeId,
      goods_amount: goodsAmount,
      postage: due,
      created_at: timestamp(),
    }
    orders().push(row)
    // Lines bought from the shopping cart leave it.
    const bought = new Set(entries.map((e) => Number(e.cart_id)).filter((n) => Number.isInteger(n) && n > 0))
    const list = carts()
    // Runs backwards so that a splice does not shift entries still to be visited. The owner check
    // keeps a cart_id from the request from removing another user's line.
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const c = list[i]
      if (c && c.user_id === user.id && c.type === 1 && bought.has(c.id)) list.splice(i, 1)
    }
    return reply.code(201).send(publicOrder(row, requestOrigin(req)))
  })

  app.put<{ Params: { id: string } }>('/api/order/:id/cancel', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = ownOrder(user.id, req.params.id)
    if (!order) return refuse(reply, '订单不存在', 404)
    if (order.order_type === 'PRIZE') return refuse(reply, '奖品订单不能取消')
    if (order.pay_status !== 0) return refuse(reply, '订单已抵扣，不能取消')
    if (order.order_status === 'CANCELLED') return refuse(reply, '订单已取消')
    // Only the status changes; the row stays in the list, and paying it with points is refused
    // from now on.
    order.order_status = 'CANCELLED'
    return { id: order.id, order_status: order.order_status }
  })

  app.put<{ Params: { id: string } }>('/api/orders/:id/finish', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = ownOrder(user.id, req.params.id)
    if (!order) return refuse(reply, '订单不存在', 404)
    // Needs a paid, shipped order that is still CONFIRMED, so confirming twice is refused the
    // second time.
    if (order.pay_status !== 1 || order.shipping_status !== 1 || order.order_status !== 'CONFIRMED') return refuse(reply, '该订单不能确认收货')
    order.order_status = 'FINISHED'
    return { id: order.id, order_status: order.order_status }
  })
}
export default plugin
