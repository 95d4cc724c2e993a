import { table } from '../db.ts'
import { orderBadge, type Order, type OrderCounts, type OrderGoodsLine, type PayCode } from '../../src/types/order.ts'

/**
 * An order as the server keeps it. `order_goods[].goods_thumb` holds the stored picture name; the
 * replies turn it into a full address.
 */
export interface OrderRow extends Order {
  user_id: number
  address_id: number | null
  /** the point balance the points were (or will be) taken from */
  pay_code: PayCode
  /** prize orders: the prize redeemed */
  prize_id: number | null
  /** points total of the goods (normal orders) */
  goods_amount: number
  /** postage total in yuan, paid in money after the points */
  postage: number
  created_at: string
}

interface GoodsSnapshot {
  id: number
  name: string
  thumb: string
  price: number
  shipping_price: number
  spec_value?: string
}

/** The goods the seed orders were placed for (a snapshot, as an order keeps it). */
const SEED_GOODS: GoodsSnapshot[] = [
  { id: 1, name: '云南古树普洱茶饼 357g', thumb: 'goods/1.svg', price: 680, shipping_price: 0, spec_value: '生茶' },
  { id: 2, name: '五常有机稻花香大米 5kg', thumb: 'goods/2.svg', price: 260, shipping_price: 8 },
  { id: 3, name: '不锈钢保温焖烧杯 500ml', thumb: 'goods/3.svg', price: 199, shipping_price: 0, spec_value: '雾霾蓝' },
  { id: 4, name: '手工竹编收纳篮', thumb: 'goods/4.svg', price: 88, shipping_price: 6 },
  { id: 5, name: '新疆长绒棉四件套', thumb: 'goods/5.svg', price: 1299, shipping_price: 0, spec_value: '1.8m 床 / 燕麦色' },
  { id: 6, name: '冷压初榨橄榄油 1L', thumb: 'goods/6.svg', price: 320, shipping_price: 5 },
]

const CONSIGNEES: Record<number, string> = { 1: '林小满', 2: '周启航', 3: '许禾木' }

type Template = Pick<Order, 'order_type' | 'pay_status' | 'freight_status' | 'shipping_status' | 'order_status'> & {
  goods: Array<[goodsIndex: number, num: number]>
  comment?: boolean
  shipped?: boolean
  /** prize orders: the money to pay */
  prizeAmount?: number
}

/** One order in every state, so each list view and badge has something to show. */
const TEMPLATES: Template[] = [
  // 待抵扣: placed, points not yet taken
  { order_type: 'INTEGER', pay_status: 0, freight_status: 0, shipping_status: 0, order_status: 'CONFIRMED', goods: [[1, 1], [3, 2]] },
  // 待抵扣: a prize whose postage is still to be paid
  { order_type: 'PRIZE', pay_status: 0, freight_status: 0, shipping_status: 0, order_status: 'CONFIRMED', goods: [[2, 1]], prizeAmount: 12.5 },
  // 待发货
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 0, order_status: 'CONFIRMED', goods: [[0, 1]] },
  // 待发货, points taken but postage still due
  { order_type: 'INTEGER', pay_status: 1, freight_status: 0, shipping_status: 0, order_status: 'CONFIRMED', goods: [[5, 2]] },
  // 待收货
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 1, order_status: 'CONFIRMED', goods: [[4, 1]], shipped: true },
  // 待使用
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 0, order_status: 'STAYSUE', goods: [[2, 1]] },
  // 待评价
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 1, order_status: 'FINISHED', goods: [[0, 1], [2, 1]], shipped: true },
  // 已评价
  { order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 1, order_status: 'FINISHED', goods: [[3, 1]], shipped: true, comment: true },
  // cancelled before the points were taken: still 待抵扣, but no longer cancellable
  { order_type: 'INTEGER', pay_status: 0, freight_status: 0, shipping_status: 0, order_status: 'CANCELLED', goods: [[1, 3]] },
]

function seedOrders(): OrderRow[] {
  const rows: OrderRow[] = []
  let lineId = 1
  for (const userId of [1, 2, 3]) {
    TEMPLATES.forEach((t, i) => {
      const id = rows.length + 1
      const day = 20 - i
      const lines: OrderGoodsLine[] = t.goods.map(([index, num]) => {
        const g = SEED_GOODS[index] as GoodsSnapshot
        return {
          id: lineId++,
          goods: { id: g.id, shipping_price: g.shipping_price },
          goods_thumb: g.thumb,
          goods_name: g.name,
          spec_value: g.spec_value ?? '',
          goods_price: g.price,
          goods_num: num,
        }
      })
      const goodsAmount = lines.reduce((sum, l) => sum + Number(l.goods_price) * l.goods_num, 0)
      const postage = lines.reduce((sum, l) => sum + Number(l.goods.shipping_price) * l.goods_num, 0)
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
        prize_id: t.order_type === 'PRIZE' ? 1 : null,
        goods_amount: goodsAmount,
        postage: t.order_type === 'PRIZE' ? (t.prizeAmount ?? 0) : postage,
        created_at: `2026-12-${String(day).padStart(2, '0')} 1${i % 10}:2${i % 6}:00`,
      })
    })
  }
  return rows
}

export const orders = table('orders', seedOrders)

export function ordersOf(userId: number): OrderRow[] {
  return orders().filter((o) => o.user_id === userId)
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
