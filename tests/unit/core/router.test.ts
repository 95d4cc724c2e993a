/*
 * Checks the route table against a written copy, then runs the navigation guard on that same table
 * with empty screens and in-memory history. Each guard test builds its own store and router
 * through setup(), which also replaces both ways of finding the position and watches the refresh
 * of the counts. The last groups cover the canonical page address and the loading of screens,
 * including the time limit and a failed load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('vant', () => ({ showFailToast: vi.fn(), showToast: vi.fn() }))
const getCounts = vi.fn(() => Promise.resolve({ messageCount: 0, cartCount: 0 }))
// The inner arrow puts off reading `getCounts` until a call, because this mock is hoisted above
// the constant.
vi.mock('@/http/api/app', () => ({ getCounts: () => getCounts() }))

const { routes, cachedScreenNames } = await import('@/router/routes')
const { createAppRouter, installGuards } = await import('@/router')
const { useStore } = await import('@/store')
const { canonicalAddress } = await import('@/router/normalize')
const { lazy, isStartupScreen } = await import('@/router/lazy')

/**
 * Path, name and flags: 'a' needs a sign-in, 'k' is kept alive, and 'ak' is both.
 */
const table: Array<[string, string, string]> = [
  ['/', 'welcome', ''], ['/home', 'home', ''], ['/homeClass/:id', 'HomeClass', 'k'],
  ['/redEnvelopes', 'redEnvelopes', ''], ['/prize', 'prize', 'a'], ['/login', 'Login', ''],
  ['/registered', 'Registered', ''], ['/goRegistered', 'GoRegistered', ''], ['/registeredStatus', 'RegisteredStatus', ''],
  ['/merchants', 'Merchants', 'k'], ['/searchPageStore/:id', 'SearchPageStore', 'k'], ['/searchPage', 'SearchPage', ''],
  ['/searchGoods/:search', 'SearchGoods', 'k'], ['/goodsDetails/:id', 'GoodsDetails', ''],
  ['/contactCustomerService', 'ContactCustomerService', ''], ['/storeDetails/:id', 'StoreDetails', ''],
  ['/comments/:id/:type', 'Comments', ''], ['/addComment', 'AddComment', 'a'], ['/shoppingCart', 'ShoppingCart', 'a'],
  ['/userInfo', 'UserInfo', 'a'], ['/orderStatus/:status', 'OrderStatus', 'a'], ['/confrimOrder', 'ConfrimOrder', 'a'],
  ['/addressSelect', 'AddressSelect', 'a'], ['/changeAddress', 'ChangeAddress', 'a'], ['/browseFootprint', 'BrowseFootprint', 'a'],
  ['/updateUser', 'UpdateUser', 'a'], ['/updateUserInfo', 'UpdateUserInfo', 'a'], ['/updatePhone', 'UpdatePhone', 'a'],
  ['/updatePwd', 'UpdatePwd', 'a'], ['/myAccount', 'MyAccount', 'a'], ['/updateWithdrawal', 'updateWithdrawal', 'a'],
  ['/transactionRecords', 'TransactionRecords', 'a'], ['/withdrawal', 'Withdrawal', 'a'], ['/bankWithdrawal', 'bankWithdrawal', 'a'],
  ['/aliWithdrawal', 'aliWithdrawal', 'a'], ['/myRecommendationCode', 'MyRecommendationCode', 'a'], ['/myPoint', 'MyPoint', 'a'],
  ['/myPoints', 'MyPoints', 'a'], ['/productQualityFeedback', 'ProductQualityFeedback', ''], ['/helpCenter', 'HelpCenter', 'a'],
  ['/businessInformation', 'BusinessInformation', 'a'], ['/updateStoreInfo', 'UpdateStoreInfo', 'ak'],
  ['/updateSwiperImg', 'UpdateSwiperImg', 'a'], ['/platformAgreement', 'PlatformAgreement', ''], ['/newbieGuide', 'NewbieGuide', ''],
  ['/taskCenter', 'TaskCenter', ''], ['/scanQRCode', 'ScanQRCode', ''], ['/payPage', 'PayPage', ''], ['/downloadPage', 'downloadPage', ''],
  ['/myRecommendedUsers', 'myRecommendedUsers', 'a'], ['/myMerchants', 'MyMerchants', ''], ['/forgotPassword', 'forgotPassword', ''],
  ['/bindMobilePhone', 'bindMobilePhone', ''], ['/paymentStatus', 'paymentStatus', ''], ['/empTeam', 'empTeam', ''],
  ['/myTeam', 'myTeam', ''], ['/messageDateils', 'messageDateils', ''], ['/messageList', 'messageList', 'a'], ['/qrcode', 'qrcode', 'a'],
]

