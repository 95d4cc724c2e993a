import { http } from '@/http/client'
import { listOf, oneOf, pageOf, entriesOf } from '@/http/replies'
import { isRecord } from '@/utils/json'
import type { Category, CategoryKind, GoodsQuery, GoodsSummary, Merchant, Store, ConfigGroup, HotWord, Comment } from '@/types/discovery'
import type { Page } from '@/types/page'

/** Every category of goods or of merchants. */
export function listCategories(kind: CategoryKind): Promise<Category[]> {
  return http.get<unknown>('api/categories', { params: { belongs_to: kind } }).then((r) => listOf<Category>(r.data, 'id'))
}

/** One page of the goods on sale that match the filter; parameters go out in the filter's order. */
export function listGoods(query: GoodsQuery): Promise<Page<GoodsSummary>> {
  return http.get<Page<GoodsSummary>>('api/goods', { params: { ...query } }).then((r) => pageOf<GoodsSummary>(r.data, 'id'))
}

/** The nearest merchants to a position, page by page; `model` is "IOS" on an iOS device, else empty. */
export interface NearbyQuery {
  page_size: number
  page: number
  longitude: number | ''
  latitude: number | ''
  model: 'IOS' | ''
}

/** Merchants of a category ("0" for all) whose name contains `name`. */
export interface MerchantSearchQuery {
  page_size: number
  category_id: string | number
  page: number
  name: string
}

export function listMerchants(query: NearbyQuery | MerchantSearchQuery): Promise<Page<Merchant>> {
  return http.get<Page<Merchant>>('api/merchant', { params: { ...query } }).then((r) => pageOf<Merchant>(r.data, 'id'))
}

export function getStore(id: string): Promise<Store> {
  return http.get<Store>(`api/merchant/${encodeURIComponent(id)}`).then((r) => oneOf<Store>(r.data, 'user'))
}

/** The entries of one configuration group (objects only); a reply without a list reads as none. */
export function getConfigGroup<T>(group: string): Promise<T[]> {
  return http
    .get<Partial<ConfigGroup<T>> | ''>('api/config/getGroup', { params: { group } })
    .then((r) => (r.data && Array.isArray(r.data.value) ? r.data.value.filter((entry): entry is T => isRecord(entry)) : []))
}

/** The platform's hot search words. */
export function listHotWords(): Promise<HotWord[]> {
  return getConfigGroup<HotWord>('HOTSEARCH').then((words) => entriesOf<HotWord>(words, ['title']))
}

/** One page of the goods on sale whose name holds `name`. */
export function searchGoods({ page, page_size, name }: { page: number; page_size: number; name: string }): Promise<Page<GoodsSummary>> {
  return http
    .get<Page<GoodsSummary>>('api/goods', { params: { page_size, page, order_type: 'desc', name, is_on_sale: 1 } })
    .then((r) => pageOf<GoodsSummary>(r.data, 'id'))
}

export interface CommentQuery {
  commentable_id: string
  commentable_type: string
  page_size: number
  page: number
}

/** One page of the comments of a commentable object, in the server's order. */
export function listComments(query: CommentQuery): Promise<Page<Comment>> {
  return http.get<Page<Comment>>('api/comments', { params: { ...query } }).then((r) => pageOf<Comment>(r.data))
}
