import { http } from '@/http/client'
import type { VersionRecord } from '@/types/version'

/** The update record for the running version; undefined when the server answers an empty body. */
export function checkVersion(code: string): Promise<VersionRecord | undefined> {
  return http
    .get<VersionRecord | ''>('api/getVersion', { params: { code } })
    .then((r) => (r.data && typeof r.data === 'object' ? r.data : undefined))
}