describe('route table', () => {
  it('holds the 59 entries in matching order with their names and flags', () => {
    expect(table).toHaveLength(59)
    // Rebuilds each row from the real route, so a changed name, flag or position fails. The
    // comparison goes by position, which means that a new route must be added at the same place in
    // both tables.
    expect(routes.map((r) => [r.path, r.name, `${r.meta?.requiresAuth ? 'a' : ''}${r.meta?.keepAlive ? 'k' : ''}`])).toEqual(table)
    // These are the names of the rows with a 'k', in table order.
    expect(cachedScreenNames).toEqual(['HomeClass', 'Merchants', 'SearchPageStore', 'SearchGoods', 'UpdateStoreInfo'])
  })

  it('carries home in the entry, fetches the nine other start-up screens at start and every other screen on demand', () => {
    // A component that is already loaded is an object; one fetched later would be a function.
    expect(typeof routes.find((r) => r.path === '/home')?.component).toBe('object')
    const eager = routes.filter((r) => isStartupScreen(r.component)).map((r) => r.path)
    expect(eager).toEqual([
      '/', '/homeClass/:id', '/redEnvelopes', '/prize', '/searchPageStore/:id',
      '/goodsDetails/:id', '/storeDetails/:id', '/comments/:id/:type', '/orderStatus/:status',
    ])
  })
})

const Screen = defineComponent({ render: () => h('div') })

function setup(options: { inShell?: boolean } = {}) {
  // Has to come before useStore(), which takes the active pinia; a new one per test keeps state
  // from leaking between them.
  setActivePinia(createPinia())
  const store = useStore()
  const normalize = vi.fn()
  // The real table with stand-in screens: the guard is under test, not the screens' loading.
  const router = createAppRouter(createMemoryHistory(), routes.map((r) => ({ ...r, component: Screen }) as RouteRecordRaw))
  installGuards(router, { store, inShell: () => options.inShell ?? false, normalize })
  // Spying after installGuards still works, because the guard looks the methods up on the store
  // when a navigation runs.
  const locateInBrowser = vi.spyOn(store, 'locateInBrowser').mockResolvedValue()
  const locateInShell = vi.spyOn(store, 'locateInShell').mockImplementation(() => undefined)
  // Watched but not replaced: the real method runs and ends in the mocked getCounts.
  const refreshCounts = vi.spyOn(store, 'refreshCounts')
  return { store, router, normalize, locateInBrowser, locateInShell, refreshCounts }
}

