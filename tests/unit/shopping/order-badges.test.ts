/*
 * Checks which badge and which action links follow from an order's state fields. A small builder
 * supplies a paid, confirmed, unshipped order, and the table rows override only the fields their
 * case is about. One table runs through orderBadge and the other through orderActions, so each row
 * reads as a state and what the shopper is offered for it.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '../../../src/types/shopping'
import { orderActions, orderBadge } from '../../../src/utils/shopping'

type State = Pick<Order, 'order_type' | 'pay_status' | 'freight_status' | 'shipping_status' | 'order_status' | 'comment'>

/**
 * The overrides are spread last and win over the defaults: order({ pay_status: 0 }) is unpaid yet
 * still CONFIRMED with freight_status 1.
 */
const order = (o: Partial<State>): State => ({
  order_type: 'INTEGER',
  pay_status: 1,
  freight_status: 1,
  shipping_status: 0,
  order_status: 'CONFIRMED',
  comment: null,
  ...o,
})

describe('order state badges', () => {
  // An unpaid order gets 待抵扣 even when it is FINISHED, CANCELLED or a PRIZE. Once paid, CANCELLED
  // has no badge at all: undefined, not an empty text.
  it.each([
    ['unpaid normal order', order({ pay_status: 0 }), '待抵扣'],
    ['unpaid order, whatever its state says', order({ pay_status: 0, order_status: 'FINISHED' }), '待抵扣'],
    ['cancelled before payment', order({ pay_status: 0, order_status: 'CANCELLED' }), '待抵扣'],
    ['unpaid prize order', order({ order_type: 'PRIZE', pay_status: 0 }), '待抵扣'],
    ['paid, not shipped', order({}), '待发货'],
    ['paid, shipped', order({ shipping_status: 1 }), '待收货'],
    ['paid, waiting to be used', order({ order_status: 'STAYSUE' }), '待使用'],
    ['finished, not reviewed', order({ order_status: 'FINISHED', shipping_status: 1 }), '待评价'],
    ['finished, reviewed', order({ order_status: 'FINISHED', comment: { id: 1 } }), '已评价'],
    ['paid, then cancelled', order({ order_status: 'CANCELLED' }), undefined],
  ])('%s shows %s', (_, o, badge) => {
    expect(orderBadge(o)).toBe(badge)
  })
})

describe('order action links', () => {
  it.each([
    ['unpaid normal order', order({ pay_status: 0, freight_status: 0 }), ['取消订单', '去兑换']],
    ['unpaid normal order after cancelling', order({ pay_status: 0, order_status: 'CANCELLED' }), ['去兑换']],
    ['unpaid prize order', order({ order_type: 'PRIZE', pay_status: 0, freight_status: 0 }), ['去支付']],
    ['paid prize order', order({ order_type: 'PRIZE' }), []],
    ['points taken, postage unpaid', order({ freight_status: 0 }), ['去支付']],
    ['shipped, postage unpaid', order({ freight_status: 0, shipping_status: 1 }), ['去支付', '确认收货']],
    ['shipped', order({ shipping_status: 1 }), ['确认收货']],
    ['waiting to be used', order({ order_status: 'STAYSUE' }), []],
    ['finished, not reviewed', order({ order_status: 'FINISHED', shipping_status: 1 }), ['去评价']],
    ['finished, reviewed', order({ order_status: 'FINISHED', shipping_status: 1, comment: true }), []],
  ])('%s offers %j', (_, o, links) => {
    // toEqual compares position by position, so the order of the links counts: 去支付 comes before
    // 确认收货.
    expect(orderActions(o)).toEqual(links)
  })
})
