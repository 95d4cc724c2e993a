import { http } from '@/http/client'
import { isRecord } from '@/http/replies'
import type { ConfigGroup } from '@/types/appConfig'

/** The entries of one configuration group (objects only); a reply without a list reads as none. */
export function getConfigGroup<T>(group: string): Promise<T[]> {
  return http
    .get<Partial<ConfigGroup<T>> | ''>('api/config/getGroup', { params: { group } })
    .then((r) => (r.data && Array.isArray(r.data.value) ? r.data.value.filter((entry): entry is T => isRecord(entry)) : []))
}
