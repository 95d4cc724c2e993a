/*
 * Checks the requests for a screen's data that go out before the screen itself is built, either at
 * start for the start route or when a finger touches a link. An early request is held under a key,
 * and the first caller of `opening` with that key takes it instead of sending its own.
 * `dropOpenings` discards what is held, except what belongs to a route it is given. The fake
 * server records each address and priority, which the tests compare with exact lists. What is held
 * outlives a test, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import FakeServer from '../support/fakeServer'

// The modules under test are imported with await below, after this replacement is in place, so no
// real toast is drawn.
vi.mock('vant', () => ({ showFailToast: vi.fn(), showToast: vi.fn() }))

const { createAppRouter } = await import('@/router')
const { dropOpenings, opening, sendOnTouch } = await import('@/startup/openings')
const { categoryGoodsOpening, goodsOpening, homeOpenings, linkOpening, sendOpeningRequests, storeOpening } = await import('@/view/discovery/openings')
const { categoryGoodsQuery, openingFilter } = await import('@/utils/discovery')

/**
 * Address and priority in the order of sending, which the comparisons keep to. An undefined
 * priority means that none was asked for.
 */
const HOME_OPENINGS = [
  ['/api/getTopNumber?belongs_to=goods', undefined],
  ['/api/getRecGoods?uid=7', undefined],
  ['/api/ads/1', undefined],
  ['/api/getRecommendMerchant?page_size=20', 'low'],
  ['/api/getHotGoods', 'low'],
  ['/api/ads/4?limit=1', 'low'],
]
const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

let server: FakeServer
const router = createAppRouter(createMemoryHistory())
const sent = (): Array<[string, RequestPriority | undefined]> => server.sent.map((r) => [new URL(r.url).pathname + new URL(r.url).search, r.priority])

beforeEach(() => {
  // Restores the user agent and Date.now that single tests replace; otherwise the next test would
  // run in the wrong browser or at the wrong time.
  vi.restoreAllMocks()
  // Must come before each test: a request still held under the same key would be taken, and the
  // expected one would not be sent.
  dropOpenings()
  server = new FakeServer()
  server.reply(200, [])
})

describe('opening requests sent by the entry', () => {
  it('sends home\'s five and the pop-up\'s in the screen\'s order, below the fold and the pop-up at low priority', () => {
    sendOpeningRequests(router.resolve('/home'), { id: 7 })
    expect(sent()).toEqual(HOME_OPENINGS)
  })

  it.each([
    ['an Android browser', ANDROID_BROWSER, HOME_OPENINGS],
    ['WeChat on Android', `${ANDROID_BROWSER} MicroMessenger/8.0.44.2502`, HOME_OPENINGS],
    // the screen sends them itself, with its update check in their order
    ['the native shell on Android', `${ANDROID_BROWSER} quorvaApp`, []],
    ['the native shell on iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 quorvaApp', HOME_OPENINGS],
  ])('in %s the entry sends home\'s openings as listed', (_name, userAgent, expected) => {
    // navigator.userAgent has no setter, so its getter is replaced.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    sendOpeningRequests(router.resolve('/home'), { id: 7 })
    expect(sent()).toEqual(expected)
    // the goods details screen has no update check: the entry sends its request everywhere
    sendOpeningRequests(router.resolve('/goodsDetails/3'), { id: 7 })
    // Only the last request is looked at, because home's openings stand before it in some of the
    // cases and not in others.
    expect(sent().at(-1)).toEqual(['/api/goods/3?uid=7', undefined])
  })

  // No user at all gives an empty uid, while a record that lacks an id leaves the parameter out.
  // The two addresses differ, so the entry and the screen must build them from the same record.
  it.each([
    ['a signed-out user', undefined, '/api/goods/3?uid='],
    ['a record without id', {}, '/api/goods/3'],
    ['a user', { id: 9 }, '/api/goods/3?uid=9'],
  ] as const)('sends the goods of "/goodsDetails/3" for %s', (_name, user, path) => {
    sendOpeningRequests(router.resolve('/goodsDetails/3'), user)
    expect(sent()).toEqual([[path, undefined]])
    // the screen asks for the same goods with the same record: it takes that request instead of a second one
    void opening(goodsOpening('3', user))
    expect(server.sent).toHaveLength(1)
    // another user's goods record is another request (the fake server's empty reply fails it)
    opening(goodsOpening('3', { id: 10 })).catch(() => undefined)
    expect(server.sent).toHaveLength(2)
  })

  it('sends nothing for other start routes', () => {
    for (const path of ['/', '/userInfo', '/merchants']) sendOpeningRequests(router.resolve(path), {})
    expect(server.sent).toEqual([])
  })

  it('hands each early reply to the first screen build only; later builds and a dropped start send their own', async () => {
    server.reply(200, [{ id: 1, name: '食品生鲜', icon: 'c.svg' }])
    sendOpeningRequests(router.resolve('/home'), undefined)
    const send = vi.fn(() => Promise.resolve([]))
    // Asks under the real key but with a counting send, so the count tells whether the early reply
    // was used or the screen had to ask.
    const asked = (request: { key: string }) => opening({ key: request.key, send })
    const home = homeOpenings(undefined)
    await expect(asked(home.categories)).resolves.toEqual([{ id: 1, name: '食品生鲜', icon: 'c.svg' }])
    expect(send).not.toHaveBeenCalled()
    await asked(home.categories)
    expect(send).toHaveBeenCalledTimes(1)
    // a recommended list for another uid is not the one that was sent
    await asked(homeOpenings({ id: 5 }).recommended)
    // The uid is part of what identifies the recommended list: the one sent was for no user, so
    // asking for user 5 raises the count from 1 to 2.
    expect(send).toHaveBeenCalledTimes(2)
    dropOpenings()
    // The ads had been requested early and not yet taken. Dropping the start discards them all the
    // same, so this is the third send.
    await asked(home.ads)
    expect(send).toHaveBeenCalledTimes(3)
  })
})

