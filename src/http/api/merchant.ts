import { http } from '@/http/client'
import { oneOf, pageOf } from '@/http/replies'
import type { Merchant, Store } from '@/types/merchant'
import type { Page } from '@/types/page'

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

/** "推荐商家" of the home screen: only the first page is shown. */
export function listRecommendedMerchants(): Promise<Page<Merchant>> {
  return http.get<Page<Merchant>>('api/getRecommendMerchant', { params: { page_size: 20 } }).then((r) => pageOf<Merchant>(r.data, 'id'))
}

export function getStore(id: string): Promise<Store> {
  return http.get<Store>(`api/merchant/${encodeURIComponent(id)}`).then((r) => oneOf<Store>(r.data, 'user'))
}
