/*
 * Lists a user's cart lines, deletes chosen ones and turns procurement lines into a procurement
 * record. All three handlers work on the list behind `carts()`, shared by all users and both cart
 * types, so each narrows it by user before acting. Deleting and ordering edit that list in place.
 * Ordering first checks the address and each entry, then stores the record, and removes the
 * ordered rows last.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { nextId, timestamp } from '../db.ts'
import { carts, procurements, type CartRow } from '../data/carts.ts'
import { addresses } from '../data/addresses.ts'
import { findGoods, requestOrigin, specPriceOf, storageAddress } from '../data/goods.ts'
import type { CartLine, ProcurementBody as ProcurementRequest } from '../../src/types/shopping.ts'
import type { Untrusted } from '../untrusted.ts'

/**
 * Joins a cart row with the current goods data, so name and price follow the catalogue and aren't
 * frozen when the goods are added. Returns undefined when the goods no longer exist, and `linesOf`
 * then leaves the row out.
 */
function cartLine(row: CartRow, origin: string): CartLine | undefined {
  const goods = findGoods(row.goods_id)
  if (!goods) return undefined
  const spec = specPriceOf(goods, row.spec_goods_price_id)
  return {
    id: row.id,
    quantity: row.num,
    spec_goods_price_id: row.spec_goods_price_id ?? 0,
    goods: {
      id: goods.id,
      name: goods.name,
      thumb_img: storageAddress(origin, goods.picture),
      price: goods.price,
      shipping_price: goods.shipping_price,
    },
    spec: spec ? { price: spec.price, value: spec.value } : null,
  }
}

/** The ids in a path like "[12,15]"; undefined when it is not a JSON array of whole numbers. */
function idList(text: string): number[] | undefined {
  // Both `decodeURIComponent` and `JSON.parse` throw on malformed text; the catch turns either
  // into undefined.
  try {
    const ids = JSON.parse(decodeURIComponent(text)) as unknown
    // `every` holds for an empty array, so "[]" is valid and deletes nothing.
    return Array.isArray(ids) && ids.every((id) => Number.isInteger(id)) ? (ids as number[]) : undefined
  } catch {
    return undefined
  }
}

type ProcurementBody = Untrusted<ProcurementRequest>

const plugin: FastifyPluginAsync = async (app) => {
  const linesOf = (req: FastifyRequest, userId: number, type: number): CartLine[] => {
    const origin = requestOrigin(req)
    // `flatMap` with `?? []` filters and maps in one step: an undefined line adds no element.
    return carts()
      .filter((c) => c.user_id === userId && c.type === type)
      .flatMap((c) => cartLine(c, origin) ?? [])
  }

  app.get<{ Querystring: { type?: string } }>('/api/carts', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return linesOf(req, user.id, Number(req.query.type) === 2 ? 2 : 1)
  })

  app.delete<{ Params: { ids: string } }>('/api/cart/:ids', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const ids = idList(req.params.ids)
    if (!ids) return invalid(reply, { ids: ['购物车条目不正确'] })
    const list = carts()
    // Runs from the end because `splice` shifts the later elements down; going forward would skip
    // the row after each removed one.
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const row = list[i] as CartRow
      // The owner check makes ids of other users' rows pass without effect.
      if (row.user_id === user.id && ids.includes(row.id)) list.splice(i, 1)
    }
    return { message: '删除成功' }
  })

  app.post<{ Body: ProcurementBody | null }>('/api/carts/order', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = req.body ?? {}
    // The address must belong to the user, so another user's address id is answered like a missing
    // one.
    const address = addresses().find((a) => a.user_id === user.id && a.id === Number(body.address_id))
    if (!address) return invalid(reply, { address_id: ['请先添加收货地址'] })
    const entries = Array.isArray(body.cart) ? (body.cart as Array<Record<string, unknown>>) : []
    if (entries.length === 0) return invalid(reply, { cart: ['请选择商品'] })
    // Just the user's procurement rows are candidates; a shopping cart id sent here finds no row.
    const mine = carts().filter((c) => c.user_id === user.id && c.type === 2)
    const lines: Array<{ row: CartRow; quantity: number }> = []
    for (const entry of entries) {
      const row = mine.find((c) => c.id === Number(entry.cart_id))
      const quantity = Number(entry.quantity)
      // The entry must name both the row and the goods in it, which catches a client whose view of
      // the cart no longer matches.
      if (!row || row.goods_id !== Number(entry.goods_id)) return invalid(reply, { cart: ['采购车中没有该商品'] })
      if (!Number.isInteger(quantity) || quantity < 1) return invalid(reply, { quantity: ['采购数量不正确'] })
      lines.push({ row, quantity })
    }
    // Goods and spec come from the stored row, the quantity from the request: a row holding 5 can
    // be ordered as 8.
    const record = {
      id: nextId(procurements()),
      user_id: user.id,
      address_id: address.id,
      lines: lines.map(({ row, quantity }) => ({ goods_id: row.goods_id, quantity, spec_goods_price_id: row.spec_goods_price_id })),
      created_at: timestamp(),
    }
    procurements().push(record)
    // Rows are removed whole, whatever quantity was ordered.
    const submitted = new Set(lines.map((l) => l.row.id))
    const list = carts()
    for (let i = list.length - 1; i >= 0; i -= 1) if (submitted.has((list[i] as CartRow).id)) list.splice(i, 1)
    return { id: record.id, message: '订单已提交' }
  })
}
export default plugin
