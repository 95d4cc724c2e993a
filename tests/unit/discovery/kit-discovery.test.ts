/*
 * Mounts the components of the discovery screens one at a time and checks what a user would see
 * and what the parent would receive: texts, links, pictures and emitted events. mountWith gives
 * each of them a memory router standing at /home, so a link gets a real address and an unwanted
 * navigation would show as a changed path. The sheet tests work differently from the others: they
 * click through document.body, wait with flushPromises between steps, and unmount at the end so
 * that the next run does not find an old sheet.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, type Component, type DefineComponent } from 'vue'
import { Popup, Stepper } from 'vant'
import GoodsCard from '@/view/discovery/GoodsCard.vue'
import CommentItem from '@/view/discovery/CommentItem.vue'
import PictureSwipe from '@/view/discovery/PictureSwipe.vue'
import SearchEntryBar from '@/view/discovery/SearchEntryBar.vue'
import CategoryGrid from '@/view/discovery/CategoryGrid.vue'
import MerchantCard from '@/view/discovery/MerchantCard.vue'
import SpecificationSheet from '@/view/discovery/SpecificationSheet.vue'
import type { Goods } from '../../../src/types/discovery'

/**
 * One route catches every path, so the links under test resolve without the app's own route table.
 */
function testRouter() {
  const screen = defineComponent({ render: () => h('div') })
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: screen }] })
}

/** Mounts with a router and a stand-in for the lazy-picture directive. */
async function mountWith(component: Component, props: Record<string, unknown>) {
  const router = testRouter()
  // The first navigation is finished before the mount, so the component starts on /home, the path
  // the sheet tests expect to find again at the end.
  await router.push('/home')
  const wrapper = mount(component as DefineComponent, {
    props,
    global: { plugins: [router], directives: { lazy: {} }, components: { 'van-popup': Popup, 'van-stepper': Stepper } },
    attachTo: document.body,
  })
  return { wrapper, router }
}

/**
 * The key of spec_prices holds the item ids as 10_23, although the colour with id 23 is the first
 * group. Joining the chosen ids in group order would give 23_10 and find no price.
 */
const goods: Goods = {
  id: 7,
  name: '围巾',
  price: 456,
  unit: '条',
  thumb_img: 'http://x/storage/goods/7.jpg',
  original_img: 'goods/7.jpg',
  sales_count: 3,
  give_integral: 1,
  stock: 60,
  specs: [
    { name: '颜色', items: [{ id: 23, item: '酒红' }] },
    { name: '长度', items: [{ id: 10, item: '200cm' }] },
  ],
  spec_prices: { '10_23': { id: 706, price: 506, value: '酒红 / 200cm' } },
}

