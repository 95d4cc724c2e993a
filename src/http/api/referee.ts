import { http } from '@/http/client'
import type { PageQuery } from '@/composables/usePagedList'
import type { PeriodParams, RefereePage } from '@/types/referral'

/** The users the signed-in user recommended, in the period. */
export function listReferees(period: PeriodParams, page: PageQuery): Promise<RefereePage> {
  return http
    .get<RefereePage>('api/referee', { params: { year: period.year, month: period.month, page: page.page, page_size: page.page_size } })
    .then((r) => r.data)
}
