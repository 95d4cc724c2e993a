import { http } from '@/http/client'
import type { Ad, AdSlot } from '@/types/ads'

/** The ads of one slot; a reply that is not a list reads as no ads. */
export function listAds(slot: AdSlot, limit?: number): Promise<Ad[]> {
  return http
    .get<unknown>(`api/ads/${slot}`, { params: { limit } })
    .then((r) => (Array.isArray(r.data) ? (r.data as Ad[]) : []))
}
