import type { Page } from './page'

/** A staff member of the staff team with their sales in the period. */
export interface StaffSale {
  id: number
  name?: string
  /** sales of the period, in yuan */
  turnoverSum?: number | string
}

/** A page of staff rows; `sumCount` is the period's total sales in yuan. */
export interface StaffSalePage extends Page<StaffSale> {
  sumCount: number | string
}

/** "api/staff/" + id + "/details". Sums in yuan. */
export interface StaffDetails {
  name?: string
  phone?: string
  /** merchants this staff member signed */
  staffMerchantCount?: number
  staffTurnoverSum?: number | string
  /** staff below this member */
  levelCount?: number
  /** merchants signed by the staff below */
  levelMerchantCount?: number
  levelTurnoverSum?: number | string
}

/** A merchant a staff member signed, with its turnover in the period; every field may be absent. */
export interface SignedMerchant {
  /** @extra */
  id?: number
  user?: { name?: string | null } | null
  /** turnover of the period, in yuan */
  consume_sum?: number | string | null
}

/**
 * "api/user/merchant": the page object sits in `data`; `next_page_url` is read at the top level,
 * `count` is the period's total turnover in yuan.
 */
export interface SignedMerchantReply {
  data: { data: SignedMerchant[]; total: number }
  count: number | string
  next_page_url?: string | null
}

/** That reply as the client reads it: the page object lifted up, with the period's sums. */
export interface SignedMerchantPage extends Page<SignedMerchant> {
  /** merchants matching the period; 0 when the reply has no count */
  total: number
  /** the period's total turnover in yuan; empty text when the reply has none */
  count: number | string
}
