import { http } from '@/http/client'
import { pageOf, recordOf } from '@/http/replies'
import type { PointRecord, PointRecordPage, PointRecordQuery } from '@/types/points'
import type { BalanceWithdrawalBody, TransactionRecord, TransactionRecordPage, TransactionRecordQuery } from '@/types/wallet'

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
