import { http } from '@/http/client'
import type { PageQuery } from '@/types/page'
import type { PeriodParams } from '@/types/referral'
import type { SignedMerchantReply } from '@/types/staff'

/** The merchants the signed-in staff member signed, with their turnover in the period. */
export function listUserMerchants(period: PeriodParams, page: PageQuery): Promise<SignedMerchantReply> {
  return http
    .get<SignedMerchantReply>('api/user/merchant', {
      params: { year: period.year, month: period.month, day: period.day ?? '', page: page.page, page_size: page.page_size, option: 'api' },
    })
    .then((r) => r.data)
}
