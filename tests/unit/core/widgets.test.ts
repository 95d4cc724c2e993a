/*
 * Mounts the shared widgets and checks what they draw and where their clicks lead. Navigation runs
 * through a router with in-memory history, and the list cases drive their rows from state the test
 * holds itself. A state change reaches the DOM only on Vue's next flush, so the cases wait for
 * nextTick or flushPromises before they read it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import TabBar from '@/components/TabBar.vue'
import PageHeader from '@/components/PageHeader.vue'
import Empty from '@/components/Empty.vue'
import InfiniteList from '@/components/InfiniteList.vue'
import ListRows from '@/components/ListRows.vue'
import { usePagedList } from '@/composables/usePagedList'
import { useStore } from '@/store'

/**
 * Memory history keeps navigation away from the test page's own address. Each call makes a new
 * router, so no history carries over between cases.
 */
function testRouter() {
  // plain render objects: the file defines no component of its own
  const screen = { render: () => h('div') }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/home', '/merchants', '/messageList', '/shoppingCart', '/userInfo', '/a', '/b'].map((path) => ({ path, component: screen })),
  })
  return router
}

describe('TabBar', () => {
  it('shows the five tabs, the active one in bold, and badges that follow the store', async () => {
    // The Pinia has to be active before useStore and mount, so that the test and the bar work on
    // the same store.
    setActivePinia(createPinia())
    const store = useStore()
    const router = testRouter()
    await router.push('/home')
    const wrapper = mount(TabBar, { props: { index: 0 }, global: { plugins: [router] } })
    const titles = wrapper.findAll('.b-menu__title').map((t) => t.text())
    expect(titles).toEqual(['首页', '合作商家', '消息中心', '购物车', '我的'])
    expect(wrapper.findAll('.b-menu__tab--active').map((t) => t.text())).toEqual(['首页'])
    expect(wrapper.findAll('.b-menu__badge')).toHaveLength(0)

    store.messageCount = 3
    await nextTick()
    expect(wrapper.findAll('.b-menu__badge').map((b) => b.text())).toEqual(['3'])
    // A count of 0 removes the badge: with 2 in the cart and 0 messages, only "2" is left.
    store.cartCount = 2
    store.messageCount = 0
    await nextTick()
    expect(wrapper.findAll('.b-menu__badge').map((b) => b.text())).toEqual(['2'])
  })

  it('draws its icons in the page, the active tab with its active icon, hidden from assistive technology', async () => {
    setActivePinia(createPinia())
    const router = testRouter()
    await router.push('/merchants')
    const wrapper = mount(TabBar, { props: { index: 1 }, global: { plugins: [router] } })
    expect(wrapper.findAll('img')).toHaveLength(0)
    const icons = wrapper.findAll('.b-menu__icon > svg')
    expect(icons).toHaveLength(5)
    for (const icon of icons) {
      expect(icon.attributes()).toMatchObject({ 'aria-hidden': 'true', focusable: 'false', width: '24', height: '24' })
    }
    // the active icon is a drawing of its own, not the plain one
    const drawing = (i: number) => icons[i]?.html() ?? ''
    // A second bar with another tab active supplies the plain drawing of tab 1 to compare with.
    const plain = mount(TabBar, { props: { index: 0 }, global: { plugins: [router] } }).findAll('.b-menu__icon > svg')[1]?.html()
    expect(drawing(1)).not.toBe(plain)
    // Moving the active tab away must bring the plain drawing back, so the icon has to follow the
    // prop after mounting too.
    await wrapper.setProps({ index: 0 })
    expect(wrapper.findAll('.b-menu__icon > svg')[1]?.html()).toBe(plain)
  })

  it('pushes the tab route, and does nothing for the tab already shown', async () => {
    setActivePinia(createPinia())
    const router = testRouter()
    await router.push('/home')
    // Spied on only after the first navigation, so that push is not counted.
    const push = vi.spyOn(router, 'push')
    const wrapper = mount(TabBar, { props: { index: 0 }, global: { plugins: [router] } })
    await wrapper.findAll('.b-menu__tab')[0]?.trigger('click')
    expect(push).not.toHaveBeenCalled()
    await wrapper.findAll('.b-menu__tab')[1]?.trigger('click')
    expect(push).toHaveBeenCalledWith('/merchants')
  })
})

