import type { Page } from './page'
import type { Flag, OrderGoodsLine, OrderStatus } from './shopping'

/**
 * The money side of the wallet: a merchant's balance transactions, the balance withdrawal, the
 * points withdrawal and the withdrawal settings (account and cash password).
 */

/** One balance transaction of a merchant (a withdrawal to the withdrawal account); every field may be absent. */
export interface TransactionRecord {
  /** @extra */
  id?: number
  /** what the transaction was, e.g. "余额提现" */
  comment?: string | null
  /** yuan */
  amount?: number | string | null
  /** "YYYY-MM-DD HH:mm:ss", shown as sent */
  updated_at?: string | null
  trade_no?: string | null
  /** the receiving account holder */
  payee_real_name?: string | null
  payee_account?: string | null
}

export type TransactionRecordPage = Page<TransactionRecord>

/** Query of GET "api/userBalanceRecord" for the transaction records, in the order it is sent. */
export interface TransactionRecordQuery {
  uid: number | string
  page_size: number
  page: number
  type_desc: 'TRANSACTION'
}

/** Body of POST "api/userBalanceRecord": a merchant withdraws from the balance. */
export interface BalanceWithdrawalBody {
  /** yuan: the typed text, or the balance as held when "全部提现" was used */
  amount: number | string
  cash_pwd: string
}

/** 1 = Alipay, 2 = bank card */
export type BonusWithdrawalChannel = 1 | 2

/** Body of POST "api/bonus/withdraw": reward points paid out, in multiples of 10. */
export interface BonusWithdrawalBody {
  tx_type: BonusWithdrawalChannel
  /** the Alipay account or the bank account number */
  tx_account: string
  /** points: the typed text, or the whole number "最大值提现" set */
  amount: number | string
  /** Alipay: the holder's real name; bank card: "账户:…,开户行:…,预留电话:…" */
  tx_info: string
}

/** Body of POST "api/withdraw": the withdrawal account, confirmed by an SMS code. */
export interface WithdrawAccountBody {
  payee_name: string
  payee_account: string
  /** the SMS code */
  code: string
  /** the user's phone number, which received the code */
  account: string
}

/** Body of PUT "api/update/cashPwd": a new cash password, confirmed by an SMS code. */
export interface CashPasswordBody {
  account: string
  code: string
  /** digits only */
  cash_pwd: string
}

/**
 * Point records: what a user received (income) and paid out (expenditure) in consumption points
 * (GET "api/userBalanceRecord", `type_desc` "INTEGRAL") or reward points (GET "api/bonus").
 */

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
