/**
 * The wallet's tables: the merchants' balance transactions (withdrawals), the point income of
 * both kinds of points, and the reward points paid out to outside accounts. What points paid for
 * goods is read from the orders themselves.
 */
import { nextId, table, timestamp } from '../db.ts'
import { hashPassword } from '../passwords.ts'
import type { UserRow } from './users.ts'
import type { PointIncomeRecord, BonusWithdrawalChannel, TransactionRecord } from '../../src/types/wallet.ts'

/**
 * What the user record shows as `cash_pwd` once a cash password is set: the client only tests
 * its presence, so neither the password nor its hash ever leaves the server.
 */
export const CASH_PWD_SET = '已设置'

/**
 * Changes the hash and the marker together, because they are read by different sides: the balance
 * withdrawal checks `cashPassword`, the client sees only `cash_pwd`. Setting just one would let
 * the client show a password that the withdrawal route does not find. Each call draws a new random
 * salt, so the same password stored twice gives two different texts.
 */
export function setCashPassword(user: UserRow, password: string): void {
  user.cashPassword = hashPassword(password)
  user.cash_pwd = CASH_PWD_SET
}

/**
 * Removes both halves again; until a new password is set, the balance withdrawal answers 400.
 */
export function clearCashPassword(user: UserRow): void {
  delete user.cashPassword
  user.cash_pwd = null
}

/**
 * One balance withdrawal as stored. `walletRecordsReply` copies the client's fields out by name,
 * so `user_id` and `created_at` stay on the server, and a field added here does not reach the
 * client until it is listed there too.
 */
export interface TransactionRow extends TransactionRecord {
  id: number
  user_id: number
  comment: string
  amount: number
  trade_no: string
  payee_real_name: string
  payee_account: string
  created_at: string
  updated_at: string
}

/**
 * The seeds date their records by the current year, so the demo lists look recent whenever the
 * server runs. It is read when a table is first used after a start or a `resetAll()`, not on each
 * request.
 */
const year = (): number => new Date().getFullYear()

/**
 * Both seeded withdrawals belong to user 3, the seeded merchant. They are history only: that
 * user's seeded balance is set separately in the users table.
 */
export const transactions = table('balanceTransactions', (): TransactionRow[] => {
  const y = year()
  return [
    { id: 1, user_id: 3, comment: '余额提现', amount: 300, trade_no: `TX${y}1105093011`, payee_real_name: '许禾木', payee_account: 'hemu@example.com', created_at: `${y}-11-05 09:30:11`, updated_at: `${y}-11-05 09:32:40` },
    { id: 2, user_id: 3, comment: '余额提现', amount: 128.5, trade_no: `TX${y}0918161502`, payee_real_name: '许禾木', payee_account: 'hemu@example.com', created_at: `${y}-09-18 16:15:02`, updated_at: `${y}-09-18 16:20:19` },
  ]
})

/** A merchant's transactions, newest first. */
export function transactionsOf(userId: number): TransactionRow[] {
  // `filter` returns a new array, so the sort leaves the table's own order alone. The dates have a
  // fixed width, so comparing them as text orders them by time: "-11-05" sorts before "-09-18" in
  // this newest-first list. Records of the same second fall back to the higher id.
  return transactions()
    .filter((t) => t.user_id === userId)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
}

/**
 * Only writes the record. The caller must have checked the amount and taken it off the balance
 * first, as the withdrawal route does. The payee is copied from the user's current account, so
 * changing the account later does not alter old records.
 */
export function addTransaction(user: UserRow, amount: number): TransactionRow {
  const rows = transactions()
  // Read once, so both dates and the trade number agree. At "2026-03-04 05:06:07" with id 3 the
  // number is TX2026030405060703; the id at the end tells apart two withdrawals made in the same
  // second.
  const now = timestamp()
  const id = nextId(rows)
  const row: TransactionRow = {
    id,
    user_id: user.id,
    comment: '余额提现',
    amount,
    trade_no: `TX${now.replace(/\D/g, '')}${String(id).padStart(2, '0')}`,
    payee_real_name: user.withdraw ? user.withdraw.payee_name : '',
    payee_account: user.withdraw ? user.withdraw.payee_account : '',
    created_at: now,
    updated_at: now,
  }
  rows.push(row)
  return row
}

/** `integral`: consumption points ("api/userBalanceRecord"); `bonus`: reward points ("api/bonus"). */
export type PointKind = 'integral' | 'bonus'

/**
 * `user_id`, `kind` and `as_merchant` together say which list a record belongs to. Seed rows 12
 * and 13 are both bonus points of user 3 and differ only in the merchant side.
 */
export interface PointIncomeRow extends PointIncomeRecord {
  id: number
  created_at: string
  user_id: number
  kind: PointKind
  /** the record belongs to the user's merchant side (`option` "MERCHANT") */
  as_merchant: boolean
}

