import type { Order, OrderGoodsLine } from './shopping'

/**
 * Messages of the message box: platform announcements ("activity") and shipping notices
 * ("system") that carry the shipped goods order.
 */

/** "activity" = a platform announcement, "system" = a shipping notice; other values may come */
export type MessageKind = 'activity' | 'system'

/** One shipped goods line of a shipping notice; `goods_thumb` is a full picture address. */
export type MessageGoodsLine = Pick<OrderGoodsLine, 'goods_thumb' | 'goods_name' | 'goods_num'>

/** The goods order a shipping notice carries, with the delivery address it went to. */
export interface MessageOrder extends Pick<Order, 'order_sn' | 'consignee' | 'shipping_name' | 'shipping_code'> {
  /** @extra */
  id?: number
  /** lines as shipped */
  order_goods?: MessageGoodsLine[]
  province?: string
  city?: string
  district?: string
  /** street and house number */
  address?: string
}

export interface Message {
  id: number
  /** told apart by this; anything but "activity" lists as a shipping notice */
  type_desc: MessageKind | (string & {})
  /** announcements: the headline */
  title?: string | null
  /** announcements, list only: the short text shown when there is no cover */
  description?: string | null
  /** announcements, list only: stored picture name; empty when none */
  cover?: string | null
  /** announcements, details only: HTML written by the platform's operators */
  body?: string | null
  /** date and time as text, shown as sent */
  created_at?: string
  /** true once the signed-in user has opened the details */
  read?: boolean
  /** shipping notices: the shipped order */
  order?: MessageOrder | null
}

/** A help article of the help center, written by the platform's operators. */
export interface Post {
  /** @extra */
  id?: number
  /** the article's toggle: a row cannot go without it */
  title: string
  /** HTML */
  body?: string | null
  /** @extra */
  created_at?: string
}

/** Query of "api/posts": one page, narrowed by title. */
export interface PostQuery {
  page: number
  page_size: number
  /** part of the title to look for; empty text for every article */
  title: string
}

/** The configuration groups that hold one HTML text: the platform agreement and the about page. */
export type TextGroup = 'AGREEMENT' | 'ABOUTUS'

/** Reply of "api/config/getGroup" for a text group: the HTML under `body`. */
export interface ConfigText {
  group: TextGroup
  body: string
}
