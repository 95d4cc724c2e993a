import { seeded, table } from '../db.ts'
import { addDecimals, sumOfProducts } from '../../src/utils/money.ts'
import { users } from './users.ts'
import { findGoods, specPriceOf, type GoodsRow } from './goods.ts'
import type { Order, OrderCounts, OrderGoodsLine, PayCode } from '../../src/types/shopping.ts'
import { orderBadge } from '../../src/utils/shopping.ts'

/**
 * An order as the server keeps it. `order_goods[].goods_thumb` holds the stored picture name; the
 * replies turn it into a full address.
 */
type KeptField = 'order_sn' | 'order_type' | 'pay_status' | 'freight_status' | 'shipping_status' | 'order_status' | 'consignee' | 'order_amount'

/** An order goods line as the server keeps it: every field set. */
export interface OrderGoodsLineRow extends Required<Omit<OrderGoodsLine, 'goods'>> {
  goods: Required<NonNullable<OrderGoodsLine['goods']>>
}

export interface OrderRow extends Omit<Order, KeptField | 'order_goods'>, Required<Pick<Order, KeptField>> {
  order_goods: OrderGoodsLineRow[]
  user_id: number
  address_id: number | null
  /** the point balance the points were (or will be) taken from */
  pay_code: PayCode
  /** prize orders: the prize redeemed */
  prize_id: number | null
  /** points total of the goods (normal orders) */
  goods_amount: number
  /** money to pay in yuan: a normal order's postage (after the points), a prize order's price */
  postage: number
  created_at: string
}

/** the prize record the seed's prize orders redeemed */
const CLAIMED_PRIZE_ID = 3

const pad = (n: number): string => String(n).padStart(2, '0')

const CONSIGNEES: Record<number, string> = { 1: '林小满', 2: '周启航', 3: '许禾木' }

type Template = Pick<OrderRow, 'order_type' | 'pay_status' | 'freight_status' | 'shipping_status' | 'order_status'> & {
  /** goods id, units, and the chosen specification's price entry */
  goods: Array<[goodsId: number, num: number, specGoodsPriceId?: number]>
  comment?: boolean
  shipped?: boolean
  /** prize orders: the money to pay */
  prizeAmount?: number
}

/** One order in every state, so each list view and badge has something to show. */
const TEMPLATES: Template[] = [
  // 待抵扣: placed, points not yet taken
  { order_type: 'INTEGER', pay_status: 0, freight_status: 0, shipping_status: 0, order_status: 'CONFIRMED', goods: [[2, 1], [4, 2]] },
  // 待抵扣: a prize whose postage is still to be paid
  { order_type: 'PRIZE', pay_status: 0, freight_status: 0, shipping_status: 0, order_status: 'CONFIRMED', goods: [[3, 1, 301]], prizeAmount: 12.5 },
  // 待发货
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 0, order_status: 'CONFIRMED', goods: [[1, 1, 101]] },
  // 待发货, points taken but postage still due
  { order_type: 'INTEGER', pay_status: 1, freight_status: 0, shipping_status: 0, order_status: 'CONFIRMED', goods: [[6, 2]] },
  // 待收货
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 1, order_status: 'CONFIRMED', goods: [[5, 1, 503]], shipped: true },
  // 待使用
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 0, order_status: 'STAYSUE', goods: [[3, 1, 302]] },
  // 待评价
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 1, order_status: 'FINISHED', goods: [[1, 1, 102], [3, 1, 301]], shipped: true },
  // 已评价
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 1, order_status: 'FINISHED', goods: [[4, 1]], shipped: true, comment: true },
  // cancelled before the points were taken: still 待抵扣, but no longer cancellable
  { order_type: 'INTEGER', pay_status: 0, freight_status: 0, shipping_status: 0, order_status: 'CANCELLED', goods: [[2, 3]] },
]

/** An order line as the order keeps it: a snapshot of the goods when the order was placed. */
export function orderGoodsLine(id: number, row: GoodsRow, specGoodsPriceId: number | string | null | undefined, num: number): OrderGoodsLineRow {
  const spec = specPriceOf(row, specGoodsPriceId)
  return {
    id,
    goods: { id: row.id, shipping_price: row.shipping_price },
    goods_thumb: row.picture,
    goods_name: row.name,
    spec_value: spec?.value ?? '',
    goods_price: spec ? spec.price : row.price,
    goods_num: num,
  }
}

