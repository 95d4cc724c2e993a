import { http } from '@/http/client'
import { recordOf } from '@/http/replies'
import type { Counts, VersionRecord } from '@/types/app'

/** Unread messages and cart lines of the signed-in user. */
export function getCounts(): Promise<Partial<Counts>> {
  return http.get<Partial<Counts>>('api/look/count').then((r) => (recordOf(r.data) ? r.data : {}))
}

/** The update record for the running version; undefined when the server answers an empty body. */
export function checkVersion(code: string): Promise<VersionRecord | undefined> {
  return http
    .get<VersionRecord | ''>('api/getVersion', { params: { code } })
    .then((r) => (r.data && typeof r.data === 'object' ? r.data : undefined))
}