describe('opening requests sent as a finger touches a link', () => {
  const doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML =
    '<a href="#/goodsDetails/3">goods</a><a href="#/storeDetails/5">store</a><a href="#/homeClass/4">category</a><a href="#/userInfo">me</a>'
  // Attached once, while the tests are collected, to a document of its own; all the tests of this
  // group share these listeners.
  sendOnTouch(doc, (to) => linkOpening(router.resolve(to), { id: 7 }))
  const touch = (href: string, type = 'pointerdown'): void => {
    // The event has to bubble, since the listening is done on the document and not on each link.
    doc.querySelector(`a[href="${href}"]`)?.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0 }))
  }

  it.each([
    ['#/goodsDetails/3', '/api/goods/3?uid=7', goodsOpening('3', { id: 7 })],
    ['#/storeDetails/5', '/api/merchant/5', storeOpening('5')],
    // the categories screen's first page of that category, as it asks for it itself
    [
      '#/homeClass/4',
      '/api/goods?category_id=4&page_size=20&page=1&name=&is_on_sale=1&order_by=&order_type=desc',
      categoryGoodsOpening(categoryGoodsQuery(openingFilter('4'), 1)),
    ],
  ])('a touch on %s sends the screen\'s request once, which the screen takes on the navigation to it', async (href, path, request) => {
    touch(href)
    // The second touch finds the first one's request still held and adds nothing, so one address
    // is expected.
    touch(href)
    expect(sent()).toEqual([[path, undefined]])
    // the navigation to that screen keeps it; the screen's first build takes it instead of asking
    dropOpenings(href.slice(1))
    await opening<unknown>(request).catch(() => undefined)
    expect(server.sent).toHaveLength(1)
  })

  it('sends nothing for a link to a screen without one', () => {
    touch('#/userInfo')
    expect(server.sent).toEqual([])
  })

  // Each step must make the held request unusable. The last one moves the clock a minute ahead;
  // the real time is read once for that, before the fixed value takes effect.
  it.each([
    ['a touch that turns into a scroll', () => touch('#/goodsDetails/3', 'pointercancel')],
    ['a navigation elsewhere', () => dropOpenings('/storeDetails/5')],
    ['a reply older than a tap takes', () => vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60000)],
  ])('after %s the screen asks for itself', (_case, after) => {
    touch('#/goodsDetails/3')
    after()
    opening(goodsOpening('3', { id: 7 })).catch(() => undefined)
    // One request from the touch and one from the screen. A count of 1 would mean that the
    // outdated request had been taken.
    expect(server.sent).toHaveLength(2)
  })
})
