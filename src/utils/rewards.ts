/**
 * Pure rules of the red envelopes, prizes and tasks: the order line a goods prize is claimed with,
 * the red-envelope link and the message the task center shares.
 */
import type { OrderLine } from '@/types/shopping'
import type { PrizeRecord, ShareScene } from '@/types/rewards'

/** A goods prize costs nothing when its price is 0 or less (or not a number at all). */
export function isFreePrize(price: number | string | null | undefined): boolean {
  const value = Number(price)
  return !(value > 0)
}

/**
 * The one order line that claims a goods prize, in the form of the buy-now line; none for a
 * prize without goods or without its quantity. The name goes in as it is: the line travels in a query map, which
 * carries every character, so order confirmation reads back exactly what was written.
 */
export function prizeLine(record: PrizeRecord): OrderLine | undefined {
  const goods = record.goods
  const quantity = record.number
  if (!goods || record.goods_id === null || record.goods_id === undefined || quantity === undefined) return undefined
  return {
    id: null,
    quantity,
    spec_goods_price_id: '',
    goods: {
      id: record.goods_id,
      name: goods.name,
      thumb_img: goods.thumb_img,
      free_shipping: goods.free_shipping,
      shipping_price: goods.shipping_price,
    },
    spec: { price: record.price, value: '' },
  }
}

/** The red-envelope link a user's QR code carries. */
export function redEnvelopeLink(baseHTTP: string, userId: number | string): string {
  return `${baseHTTP}/#/redEnvelopes?from=${userId}`
}

/** The share service's message. */
export interface ShareMessage {
  href: string
  title: string
  content: string
  thumbs: string[]
  pictures: string[]
  scene: ShareScene
}

/** The picture of the native package that shares show, relative to the page. */
const SHARE_PICTURE = '../image/REDLOGIN.png'

/** What the recommendation task shares: the app's download page. */
export function shareMessage(baseHTTP: string, scene: ShareScene): ShareMessage {
  return {
    href: `${baseHTTP}/#/downloadPage`,
    title: 'Lumora',
    content: 'Lumora 优质生活服务',
    thumbs: [SHARE_PICTURE],
    pictures: [SHARE_PICTURE],
    scene,
  }
}
