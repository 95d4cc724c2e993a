/**
 * Messages of the message box: platform announcements ("activity") and shipping notices
 * ("system") that carry the shipped goods order.
 */
import type { Order, OrderGoodsLine } from './order'

/** "activity" = a platform announcement, "system" = a shipping notice; other values may come */
export type MessageKind = 'activity' | 'system'

/** The goods order a shipping notice carries, with the delivery address it went to. */
export interface MessageOrder extends Pick<Order, 'order_sn' | 'consignee' | 'shipping_name' | 'shipping_code'> {
  /** @extra */
  id?: number
  /** lines as shipped; `goods_thumb` is a full picture address */
  order_goods?: Array<Pick<OrderGoodsLine, 'goods_thumb' | 'goods_name' | 'goods_num'>>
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
