/** Readers of the home screen's replies (the entry carries them, like `api/discoveryHome.ts`). */
import { listOf, oneOf, pageOf } from './shapes'
import type { Ad, Category, Goods, GoodsSummary, Merchant } from '@/types/discovery'
import type { Page } from '@/types/page'

/** The ads of a slot; an ad without its picture has nothing to show. */
export function readAds(reply: unknown): Ad[] {
  return listOf<Ad>(reply, 'body')
}

/** Categories of goods or of merchants; a category without its `id` links nowhere. */
export function readCategories(reply: unknown): Category[] {
  return listOf<Category>(reply, 'id')
}

/** The one goods record of the details screen. */
export function readGoods(reply: unknown): Goods {
  return oneOf<Goods>(reply, 'id')
}

/** A plain list of goods (the home rows). */
export function readGoodsList(reply: unknown): GoodsSummary[] {
  return listOf<GoodsSummary>(reply, 'id')
}

/** A page of merchants; a merchant without its `id` links nowhere. */
export function readMerchantPage(reply: unknown): Page<Merchant> {
  return pageOf<Merchant>(reply, 'id')
}