describe('navigation guard', () => {
  beforeEach(() => {
    // A token left by an earlier test would let the anonymous user in.
    localStorage.clear()
    getCounts.mockClear()
  })

  it('sends an anonymous user to the login with the target as redirect', async () => {
    const { router } = setup()
    await router.push('/messageList?tab=1&x=%26')
    expect(router.currentRoute.value.path).toBe('/login')
    // The redirect keeps %26 encoded, so opening it later still gives x as '&' and does not start
    // a new parameter.
    expect(router.currentRoute.value.query).toEqual({ redirect: '/messageList?tab=1&x=%26' })
  })

  it('lets a stored sign-in through, with the record the store restored', async () => {
    // Both keys are written before setup() creates the store. The guard lets the user in on the
    // stored sign-in although store.token stays undefined.
    localStorage.setItem('token', 'abc')
    localStorage.setItem('userInfo', JSON.stringify({ id: 5, name: '林小满' }))
    const { router, store } = setup()
    await router.push('/userInfo')
    expect(router.currentRoute.value.path).toBe('/userInfo')
    expect(store.userInfo).toEqual({ id: 5, name: '林小满' })
    expect(store.token).toBeUndefined()
  })

  it('matches paths without regard to letter case and keeps parameter letters', async () => {
    localStorage.setItem('token', 'abc')
    const { router } = setup()
    await router.push('/SHOPPINGCART')
    expect(router.currentRoute.value.name).toBe('ShoppingCart')
    await router.push('/GoodsDetails/AbC')
    expect(router.currentRoute.value.name).toBe('GoodsDetails')
    // Only the fixed part of a path ignores case; the id 'AbC' keeps its letters.
    expect(router.currentRoute.value.params.id).toBe('AbC')
    await router.push('/paypage?id=7')
    expect(router.currentRoute.value.name).toBe('PayPage')
  })

  it('carries the query of a path text together with a query map', async () => {
    const { router } = setup()
    // x is given twice, as '&' in the path text and as 'map' in the query map, and the map wins.
    await router.push({ path: '/registered?goType=0&x=%26', query: { mid: 'M 1', x: 'map' } })
    expect(router.currentRoute.value.path).toBe('/registered')
    expect(router.currentRoute.value.query).toEqual({ goType: '0', mid: 'M 1', x: 'map' })
    await router.replace('/goRegistered?a=1')
    expect(router.currentRoute.value.query).toEqual({ a: '1' })
  })

  // A plus sign stays a plus and is not read as a space. A broken escape such as '100%' is kept as
  // it stands, a name without '=' gives null, and a repeated name gives a list.
  it.each([
    ['?a=1&b=x=y', { a: '1', b: 'x=y' }],
    ['?q=a+b&p=%2B86', { q: 'a+b', p: '+86' }],
    ['?list=%5B%7B%22name%22%3A%22100%25%20%26%22%7D%5D', { list: '[{"name":"100% &"}]' }],
    ['?bad=100%&flag', { bad: '100%', flag: null }],
    ['?t=1&t=2', { t: ['1', '2'] }],
  ])('reads the route query %s', async (search, query) => {
    const { router } = setup()
    await router.push(`/home${search}`)
    expect(router.currentRoute.value.query).toEqual(query)
  })

  it('writes a query that reads back the same, spaces and plus signs included', async () => {
    const { router } = setup()
    await router.push({ path: '/searchPage', query: { q: '羊毛 围巾', p: '+86', r: '/a?b=1&c' } })
    const written = router.currentRoute.value.fullPath
    // Since a plus is read literally, a space written as '+' would come back as a plus sign.
    expect(written).not.toContain('+')
    // Leaves the screen first, because pushing the address that is already open would be dropped
    // as a duplicate and prove nothing.
    await router.push('/home')
    await router.push(written)
    expect(router.currentRoute.value.query).toEqual({ q: '羊毛 围巾', p: '+86', r: '/a?b=1&c' })
  })

  it('leaves an unknown path unmatched (an empty window)', async () => {
    const { router } = setup()
    await router.push('/no/such/screen')
    expect(router.currentRoute.value.matched).toHaveLength(0)
  })

  it('runs the refresh step also before a refused navigation', async () => {
    const { router, refreshCounts, locateInBrowser, normalize } = setup()
    // /prize needs a sign-in, so this navigation is refused, and the refresh step must have run
    // all the same.
    await router.push('/prize')
    expect(refreshCounts).toHaveBeenCalled()
    expect(locateInBrowser).toHaveBeenCalled()
    expect(normalize).toHaveBeenCalled()
  })

  it('asks for the position only while none is known, by GPS inside the shell', async () => {
    const { router, store, locateInShell, locateInBrowser, normalize } = setup({ inShell: true })
    await router.push('/home')
    expect(locateInShell).toHaveBeenCalledTimes(1)
    // The replaced locateInShell sets no position, so the test supplies one; the next navigation
    // must then not ask again.
    store.point = { lat: 31.2, lng: 121.4 }
    await router.push('/merchants')
    expect(locateInShell).toHaveBeenCalledTimes(1)
    expect(locateInBrowser).not.toHaveBeenCalled()
    expect(normalize).not.toHaveBeenCalled()
  })

  it.each([
    ['/payPage', 0],
    ['/payPage?id=7', 1],
  ])('leaving %s runs the refresh step %i times', async (payPage, runs) => {
    const { router, refreshCounts } = setup()
    await router.push(payPage)
    // Arriving at /payPage may refresh as well, so the count is cleared to measure the leaving
    // alone.
    refreshCounts.mockClear()
    await router.push('/home')
    expect(refreshCounts).toHaveBeenCalledTimes(runs)
  })
})

describe('page address', () => {
  // The route belongs behind `?#`. An existing query stays in front of it, so '?x=1#/payPage?id=2'
  // becomes '?x=1?#/payPage?id=2', and a second hash inside the route is cut off with what
  // follows.
  it.each([
    ['http://h/#/home', 'http://h/?#/home'],
    ['http://h/?#/home', 'http://h/?#/home'],
    ['http://h/', 'http://h/?#/'],
    ['http://h/app/index.html', 'http://h/app/index.html?#/'],
    ['http://h/?#', 'http://h/?#/'],
    ['http://h/?#/a#b', 'http://h/?#/a'],
    ['http://h/?x=1#/payPage?id=2', 'http://h/?x=1?#/payPage?id=2'],
  ])('%s is canonically %s', (href, canonical) => {
    expect(canonicalAddress(href)).toBe(canonical)
    // A canonical address must map to itself, or normalizing again would keep changing it.
    expect(canonicalAddress(canonical)).toBe(canonical)
  })
})

describe('screen loading', () => {
  it('gives up a screen that does not load within 120 s', async () => {
    // Faked before load() is called, so that the 120 s limit is set on the fake clock.
    vi.useFakeTimers()
    const load = lazy(() => new Promise(() => undefined))
    const result = load()
    vi.advanceTimersByTime(119999)
    const settled = vi.fn()
    // Also marks the rejection as handled, since the timer fires before the `rejects` check below
    // is attached.
    result.catch(settled)
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await expect(result).rejects.toThrow('timed out')
    vi.useRealTimers()
  })

  it('keeps the current screen when a screen fails to load', async () => {
    const { router } = setup()
    router.addRoute({ path: '/broken', component: lazy(() => Promise.reject(new Error('chunk failed'))) })
    await router.push('/home')
    // push() rejects when the screen cannot load; the error is swallowed because the test is about
    // the route that stays current.
    await router.push('/broken').catch(() => undefined)
    expect(router.currentRoute.value.path).toBe('/home')
  })
})
