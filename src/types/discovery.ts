/** The five advertisement slots. */
export type AdSlot = 1 | 2 | 3 | 4 | 5

export interface Ad {
  /** stored picture name */
  body: string
  /** a link of the mobile web site, whose route follows "/?#/"; optional */
  url?: string | null
}

/** Categories belong to goods or to merchants. */
export type CategoryKind = 'goods' | 'merchants'

export interface Category {
  id: number
  name?: string
  /** stored picture name */
  icon?: string | null
}

/** The goods type of a commentable object, as the server names it: App, a backslash, Goods. */
export const GOODS_COMMENTABLE = 'App\\Goods'

export interface CommentAuthor {
  name?: string | null
  /** stored picture name, or a full address */
  avatar?: string | null
}

/** A comment as the comment list shows it; every field may be absent. */
export interface Comment {
  /** @extra */
  id?: number
  user?: CommentAuthor | null
  content?: string | null
  /** stored picture names; may be empty */
  img?: string[] | null
  /** @extra in the comment list; the goods details preview shows it */
  created_at?: string | null
}

/** Body of POST "api/comments": a review of one goods line of a finished order. */
export interface NewComment {
  order_id: string
  /** the goods' id */
  commentable_id: number
  /** the order goods line's id */
  order_goods_id: number
  /** stored names of the uploaded pictures, in upload order */
  img: string[]
  commentable_type: string
  content: string
}

/**
 * Goods as the server returns them: in lists (home rows, categories, search results) and as the
 * one record of the goods details screen, with its specifications and recent comments.
 */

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
  comments?: Comment[] | null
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

/** A partner merchant as the lists and the store details screen show it. */
export interface MerchantUser {
  /** @extra */
  id?: number
  /** the store's name */
  name?: string | null
  /** the store's telephone */
  phone?: string | null
  /** @extra */
  avatar?: string | null
}

export interface MerchantTask {
  /** @extra */
  id?: number
  name?: string | null
}

/** A merchant of the lists: its `id` is the card's link. */
export interface Merchant {
  id: number
  user?: MerchantUser | null
  /** stored picture names; the first is the card picture; absent or empty when there is none */
  broad_img?: string[] | null
  /** distance from the position sent, as text ("860m", "2.3km"); shown unchanged */
  distance?: string | null
  address?: string | null
  synopsis?: string | null
  /** optional; its name is shown in parentheses after the store's name */
  task?: MerchantTask | null
  /** @extra */
  category_id?: number
}

/**
 * The store record of "api/merchant/" + id: no `id` of its own, the route names the store. Every
 * field may be absent; without `user` the screen shows neither the name nor the telephone row.
 */
export interface Store extends Omit<Merchant, 'id'> {
  /** @extra */
  id?: number
  /** longer description, plain text; may be empty */
  details?: string | null
  /** stored picture names shown with the description */
  images?: string[] | null
}

/** A hot search word of the group HOTSEARCH. */
export interface HotWord {
  title: string
}

/** Reply of "api/config/getGroup": the group's entries under `value`. */
export interface ConfigGroup<T> {
  group: string
  value: T[]
}
