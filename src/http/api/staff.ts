import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { PageQuery } from '@/types/page'
import type { PeriodParams } from '@/types/referral'
import type { StaffDetails, StaffSale, StaffSalePage } from '@/types/staff'

/** The staff team with each member's sales in the period, and the period's total (`sumCount`). */
export function listStaffSales(period: PeriodParams, page: PageQuery): Promise<StaffSalePage> {
  return http
    .get<unknown>('api/staff/sale', {
      params: { page_size: page.page_size, page: page.page, year: period.year, month: period.month, day: period.day ?? '' },
    })
    .then((r) => pageOf<StaffSale>(r.data, 'id') as StaffSalePage)
}

/** A staff member's merchants and sales, and those of the staff below them. */
export function getStaffDetails(id: number): Promise<StaffDetails> {
  return http.get<StaffDetails>(`api/staff/${encodeURIComponent(String(id))}/details`).then((r) => r.data)
}
