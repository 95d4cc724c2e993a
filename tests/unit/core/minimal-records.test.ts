/**
 * The row components drawn from records that carry only the fields their readers require (the
 * rest of a record may be absent): each renders without throwing, with its link where it has one,
 * and never shows "undefined" or "null".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'
import CommentItem from '@/view/discovery/CommentItem.vue'
import GoodsCard from '@/view/discovery/GoodsCard.vue'
import GoodsLine from '@/components/goods/GoodsLine.vue'
import MerchantCard from '@/view/discovery/MerchantCard.vue'
import CategoryGrid from '@/view/discovery/CategoryGrid.vue'
import HomeGoodsRow from '@/view/discovery/HomeGoodsRow.vue'
import PointRecordCard from '@/view/wallet/PointRecordCard.vue'

/**
 * The catch-all route lets each link in the cases resolve, and memory history writes an href as
 * the plain path, without a hash, which is the form the cases expect.
 */
function testRouter() {
  const screen = defineComponent({ render: () => h('div') })
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: screen }] })
}

/**
 * An undefined link means that only the text is checked for that case. The row components with
 * several goods expect the link of the first, as in goods 7 and 8 giving "/goodsDetails/7".
 */
const CASES: Array<[name: string, component: Component, props: Record<string, unknown>, link: string | undefined]> = [
  ['a goods card of a goods with its id alone', GoodsCard, { to: '/goodsDetails/7' }, '/goodsDetails/7'],
  ['a goods line without picture, name, specification or price', GoodsLine, { to: '/goodsDetails/7' }, '/goodsDetails/7'],
  ['a home goods row of goods with their ids alone', HomeGoodsRow, { title: '推荐商品', goods: [{ id: 7 }, { id: 8 }] }, '/goodsDetails/7'],
  ['a merchant card of a merchant with its id alone', MerchantCard, { merchant: { id: 4 } }, '/storeDetails/4'],
  ['a search merchant card of a merchant with its id alone', MerchantCard, { merchant: { id: 4 }, variant: 'search' }, '/storeDetails/4'],
  ['a category grid of categories with their ids alone', CategoryGrid, { categories: [{ id: 1 }, { id: 2 }], base: '/homeClass/' }, undefined],
  ['a comment with no field at all', CommentItem, { comment: {} }, undefined],
  ['a comment whose author has no name or avatar', CommentItem, { comment: { user: {}, content: '好' } }, undefined],
  ['an income record with no field at all', PointRecordCard, { record: {}, direction: 1, index: 0 }, undefined],
  ['an expenditure record with no field at all', PointRecordCard, { record: {}, direction: 2, index: 1 }, undefined],
  ['an expenditure record whose order has nothing but empty lines', PointRecordCard, { record: { order: { order_goods: [{}, {}] } }, direction: 2, index: 0 }, undefined],
]

describe('rows of records with only the required fields', () => {
  it.each(CASES)('%s renders', async (_name, component, props, link) => {
    const router = testRouter()
    // The router gets a current route before mounting, so the links are drawn against a settled
    // location.
    await router.push('/')
    // The empty directive stands in for v-lazy, which the application registers globally and a
    // component mounted alone would not find.
    const wrapper = mount(component, { props, global: { plugins: [router], directives: { lazy: {} } } })
    // Looks at the visible text only, not at attributes. NaN is included because arithmetic on an
    // absent amount would show up that way.
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
    // find returns the first link. If there is none, reading its attributes throws, so a lost link
    // fails the case as well.
    if (link !== undefined) expect(wrapper.find('a').attributes('href')).toBe(link)
  })
})
