/**
 * Reward points: their records (GET "api/bonus") and their withdrawal to an Alipay account or a
 * bank card (POST "api/bonus/withdraw"). The record lists of both kinds of points are built here;
 * the consumption points' list answers under "api/userBalanceRecord".
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { addresses, addressesOf } from '../data/addresses.ts'
import { bodyText } from '../data/accounts.ts'
import { requestOrigin, storageAddress } from '../data/goods.ts'
import { ordersOf, type OrderRow } from '../data/orders.ts'
import { addBonusWithdrawal, bonusWithdrawals, pointIncome, type PointKind } from '../data/wallet.ts'
import type { UserRow } from '../data/users.ts'
import { pageOf } from '../paging.ts'
import { shanghaiYear } from '../clock.ts'
import { addDecimals, subtractDecimals } from '../../src/utils/money.ts'
import type { PointExpenseRecord, PointIncomeRecord, PointRecord } from '../../src/types/wallet.ts'

/** Order records and withdrawal records share one list; their ids must not meet. */
const ORDER_RECORD_ID = 1_000_000

/** The demo's point records always carry these: the newest-first order reads them. */
type Sent<T> = T & { id: number; created_at: string }

/**
 * Shapes an order paid with points as an expense record. The offset turns order 7 into record
 * 1000007, clear of the small ids of withdrawals. Lines and their goods are copied, so rewriting
 * the thumbnail address does not touch the stored order.
 */
function orderRecord(order: OrderRow, user: UserRow, origin: string): Sent<PointExpenseRecord> {
  // An order without an address id, or whose id matches no address, falls back to the user's first
  // address. If there is none either, the phone comes from the user and the address is an empty
  // string.
  const address = (order.address_id === null ? undefined : addresses().find((a) => a.id === order.address_id)) ?? addressesOf(user.id)[0]
  return {
    id: ORDER_RECORD_ID + order.id,
    order: {
      order_sn: order.order_sn,
      order_goods: order.order_goods.map((line) => ({ ...line, goods: { ...line.goods }, goods_thumb: storageAddress(origin, line.goods_thumb) })),
      pay_status: order.pay_status,
      shipping_status: order.shipping_status,
      order_status: order.order_status,
      comment: order.comment,
      consignee: order.consignee,
      total_amount: order.goods_amount,
      phone: address?.phone ?? user.phone,
      address: address ? `${address.province}${address.city}${address.district}${address.address}` : '',
      admin_note: order.order_status === 'CANCELLED' ? '订单已取消' : '',
    },
    created_at: order.created_at,
  }
}

/**
 * A record with an order counts its goods total, a withdrawal its `number`; a missing or
 * unreadable value counts as 0, so it cannot turn the sum into NaN.
 */
function expenseAmount(record: PointExpenseRecord): number {
  return Number(record.order ? record.order.total_amount : record.number) || 0
}

/**
 * An amount of 0 falls through to the order's amount: 0 with an `order_amount` of 128 counts as
 * 128, while an amount of 86 counts as 86.
 */
function incomeAmount(record: PointIncomeRecord): number {
  return Number(record.amount) || Number(record.order_amount) || 0
}

/**
 * One page of point records of `kind` for the query's direction (`type` 1 income, 2
 * expenditure), `option` and `year`, with the year's total in `consume`.
 */
