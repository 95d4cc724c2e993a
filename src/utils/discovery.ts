/** Pure rules of discovery: the categories screen's goods query, the map link of a store, the specification sheet. */
import { mapWebHost } from '@/config'
import type { Goods, GoodsQuery, SpecGroup, SpecPrice } from '@/types/discovery'
import type { OrderLine } from '@/types/shopping'

/** The categories screen's goods list: how many a page. */
export const CATEGORY_GOODS_PAGE_SIZE = 20

/** What the categories screen lists: a category (empty or "0" for all), search words and a sort. */
export interface CategoryFilter {
  id: string
  searchValue: string
  orderBy: NonNullable<GoodsQuery['order_by']>
  orderType: NonNullable<GoodsQuery['order_type']>
}

/** The filter the categories screen opens with on category `id`: no search, no sort. */
export const openingFilter = (id: string): CategoryFilter => ({ id, searchValue: '', orderBy: '', orderType: 'desc' })

/** The categories screen's request for page `page` of the goods `filter` picks, on sale only. */
export function categoryGoodsQuery(filter: CategoryFilter, page: number, pageSize = CATEGORY_GOODS_PAGE_SIZE): GoodsQuery {
  return {
    category_id: filter.id,
    page_size: pageSize,
    page,
    name: filter.searchValue,
    is_on_sale: 1,
    order_by: filter.orderBy,
    order_type: filter.orderType,
  }
}

/**
 * The map service's public geocoder page for an address, opened in place of the client.
 * Spaces are written as %20, as the map service's own links do.
 */
export function geocoderLink(address: string): string {
  const query = new URLSearchParams({ address, output: 'html', src: 'lumoApp' }).toString().replace(/\+/g, '%20')
  return `${mapWebHost.replace(/\/+$/, '')}/geocoder?${query}`
}

/**
 * The specification sheet's rules: the specification key, the current specification price, the
 * sheet price and the order line that "立即兑换" hands to order confirmation.
 */

/** The chosen item id of each group, by group position; a hole is a group without a choice. */
export type SpecChoice = ReadonlyArray<number | undefined>

function groupsOf(goods: Pick<Goods, 'specs'>): SpecGroup[] {
  return Array.isArray(goods.specs) ? goods.specs : []
}

/** The goods has groups and at least one of them has no chosen item. */
export function missingChoice(goods: Pick<Goods, 'specs'>, choice: SpecChoice): boolean {
  return groupsOf(goods).some((_, i) => choice[i] === undefined)
}

/**
 * The chosen item ids in ascending numeric order joined by "_" (12 and 7 give "7_12"), when
 * every group has a choice; otherwise, and for goods without groups, no key.
 */
export function specKey(goods: Pick<Goods, 'specs'>, choice: SpecChoice): string | undefined {
  const groups = groupsOf(goods)
  if (groups.length === 0 || missingChoice(goods, choice)) return undefined
  return groups
    .map((_, i) => Number(choice[i]))
    .sort((a, b) => a - b)
    .join('_')
}

/** The price record under the key; missing when the key is, or when the goods has no entry for it. */
export function currentSpec(goods: Pick<Goods, 'specs' | 'spec_prices'>, choice: SpecChoice): SpecPrice | undefined {
  const key = specKey(goods, choice)
  if (key === undefined || !goods.spec_prices) return undefined
  return Object.prototype.hasOwnProperty.call(goods.spec_prices, key) ? goods.spec_prices[key] : undefined
}

/** The current specification's price, else the goods price. */
export function sheetPrice(goods: Pick<Goods, 'price' | 'specs' | 'spec_prices'>, choice: SpecChoice): number | string | undefined {
  return currentSpec(goods, choice)?.price ?? goods.price
}

/**
 * The one order line of "立即兑换". It travels as JSON in a route query map, which carries every
 * character of the name as it is, so the name goes in plain.
 */
export function buyNowLine(goods: Goods, quantity: number, spec: SpecPrice | undefined): OrderLine {
  return {
    quantity,
    spec_goods_price_id: spec ? spec.id : '',
    goods: {
      id: goods.id,
      name: goods.name,
      thumb_img: goods.thumb_img,
      free_shipping: goods.is_free_shipping,
      shipping_price: goods.shipping_price,
    },
    spec: { price: spec ? spec.price : goods.price, value: spec ? spec.value : '' },
  }
}