describe('discovery kit', () => {
  it.each([
    ['with its market line and count', { exchanged: 12, market: '市场价:¥9/件' }, ['已兑12', '市场价:¥9/件']],
    ['without them', {}, []],
  ])('GoodsCard should link to the goods and show price %s', async (_, extra, lines) => {
    const { wrapper } = await mountWith(GoodsCard, { to: '/goodsDetails/3', picture: 'goods/3.jpg', name: '大米', price: 260, ...extra })
    expect(wrapper.get('a').attributes('href')).toBe('/goodsDetails/3')
    expect(wrapper.get('.goods-card__price').text()).toBe('260积分')
    // The two classes are found in document order, so the count must stand before the market line.
    // An empty list proves that neither element is rendered.
    const shown = wrapper.findAll('.goods-card__count, .goods-card__market').map((w) => w.text())
    expect(shown).toEqual(lines)
  })

  it('CommentItem should show the author, date, text and only real pictures', async () => {
    const { wrapper } = await mountWith(CommentItem, {
      comment: { id: 1, user: { name: '张三', avatar: 'a.png' }, content: '好', created_at: '2026-01-02', img: ['p1.png', '', 'p2.png'] },
    })
    expect(wrapper.get('.comment-item__name').text()).toBe('张三')
    expect(wrapper.get('.comment-item__date').text()).toBe('2026-01-02')
    expect(wrapper.findAll('.comment-item__photo')).toHaveLength(2)
    const bare = await mountWith(CommentItem, { comment: { id: 2, user: null, content: '无图' } })
    expect(bare.wrapper.find('.comment-item__photos').exists()).toBe(false)
  })

  it('PictureSwipe should count the pictures, and show the placeholder without a counter when there are none', async () => {
    const { wrapper } = await mountWith(PictureSwipe, { pictures: ['http://x/1.svg', 'http://x/2.svg'] })
    await flushPromises()
    expect(wrapper.get('.picture-swipe__counter').text()).toBe('1/2')
    // get returns the first match, so it is the first picture that must load with high priority.
    expect(wrapper.get('.picture-swipe__picture').attributes('fetchpriority')).toBe('high')
    const empty = await mountWith(PictureSwipe, { pictures: [], placeholder: '/placeholder.svg' })
    expect(empty.wrapper.find('.picture-swipe__counter').exists()).toBe(false)
    expect(empty.wrapper.get('img').attributes('src')).toBe('/placeholder.svg')
  })

  it('SearchEntryBar should link to its search screen and emit scan', async () => {
    const { wrapper } = await mountWith(SearchEntryBar, { to: '/searchPage', text: '请输入您想搜索的产品' })
    expect(wrapper.get('a').attributes('href')).toBe('/searchPage')
    expect(wrapper.get('a').text()).toBe('请输入您想搜索的产品')
    await wrapper.get('button[aria-label="扫一扫"]').trigger('click')
    expect(wrapper.emitted('scan')).toHaveLength(1)
  })

  it('CategoryGrid should link each category and close with "全部分类"', async () => {
    const { wrapper } = await mountWith(CategoryGrid, { categories: [{ id: 4, name: '个护美妆', icon: 'c.svg' }], base: '/homeClass/' })
    // Each address is the base followed by the category id, and the closing link uses id 0.
    // Comparing the whole list also fixes the order.
    expect(wrapper.findAll('a').map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['个护美妆', '/homeClass/4'],
      ['全部分类', '/homeClass/0'],
    ])
  })

  it('MerchantCard should link to the store and show the placeholder without pictures', async () => {
    const { wrapper } = await mountWith(MerchantCard, { merchant: { id: 5, user: { name: '悦动' }, broad_img: [], address: '北京西路', synopsis: '健身', distance: '1km' } })
    expect(wrapper.get('a').attributes('href')).toBe('/storeDetails/5')
    expect(wrapper.get('.merchant-card__address').text()).toBe('地址 北京西路')
    // Vite may turn a small picture into a data address, so the test accepts that form as well as
    // the file name.
    expect(wrapper.get('img').attributes('src')).toMatch(/merchant-placeholder|data:image\/svg/)
  })

  it.each([
    ['cart', 'addToCart', { quantity: 1, spec_goods_price_id: 706 }],
    ['procurement', 'addToProcurement', { quantity: 1, spec_goods_price_id: 706 }],
  ] as const)('the specification sheet in mode %s should emit %s and the choice, and send nothing itself', async (mode, event, payload) => {
    setActivePinia(createPinia())
    const { wrapper, router } = await mountWith(SpecificationSheet, { open: true, goods, mode })
    await flushPromises()
    const chips = document.body.querySelectorAll<HTMLButtonElement>('.spec-sheet__chip')
    // Each group has one chip here, so clicking them all makes a complete choice: ids 23 and 10
    // lead to the entry 10_23 with id 706.
    chips.forEach((chip) => chip.click())
    await flushPromises()
    // If the button is missing, the click is skipped without an error and the test fails on the
    // emitted events below.
    document.body.querySelector<HTMLButtonElement>('.spec-sheet__confirm')?.click()
    await flushPromises()
    // emitted gives a list of calls, each a list of arguments, so the double brackets mean one
    // call with one argument.
    expect(wrapper.emitted(event)).toEqual([[payload]])
    expect(wrapper.emitted('confirmed')).toEqual([[{ quantity: 1, spec: goods.spec_prices?.['10_23'] }]])
    expect(router.currentRoute.value.path).toBe('/home')
    wrapper.unmount()
  })

  it('the specification sheet should hand "立即兑换" its order line instead of navigating', async () => {
    setActivePinia(createPinia())
    // Without groups there is nothing to choose: the sheet can be confirmed at once, the price
    // falls back to the 456 of the goods, and the specification id is an empty string.
    const plain: Goods = { ...goods, specs: [], spec_prices: null }
    const { wrapper, router } = await mountWith(SpecificationSheet, { open: true, goods: plain, mode: 'buyNow' })
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.spec-sheet__confirm')?.click()
    await flushPromises()
    const [[line]] = wrapper.emitted('buyNow') as [[Record<string, unknown>]]
    expect(line).toMatchObject({ quantity: 1, spec_goods_price_id: '', spec: { price: 456, value: '' }, goods: { id: 7 } })
    expect(router.currentRoute.value.path).toBe('/home')
    wrapper.unmount()
  })
})
