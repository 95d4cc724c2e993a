import { http } from '@/http/client'
import { garbled, isRecord, listOf, pageOf } from '@/http/replies'
import type { PageQuery } from '@/types/page'
import type { Page } from '@/types/page'
import type { TeamMember } from '@/types/referral'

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
