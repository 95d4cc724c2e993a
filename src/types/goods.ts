/**
 * Goods as the server returns them: in lists (home rows, categories, search results) and as the
 * one record of the goods details screen, with its specifications and recent comments.
 */
import type { GoodsComment } from './comment'

/** One choice of a specification group. */
export interface SpecItem {
  id: number
  /** the chip's label */
  item?: string
}

/** A specification group, e.g. "颜色" with its items. */
export interface SpecGroup {
  name?: string
  items: SpecItem[]
}

/** The price of one combination of specification items. */
export interface SpecPrice {
  /** sent as `spec_goods_price_id` */
  id: number
  /** points per unit */
  price?: number | string
  /** the combination's text, e.g. "1.8m 床 / 燕麦色" */
  value?: string
}

/** The user's collection record of a goods. */
export interface Collection {
  id: number
  /** @extra */
  goods_id?: number
  /** @extra */
  user_id?: number
  /** @extra */
  created_at?: string
}

/** A goods as the lists show it. */
export interface GoodsSummary {
  id: number
  name?: string
  /** points per unit */
  price?: number | string
  /** market price in yuan; empty or absent when there is none */
  original_price?: number | string | null
  /** unit of sale, e.g. "件" */
  unit?: string
  /** full address of the main picture */
  thumb_img?: string
  /** stored picture name of the main picture */
  original_img?: string
  /** how many times the goods were exchanged */
  sales_count?: number
  /** the search results show this after "已兑" */
  give_integral?: number | string
  /** @extra */
  category_id?: number
}

/** The goods record of the details screen. */
export interface Goods extends GoodsSummary {
  /** full picture addresses of the carousel; may be absent */
  attachments?: string[] | null
  /** postage in yuan; empty, absent or 0 means free */
  shipping_price?: number | string | null
  /** free-postage mark, handed on to order confirmation */
  is_free_shipping?: number | boolean | null
  /** units in stock */
  stock?: number
  /** the user's collection record; absent, null or an empty list when not collected */
  collection?: Collection | [] | null
  /** recent comments */
  comments?: GoodsComment[] | null
  /** description, rich text from the server */
  content?: string | null
  /** specification groups; absent counts as none */
  specs?: SpecGroup[] | null
  /** specification key (item ids ascending, joined by "_") → price record */
  spec_prices?: Record<string, SpecPrice> | null
}

/** Filter of "api/goods". Empty values are sent as empty parameters. */
export interface GoodsQuery {
  category_id?: string | number
  page_size: number
  page: number
  name?: string
  is_on_sale?: number
  order_by?: '' | 'count' | 'price'
  order_type?: 'desc' | 'asc'
}
