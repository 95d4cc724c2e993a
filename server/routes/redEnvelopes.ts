/**
 * Red envelopes: the draw behind a shared red-envelope link (one per account or phone number a
 * day), the user's prize records and the red-envelope QR picture.
 */
import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { timestamp } from '../db.ts'
import { findGoods, requestOrigin, storageAddress } from '../data/goods.ts'
import { orders, prizeRecords, type PrizeRecordRow } from '../data/orders.ts'
import { userByPhone, type UserRow } from '../data/users.ts'
import { draws, forceNextPrize, hasDrawnToday, nextPrize, type ForcedPrize, type PoolPrize } from '../data/redEnvelopes.ts'
import { shanghaiDay } from '../clock.ts'
import { pageOf } from '../paging.ts'
import { addDecimals } from '../../src/utils/money.ts'
import { redEnvelopeLink } from '../../src/utils/rewards.ts'
import { isVisitorPhone } from '../../src/utils/validators.ts'
import type { DrawnPrize, PrizeRecord } from '../../src/types/rewards.ts'
import { drawCode, siteAddress } from './merchantQrcode.ts'

/**
 * Each field is unknown because it arrives from the client unchecked; the draw handler converts or
 * tests a field itself before using it.
 */
interface DrawBody {
  uid?: unknown
  phone?: unknown
  pid?: unknown
}

/** Keeps the prize with its winner: points are credited at once, goods wait to be claimed. */
function award(user: UserRow, won: PoolPrize): void {
  const records = prizeRecords()
  // The new id is one above the highest stored, so stored ids 3 and 8 give 9. The reduce starts
  // from 0, which makes the first record's id 1 when the list is empty.
  const id = records.reduce((max, r) => Math.max(max, r.id), 0) + 1
  // Types 1 and 2 go to separate balances; other types change neither. The record below starts
  // with status 0 for type 3 and with 1 for the rest.
  if (won.type === 1) user.integral = addDecimals(Number(user.integral), won.number)
  if (won.type === 2) user.bonus_integral = addDecimals(Number(user.bonus_integral), won.number)
  records.push({
    id,
    user_id: user.id,
    type: won.type,
    prize: won.prize,
    number: won.number,
    price: won.price,
    goods_id: won.goods_id,
    status: won.type === 3 ? 0 : 1,
    created_at: timestamp(),
  })
}

/**
 * Goods is null both when the prize names no goods and when findGoods returns nothing for the id,
 * so the caller gets a reply in either case. The original price is preferred, with the current
 * price as fallback.
 */
function drawReply(won: PoolPrize, origin: string): DrawnPrize {
  const goods = won.goods_id === null ? undefined : findGoods(won.goods_id)
  return {
    type: won.type,
    number: won.number,
    prize: won.prize,
    price: won.price,
    goods: goods
      ? { id: goods.id, name: goods.name, thumb_img: storageAddress(origin, goods.picture), price: goods.original_price ?? goods.price }
      : null,
  }
}

/**
 * The order is matched only once it has a shipping code, so until then both shipping fields are
 * null.
 */
function publicRecord(row: PrizeRecordRow, origin: string): PrizeRecord {
  const goods = row.goods_id === null ? undefined : findGoods(row.goods_id)
  // Shipping is the order's that redeemed the prize.
  const order = orders().find((o) => o.user_id === row.user_id && o.prize_id === row.id && o.shipping_code)
  const record: PrizeRecord = {
    id: row.id,
    type: row.type,
    prize: row.prize,
    number: row.number,
    price: row.price,
    goods_id: row.goods_id,
    status: row.status,
    created_at: row.created_at,
    shipping_name: order?.shipping_name ?? null,
    shipping_code: order?.shipping_code ?? null,
  }
  // The goods key is left out entirely when nothing is found, unlike drawReply, which sends null.
  if (goods) {
    record.goods = {
      id: goods.id,
      name: goods.name,
      thumb_img: storageAddress(origin, goods.picture),
      free_shipping: goods.shipping_price === 0 ? 1 : 0,
      shipping_price: goods.shipping_price,
    }
  }
  return record
}

const plugin: FastifyPluginAsync = async (app) => {
  app.post<{ Body: DrawBody | null }>('/api/redEnvelopes/luckDraw', async (req, reply) => {
    const body = req.body ?? {}
    // A missing or null uid becomes 0 and takes the phone path. Text that is no number becomes
    // NaN, which is not 0, so it takes the account path and ends in a 403, because NaN equals no
    // id.
    const uid = Number(body.uid ?? 0)
    const phone = typeof body.phone === 'string' ? body.phone.trim() : ''
    let winner: UserRow | undefined
    let drawer: string
    if (uid !== 0) {
      // A user draws as themself only: the id must be the signed-in account's.
      const user = requireUser(req, reply)
      if (!user) return reply
      if (user.id !== uid) return reply.code(403).send({ message: '账号信息不符，请重新登录' })
      winner = user
      drawer = `user:${user.id}`
    } else {
      if (!isVisitorPhone(phone)) return invalid(reply, { phone: ['请填写正确的手机号码'] })
      // A phone that belongs to an account draws under that account's key. For user 7 the phone
      // path and the signed-in path both give "user:7", so the two share one draw a day.
      winner = userByPhone(phone)
      drawer = winner ? `user:${winner.id}` : `phone:${phone}`
    }
    // This must come before the prize is taken: a refused request leaves the prize source, the
    // draw list and the balances untouched. No await stands between this check and the push below,
    // so two requests cannot interleave here.
    if (hasDrawnToday(drawer)) return reply.code(400).send({ message: '今天已经拆过红包了，明天再来吧~' })

    const won = nextPrize()
    // The draw is recorded for every drawer, but the prize is kept only for an account. A phone
    // without one still gets the prize in the reply, with no record or points behind it.
    draws().push({ drawer, day: shanghaiDay(), pid: String(body.pid ?? 0), type: won.type, prize: won.prize, created_at: timestamp() })
    if (winner) award(winner, won)
    return drawReply(won, requestOrigin(req))
  })

  app.get('/api/redEnvelopes/prize', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const origin = requestOrigin(req)
    // The filter returns a new array, so sorting does not reorder the stored records. Newest come
    // first, and the higher id wins between records with equal times.
    const mine = prizeRecords()
      .filter((p) => p.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    const page = pageOf(req, mine)
    // Only the rows of the requested page are converted, since publicRecord searches the orders
    // and goods anew for each one.
    return { ...page, data: page.data.map((p) => publicRecord(p, origin)) }
  })

  // The reply body is the picture's address itself, as plain text.
  app.get('/api/redEnvelopes/qrcode', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // The user id is in both the picture name and the link it encodes, so two users never share a
    // name.
    const name = await drawCode(app.uploadDir, `envelope-${user.id}`, redEnvelopeLink(siteAddress(req), user.id))
    return reply.type('text/plain; charset=utf-8').send(storageAddress(requestOrigin(req), name))
  })

  if (app.testControls) {
    /** fixes the kind of the next draw's prize: `{ type, free? }` */
    app.post<{ Body: ForcedPrize }>('/__test/luckDraw', async (req, reply) => {
      // A missing body or type becomes NaN and is refused, which is why the body can be read
      // without a null check further down. The text "2" is accepted as 2.
      const type = Number(req.body?.type)
      if (![1, 2, 3, 4].includes(type)) return reply.code(400).send({ message: 'type must be 1, 2, 3 or 4' })
      forceNextPrize({ type: type as ForcedPrize['type'], free: req.body.free === true })
      return { ok: true }
    })
  }
}
export default plugin
