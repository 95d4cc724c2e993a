import { http } from '@/http/client'
import { readReply } from '@/http/replies'
import { readCategories, readCommentPage, readConfigEntries, readGoodsPage, readHotWords, readMerchantPage, readStore } from '@/http/readers/discovery'
import type { Category, CategoryKind, GoodsQuery, GoodsSummary, Merchant, Store, HotWord, Comment } from '@/types/discovery'
import type { Page } from '@/types/page'

/** Every category of goods or of merchants. */
export function listCategories(kind: CategoryKind): Promise<Category[]> {
  return http.get<unknown>('api/categories', { params: { belongs_to: kind } }).then((r) => readReply(readCategories, r.data))
}

/** One page of the goods on sale that match the filter; parameters go out in the filter's order. */
export function listGoods(query: GoodsQuery): Promise<Page<GoodsSummary>> {
  return http.get<unknown>('api/goods', { params: { ...query } }).then((r) => readReply(readGoodsPage, r.data))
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
  return http.get<unknown>('api/merchant', { params: { ...query } }).then((r) => readReply(readMerchantPage, r.data))
}

/** One store; any record will do, a store without `user` included. */
export function getStore(id: string): Promise<Store> {
  return http.get<unknown>(`api/merchant/${encodeURIComponent(id)}`).then((r) => readReply(readStore, r.data))
}

/** The entries of one configuration group (objects only); a reply without a list reads as none. */
export function getConfigGroup<T>(group: string): Promise<T[]> {
  return sendConfigGroup(group).then((reply) => readReply((body) => readConfigEntries<T>(body), reply))
}

function sendConfigGroup(group: string): Promise<unknown> {
  return http.get<unknown>('api/config/getGroup', { params: { group } }).then((r) => r.data)
}

/** The platform's hot search words. */
export function listHotWords(): Promise<HotWord[]> {
  return sendConfigGroup('HOTSEARCH').then((reply) => readReply(readHotWords, reply))
}

/** One page of the goods on sale whose name holds `name`. */
export function searchGoods({ page, page_size, name }: { page: number; page_size: number; name: string }): Promise<Page<GoodsSummary>> {
  return http
    .get<unknown>('api/goods', { params: { page_size, page, order_type: 'desc', name, is_on_sale: 1 } })
    .then((r) => readReply(readGoodsPage, r.data))
}

export interface CommentQuery {
  commentable_id: string
  commentable_type: string
  page_size: number
  page: number
}

/** One page of the comments of a commentable object, in the server's order. */
export function listComments(query: CommentQuery): Promise<Page<Comment>> {
  return http.get<unknown>('api/comments', { params: { ...query } }).then((r) => readReply(readCommentPage, r.data))
}
