import { http } from '@/http/client'
import { uploadPicture } from '@/http/api/upload'
import { garbled, listOf, pageOf } from '@/http/replies'
import { isRecord } from '@/utils/json'
import type { PageQuery, Page } from '@/types/page'
import type { TeamMember, PeriodParams, Referee, RefereePage, StaffDetails, StaffSale, StaffSalePage, SignedMerchant, SignedMerchantPage, MerchantDataBody, UpdateMerchantBody } from '@/types/network'

/** The users the signed-in user brought in (level 1), paged. */
export function listTeamMembers(page: PageQuery): Promise<Page<TeamMember>> {
  return http
    .get<unknown>('api/distribution', { params: { level: 1, page_size: page.page_size, page: page.page } })
    .then((r) => pageOf<TeamMember>(r.data, 'id'))
}

/** The users that level-1 member `pid` brought in (level 2), all at once; a reply without its `data` list fails. */
export function listSecondLevel(pid: number): Promise<TeamMember[]> {
  return http
    .get<unknown>('api/distribution', { params: { level: 2, pid } })
    .then((r) => (isRecord(r.data) && Array.isArray(r.data.data) ? listOf<TeamMember>(r.data.data, 'name') : garbled(r.data)))
}

/** The users the signed-in user recommended, in the period. */
export function listReferees(period: PeriodParams, page: PageQuery): Promise<RefereePage> {
  return http
    .get<unknown>('api/referee', { params: { year: period.year, month: period.month, page: page.page, page_size: page.page_size } })
    .then((r) => pageOf<Referee>(r.data, 'name') as RefereePage)
}

/** Enters the code of the user who recommended the signed-in user; the server refuses unknown codes. */
export function checkReferralCode(code: string): Promise<void> {
  return http.get('api/referralCode', { params: { invite_code: code } }).then(() => undefined)
}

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

/** The merchant's name and contact phone. */
export function modifyMerchantData(body: Omit<MerchantDataBody, 'type'>): Promise<void> {
  const sent: MerchantDataBody = { type: 'MERCHANT', name: body.name, phone: body.phone }
  return http.put('api/modifyData', sent).then(() => undefined)
}

/** The store's address, texts and picture lists. */
export function updateMerchant(id: number, body: UpdateMerchantBody): Promise<void> {
  return http.put(`api/updateMerchant/${encodeURIComponent(String(id))}`, body).then(() => undefined)
}

/** Size the carousel pictures are stored at, in pixels. */
export const CAROUSEL_PICTURE_SIZE = 250

/** A cropped carousel picture: sent as "filename.jpg" with its stored size; answers the stored name. */
export function uploadCarouselPicture(crop: Blob): Promise<string> {
  return uploadPicture(crop, 'filename.jpg', { width: CAROUSEL_PICTURE_SIZE, height: CAROUSEL_PICTURE_SIZE })
}
