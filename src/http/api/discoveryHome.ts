import { http } from '@/http/client'
import { readReply } from '@/http/replies'
import { readAds, readCategories, readGoods, readGoodsList, readMerchantPage } from '@/http/readers/discoveryHome'
import type { Ad, AdSlot, Category, CategoryKind, Goods, GoodsSummary, Merchant } from '@/types/discovery'
import type { Page } from '@/types/page'

/** The ads of one slot; entries without a picture are left out. */
export function listAds(slot: AdSlot, limit?: number): Promise<Ad[]> {
  return http
    .get<unknown>(`api/ads/${slot}`, { params: { limit } })
    .then((r) => readReply(readAds, r.data))
}

/** The categories a grid shows before its "全部分类" entry. */
export function listTopCategories(kind: CategoryKind): Promise<Category[]> {
  return http.get<unknown>('api/getTopNumber', { params: { belongs_to: kind } }).then((r) => readReply(readCategories, r.data))
}

/**
 * One goods record. `uid` is the user's id, an empty value for a signed-out user, and left out
 * (undefined) when the user record carries no id.
 */
export function getGoods(id: string, uid?: number | ''): Promise<Goods> {
  return http.get<Goods>(`api/goods/${encodeURIComponent(id)}`, { params: { uid } }).then((r) => readReply(readGoods, r.data))
}

/** "推荐商品" of the home screen; `uid` is empty text without a user id. */
export function listRecommendedGoods(uid: number | ''): Promise<GoodsSummary[]> {
  return http.get<unknown>('api/getRecGoods', { params: { uid } }).then((r) => readReply(readGoodsList, r.data))
}

/** "热门商品" of the home screen. */
export function listHotGoods(): Promise<GoodsSummary[]> {
  return http.get<unknown>('api/getHotGoods').then((r) => readReply(readGoodsList, r.data))
}

/** "推荐商家" of the home screen: only the first page is shown. */
export function listRecommendedMerchants(): Promise<Page<Merchant>> {
  return http.get<Page<Merchant>>('api/getRecommendMerchant', { params: { page_size: 20 } }).then((r) => readReply(readMerchantPage, r.data))
}
