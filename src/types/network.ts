import type { Page } from './page'

/** The period query of the network lists: each a chosen value or empty text. */
export interface PeriodParams {
  year: string
  month: string
  day?: string
}

/** A user this user recommended, as "api/referee" lists them. */
export interface Referee {
  /** @extra */
  id?: number
  /** the row shows it alone */
  name: string
  /** @extra "YYYY-MM-DD HH:mm:ss", when they joined */
  created_at?: string
}

/** A page of recommended users; `total` counts every user matching the period. */
export interface RefereePage extends Page<Referee> {
  total: number
}

/** A member of the referral team, level 1 or 2. */
export interface TeamMember {
  /** level-1 members only */
  id?: number
  name?: string
  /** level-1 members only */
  phone?: string
  /** what the member spent, in yuan */
  total_amount?: number | string | null
  /** reward points attributed to the member */
  total_bonus_integral?: number | string | null
}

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

/** PUT "api/modifyData" from the merchant information screen. */
export interface MerchantDataBody {
  type: 'MERCHANT'
  name: string
  phone: string
}

/** PUT "api/updateMerchant/" + id from the store editing screen. */
export interface UpdateMerchantBody {
  address: string
  synopsis: string
  /** stored picture names of the carousel, in display order (at most 5) */
  broad_img: string[]
  details: string
  /** stored picture names of the detail pictures (at most 5) */
  images: string[]
}
