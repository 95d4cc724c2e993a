import { entriesOf, oneOf, pageOf, recordOf } from './shapes'
import type { Comment, GoodsSummary, HotWord, Store } from '@/types/discovery'
import type { Page } from '@/types/page'

export { readCategories, readMerchantPage } from './discoveryHome'

/** A page of goods (a category's, a search's). */
export function readGoodsPage(reply: unknown): Page<GoodsSummary> {
  return pageOf<GoodsSummary>(reply, 'id')
}

/** The store record: no `id` of its own, but its `user` names it. */
/** A store: every field is optional (its name and telephone show only when `user` is there). */
export function readStore(reply: unknown): Store {
  return oneOf<Store>(reply)
}

/** The entries of a configuration group (objects only); a reply without its `value` list reads as none. */
export function readConfigEntries<T>(reply: unknown): T[] {
  const value = recordOf(reply)?.value
  return Array.isArray(value) ? entriesOf<T>(value, []) : []
}

/** The hot search words of the group HOTSEARCH. */
export function readHotWords(reply: unknown): HotWord[] {
  return entriesOf<HotWord>(readConfigEntries<HotWord>(reply), ['title'])
}

/** A page of comments: every field of a comment may be absent. */
export function readCommentPage(reply: unknown): Page<Comment> {
  return pageOf<Comment>(reply)
}
