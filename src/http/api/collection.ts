import { http } from '@/http/client'
import type { Collection } from '@/types/goods'

/** Marks a goods as collected; answers the new collection record. */
export function addCollection(goodsId: number): Promise<Collection> {
  return http.post<Collection>('api/collections', { goods_id: goodsId }).then((r) => r.data)
}

export function removeCollection(collectionId: number): Promise<void> {
  return http.delete(`api/collections/${collectionId}`).then(() => undefined)
}
