/*
 * Tests the pure functions that turn a shopper's choice of specification into a price and an order
 * line. The choice holds one item id per group; its ids make a key, the key finds an entry in
 * spec_prices, and that entry sets the sheet price and the buy-now line. If any step finds
 * nothing, the goods price is used. A separate table covers when the market price is worth
 * showing.
 */
import { describe, expect, it } from 'vitest'
import { buyNowLine, currentSpec, missingChoice, sheetPrice, specKey, type SpecChoice } from '../../../src/utils/discovery'
import { hasMarketPrice } from '@/utils/marketPrice'
import type { Goods } from '../../../src/types/discovery'

/**
 * The overrides are spread last, so they win even when they are undefined or null. The tests use
 * this to blank out specs and spec_prices.
 */
function goodsWith(over: Partial<Goods> = {}): Goods {
  return {
    id: 5,
    name: '新疆长绒棉四件套',
    price: 1299,
    original_price: 459,
    unit: '套',
    thumb_img: 'http://x/storage/goods/5.jpg',
    original_img: 'goods/5.jpg',
    sales_count: 3,
    give_integral: 65,
    stock: 40,
    shipping_price: 0,
    is_free_shipping: 1,
    ...over,
  }
}

// Group order on purpose not in id order: 尺寸 holds 12 and 13, 颜色 holds 7 and 8.
const twoGroups = goodsWith({
  specs: [
    { name: '尺寸', items: [{ id: 12, item: '1.5m 床' }, { id: 13, item: '1.8m 床' }] },
    { name: '颜色', items: [{ id: 7, item: '燕麦色' }, { id: 8, item: '雾霾蓝' }] },
  ],
  spec_prices: {
    '7_12': { id: 501, price: 1299, value: '1.5m 床 / 燕麦色' },
    '8_12': { id: 502, price: 1299, value: '1.5m 床 / 雾霾蓝' },
    '7_13': { id: 503, price: 1499, value: '1.8m 床 / 燕麦色' },
  },
})

describe('specification key', () => {
  // A choice lists ids by group position, so [12, 7] means 12 from the first group and 7 from the
  // second. The key sorts them, giving "7_12", and it stays undefined until each group has an id.
  it.each<[string, SpecChoice, string | undefined]>([
    ['ids 12 and 7 sort numerically, not by group', [12, 7], '7_12'],
    ['ids 13 and 8', [13, 8], '8_13'],
    ['one group without a choice', [12, undefined], undefined],
    ['no choice at all', [], undefined],
  ])('%s', (_, choice, key) => {
    expect(specKey(twoGroups, choice)).toBe(key)
  })

  it('sorts as numbers: 9 comes before 10', () => {
    // Sorting as text would put "10" before "9" and give "10_9", a key that the price table does
    // not use.
    const g = goodsWith({ specs: [{ name: 'a', items: [{ id: 10, item: 'x' }] }, { name: 'b', items: [{ id: 9, item: 'y' }] }] })
    expect(specKey(g, [10, 9])).toBe('9_10')
  })

  it('has no key for goods without groups, whether `specs` is absent, null or empty', () => {
    for (const specs of [undefined, null, []]) expect(specKey(goodsWith({ specs }), [])).toBeUndefined()
  })

  it('asks for a choice only when some group has none', () => {
    // An array shorter than the list of groups counts as an open choice, just like an undefined
    // slot.
    expect(missingChoice(twoGroups, [12])).toBe(true)
    expect(missingChoice(twoGroups, [12, 7])).toBe(false)
    expect(missingChoice(goodsWith(), [])).toBe(false)
  })
})

describe('sheet price', () => {
  // [13, 7] gives the key "7_13" and so 1499. [13] has no key yet, and [13, 8] gives "8_13", which
  // twoGroups leaves without an entry, so both fall back to 1299.
  it.each<[string, Goods, SpecChoice, number | string]>([
    ['the specification price of a full choice', twoGroups, [13, 7], 1499],
    ['the goods price while a group is open', twoGroups, [13], 1299],
    ['the goods price for a key without an entry', twoGroups, [13, 8], 1299],
    ['the goods price without groups', goodsWith({ price: 88 }), [], 88],
  ])('%s', (_, goods, choice, price) => {
    expect(sheetPrice(goods, choice)).toBe(price)
  })

  it('treats a missing entry as no specification', () => {
    expect(currentSpec(twoGroups, [13, 8])).toBeUndefined()
    // The groups are there but the price table is not, so a complete choice must still give
    // undefined and not throw.
    expect(currentSpec(goodsWith({ specs: twoGroups.specs, spec_prices: undefined }), [12, 7])).toBeUndefined()
  })
})

describe('buy-now order line', () => {
  it('carries the specification and the plain name, which survives JSON and a query map', () => {
    // The percent sign and the ampersand are the characters that would break a query string if the
    // name were put in unencoded or decoded twice.
    const g = goodsWith({ ...twoGroups, name: '100%新西兰羊毛 & 羊绒' })
    const line = buyNowLine(g, 2, currentSpec(g, [12, 7]))
    expect(line).toEqual({
      quantity: 2,
      spec_goods_price_id: 501,
      goods: { id: 5, name: '100%新西兰羊毛 & 羊绒', thumb_img: g.thumb_img, free_shipping: 1, shipping_price: 0 },
      spec: { price: 1299, value: '1.5m 床 / 燕麦色' },
    })
    // Makes the full trip: JSON, query text, then back. URLSearchParams writes % as %25 and & as
    // %26 and undoes both once on reading.
    const query = new URLSearchParams({ list: JSON.stringify([line]) }).toString()
    expect(JSON.parse(new URLSearchParams(query).get('list') ?? '')[0].goods.name).toBe('100%新西兰羊毛 & 羊绒')
  })

  it('without groups has an empty specification id, the goods price and an empty value', () => {
    const line = buyNowLine(goodsWith({ price: 88, shipping_price: 6, is_free_shipping: 0 }), 1, undefined)
    // The id is an empty string here and not 0 or undefined, so code that reads the line has to
    // expect text as well as a number.
    expect(line.spec_goods_price_id).toBe('')
    expect(line.spec).toEqual({ price: 88, value: '' })
    expect(line.goods.shipping_price).toBe(6)
  })
})

describe('market price line', () => {
  // Prices may arrive as numbers or text. "0.00" and blank text count as no price, so checking for
  // a non-empty string would not be enough.
  it.each<[unknown, boolean]>([
    [459, true],
    ['79.90', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['  ', false],
    [0, false],
    ['0.00', false],
  ])('original_price %j shows the line: %s', (value, shown) => {
    expect(hasMarketPrice(value as string | number | null | undefined)).toBe(shown)
  })
})
