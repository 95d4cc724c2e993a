import { pageOf, recordOf } from './shapes'
import type { PointRecord, PointRecordPage, TransactionRecordPage, TransactionRecord } from '@/types/wallet'

export function readTransactionPage(reply: unknown): TransactionRecordPage {
  return pageOf<TransactionRecord>(reply)
}

/** A page of point records with its `consume` (0 when the reply carries none). */
export function readPointRecordPage(reply: unknown): PointRecordPage {
  const consume = recordOf(reply)?.consume
  return { ...pageOf<PointRecord>(reply), consume: typeof consume === 'number' || typeof consume === 'string' ? consume : 0 }
}
