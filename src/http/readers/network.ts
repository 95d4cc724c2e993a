import { garbled, isRecord, listOf, pageOf } from './shapes'
import type { Page } from '@/types/page'
import type { Referee, RefereePage, SignedMerchant, SignedMerchantPage, StaffSale, StaffSalePage, TeamMember } from '@/types/network'

/** The level-1 members, paged. */
export function readTeamPage(reply: unknown): Page<TeamMember> {
  return pageOf<TeamMember>(reply, 'id')
}

/** The level-2 members of one member, all at once; a reply without its `data` list fails. */
export function readSecondLevel(reply: unknown): TeamMember[] {
  return isRecord(reply) && Array.isArray(reply.data) ? listOf<TeamMember>(reply.data, 'name') : garbled(reply)
}

export function readRefereePage(reply: unknown): RefereePage {
  return pageOf<Referee>(reply, 'name') as RefereePage
}

export function readStaffSalePage(reply: unknown): StaffSalePage {
  return pageOf<StaffSale>(reply, 'id') as StaffSalePage
}

/**
 * The signed merchants: the reply nests the page object in `data` and names the next page at its
 * top level; the page reader reads the two together, so a reply without the page object fails
 * like any garbled page.
 */
export function readSignedMerchantPage(reply: unknown): SignedMerchantPage {
  if (!isRecord(reply) || !isRecord(reply.data)) return garbled(reply)
  const read = pageOf<SignedMerchant>({ ...reply.data, next_page_url: reply.next_page_url })
  const { count } = reply
  return { ...read, total: Number(reply.data.total) || 0, count: typeof count === 'number' || typeof count === 'string' ? count : '' }
}
