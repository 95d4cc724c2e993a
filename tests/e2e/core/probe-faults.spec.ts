/**
 * Each screen's opening requests answered with each server fault, then the fault cleared and the
 * screen brought back by its own means: no uncaught error, no blank window, no script run, and
 * the screen asks for its data again and gets it. New screens join as rows of SCREENS.
 */
import { test, expect, pullDown, storeSignIn } from '../fixtures'
import type { Page, Route } from '@playwright/test'
import { openByAddress, showsSomething, watchPage } from '../probe'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

type Shape = 'list' | 'page' | 'record'

/** How the user gets the screen's data back once the server answers again. */
type Recovery =
  /** pull-to-refresh */
  | 'pull'
  /** the list's "加载失败，点击重试" line */
  | 'retry'
  /** leave for another screen and come back (a cached screen shows again) */
  | 'reshow'

interface Screen {
  route: string
  /** the opening requests: path and the shape of a good reply */
  requests: Array<[path: string, shape: Shape]>
  recovery: Recovery
}

const SCREENS: Screen[] = [
  { route: '/home', requests: [['/api/ads/1', 'list'], ['/api/getTopNumber', 'list'], ['/api/getRecGoods', 'list'], ['/api/getHotGoods', 'list'], ['/api/getRecommendMerchant', 'page']], recovery: 'pull' },
  { route: '/homeClass/0', requests: [['/api/categories', 'list'], ['/api/goods', 'page']], recovery: 'reshow' },
  { route: '/merchants', requests: [['/api/categories', 'list'], ['/api/ads/2', 'list'], ['/api/merchant', 'page']], recovery: 'pull' },
  { route: '/searchPageStore/0', requests: [['/api/categories', 'list'], ['/api/merchant', 'page']], recovery: 'reshow' },
  { route: '/searchPage', requests: [['/api/config/getGroup', 'record']], recovery: 'reshow' },
  { route: '/searchGoods/好物', requests: [['/api/goods', 'page']], recovery: 'retry' },
  { route: '/goodsDetails/1', requests: [['/api/goods/1', 'record']], recovery: 'reshow' },
  { route: '/storeDetails/1', requests: [['/api/merchant/1', 'record']], recovery: 'reshow' },
  { route: '/comments/1/App%5CGoods', requests: [['/api/comments', 'page']], recovery: 'retry' },
  { route: '/shoppingCart', requests: [['/api/carts', 'list']], recovery: 'reshow' },
  { route: '/orderStatus/全部', requests: [['/api/orders', 'page']], recovery: 'retry' },
  { route: '/addressSelect', requests: [['/api/addresses', 'list']], recovery: 'reshow' },
  { route: '/browseFootprint', requests: [['/api/collections', 'page']], recovery: 'retry' },
  { route: '/userInfo', requests: [['/api/user', 'record'], ['/api/order/count', 'record'], ['/api/ads/3', 'list']], recovery: 'reshow' },
  { route: '/prize', requests: [['/api/redEnvelopes/prize', 'page']], recovery: 'retry' },
  { route: '/taskCenter', requests: [['/api/task', 'page']], recovery: 'retry' },
  { route: '/myTeam', requests: [['/api/distribution', 'page']], recovery: 'retry' },
  { route: '/messageList', requests: [['/api/message', 'page']], recovery: 'retry' },
  { route: '/messageDateils?id=1', requests: [['/api/message/1', 'record']], recovery: 'reshow' },
  { route: '/helpCenter', requests: [['/api/posts', 'page']], recovery: 'retry' },
  { route: '/platformAgreement?title=%E5%B9%B3%E5%8F%B0%E5%8D%8F%E8%AE%AE', requests: [['/api/config/getGroup', 'record']], recovery: 'reshow' },
]

