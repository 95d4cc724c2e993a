import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { PageQuery } from '@/types/page'
import type { Collection } from '@/types/goods'
import type { CollectionEntry } from '@/types/footprint'
import type { Page } from '@/types/page'

/** One page of the signed-in user's collections, newest first. */
export function listCollections({ page, page_size }: PageQuery): Promise<Page<CollectionEntry>> {
  return http.get<Page<CollectionEntry>>('api/collections', { params: { page_size, page } }).then((r) => pageOf<CollectionEntry>(r.data, 'id', 'goods'))
}

/** Marks a goods as collected; answers the new collection record. */
export function addCollection(goodsId: number): Promise<Collection> {
  return http.post<Collection>('api/collections', { goods_id: goodsId }).then((r) => r.data)
}

/** Removes one collection entry by its own id (not the goods id). */
export function removeCollection(collectionId: number): Promise<void> {
  return http.delete(`api/collections/${collectionId}`).then(() => undefined)
}
