import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { PageQuery } from '@/composables/usePagedList'
import type { Page } from '@/types/page'
import type { CollectionEntry } from '@/types/footprint'

/** One page of the signed-in user's collections, newest first. */
export function listCollections({ page, page_size }: PageQuery): Promise<Page<CollectionEntry>> {
  return http.get<Page<CollectionEntry>>('api/collections', { params: { page_size, page } }).then((r) => pageOf<CollectionEntry>(r.data, 'id', 'goods'))
}

/** Removes one collection entry by its own id (not the goods id). */
export function deleteCollection(id: number): Promise<void> {
  return http.delete(`api/collections/${id}`).then(() => undefined)
}
