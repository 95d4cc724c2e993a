/*
 * Checks the points and postage sums of shopping lines and the decimal arithmetic beneath them.
 * Each order test builds lines of quantity, goods and optional specification, then passes the same
 * shape to the goods and shipping totals. The arithmetic tests compare exact results, so a binary
 * rounding remainder fails them.
 */
import { describe, expect, it } from 'vitest'
import { addDecimals, goodsTotal, readDecimal, shippingTotal, subtractDecimals, sumOfProducts, type PricedLine } from '@/utils/money'

const line = (quantity: number, price: unknown, shipping: unknown, spec?: PricedLine['spec']): PricedLine => ({
  quantity,
  goods: { price, shipping_price: shipping },
  spec,
})

describe('order totals', () => {
  it('two lines, 2 × 50 and 1 × 30 points with postage 5 and 0 per unit, total 130 points and 10 yuan', () => {
    const lines = [line(2, 50, 5), line(1, 30, 0)]
    expect(goodsTotal(lines)).toBe(130)
    // Postage is charged per unit, not per line: 2 × 5 + 1 × 0 = 10.
    expect(shippingTotal(lines)).toBe(10)
  })

  it('prices a line with a specification by the specification, also in the total', () => {
    // The specification's 620 replaces the goods' 680, while a null specification falls back to
    // the goods price: 2 × 620 + 1 × 260 = 1500. The postage of 8 stays out of this total.
    expect(goodsTotal([line(2, 680, 0, { price: 620 }), line(1, 260, 8, null)])).toBe(1500)
  })

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['null', null],
    ['not a number', '包邮'],
  ])('a line whose postage is %s makes the shipping total not a number', (_, shipping) => {
    // One unreadable postage must spoil the whole sum; counting it as 0 would show a total that is
    // too low.
    expect(shippingTotal([line(1, 50, 5), line(1, 30, shipping)])).toBeNaN()
  })

  it('reads quantities as whole numbers, as the cart does', () => {
    expect(goodsTotal([{ quantity: '3', goods: { price: '9.9' } }])).toBe(29.7)
  })
})

describe('decimal arithmetic', () => {
  it.each([
    [[[3, 9.9]], 29.7],
    [[[3, '0.1']], 0.3],
    [[[1, 0.1], [1, 0.2]], 0.3],
    [[[7, 1.15]], 8.05],
    [[[100, 19.99]], 1999],
    [[[2, '12.50'], [1, 0.05]], 25.05],
  ] as Array<[Array<[number, unknown]>, number]>)('Σ %j is exactly %d', (terms, total) => {
    expect(sumOfProducts(terms)).toBe(total)
    expect(String(sumOfProducts(terms))).toBe(String(total))
  })

  it('adds and subtracts balances without artefacts', () => {
    // Plain floating point gives 0.30000000000000004 here, and 0.09999999999999998 for 1 - 0.9
    // below.
    expect(addDecimals(0.1, 0.2)).toBe(0.3)
    expect(subtractDecimals(356.5, 130.3)).toBe(226.2)
    expect(subtractDecimals(1, 0.9)).toBe(0.1)
  })

  it.each([
    ['12.5', 12.5],
    ['12abc', 12],
    [7, 7],
    ['', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])('reads %j as %d', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(readDecimal(value)).toBe(expected)
  })
})
