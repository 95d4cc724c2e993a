/*
 * Mounts the goods line and the quantity stepper on their own and checks what they render and
 * emit. The goods line can contain a router link and uses the lazy directive, so its mounts supply
 * a small router and an empty directive; the stepper needs neither.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import GoodsLine from '@/components/goods/GoodsLine.vue'
import QuantityStepper from '@/components/goods/QuantityStepper.vue'

/**
 * The single catch-all route lets any destination resolve without the app's real screens, and the
 * memory history leaves the page address alone.
 */
function testRouter() {
  const screen = defineComponent({ render: () => h('div') })
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: screen }] })
}

describe('GoodsLine', () => {
  it('should show the name, the specification, the price, "X" + quantity and its slots, with the picture leading to the goods', async () => {
    const router = testRouter()
    await router.push('/shoppingCart')
    const wrapper = mount(GoodsLine, {
      props: { thumb: 'tea.png', name: '普洱茶饼', spec: '生茶', price: '680积分', quantity: 3, to: '/goodsDetails/1' },
      slots: { lead: '<i class="lead">✓</i>', meta: '<p class="meta">联系人：林小满</p>', actions: '<button type="button">去评价</button>' },
      global: { plugins: [router], directives: { lazy: {} } },
    })
    expect(wrapper.find('.goods-line__name').text()).toBe('普洱茶饼')
    expect(wrapper.find('.goods-line__spec').text()).toBe('生茶')
    expect(wrapper.find('.goods-line__price').text()).toBe('680积分')
    expect(wrapper.find('.goods-line__num').text()).toBe('X3')
    expect(wrapper.find('.lead').exists()).toBe(true)
    expect(wrapper.find('.meta').text()).toBe('联系人：林小满')
    expect(wrapper.find('button').text()).toBe('去评价')
    const link = wrapper.find('a')
    expect(link.attributes('href')).toBe('/goodsDetails/1')
    // The link carries the goods name as its label, since its content is a picture.
    expect(link.attributes('aria-label')).toBe('普洱茶饼')
  })

  it('should leave out an empty specification and the quantity, and show a plain named picture without a destination', () => {
    // Without a destination there is no link to carry the name, so the picture's alt text has to.
    const wrapper = mount(GoodsLine, { props: { thumb: 'rice.png', name: '大米', spec: '', price: '30' }, global: { plugins: [testRouter()], directives: { lazy: {} } } })
    expect(wrapper.find('.goods-line__spec').exists()).toBe(false)
    expect(wrapper.find('.goods-line__num').exists()).toBe(false)
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.find('img').attributes('alt')).toBe('大米')
  })

  it('should render a line whose optional fields are missing', () => {
    // Null is tested apart from a missing prop because Vue applies defaults only to undefined; a
    // null therefore reaches the component as it is.
    const wrapper = mount(GoodsLine, { props: { thumb: null, name: null, spec: null, quantity: null }, global: { plugins: [testRouter()], directives: { lazy: {} } } })
    expect(wrapper.find('.goods-line__name').text()).toBe('')
    expect(wrapper.find('.goods-line__num').exists()).toBe(false)
  })
})

describe('QuantityStepper', () => {
  it('should name its controls, grey out "-" at 1 and emit the new quantity', async () => {
    const wrapper = mount(QuantityStepper, { props: { modelValue: 1 } })
    await flushPromises()
    const less = wrapper.find('[aria-label="减少"]')
    const more = wrapper.find('[aria-label="增加"]')
    expect(wrapper.find('[aria-label="数量"]').element).toHaveProperty('value', '1')
    expect(less.attributes('aria-disabled')).toBe('true')
    // The button is marked with aria-disabled, and the click is sent anyway to prove that no
    // quantity below 1 is emitted.
    await less.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await more.trigger('click')
    // The outer list holds the events and the inner one their arguments, so this is one event
    // carrying 2. The stepper only reports the new quantity; the parent has to pass it back as
    // modelValue.
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
  })
})