function seedOrders(): OrderRow[] {
  const rows: OrderRow[] = []
  let lineId = 1
  for (const userId of [1, 2, 3]) {
    TEMPLATES.forEach((t, i) => {
      const id = rows.length + 1
      const day = 20 - i
      const lines = t.goods.map(([goodsId, num, specId]) => {
        const row = findGoods(goodsId)
        if (!row) throw new Error(`seed order names goods ${goodsId}, which does not exist`)
        return orderGoodsLine(lineId++, row, specId, num)
      })
      const goodsAmount = sumOfProducts(lines.map((l) => [l.goods_num, l.goods_price] as const))
      const postage = sumOfProducts(lines.map((l) => [l.goods_num, l.goods.shipping_price] as const))
      rows.push({
        id,
        user_id: userId,
        order_sn: `LM202612${String(day).padStart(2, '0')}${String(1000 + id)}`,
        order_type: t.order_type,
        pay_status: t.pay_status,
        freight_status: postage === 0 && t.order_type === 'INTEGER' && t.pay_status === 1 ? 1 : t.freight_status,
        shipping_status: t.shipping_status,
        order_status: t.order_status,
        comment: t.comment ? { id, content: '包装很用心，东西也好。' } : null,
        consignee: CONSIGNEES[userId] ?? '林小满',
        order_amount: t.order_type === 'PRIZE' ? (t.prizeAmount ?? 0) : goodsAmount,
        shipping_name: t.shipped ? '顺丰速运' : null,
        shipping_code: t.shipped ? `SF14${String(70000000 + id * 7919)}` : null,
        order_goods: lines,
        address_id: null,
        pay_code: 'INTEGRAL',
        prize_id: t.order_type === 'PRIZE' ? CLAIMED_PRIZE_ID : null,
        goods_amount: goodsAmount,
        postage: t.order_type === 'PRIZE' ? (t.prizeAmount ?? 0) : postage,
        created_at: seeded(`${11 + i}d ${pad(13 - (i % 10))}:${pad(40 - (i % 6))}:00`),
      })
    })
  }
  return rows
}

export const orders = table('orders', seedOrders)

