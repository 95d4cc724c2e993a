import { http } from '@/http/client'
import { isRecord } from '@/http/replies'
import type { ConfigGroup, ConfigText, TextGroup } from '@/types/appConfig'

/** The entries of one configuration group (objects only); a reply without a list reads as none. */
export function getConfigGroup<T>(group: string): Promise<T[]> {
  return http
    .get<Partial<ConfigGroup<T>> | ''>('api/config/getGroup', { params: { group } })
    .then((r) => (r.data && Array.isArray(r.data.value) ? r.data.value.filter((entry): entry is T => isRecord(entry)) : []))
}

/** The HTML of a text group (the agreement or the about page); a reply without text reads as empty. */
export function getConfigText(group: TextGroup): Promise<string> {
  return http
    .get<Partial<ConfigText> | ''>('api/config/getGroup', { params: { group } })
    .then((r) => (r.data && typeof r.data.body === 'string' ? r.data.body : ''))
}
