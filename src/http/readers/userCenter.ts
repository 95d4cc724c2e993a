import { pageOf, recordOf } from './shapes'
import type { OrderCounts } from '@/types/shopping'
import type { CollectionEntry } from '@/types/userCenter'
import type { Page } from '@/types/page'

/** Orders per state badge; an empty reply has no badges. */
export function readOrderCounts(reply: unknown): Partial<OrderCounts> {
  return (reply ?? {}) as Partial<OrderCounts>
}

/** The notice text; a reply without text reads as no notice. */
export function readNotice(reply: unknown): string {
  const body = recordOf(reply)?.body
  return typeof body === 'string' ? body : ''
}

/** A page of collections: an entry without its `id` cannot be removed, one without its `goods` not drawn. */
export function readCollectionPage(reply: unknown): Page<CollectionEntry> {
  return pageOf<CollectionEntry>(reply, 'id', 'goods')
}