/** A user's orders, newest first. */
export function ordersOf(userId: number): OrderRow[] {
  return orders()
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

/** The counts of "api/order/count", by the same badge rules the order list shows. */
export function orderCounts(userId: number): OrderCounts {
  const counts: OrderCounts = { deductible: 0, deliver: 0, collect: 0, commit: 0 }
  for (const order of ordersOf(userId)) {
    const badge = orderBadge(order)
    if (badge === '待抵扣') counts.deductible += 1
    else if (badge === '待发货') counts.deliver += 1
    else if (badge === '待收货') counts.collect += 1
    else if (badge === '待评价') counts.commit += 1
  }
  return counts
}

/**
 * Won prizes a user can redeem through order confirmation. Kind 3 is a goods prize; `price` is
 * what the winner pays per unit for it (0 or less: nothing).
 */
export interface PrizeRecordRow {
  id: number
  user_id: number
  /** 1 consumption points, 2 reward points, 3 goods, 4 nothing won */
  type: 1 | 2 | 3 | 4
  prize: string
  number: number
  price: number
  goods_id: number | null
  /** 0 = not claimed yet */
  status: number
  created_at: string
}

export const prizeRecords = table('prizeRecords', (): PrizeRecordRow[] => [
  { id: 1, user_id: 1, type: 3, prize: '不锈钢保温焖烧杯', number: 1, price: 0, goods_id: 3, status: 0, created_at: seeded('13d 03:54:49') },
  { id: 2, user_id: 1, type: 3, prize: '五常有机稻花香大米', number: 1, price: 12.5, goods_id: 2, status: 0, created_at: seeded('14d 11:19:58') },
  { id: CLAIMED_PRIZE_ID, user_id: 1, type: 3, prize: '不锈钢保温焖烧杯', number: 1, price: 12.5, goods_id: 3, status: 1, created_at: seeded('21d 14:29:15') },
  { id: 4, user_id: 1, type: 1, prize: '88 消费积分', number: 88, price: 0, goods_id: null, status: 1, created_at: seeded('23d 05:48:00') },
  { id: 5, user_id: 2, type: 3, prize: '手工竹编收纳篮', number: 1, price: 6, goods_id: 4, status: 0, created_at: seeded('15d 08:40:00') },
  // goods whose name carries "&" and "%", free
  { id: 6, user_id: 1, type: 3, prize: '羊毛羊绒混纺围巾', number: 1, price: 0, goods_id: 7, status: 0, created_at: seeded('12d 14:44:30') },
  // draws that won nothing: kept, never listed
  { id: 7, user_id: 1, type: 4, prize: '谢谢参与', number: 0, price: 0, goods_id: null, status: 1, created_at: seeded('15d 16:00:00') },
  // won by phone before the account existed: not yet credited
  { id: 8, user_id: 1, type: 2, prize: '20 奖励积分', number: 20, price: 0, goods_id: null, status: 0, created_at: seeded('19d 02:11:51') },
])

/** A payment at a merchant's counter (scan-to-pay). */
export interface ScanOrderRow {
  id: number
  order_sn: string
  merchant_id: number
  /** the paying user; null for a visitor who paid by phone number (or a frozen user) */
  user_id: number | null
  phone: string
  invite_code: string
  /** "ALIPAY", "WXPAY", "aliwappay", or empty for the in-browser WeChat page */
  pay_code: string
  /** yuan */
  total_amount: number
  order_amount: number
  /** what the merchant receives once paid: the amount less the platform's fee */
  merchant_amount: number
  pay_status: 0 | 1
  created_at: string
}

/** The platform keeps 0.6 % of a counter payment, in whole fen. */
export function merchantShare(amount: number): number {
  const fen = Math.round(amount * 100)
  return (fen - Math.round((fen * 6) / 1000)) / 100
}

function seedScanOrders(): ScanOrderRow[] {
  const paid: Array<[merchant: number, user: number | null, amount: number, date: string]> = [
    [1, 1, 86.5, seeded('29d 04:38:52')],
    [1, null, 32, seeded('35d 15:12:29')],
    [1, 2, 128.8, seeded('46d 11:56:05')],
    [2, 1, 215, seeded('62d 05:19:48')],
    [4, 1, 39.9, seeded('113d 13:47:20')],
    [1, 1, 58, seeded('372d 03:45:00')],
    [12, 2, 96, seeded('505d 10:59:34')],
  ]
  return paid.map(([merchant, user, amount, date], i) => ({
    id: 9001 + i,
    order_sn: `SM${date.replace(/\D/g, '').slice(0, 8)}${String(5100 + i)}`,
    merchant_id: merchant,
    user_id: user,
    phone: user === null ? '13600001111' : '',
    invite_code: '',
    pay_code: i % 2 === 0 ? 'WXPAY' : 'ALIPAY',
    total_amount: amount,
    order_amount: amount,
    merchant_amount: merchantShare(amount),
    pay_status: 1,
    created_at: date,
  }))
}

export const scanOrders = table('scanOrders', seedScanOrders)

/**
 * Goods orders and counter payments share one id sequence: the in-browser WeChat page
 * ("/api/jsapi/" + id) serves prize orders and counter payments alike.
 */
export function nextOrderId(): number {
  return Math.max(0, ...orders().map((o) => o.id), ...scanOrders().map((o) => o.id)) + 1
}

export type PaymentKind = 'postage' | 'prize' | 'scan'
export type PaymentChannelId = 'wxpay' | 'alipay' | 'jsapi' | 'aliwappay'

/** One payment handed to the (simulated) payment provider; settled at most once. */
export interface PaymentIntent {
  token: string
  kind: PaymentKind
  order_id: number
  channel: PaymentChannelId
  /** yuan */
  amount: number
  settled: boolean
}

export const paymentIntents = table('paymentIntents', () => new Map<string, PaymentIntent>())

/** The money an order still owes for a payment kind, or the reason it owes nothing. */
export function amountDue(kind: PaymentKind, id: number): { amount: number } | { refused: string } {
  if (kind === 'scan') {
    const scan = scanOrders().find((o) => o.id === id)
    if (!scan) return { refused: '订单不存在' }
    if (scan.pay_status === 1) return { refused: '该订单已支付' }
    return { amount: scan.total_amount }
  }
  const order = orders().find((o) => o.id === id)
  if (!order) return { refused: '订单不存在' }
  if (order.order_status === 'CANCELLED') return { refused: '订单已取消' }
  if (kind === 'prize') {
    if (order.order_type !== 'PRIZE') return { refused: '该订单不是奖品订单' }
    if (order.pay_status === 1) return { refused: '该订单已支付' }
    return { amount: order.postage }
  }
  if (order.order_type !== 'INTEGER') return { refused: '该订单不是积分订单' }
  if (order.pay_status !== 1) return { refused: '请先完成积分抵扣' }
  if (order.freight_status === 1) return { refused: '该订单运费已支付' }
  return { amount: order.postage }
}

/**
 * Marks what a payment paid. A second settlement of the same payment, or of an order that another
 * payment has settled meanwhile, changes nothing.
 */
export function settlePayment(intent: PaymentIntent): boolean {
  if (intent.settled) return false
  const due = amountDue(intent.kind, intent.order_id)
  if ('refused' in due) return false
  intent.settled = true
  if (intent.kind === 'scan') {
    const scan = scanOrders().find((o) => o.id === intent.order_id)
    if (!scan) return false
    scan.pay_status = 1
    const merchantUser = users().find((u) => u.merchant?.id === scan.merchant_id)
    if (merchantUser) merchantUser.balance = addDecimals(Number(merchantUser.balance) || 0, scan.merchant_amount)
    return true
  }
  const order = orders().find((o) => o.id === intent.order_id)
  if (!order) return false
  if (intent.kind === 'prize') order.pay_status = 1
  order.freight_status = 1
  return true
}
