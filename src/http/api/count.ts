import { http } from '@/http/client'
import type { Counts } from '@/types/count'

/** Unread messages and cart lines of the signed-in user. */
export function getCounts(): Promise<Partial<Counts>> {
  return http.get<Partial<Counts>>('api/look/count').then((r) => r.data)
}
