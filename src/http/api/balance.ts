import { http } from '@/http/client'
import type { PointRecordPage, PointRecordQuery } from '@/types/points'
import type { BalanceWithdrawalBody, TransactionRecordPage, TransactionRecordQuery } from '@/types/wallet'

/** One page of a merchant's balance transactions. */
export function listTransactionRecords(uid: number | string, query: { page: number; page_size: number }): Promise<TransactionRecordPage> {
  const params: TransactionRecordQuery = { uid, page_size: query.page_size, page: query.page, type_desc: 'TRANSACTION' }
  return http.get<TransactionRecordPage>('api/userBalanceRecord', { params: { ...params } }).then((r) => r.data)
}

/** A withdrawal from the merchant's balance to the stored withdrawal account. */
export function withdrawBalance(body: BalanceWithdrawalBody): Promise<void> {
  return http.post('api/userBalanceRecord', body).then(() => undefined)
}

/** One page of consumption point records (income or expenditure) of one year. */
export function listConsumptionPointRecords(query: PointRecordQuery): Promise<PointRecordPage> {
  return http.get<PointRecordPage>('api/userBalanceRecord', { params: { ...query } }).then((r) => r.data)
}
