/*
 * Mounts the root component over a two-route table and logs each mount of a screen, which shows
 * which navigations reuse a screen and which build a new one. The mocked route module names
 * HomeClass as the one cached screen, and the component is imported after the mocks so that it
 * picks them up.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, onMounted } from 'vue'

vi.mock('vant', () => ({ showFailToast: vi.fn(), showToast: vi.fn() }))
vi.mock('@/router/routes', () => ({ cachedScreenNames: ['HomeClass'] }))

const { default: App } = await import('@/App.vue')

/** A screen that counts how often it is built. */
function screen(name: string, built: string[]) {
  return defineComponent({
    name,
    setup() {
      onMounted(() => built.push(name))
      return () => h('div', name)
    },
  })
}

describe('root view', () => {
  it('keeps one cached screen per kind and builds other screens afresh for each path', async () => {
    const built: string[] = []
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/homeClass/:id', name: 'HomeClass', component: screen('HomeClass', built), meta: { keepAlive: true } },
        { path: '/goodsDetails/:id', name: 'GoodsDetails', component: screen('GoodsDetails', built) },
      ],
    })
    const wrapper = mount(App, { global: { plugins: [createPinia(), router] } })
    // Five navigations give four mounts: /homeClass/2 shows the kept HomeClass again, and
    // onMounted does not run on reactivation. The last path builds GoodsDetails anew because
    // HomeClass was shown in between.
    for (const path of ['/homeClass/1', '/goodsDetails/1', '/goodsDetails/2', '/homeClass/2', '/goodsDetails/2?x=1']) {
      await router.push(path)
      await flushPromises()
    }
    expect(built).toEqual(['HomeClass', 'GoodsDetails', 'GoodsDetails', 'GoodsDetails'])
    wrapper.unmount()
  })
})
