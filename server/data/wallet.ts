/**
 * The wallet's tables: the merchants' balance transactions (withdrawals), the point income of
 * both kinds of points, and the reward points paid out to outside accounts. What points paid for
 * goods is read from the orders themselves.
 */
import { nextId, seeded, table, timestamp } from '../db.ts'
import { hashPassword } from '../passwords.ts'
import type { UserRow } from './users.ts'
import type { PointIncomeRecord, BonusWithdrawalChannel, TransactionRecord } from '../../src/types/wallet.ts'

/**
 * What the user record shows as `cash_pwd` once a cash password is set: the client only tests
 * its presence, so neither the password nor its hash ever leaves the server.
 */
export const CASH_PWD_SET = '已设置'

/**
 * The hash and the marker change together because they have different readers: the balance
 * withdrawal checks the submitted password against `cashPassword`, while `cash_pwd` is what the
 * user record shows. Setting only one would make the two disagree.
 */
export function setCashPassword(user: UserRow, password: string): void {
  user.cashPassword = hashPassword(password)
  user.cash_pwd = CASH_PWD_SET
}

export function clearCashPassword(user: UserRow): void {
  // Without the hash the balance withdrawal answers that a cash password must be set first; it
  // tests this field, not `cash_pwd`.
  delete user.cashPassword
  user.cash_pwd = null
}

/**
 * A stored withdrawal. `walletRecordsReply` picks the fields it sends by name, so `user_id` and
 * `created_at` stay on the server, and a field added here is not sent until it is named there too.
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

/** The provider's trade number of a withdrawal: its time's digits and the record's id. */
function tradeNo(at: string, id: number): string {
  // Dropping every non-digit turns 2026-01-02 03:04:05 with id 7 into TX2026010203040507. Two
  // digits is only the least width, so id 100 keeps all three. The id keeps apart two withdrawals
  // made in the same second.
  return `TX${at.replace(/\D/g, '')}${String(id).padStart(2, '0')}`
}

/**
 * The accessor hands out the stored array itself, not a copy: a push into it is the write, and
 * sorting it in place would reorder the table.
 */
export const transactions = table('balanceTransactions', (): TransactionRow[] => {
  return [
    { id: 1, user_id: 3, comment: '余额提现', amount: 300, trade_no: tradeNo(seeded('56d 14:29:49'), 1), payee_real_name: '许禾木', payee_account: 'hemu@example.com', created_at: seeded('56d 14:29:49'), updated_at: seeded('56d 14:27:20') },
    { id: 2, user_id: 3, comment: '余额提现', amount: 128.5, trade_no: tradeNo(seeded('104d 07:44:58'), 2), payee_real_name: '许禾木', payee_account: 'hemu@example.com', created_at: seeded('104d 07:44:58'), updated_at: seeded('104d 07:39:41') },
  ]
})

/** A merchant's transactions, newest first. */
export function transactionsOf(userId: number): TransactionRow[] {
  // `filter` makes a new array, so the sort leaves the table's own order alone. Newest means last
  // updated, not created; on equal times the higher id comes first.
  return transactions()
    .filter((t) => t.user_id === userId)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
}

/**
 * Only records the withdrawal: the caller must already have checked the amount and taken it off
 * `user.balance`.
 */
