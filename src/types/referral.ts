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

/** Level-2 members come all at once. */
export interface SecondLevelReply {
  data: TeamMember[]
}
