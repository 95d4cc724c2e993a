import type { MessageOrder } from '@/types/content'

/** en space: the gaps inside the three-character labels, so they line up with the four-character ones */
const EN = '\u2002'

/** em space: between a label's colon and its value */
const EM = '\u2003'

/** em dash, with a plain space on each side, between carrier and tracking number */
const DASH = ' \u2014 '

/** The closing sentence of a shipping notice. */
export const SHIPPED_SENTENCE = '您在Lumora兑换的商品已发货。签收时请注意包装完整哦！'

/** Absent values show as nothing, never as "null". */
function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The four lines under a shipping notice's goods: order number, receiver, tracking, address. */
export function shippingLines(order: Partial<MessageOrder>): [string, string, string, string] {
  return [
    `订${EN}单${EN}号:${EM}${text(order.order_sn)}`,
    `联${EN}系${EN}人:${EM}${text(order.consignee)}`,
    `快递单号:${EM}${text(order.shipping_name)}${DASH}${text(order.shipping_code)}`,
    `收货地址:${EM}${text(order.province)}${text(order.city)}${text(order.district)}${text(order.address)}`,
  ]
}

/** The list's summary of a shipping notice: "共" + the number of order lines + "件商品已发货". */
export function shippedSummary(order: Partial<MessageOrder> | null | undefined): string {
  const lines = Array.isArray(order?.order_goods) ? order.order_goods.length : 0
  return `共${lines}件商品已发货`
}

/** One shipped goods line's quantity: `goods_num` + "件". */
export function quantityText(num: number | string | null | undefined): string {
  return `${text(num)}件`
}
