import { http } from '@/http/client'
import { listOf } from '@/http/replies'
import type { Ad, AdSlot } from '@/types/ads'

/** The ads of one slot; entries without a picture are left out. */
export function listAds(slot: AdSlot, limit?: number): Promise<Ad[]> {
  return http
    .get<unknown>(`api/ads/${slot}`, { params: { limit } })
    .then((r) => listOf<Ad>(r.data, 'body'))
}
