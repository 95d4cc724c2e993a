import { http } from '@/http/client'
import { recordOf } from '@/http/replies'
import type { Counts } from '@/types/count'

/** Unread messages and cart lines of the signed-in user. */
export function getCounts(): Promise<Partial<Counts>> {
  return http.get<Partial<Counts>>('api/look/count').then((r) => (recordOf(r.data) ? r.data : {}))
}
