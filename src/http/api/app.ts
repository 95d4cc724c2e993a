import { http } from '@/http/client'
import { readReply } from '@/http/replies'
import { readCounts, readVersion } from '@/http/readers/app'
import type { Counts, VersionRecord } from '@/types/app'

/** Unread messages and cart lines of the signed-in user. */
export function getCounts(): Promise<Partial<Counts>> {
  return http.get<unknown>('api/look/count').then((r) => readReply(readCounts, r.data))
}

/** The update record for the running version; undefined when the server answers an empty body. */
export function checkVersion(code: string): Promise<VersionRecord | undefined> {
  return http.get<unknown>('api/getVersion', { params: { code } }).then((r) => readReply(readVersion, r.data))
}
