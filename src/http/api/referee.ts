/*
 * Fetches one page of recommended users for a given year and month.
 */
import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { PageQuery } from '@/types/page'
import type { PeriodParams, Referee, RefereePage } from '@/types/referral'

/** The users the signed-in user recommended, in the period. */
export function listReferees(period: PeriodParams, page: PageQuery): Promise<RefereePage> {
  // The cast to `RefereePage` checks nothing at run time; the page is whatever `pageOf` returns.
  return http
    .get<unknown>('api/referee', { params: { year: period.year, month: period.month, page: page.page, page_size: page.page_size } })
    .then((r) => pageOf<Referee>(r.data, 'name') as RefereePage)
}