describe('myHeader and empty', () => {
  it('goes one step back, and keeps the middle empty without a title', async () => {
    const router = testRouter()
    await router.push('/a')
    // Two entries in the history give the back button somewhere to return to.
    await router.push('/b')
    const back = vi.spyOn(router, 'back')
    const wrapper = mount(PageHeader, { global: { plugins: [router] } })
    expect(wrapper.find('.page-header__back').text()).toBe('返回')
    expect(wrapper.find('.page-header__title').text()).toBe('')
    await wrapper.find('.page-header__back').trigger('click')
    expect(back).toHaveBeenCalled()
  })

  it('leads where the screen says when it is given a back handler', async () => {
    const router = testRouter()
    const back = vi.spyOn(router, 'back')
    const onBack = vi.fn()
    // A given onBack takes the place of router.back. Both are watched, because calling both would
    // leave the screen twice.
    const wrapper = mount(PageHeader, { props: { title: '编辑地址', onBack }, global: { plugins: [router] } })
    await wrapper.find('.page-header__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('empty shows "空空如也" unless told otherwise', () => {
    expect(mount(Empty).text()).toBe('空空如也')
    expect(mount(Empty, { props: { tips: '暂无信息', icon: 'review' } }).text()).toBe('暂无信息')
  })
})

describe('InfiniteList', () => {
  // Each request takes the next entry of replies, and an Error entry stands for a failed request.
  // The list is made outside the host, so a test can call load itself while the mounted widget
  // shows the same items.
  function listPage(replies: Array<{ data: unknown[]; next_page_url: string | null } | Error>) {
    const list = usePagedList<{ id: number }>(async () => {
      const r = replies.shift()
      if (r instanceof Error) throw r
      return r as never
    }, { pageSize: 20 })
    const Host = {
      render: () =>
        h(InfiniteList, { list, emptyText: '暂无信息' }, () => list.items.value.map((i) => h('p', { class: 'row' }, String(i.id)))),
    }
    return { list, wrapper: mount(Host) }
  }

  it('shows the no-results line when the first page is empty', async () => {
    const { list, wrapper } = listPage([{ data: [], next_page_url: null }])
    await list.load()
    await flushPromises()
    expect(wrapper.text()).toContain('暂无信息')
    // An empty first page shows the empty text alone; the end line belongs to a list that has
    // rows.
    expect(wrapper.text()).not.toContain('到底了')
  })

  it('shows the end line "到底了" after the last page', async () => {
    // A next_page_url of null marks the last page.
    const { list, wrapper } = listPage([{ data: [{ id: 1 }, { id: 2 }], next_page_url: null }])
    await list.load()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    expect(wrapper.text()).toContain('到底了')
  })

  it('offers a retry after a failed page', async () => {
    const { list, wrapper } = listPage([new Error('500'), { data: [{ id: 1 }], next_page_url: null }])
    // load settles even though the request failed; the failure shows up as the retry button
    // instead of a rejection.
    await list.load()
    await flushPromises()
    const retry = wrapper.find('button.load-more')
    // A button without a type submits a surrounding form, so the type is pinned.
    expect(retry.attributes('type')).toBe('button')
    expect(retry.text()).toBe('加载失败，点击重试')
    // The click makes the second request, which takes the remaining reply and draws row 1.
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1'])
  })
})

describe('ListRows', () => {
  type Row = { id: number; name: string }
  // Twenty rows with consecutive ids: page(21) holds 21 to 40.
  const page = (from: number): Row[] => Array.from({ length: 20 }, (_, i) => ({ id: from + i, name: `第${from + i}条` }))

  /** Rows keyed by id, each counting how often it was drawn (its slot ran) and made (mounted). */
  function rowsOf(...pages: Row[][]) {
    // Plain maps, not reactive ones, so counting during a render cannot set off another render.
    const drawn = new Map<number, number>()
    const made = new Map<number, number>()
    const RowView = defineComponent({
      props: { row: { type: Object as () => Row, required: true } },
      setup(props) {
        // onMounted runs once per instance, so a count above 1 means the row was torn down and
        // made again, losing its state.
        onMounted(() => made.set(props.row.id, (made.get(props.row.id) ?? 0) + 1))
        return () => h('article', { class: 'row' }, props.row.name)
      },
    })
    // ref is deep, so both a push and a changed name inside a row are tracked.
    const items = ref<Row[]>(pages.flat())
    const row = ({ item }: { item: Row }) => {
      drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1)
      // the slot reads the row as a screen's template does
      return h(RowView, { row: item, name: item.name })
    }
    const Host = { render: () => h(ListRows<Row>, { items: items.value, rowKey: 'id' }, { default: row }) }
    // The first draw counts as 1, so only ids drawn again since mounting are returned.
    const redrawn = (): number[] => [...drawn.entries()].filter(([, n]) => n > 1).map(([id]) => id)
    return { items, made, redrawn, wrapper: mount(Host) }
  }

  it('draws a page appended, and the group of a row that changed, and no other row again', async () => {
    const { items, redrawn, wrapper } = rowsOf(page(1), page(21))
    expect(wrapper.findAll('.row')).toHaveLength(40)

    // The 20 new rows form a third group. The rows of the first two must keep a draw count of 1,
    // or a long list would be redrawn with every page.
    items.value.push(...page(41))
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(60)
    expect(wrapper.findAll('.list-rows__group')).toHaveLength(3)
    expect(redrawn()).toEqual([])

    // Index 25 is id 26, which sits in the second group. All of 21 to 40 are therefore drawn a
    // second time, while the first and third groups are left alone.
    const row = items.value[25]
    if (row) row.name = '改过的一条'
    await nextTick()
    expect(wrapper.findAll('.row')[25]?.text()).toBe('改过的一条')
    expect(redrawn()).toEqual(page(21).map((r) => r.id))
  })

  it('keeps the rows in order, each with its own state, after one is taken out', async () => {
    const { items, made, wrapper } = rowsOf(page(1), page(21))
    // Without id 1 the groups shift by one: the first now holds 2 to 21 and the second 22 to 40.
    // Only 21 crosses the border.
    items.value.splice(0, 1)
    await nextTick()
    const names = wrapper.findAll('.row').map((r) => r.text())
    expect(names).toHaveLength(39)
    expect(names.slice(0, 2)).toEqual(['第2条', '第3条'])
    // These indexes span the border between the groups: 20 and 21 end the first, and 22 opens the
    // second.
    expect(names.slice(18, 21)).toEqual(['第20条', '第21条', '第22条'])
    // the row that moved into the first group is made anew there; the others keep theirs
    expect([...made.entries()].filter(([, n]) => n > 1).map(([id]) => id)).toEqual([21])
  })
})