export const pointIncome = table('pointIncome', (): PointIncomeRow[] => {
  const y = year()
  // Spread into several rows below, which copies only the top level: those rows share one
  // `merchant` object, so changing it through one row would change it in the others.
  const store = { merchant_id: 1, merchant: { user: { name: '禾木生活馆' } } }
  // Keeps the seed lines short: the first four arguments are the id, owner, kind and side, and the
  // rest is what the client's record shows.
  const row = (id: number, user_id: number, kind: PointKind, as_merchant: boolean, fields: Omit<PointIncomeRecord, 'id'> & { created_at: string }): PointIncomeRow => ({ id, user_id, kind, as_merchant, ...fields })
  return [
    row(1, 1, 'integral', false, { comment: '扫码付款赠送积分', consumer: { name: '林小满', phone: '13800000001' }, amount: 86, ...store, user: { phone: '13800000001' }, created_at: `${y}-12-02 19:21:08` }),
    row(2, 1, 'integral', false, { order: { order_sn: `LM${y}11201088`, user: { name: '林小满' } }, amount: 0, order_amount: 128, created_at: `${y}-11-20 10:05:44` }),
    row(3, 1, 'integral', false, { comment: '新人注册赠送', amount: 200, user: { phone: '13800000001' }, created_at: `${y}-01-05 10:00:00` }),
    row(4, 1, 'integral', false, { comment: '扫码付款赠送积分', consumer: { name: '林小满', phone: '13800000001' }, amount: 58, ...store, created_at: `${y - 1}-12-24 20:15:00` }),
    row(5, 1, 'bonus', false, { comment: '推荐用户奖励', amount: 50, user: { phone: '13800000001' }, created_at: `${y}-12-12 09:12:30` }),
    row(6, 1, 'bonus', false, { comment: '任务奖励', amount: 20, user: { phone: '13800000001' }, created_at: `${y}-10-08 21:40:00` }),
    row(7, 1, 'bonus', false, { comment: '红包奖励', amount: 6.5, user: { phone: '13800000001' }, created_at: `${y - 1}-06-01 12:00:00` }),
    row(8, 2, 'integral', false, { comment: '扫码付款赠送积分', consumer: { name: '周启航', phone: '13800000002' }, amount: 128, ...store, user: { phone: '13800000002' }, created_at: `${y}-11-15 12:03:55` }),
    row(9, 2, 'bonus', false, { comment: '签约商户奖励', amount: 300, user: { phone: '13800000002' }, created_at: `${y}-11-02 15:00:00` }),
    row(10, 3, 'integral', true, { comment: '顾客到店消费', consumer: { name: '林小满', phone: '13800000001' }, amount: 8.6, ...store, created_at: `${y}-12-02 19:21:08` }),
    row(11, 3, 'integral', true, { order: { order_sn: `SM${y}11265002`, user: { name: '周启航' } }, amount: 0, order_amount: 12.8, ...store, user: { phone: '13800000002' }, created_at: `${y}-11-15 12:03:55` }),
    row(12, 3, 'bonus', true, { comment: '商户推广奖励', amount: 90, ...store, user: { phone: '13800000003' }, created_at: `${y}-10-20 08:00:00` }),
    row(13, 3, 'bonus', false, { comment: '任务奖励', amount: 10, user: { phone: '13800000003' }, created_at: `${y}-08-03 18:30:00` }),
  ]
})

/** Reward points paid out to an Alipay account or a bank card. */
export interface BonusWithdrawalRow {
  id: number
  user_id: number
  /**
   * 1 is Alipay; `addBonusWithdrawal` describes any other value as a bank card.
   */
  tx_type: BonusWithdrawalChannel
  description: string
  tx_account: string
  /** points */
  number: number
  tx_info: string
  created_at: string
}

export const bonusWithdrawals = table('bonusWithdrawals', (): BonusWithdrawalRow[] => [
  { id: 1, user_id: 1, tx_type: 1, description: '支付宝提现', tx_account: 'linxiaoman@example.com', number: 100, tx_info: '林小满', created_at: `${year()}-11-28 14:22:10` },
])

/**
 * Like `addTransaction`, this only records the payout and leaves the user's points untouched. The
 * id, description and date are set after the spread, so they win over anything of the same name in
 * `fields`.
 */
export function addBonusWithdrawal(fields: Omit<BonusWithdrawalRow, 'id' | 'description' | 'created_at'>): BonusWithdrawalRow {
  const rows = bonusWithdrawals()
  const row: BonusWithdrawalRow = {
    ...fields,
    id: nextId(rows),
    description: fields.tx_type === 1 ? '支付宝提现' : '银行卡提现',
    created_at: timestamp(),
  }
  rows.push(row)
  return row
}
