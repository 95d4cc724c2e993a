/** Pure rules of shopping: the order lines a route hands over, an order's badge and actions. */
// relative, not "@/": the demo server imports this file too
import { isRecord } from './json'
import type { Flag, Order, OrderLine, OrderStatus } from '@/types/shopping'

/**
 * Order lines handed over in the route (`list`) decide what is charged, so they are checked before
 * anything is shown or sent: a positive whole quantity, prices that are numbers of at least 0, and
 * the goods' id. A list that fails is handled like text that is not JSON.
 */

/** a number, or text that is one, of at least 0 */
function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  if (typeof value !== 'string' || value.trim() === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n >= 0
}

/** postage may be left out (no postage); when given it is an amount */
function isPostage(value: unknown): boolean {
  return value === undefined || value === null || value === '' || isAmount(value)
}

function isId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

function isQuantity(value: unknown): boolean {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0
}

export function isOrderLine(value: unknown): value is OrderLine {
  if (!isRecord(value) || !isRecord(value.goods) || !isId(value.goods.id) || !isQuantity(value.quantity)) return false
  const { goods, spec } = value
  if (!isPostage(goods.shipping_price)) return false
  if (goods.price !== undefined && goods.price !== null && !isAmount(goods.price)) return false
  // A line with a specification is priced by it, else by the goods' price.
  if (isRecord(spec) && 'price' in spec) return isAmount(spec.price)
  return isAmount(goods.price)
}

/** a non-empty list of sound order lines */
export function isOrderLineList(value: unknown): value is OrderLine[] {
  return Array.isArray(value) && value.length > 0 && value.every(isOrderLine)
}

export type OrderBadge = '待抵扣' | '待发货' | '待收货' | '待使用' | '待评价' | '已评价'

/** The state badge of an order; the conditions exclude each other, and a paid order in any other state has none. */
export function orderBadge(order: {
  pay_status?: Flag | null
  shipping_status?: Flag | null
  order_status?: OrderStatus | null
  comment?: unknown
}): OrderBadge | undefined {
  if (Number(order.pay_status) === 0) return '待抵扣'
  if (Number(order.pay_status) !== 1) return undefined
  switch (order.order_status) {
    case 'CONFIRMED':
      return Number(order.shipping_status) === 1 ? '待收货' : '待发货'
    case 'STAYSUE':
      return '待使用'
    case 'FINISHED':
      return order.comment ? '已评价' : '待评价'
    default:
      return undefined
  }
}

export type OrderAction = '取消订单' | '去兑换' | '去支付' | '去评价' | '确认收货'

/** The action links that apply to an order, in the order they are shown. */
export function orderActions(order: Pick<Order, 'order_type' | 'pay_status' | 'freight_status' | 'shipping_status' | 'order_status' | 'comment'>): OrderAction[] {
  const prize = order.order_type === 'PRIZE'
  const paid = Number(order.pay_status) === 1
  const unpaid = Number(order.pay_status) === 0
  const actions: OrderAction[] = []
  if (!prize && unpaid && order.order_status !== 'CANCELLED') actions.push('取消订单')
  if (!prize && unpaid) actions.push('去兑换')
  if ((paid && Number(order.freight_status) === 0) || (prize && unpaid)) actions.push('去支付')
  if (paid && order.order_status === 'FINISHED' && !order.comment) actions.push('去评价')
  if (paid && Number(order.shipping_status) === 1 && order.order_status === 'CONFIRMED') actions.push('确认收货')
  return actions
}