export function pointRecordsReply(req: FastifyRequest, reply: FastifyReply, user: UserRow, kind: PointKind): FastifyReply | object {
  const q = req.query as Record<string, string | undefined>
  // A missing `type` becomes NaN and is refused like any other unknown direction.
  const direction = Number(q.type)
  if (direction !== 1 && direction !== 2) return invalid(reply, { type: ['记录类型不正确'] })
  const asMerchant = q.option === 'MERCHANT'
  if (asMerchant && user.type !== 'MERCHANT') return reply.code(403).send({ message: '拒绝访问' })
  // A missing or empty year means the current one in Shanghai, not in the server's own time zone.
  const year = q.year === undefined || q.year === '' ? String(shanghaiYear()) : q.year
  if (!/^\d{4}$/.test(year)) return invalid(reply, { year: ['年份不正确'] })
  // Dates are compared as text: year 2026 takes whatever starts with "2026-". The four-digit check
  // above keeps other text out of this prefix.
  const inYear = (r: { created_at: string }): boolean => r.created_at.startsWith(`${year}-`)
  const newestFirst = (a: Sent<PointRecord>, b: Sent<PointRecord>): number => b.created_at.localeCompare(a.created_at) || b.id - a.id

  if (direction === 1) {
    const rows = pointIncome()
      .filter((r) => r.user_id === user.id && r.kind === kind && r.as_merchant === asMerchant && inYear(r))
      .map(({ user_id: _u, kind: _k, as_merchant: _m, ...record }): Sent<PointIncomeRecord> => record)
      .sort(newestFirst)
    // The total covers all rows of the year, not just the page being sent, so it stays the same
    // while the client pages.
    return { ...pageOf(req, rows), consume: addDecimals(...rows.map(incomeAmount)) }
  }

  const payCode = kind === 'integral' ? 'INTEGRAL' : 'BONUS_INTEGRAL'
  const origin = requestOrigin(req)
  const fromOrders = ordersOf(user.id)
    .filter((o) => o.order_type === 'INTEGER' && o.pay_code === payCode && inYear(o))
    .map((o) => orderRecord(o, user, origin))
  // Only reward points can be paid out, so consumption points have no withdrawals to merge.
  const paidOut =
    kind === 'bonus'
      ? bonusWithdrawals()
          .filter((w) => w.user_id === user.id && inYear(w))
          .map((w): Sent<PointExpenseRecord> => ({ id: w.id, description: w.description, tx_account: w.tx_account, number: w.number, tx_info: w.tx_info, created_at: w.created_at }))
      : []
  // Sorted only after merging, so that orders and withdrawals interleave by date. At equal times
  // the order comes first, because its id carries the offset.
  const rows = [...fromOrders, ...paidOut].sort(newestFirst)
  return { ...pageOf(req, rows), consume: addDecimals(...rows.map(expenseAmount)) }
}

const plugin: FastifyPluginAsync = async (app) => {
  app.get('/api/bonus', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return pointRecordsReply(req, reply, user, 'bonus')
  })

  // Every check comes before the first change, so a refused request leaves points and records
  // untouched. Nothing is awaited between reading the held points and writing them back, so two
  // requests cannot both spend the same points.
  app.post('/api/bonus/withdraw', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const txType = Number(bodyText(req.body, 'tx_type'))
    if (txType !== 1 && txType !== 2) return invalid(reply, { tx_type: ['请选择提现方式'] })
    const account = bodyText(req.body, 'tx_account')
    if (account === '') return invalid(reply, { tx_account: ['请输入提现账号'] })
    const amountText = bodyText(req.body, 'amount')
    // Digits only: a sign, a decimal point or an exponent is refused here, and 0 by the second
    // test. The next check then lets 30 through but not 35.
    if (!/^\d+$/.test(amountText) || Number(amountText) <= 0) return invalid(reply, { amount: ['请输入正确的提现积分'] })
    const amount = Number(amountText)
    if (amount % 10 !== 0) return invalid(reply, { amount: ['只能按10的倍数进行提现'] })
    // The stored value may be a number or text; an empty or unreadable one counts as 0 and so
    // covers no withdrawal.
    const held = Number(user.bonus_integral) || 0
    if (amount > held) return reply.code(400).send({ message: '奖励积分不足' })
    const info = bodyText(req.body, 'tx_info').slice(0, 200)
    user.bonus_integral = subtractDecimals(held, amount)
    addBonusWithdrawal({ user_id: user.id, tx_type: txType, tx_account: account.slice(0, 64), number: amount, tx_info: info })
    return { message: '发起提现成功' }
  })
}
export default plugin
