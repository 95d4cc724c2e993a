/*
 * Checks the guard that decides whether data handed over in the route is usable as order lines.
 * Single lines are tested first, by spreading a sound line and breaking one field at a time, and
 * then lists of them. A list passes only if it has at least one line and no broken one.
 */
import { describe, expect, it } from 'vitest'
import { isOrderLine, isOrderLineList } from '../../../src/utils/shopping'

const goods = { id: 1, name: '普洱茶饼', thumb_img: 'tea.png', price: 680, shipping_price: 5 }
const cartLine = { id: 12, quantity: 2, spec_goods_price_id: 0, goods }
/**
 * These goods carry no price of their own, so the line is valid only through the specification's
 * price, given as text. The cases below that break spec.price therefore have no other price to
 * fall back on.
 */
const buyNow = { quantity: 1, spec_goods_price_id: '', goods: { id: 2, name: '大米', thumb_img: 'rice.png', shipping_price: 0 }, spec: { price: '30.5', value: '' } }

describe('order lines handed over in the route', () => {
  it.each([
    ['a cart line', cartLine, true],
    ['a buy-now line priced by its specification', buyNow, true],
    ['a cart line with an empty specification, priced by the goods', { ...cartLine, spec: null }, true],
    ['a quantity given as whole-number text', { ...cartLine, quantity: '3' }, true],
    ['postage left out', { ...cartLine, goods: { ...goods, shipping_price: null } }, true],
    ['a price of 0', { ...cartLine, goods: { ...goods, price: 0 } }, true],
    ['a quantity of 0', { ...cartLine, quantity: 0 }, false],
    ['a negative quantity', { ...cartLine, quantity: -5 }, false],
    ['a fractional quantity', { ...cartLine, quantity: 1.5 }, false],
    ['a quantity that is not a number', { ...cartLine, quantity: 'abc' }, false],
    ['a negative unit price', { ...buyNow, spec: { price: '-100', value: '' } }, false],
    ['a unit price that is not a number', { ...buyNow, spec: { price: 'free', value: '' } }, false],
    ['a negative goods price', { ...cartLine, goods: { ...goods, price: -1 } }, false],
    ['no price at all', { ...cartLine, goods: { ...goods, price: undefined } }, false],
    ['negative postage', { ...cartLine, goods: { ...goods, shipping_price: -5 } }, false],
    ['no goods id', { ...cartLine, goods: { ...goods, id: undefined } }, false],
    ['no goods', { quantity: 1 }, false],
    ['null', null, false],
  ])('%s passes: %s', (_case, line, ok) => {
    // Numeric text is accepted where it reads as a fitting number: '3' passes as a quantity, 'abc'
    // does not. Zero is allowed for a price but not for a quantity, and postage may be null but
    // not negative.
    expect(isOrderLine(line)).toBe(ok)
  })

  it.each([
    ['one sound line', [cartLine], true],
    ['an empty list', [], false],
    ['a list with one broken line', [cartLine, { ...cartLine, quantity: -1 }], false],
    ['a record instead of a list', cartLine, false],
  ])('%s passes as a list: %s', (_case, list, ok) => {
    // An empty list is refused although no line in it is broken, so a plain every() would not be
    // enough: it returns true for an empty array.
    expect(isOrderLineList(list)).toBe(ok)
  })
})
