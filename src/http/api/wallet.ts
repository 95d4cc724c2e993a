import { http } from '@/http/client'
import { readReply } from '@/http/replies'
import { readPointRecordPage, readTransactionPage } from '@/http/readers/wallet'
import type { PointRecordPage, PointRecordQuery, BalanceWithdrawalBody, TransactionRecordPage, TransactionRecordQuery, BonusWithdrawalBody, CashPasswordBody, WithdrawAccountBody } from '@/types/wallet'

/** One page of a merchant's balance transactions. */
export function listTransactionRecords(uid: number | string, query: { page: number; page_size: number }): Promise<TransactionRecordPage> {
  const params: TransactionRecordQuery = { uid, page_size: query.page_size, page: query.page, type_desc: 'TRANSACTION' }
  return http.get('api/userBalanceRecord', { params: { ...params } }).then((r) => readReply(readTransactionPage, r.data))
}

/** A withdrawal from the merchant's balance to the stored withdrawal account. */
export function withdrawBalance(body: BalanceWithdrawalBody): Promise<void> {
  return http.post('api/userBalanceRecord', body).then(() => undefined)
}

/** One page of consumption point records (income or expenditure) of one year. */
export function listConsumptionPointRecords(query: PointRecordQuery): Promise<PointRecordPage> {
  return http.get('api/userBalanceRecord', { params: { ...query } }).then((r) => readReply(readPointRecordPage, r.data))
}

/** One page of reward point records (income or expenditure) of one year. */
export function listBonusRecords(query: PointRecordQuery): Promise<PointRecordPage> {
  return http.get('api/bonus', { params: { ...query } }).then((r) => readReply(readPointRecordPage, r.data))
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
