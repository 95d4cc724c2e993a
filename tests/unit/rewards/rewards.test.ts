/*
 * Checks the helpers around prizes and sharing: which phone may draw, whether a prize is free, and
 * what is handed on to ordering, scanning and sharing. A prize record becomes an order line
 * through prizeLine. A red-envelope link goes from redEnvelopeLink back through readQrPayload, so
 * writer and reader are held to the same form.
 */
import { describe, expect, it } from 'vitest'
import { isFreePrize, prizeLine, redEnvelopeLink, shareMessage } from '@/utils/rewards'
import { isVisitorPhone } from '@/utils/validators'
import { readQrPayload } from '../../../src/utils/qrPayload'
import type { PrizeRecord } from '../../../src/types/rewards'

describe('the visitor phone rule', () => {
  // This rule differs from the one for store phones: numbers starting with 150 or 186 pass here
  // and are refused there.
  it.each([
    ['13800000001', true],
    ['14912345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['19912345678', true],
    ['', false],
    ['12812345678', false],
    ['16612345678', false],
    ['10012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678 ', false],
  ])('%j is a number to draw with: %s', (phone, ok) => expect(isVisitorPhone(phone)).toBe(ok))
})

describe('a free prize', () => {
  // The price may come as a number, as text or as null. It is judged by value, so 0.00 and a
  // negative price are free while 0.01 is not.
  it.each([
    [0, true],
    ['0', true],
    [-1, true],
    ['0.00', true],
    [null, true],
    [9.9, false],
    ['12.50', false],
    [0.01, false],
  ])('price %j is free: %s', (price, free) => expect(isFreePrize(price)).toBe(free))
})

/**
 * fields is spread last, so a key passed as undefined or null also replaces the default; this is
 * how the cases without goods are made.
 */
function record(fields: Partial<PrizeRecord> = {}): PrizeRecord {
  return {
    id: 6,
    type: 3,
    prize: '羊毛羊绒混纺围巾',
    number: 2,
    price: 9.9,
    goods_id: 7,
    status: 0,
    created_at: '2026-12-19 09:15:30',
    goods: { id: 7, name: '100%新西兰羊毛 & 羊绒混纺围巾', thumb_img: 'http://h/storage/goods/7.jpg', free_shipping: 0, shipping_price: 6 },
    ...fields,
  }
}

describe('the prize line', () => {
  it('is the buy-now line of the prize goods at the prize price', () => {
    // number becomes the quantity, and the price is the prize's own 9.9. No specification is
    // chosen, so its id and value are empty strings.
    expect(prizeLine(record())).toEqual({
      id: null,
      quantity: 2,
      spec_goods_price_id: '',
      goods: { id: 7, name: '100%新西兰羊毛 & 羊绒混纺围巾', thumb_img: 'http://h/storage/goods/7.jpg', free_shipping: 0, shipping_price: 6 },
      spec: { price: 9.9, value: '' },
    })
  })

  it.each([
    ['without goods', record({ type: 2, goods: undefined, goods_id: null })],
    ['with goods: null', record({ goods: null })],
    ['without a goods id', record({ goods_id: null })],
  ])('is none for a prize %s', (_, r) => expect(prizeLine(r)).toBeUndefined())

})

describe('the red-envelope link', () => {
  it('is read back by the scanner as a red envelope from the user', () => {
    const link = redEnvelopeLink('https://m.lumora.example', 12)
    // The query stands behind the #, so it is part of the fragment. The id goes in as the number
    // 12 and comes back as the text '12'.
    expect(link).toBe('https://m.lumora.example/#/redEnvelopes?from=12')
    expect(readQrPayload(link, 'https://m.lumora.example')).toEqual({ kind: 'redEnvelope', from: '12' })
  })
})

describe('the share message', () => {
  it.each(['WXSceneSession', 'WXSceneTimeline'] as const)('shares the download page to %s', (scene) => {
    expect(shareMessage('https://m.lumora.example', scene)).toEqual({
      href: 'https://m.lumora.example/#/downloadPage',
      title: 'Lumora',
      content: 'Lumora 优质生活服务',
      thumbs: ['../image/REDLOGIN.png'],
      pictures: ['../image/REDLOGIN.png'],
      scene,
    })
  })
})
