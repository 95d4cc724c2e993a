import { http } from '@/http/client'
import { garbled, isRecord, pageOf } from '@/http/replies'
import type { PageQuery } from '@/types/page'
import type { PeriodParams } from '@/types/referral'
import type { SignedMerchant, SignedMerchantPage } from '@/types/staff'

/**
 * The merchants the signed-in staff member signed, with their turnover in the period. The reply
 * nests the page object in `data` and names the next page at its top level; the page reader
 * reads the two together, so a reply without the page object fails like any garbled page.
 */
export function listUserMerchants(period: PeriodParams, page: PageQuery): Promise<SignedMerchantPage> {
  return http
    .get<unknown>('api/user/merchant', {
      params: { year: period.year, month: period.month, day: period.day ?? '', page: page.page, page_size: page.page_size, option: 'api' },
    })
    .then((r) => {
      const reply = r.data
      if (!isRecord(reply) || !isRecord(reply.data)) return garbled(reply)
      const read = pageOf<SignedMerchant>({ ...reply.data, next_page_url: reply.next_page_url })
      const { count } = reply
      return { ...read, total: Number(reply.data.total) || 0, count: typeof count === 'number' || typeof count === 'string' ? count : '' }
    })
}
