/**
 * Point records: what a user received (income) and paid out (expenditure) in consumption points
 * (GET "api/userBalanceRecord", `type_desc` "INTEGRAL") or reward points (GET "api/bonus").
 */
import type { Flag, OrderGoodsLine, OrderStatus } from './order'
import type { Page } from './page'

/** 1 = income, 2 = expenditure */
export type PointDirection = 1 | 2

/** Query of both point record lists, in the order it is sent. */
export interface PointRecordQuery {
  option: 'MERCHANT' | 'USER'
  page_size: number
  page: number
  type: PointDirection
  status: 1
  year: number
  type_desc: 'INTEGRAL'
}

/** Points received, from an order, a payment at a counter or an activity. */
export interface PointIncomeRecord {
  /** @extra */
  id?: number
  /** set when the points came from an order */
  order?: { order_sn?: string | null; user?: { name?: string | null } | null } | null
  /** the heading when there is no order */
  comment?: string | null
  consumer?: { name?: string | null; phone?: string | null } | null
  /** points received; when empty or 0 the record's `order_amount` is shown instead */
  amount?: number | string | null
  order_amount?: number | string | null
  /** set when a merchant sold */
  merchant_id?: number | null
  merchant?: { user?: { name?: string | null } | null } | null
  user?: { phone?: string | null } | null
  created_at?: string | null
}

/** A goods line of such an order: no `id` of its own, so rows of lines go by position. */
export type PointOrderLine = Partial<Pick<OrderGoodsLine, 'goods_thumb' | 'goods_name' | 'goods_num' | 'spec_value' | 'goods_price'>> & {
  /** @extra */
  id?: number
}

/** The goods order that points paid for, as a point record carries it. */
export interface PointOrder {
  order_sn?: string | null
  order_goods?: PointOrderLine[] | null
  pay_status?: Flag | null
  shipping_status?: Flag | null
  order_status?: OrderStatus | null
  /** present and true-valued once the order has been reviewed */
  comment?: unknown
  consignee?: string | null
  /** points paid */
  total_amount?: number | string | null
  phone?: string | null
  address?: string | null
  admin_note?: string | null
}

/** Points paid out: for a goods order (`order`) or to an outside account (a withdrawal). */
export interface PointExpenseRecord {
  /** @extra */
  id?: number
  order?: PointOrder | null
  /** withdrawals: what it was, e.g. "支付宝提现" */
  description?: string | null
  tx_account?: string | null
  /** withdrawals: points paid out */
  number?: number | string | null
  tx_info?: string | null
  created_at?: string | null
}

export type PointRecord = PointIncomeRecord | PointExpenseRecord

/** A page of point records with the total of the chosen kind, direction and year. */
export type PointRecordPage<T extends PointRecord = PointRecord> = Page<T> & {
  consume: number | string
}
