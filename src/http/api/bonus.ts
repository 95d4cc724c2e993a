import { http } from '@/http/client'
import type { PointRecordPage, PointRecordQuery } from '@/types/points'
import type { BonusWithdrawalBody } from '@/types/wallet'

/** One page of reward point records (income or expenditure) of one year. */
export function listBonusRecords(query: PointRecordQuery): Promise<PointRecordPage> {
  return http.get<PointRecordPage>('api/bonus', { params: { ...query } }).then((r) => r.data)
}

/** Reward points paid out to an Alipay account or a bank card. */
export function withdrawBonus(body: BonusWithdrawalBody): Promise<void> {
  return http.post('api/bonus/withdraw', body).then(() => undefined)
}
