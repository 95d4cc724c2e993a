import { http } from '@/http/client'
import { pageOf, recordOf } from '@/http/replies'
import type { PointRecord, PointRecordPage, PointRecordQuery, BalanceWithdrawalBody, TransactionRecord, TransactionRecordPage, TransactionRecordQuery, BonusWithdrawalBody, CashPasswordBody, WithdrawAccountBody } from '@/types/wallet'

/** One page of a merchant's balance transactions. */
export function listTransactionRecords(uid: number | string, query: { page: number; page_size: number }): Promise<TransactionRecordPage> {
  const params: TransactionRecordQuery = { uid, page_size: query.page_size, page: query.page, type_desc: 'TRANSACTION' }
  return http.get('api/userBalanceRecord', { params: { ...params } }).then((r) => pageOf<TransactionRecord>(r.data))
}

/** A withdrawal from the merchant's balance to the stored withdrawal account. */
export function withdrawBalance(body: BalanceWithdrawalBody): Promise<void> {
  return http.post('api/userBalanceRecord', body).then(() => undefined)
}

/** A page of point records with its `consume` (0 when the reply carries none). */
export function pointRecordPageOf(reply: unknown): PointRecordPage {
  const consume = recordOf(reply)?.consume
  return { ...pageOf<PointRecord>(reply), consume: typeof consume === 'number' || typeof consume === 'string' ? consume : 0 }
}

/** One page of consumption point records (income or expenditure) of one year. */
export function listConsumptionPointRecords(query: PointRecordQuery): Promise<PointRecordPage> {
  return http.get('api/userBalanceRecord', { params: { ...query } }).then((r) => pointRecordPageOf(r.data))
}

/** One page of reward point records (income or expenditure) of one year. */
export function listBonusRecords(query: PointRecordQuery): Promise<PointRecordPage> {
  return http.get('api/bonus', { params: { ...query } }).then((r) => pointRecordPageOf(r.data))
}

/** Reward points paid out to an Alipay account or a bank card. */
export function withdrawBonus(body: BonusWithdrawalBody): Promise<void> {
  return http.post('api/bonus/withdraw', body).then(() => undefined)
}

/** Sets the cash password; the reply is the user record's new `cash_pwd` (a marker, never the password). */
export function updateCashPassword(body: CashPasswordBody): Promise<string> {
  return http.put<string>('api/update/cashPwd', body, { responseType: 'text' }).then((r) => r.data)
}

/** Saves the withdrawal account (an Alipay account) the balance withdrawals go to. */
export function saveWithdrawAccount(body: WithdrawAccountBody): Promise<void> {
  return http.post('api/withdraw', body).then(() => undefined)
}
