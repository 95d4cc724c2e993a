/*
 * Pins the exact text written for an order message: the delivery lines, the count of goods and a
 * quantity label. One complete order feeds the tables, and variants are spread from it or built
 * bare to show what missing values leave behind.
 */
import { describe, expect, it } from 'vitest'
import { quantityText, shippedSummary, shippingLines } from '../../../src/utils/content'
import type { MessageOrder } from '../../../src/types/content'

const order: MessageOrder = {
  order_sn: 'LM202612201005',
  consignee: '林小满',
  shipping_name: '顺丰速运',
  shipping_code: 'SF1470039595',
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  address: '漕溪北路 398 号',
  order_goods: [
    { goods_thumb: 'http://x/storage/a.svg', goods_name: '大米', goods_num: 2 },
    { goods_thumb: 'http://x/storage/b.svg', goods_name: '茶叶', goods_num: 1 },
    { goods_thumb: 'http://x/storage/c.svg', goods_name: '枕头', goods_num: 1 },
  ],
}

describe('shippingLines', () => {
  // Position matters: number, receiver, tracking, address. The table of missing values below picks
  // its line by the same index.
  const [sn, consignee, tracking, address] = shippingLines(order)

  // Code points spelled out, so an ordinary space or hyphen in their place fails the table.
  it.each([
    ['order number', sn, '订\u2002单\u2002号:\u2003LM202612201005'],
    ['receiver', consignee, '联\u2002系\u2002人:\u2003林小满'],
    ['tracking', tracking, '快递单号:\u2003顺丰速运 \u2014 SF1470039595'],
    ['address', address, '收货地址:\u2003上海市上海市徐汇区漕溪北路 398 号'],
  ])('should write the %s line with its exact spacing', (_name, line, expected) => {
    expect(line).toBe(expected)
  })

  it('should keep the three-character labels as wide as the four-character ones', () => {
    const label = (line: string): string => line.slice(0, line.indexOf(':'))
    // An en space is half an em wide, so two of them fill the place of one character: three
    // characters plus two spaces count 5 code points but look as wide as 4.
    expect(shippingLines(order).map((l) => [...label(l)].length)).toEqual([5, 5, 4, 4])
  })

  // Labels and separators stay when values are missing, so absent tracking still leaves the dash
  // with a space on either side.
  it.each([
    ['absent tracking', { ...order, shipping_name: null, shipping_code: null }, 2, '快递单号:\u2003 \u2014 '],
    ['no address parts', { order_sn: 'A1' }, 3, '收货地址:\u2003'],
    ['no receiver', { order_sn: 'A1' }, 1, '联\u2002系\u2002人:\u2003'],
  ] as const)('should show nothing, never "null", for %s', (_name, value, at, expected) => {
    expect(shippingLines(value)[at]).toBe(expected)
  })
})

describe('shippedSummary', () => {
  // Lines are counted, not units: the full order holds 2 + 1 + 1 = 4 units but gives 3. A null
  // order counts as 0.
  it.each([
    [order, '共3件商品已发货'],
    [{ ...order, order_goods: (order.order_goods ?? []).slice(0, 1) }, '共1件商品已发货'],
    [{ ...order, order_goods: [] }, '共0件商品已发货'],
    [null, '共0件商品已发货'],
  ])('should count the order lines (%#)', (value, expected) => {
    expect(shippedSummary(value)).toBe(expected)
  })
})

describe('quantityText', () => {
  it.each([
    [2, '2件'],
    ['10', '10件'],
    [null, '件'],
  ])('should write %s units as %s', (num, expected) => expect(quantityText(num)).toBe(expected))
})
