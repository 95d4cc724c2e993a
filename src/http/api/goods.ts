import { http } from '@/http/client'
import { listOf, oneOf, pageOf } from '@/http/replies'
import type { Goods, GoodsQuery, GoodsSummary } from '@/types/goods'
import type { Page } from '@/types/page'

/**
 * One goods record. `uid` is the user's id, an empty value for a signed-out user, and left out
 * (undefined) when the user record carries no id.
 */
export function getGoods(id: string, uid?: number | ''): Promise<Goods> {
  return http.get<Goods>(`api/goods/${encodeURIComponent(id)}`, { params: { uid } }).then((r) => oneOf<Goods>(r.data, 'id'))
}

/** One page of the goods on sale that match the filter; parameters go out in the filter's order. */
export function listGoods(query: GoodsQuery): Promise<Page<GoodsSummary>> {
  return http.get<Page<GoodsSummary>>('api/goods', { params: { ...query } }).then((r) => pageOf<GoodsSummary>(r.data, 'id'))
}

/** "推荐商品" of the home screen; `uid` is empty text without a user id. */
export function listRecommendedGoods(uid: number | ''): Promise<GoodsSummary[]> {
  return http.get<unknown>('api/getRecGoods', { params: { uid } }).then((r) => listOf<GoodsSummary>(r.data, 'id'))
}

/** "热门商品" of the home screen. */
export function listHotGoods(): Promise<GoodsSummary[]> {
  return http.get<unknown>('api/getHotGoods').then((r) => listOf<GoodsSummary>(r.data, 'id'))
}