export function addTransaction(user: UserRow, amount: number): TransactionRow {
  const rows = transactions()
  // Read once, so that the trade number's digits match `created_at`.
  const now = timestamp()
  const id = nextId(rows)
  // The payee is written into the row as it stands now, so giving the user another account later
  // leaves this record as it was. Without an account both payee fields are empty strings, a case
  // the withdrawal route refuses beforehand.
  const row: TransactionRow = {
    id,
    user_id: user.id,
    comment: '余额提现',
    amount,
    trade_no: tradeNo(now, id),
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
 * `user_id`, `kind` and `as_merchant` serve to select rows: `pointRecordsReply` filters on them
 * and strips them before sending.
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
  // Spreading this into a row copies only its two keys; the nested `merchant` object is shared by
  // the rows that use it.
  const store = { merchant_id: 1, merchant: { user: { name: '禾木生活馆' } } }
  const row = (id: number, user_id: number, kind: PointKind, as_merchant: boolean, fields: Omit<PointIncomeRecord, 'id'> & { created_at: string }): PointIncomeRow => ({ id, user_id, kind, as_merchant, ...fields })
  // Rows 2 and 11 have amount 0 and carry their value in `order_amount`, so the yearly total
  // counts them as 128 and 12.8. User 3 has rows on both sides: the 90 reward points of row 12
  // show only for the merchant option, the 10 of row 13 only without it.
  return [
    row(1, 1, 'integral', false, { comment: '扫码付款赠送积分', consumer: { name: '林小满', phone: '13800000001' }, amount: 86, ...store, user: { phone: '13800000001' }, created_at: seeded('29d 04:38:52') }),
    row(2, 1, 'integral', false, { order: { order_sn: 'LM202611201088', user: { name: '林小满' } }, amount: 0, order_amount: 128, created_at: seeded('41d 13:54:16') }),
    row(3, 1, 'integral', false, { comment: '新人注册赠送', amount: 200, user: { phone: '13800000001' }, created_at: seeded('360d 14:00:00') }),
    row(4, 1, 'integral', false, { comment: '扫码付款赠送积分', consumer: { name: '林小满', phone: '13800000001' }, amount: 58, ...store, created_at: seeded('372d 03:45:00') }),
    row(5, 1, 'bonus', false, { comment: '推荐用户奖励', amount: 50, user: { phone: '13800000001' }, created_at: seeded('19d 14:47:30') }),
    row(6, 1, 'bonus', false, { comment: '任务奖励', amount: 20, user: { phone: '13800000001' }, created_at: seeded('84d 02:20:00') }),
    row(7, 1, 'bonus', false, { comment: '红包奖励', amount: 6.5, user: { phone: '13800000001' }, created_at: seeded('578d 12:00:00') }),
    row(8, 2, 'integral', false, { comment: '扫码付款赠送积分', consumer: { name: '周启航', phone: '13800000002' }, amount: 128, ...store, user: { phone: '13800000002' }, created_at: seeded('46d 11:56:05') }),
    row(9, 2, 'bonus', false, { comment: '签约商户奖励', amount: 300, user: { phone: '13800000002' }, created_at: seeded('59d 09:00:00') }),
    row(10, 3, 'integral', true, { comment: '顾客到店消费', consumer: { name: '林小满', phone: '13800000001' }, amount: 8.6, ...store, created_at: seeded('29d 04:38:52') }),
    row(11, 3, 'integral', true, { order: { order_sn: 'SM202611155102', user: { name: '周启航' } }, amount: 0, order_amount: 12.8, ...store, user: { phone: '13800000002' }, created_at: seeded('46d 11:56:05') }),
    row(12, 3, 'bonus', true, { comment: '商户推广奖励', amount: 90, ...store, user: { phone: '13800000003' }, created_at: seeded('72d 16:00:00') }),
    row(13, 3, 'bonus', false, { comment: '任务奖励', amount: 10, user: { phone: '13800000003' }, created_at: seeded('150d 05:30:00') }),
    // last year's income of the staff member and the merchant
    row(14, 2, 'integral', false, { comment: '扫码付款赠送积分', consumer: { name: '周启航', phone: '13800000002' }, amount: 96, user: { phone: '13800000002' }, created_at: seeded('505d 10:59:34') }),
    row(15, 2, 'bonus', false, { comment: '推荐用户奖励', amount: 50, user: { phone: '13800000002' }, created_at: seeded('540d 09:00:00') }),
    row(16, 3, 'integral', true, { comment: '顾客到店消费', consumer: { name: '林小满', phone: '13800000001' }, amount: 5.8, ...store, created_at: seeded('372d 03:45:00') }),
    row(17, 3, 'integral', false, { comment: '新人注册赠送', amount: 200, user: { phone: '13800000003' }, created_at: seeded('420d 10:00:00') }),
    row(18, 3, 'bonus', false, { comment: '任务奖励', amount: 10, user: { phone: '13800000003' }, created_at: seeded('480d 18:30:00') }),
  ]
})

/** Reward points paid out to an Alipay account or a bank card. */
export interface BonusWithdrawalRow {
  id: number
  user_id: number
  /**
   * 1 is Alipay, 2 a bank card; the withdraw route accepts no other value.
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
  { id: 1, user_id: 1, tx_type: 1, description: '支付宝提现', tx_account: 'linxiaoman@example.com', number: 100, tx_info: '林小满', created_at: seeded('33d 09:37:50') },
  // last year's: one each
  { id: 2, user_id: 1, tx_type: 2, description: '银行卡提现', tx_account: '6222020200112233445', number: 50, tx_info: '中国工商银行上海分行 林小满', created_at: seeded('450d 16:05:00') },
  { id: 3, user_id: 2, tx_type: 1, description: '支付宝提现', tx_account: 'zhouqihang@example.com', number: 200, tx_info: '周启航', created_at: seeded('520d 11:30:00') },
  { id: 4, user_id: 3, tx_type: 1, description: '支付宝提现', tx_account: 'hemu@example.com', number: 30, tx_info: '许禾木', created_at: seeded('470d 20:10:00') },
])

/**
 * Only records the payout; the caller takes the points off the user. The caller's fields are
 * spread first, so the id, description and time set here win over anything of the same name. Any
 * channel other than 1 gets the bank card text.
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