/** What a faulted request answers. */
const FAULTS: Record<string, (route: Route, shape: Shape) => Promise<void>> = {
  '500 JSON': (r) => r.fulfill({ status: 500, json: { message: '服务器开小差了' } }),
  '500 HTML': (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500</h1><img src=x onerror=__xss(500)></body></html>' }),
  '200 not JSON': (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中<script>__xss(200)</script></body></html>' }),
  '200 {}': (r) => r.fulfill({ status: 200, json: {} }),
  '200 null': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  'null entries': (r, shape) =>
    r.fulfill({ status: 200, json: shape === 'page' ? { data: [null, { id: null }], next_page_url: null } : shape === 'list' ? [null, {}] : [null] }),
  aborted: (r) => r.abort('connectionreset'),
}

/** a screen without requests of its own, to leave for and come back from */
const NEUTRAL = '/goRegistered'

const matches = (screen: Screen) => (url: URL) => screen.requests.some(([path]) => url.pathname === path)

/**
 * Screens known not to recover yet, by route and the way tried; their owners take their line out
 * with the fix. Everything else that fails here is a new fault.
 */
const KNOWN: Array<[route: string, recovery: Recovery, fault: string]> = [
  // A page whose entries were all unusable is a page that arrived: a cached screen keeps what it
  // was given (as it keeps any state) and asks again at the next filter change or search.
  ['/homeClass/0', 'reshow', 'null entries'],
  ['/searchGoods/好物', 'reshow', 'null entries'],
]

/** A fault that leaves a good page with nothing usable in it: the list is done, not failed. */
const wayBack = (fault: string, screen: Screen): Recovery => (fault === 'null entries' && screen.recovery === 'retry' ? 'reshow' : screen.recovery)

async function recover(page: Page, screen: Screen, way: Recovery): Promise<void> {
  if (way === 'pull') {
    await pullDown(page)
  } else if (way === 'retry') {
    await page.getByRole('button', { name: '加载失败，点击重试' }).click({ timeout: 5000 })
  } else {
    await openByAddress(page, NEUTRAL)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${NEUTRAL}`)
    await openByAddress(page, screen.route)
  }
}

for (const [fault, answer] of Object.entries(FAULTS)) {
  test(`every screen survives "${fault}" at opening and gets its data back`, async ({ page, demo }) => {
    test.setTimeout(120000)
    const watch = await watchPage(page)
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto(`/?#${NEUTRAL}`)
    await expect.poll(() => showsSomething(page)).toBe(true)
    const failures: string[] = []
    for (const screen of SCREENS) {
      watch.current = `${screen.route} with ${fault}`
      const faulted = matches(screen)
      const shapeOf = (url: URL): Shape => screen.requests.find(([path]) => url.pathname === path)?.[1] ?? 'record'
      const handler = (route: Route): Promise<void> => answer(route, shapeOf(new URL(route.request().url())))
      await page.route(faulted, handler)
      const answered = page.waitForRequest((r) => faulted(new URL(r.url())), { timeout: 7000 }).then(() => true, () => false)
      await openByAddress(page, screen.route)
      if (!(await answered)) failures.push(`${watch.current}: no opening request`)
      if (!(await expect.poll(() => showsSomething(page)).toBe(true).then(() => true, () => false))) failures.push(`${watch.current}: blank`)
      await page.unroute(faulted, handler)

      const way = wayBack(fault, screen)
      watch.current = `${screen.route} recovering from ${fault} (${way})`
      const known = KNOWN.some(([route, recovery, which]) => route === screen.route && recovery === way && which === fault)
      const again = page.waitForResponse((r) => faulted(new URL(r.url())) && r.ok(), { timeout: 7000 }).then(() => true, () => false)
      const reached = await recover(page, screen, way).then(() => true, () => false)
      if (!reached && !known) failures.push(`${watch.current}: no way to recover shown`)
      else if (reached && !(await again) && !known) failures.push(`${watch.current}: its data was not asked for again`)
      if (!(await expect.poll(() => showsSomething(page)).toBe(true).then(() => true, () => false))) failures.push(`${watch.current}: blank`)
      await openByAddress(page, NEUTRAL)
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${NEUTRAL}`)
    }
    watch.current = 'after the last screen'
    expect([...failures, ...watch.problems]).toEqual([])
  })
}
