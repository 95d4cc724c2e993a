/*
 * Drives the welcome splash, the pop-up ad, the home screen and the app update dialog, in a plain
 * browser, in WeChat and in a simulated Android shell. The splash and pop-up tests freeze the
 * page's clock before opening it and then move it by hand, so seconds pass at once and exact
 * moments can be checked; the tests below them run in real time. Requests are watched in two ways:
 * from outside, as a growing list of paths, and from inside the page, where it also matters
 * whether the root view existed yet. Recorders, faults, routes and sign-ins have to be in place
 * before the goto that they concern.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, shellCalls, storeSignIn, pullDown, pushRoute, requestsTo, toast } from '../fixtures'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'

const NBSP = '\u00a0'
/**
 * For 5 this gives "5 | 跳过", with no-break spaces on both sides of the bar.
 */
const countdown = (n: number): string => `${n}${NBSP}|${NBSP}跳过`

/** Paths (with query) of the API reads the page sends, in the order they go out. */
function apiRequests(page: Page): () => string[] {
  // Started before the goto, so that the opening requests are not missed.
  const sent = requestsTo(page, 'GET', /^\/api\//)
  // Builds the list anew on every call. The function itself can therefore go to expect.poll, and a
  // slice taken later includes what was sent in between.
  return () => sent.map((r) => `${r.url.pathname}${r.url.search}`)
}


/** Fake timers that stand still until the test moves them. */
async function freezeClock(page: Page): Promise<void> {
  // The fixed offset gives the same instant on every machine, whatever its time zone.
  const start = new Date('2026-03-02T09:00:00+08:00')
  await page.clock.install({ time: start })
  // After install the fake clock still runs. pauseAt can only move forward, so it aims one second
  // ahead, and from then on time stands still until runFor. All this must precede the goto, or the
  // page would start its timers on the real clock.
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
}

function historyLength(page: Page): Promise<number> {
  // Replacing an entry leaves this number alone, while pushing one at the end of the history adds
  // one; the splash tests tell the two apart by it.
  return page.evaluate(() => history.length)
}


test.describe('welcome splash', () => {
  test('counts down 5 to 1 and replaces itself with home after five seconds', async ({ page }) => {
    await freezeClock(page)
    await page.goto('/?#/')
    const skip = page.getByRole('button', { name: /跳过/ })
    await expect(skip).toHaveText(countdown(5))
    // Read once the splash is up, so the goto itself is already counted.
    const entries = await historyLength(page)
    for (const n of [4, 3, 2, 1]) {
      // Each step fires exactly one tick. After four steps 4000 ms have passed and the label shows
      // 1.
      await page.clock.runFor(1000)
      await expect(skip).toHaveText(countdown(n))
    }
    // Can be checked without waiting: at 4000 ms the clock stands still, so nothing can move on by
    // itself.
    expect(routeOf(page)).toBe('/')
    await page.clock.runFor(1000)
    await expect.poll(() => routeOf(page)).toBe('/home')
    // replaced: there is no splash entry to go back to
    expect(await historyLength(page)).toBe(entries)
  })

  test('skip after two seconds opens home at once, and the five seconds change nothing', async ({ page }) => {
    await freezeClock(page)
    await page.goto('/?#/')
    const entries = await historyLength(page)
    await page.clock.runFor(2000)
    await page.getByRole('button', { name: /跳过/ }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    // 2000 + 4000 = 6000 ms, well past the five-second mark. A countdown that survived the skip
    // would have fired by now.
    await page.clock.runFor(4000)
    expect(routeOf(page)).toBe('/home')
    expect(await historyLength(page)).toBe(entries)
  })

  test('the ad tapped after two seconds opens its target, which stays', async ({ page }) => {
    await freezeClock(page)
    await page.goto('/?#/')
    const picture = page.locator('.welcome__picture')
    // Waits for the ad to arrive; a tap before that would have no target to open.
    await expect(picture).toHaveAttribute('src', /\/storage\/ads\/splash-1\.jpg$/)
    await page.clock.runFor(2000)
    await picture.click()
    await expect.poll(() => routeOf(page)).toBe('/goodsDetails/2')
    // Passes the five-second mark again: a countdown left running would take the user from the
    // goods to home.
    await page.clock.runFor(4000)
    expect(routeOf(page)).toBe('/goodsDetails/2')
  })

  test('an ad without a link is no link, and the countdown goes on', async ({ page }) => {
    // This ad has a picture but no link, so the tap below must neither navigate nor stop the
    // countdown.
    await page.route('**/api/ads/5?limit=1', (route) => route.fulfill({ json: [{ body: 'ads/splash-1.jpg' }] }))
    await freezeClock(page)
    await page.goto('/?#/')
    await page.clock.runFor(1000)
    await page.locator('.welcome__picture').click()
    expect(routeOf(page)).toBe('/')
    // 1000 + 4000 = 5000 ms, so home opens exactly when it would have without the tap.
    await page.clock.runFor(4000)
    await expect.poll(() => routeOf(page)).toBe('/home')
  })

  test('never waits for the server: a slow ad still hands over after five seconds', async ({ page, demo }) => {
    // The delay passes in the server's real time, the countdown in the page's fake time. The five
    // seconds are therefore over long before the reply comes.
    await demo.fault({ path: '/api/ads/5', delayMs: 8000 })
    await freezeClock(page)
    await page.goto('/?#/')
    await page.clock.runFor(5000)
    await expect.poll(() => routeOf(page)).toBe('/home')
  })
})

test.describe('pop-up ad', () => {
  test('opens two seconds after home is built, once per run; close and tap outside close it', async ({ page }) => {
    const requests = apiRequests(page)
    await freezeClock(page)
    // Set up before the goto, because a reply that arrived earlier would be missed, and awaited
    // before the clock moves, so the ad is in hand when the two seconds end.
    const reply = page.waitForResponse((r) => r.url().includes('/api/ads/4'))
    await page.goto('/?#/home')
    await reply
    const close = page.getByRole('button', { name: '关闭' })
    // Brackets the moment from both sides: still hidden at 1900 ms, open at 2100 ms.
    await page.clock.runFor(1900)
    await expect(close).toBeHidden()
    await page.clock.runFor(200)
    await expect(close).toBeVisible()
    await close.click()
    // the closing transition runs on animation frames, which the paused clock holds
    await page.clock.runFor(500)
    await expect(close).toBeHidden()

    // a second home screen in the same run sends the request but shows nothing
    await pushRoute(page, '/merchants')
    await expect.poll(() => routeOf(page)).toBe('/merchants')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('/home')
    // The second request proves that home was built again; without it the hidden check below would
    // say nothing about the once-per-run rule.
    await expect.poll(() => requests().filter((r) => r === '/api/ads/4?limit=1').length).toBe(2)
    await page.clock.runFor(3000)
    await expect(close).toBeHidden()
  })

  test('a tap outside the dialog closes it', async ({ page }) => {
    await freezeClock(page)
    const reply = page.waitForResponse((r) => r.url().includes('/api/ads/4'))
    await page.goto('/?#/home')
    await reply
    await page.clock.runFor(2000)
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible()
    // A point near the left edge, which has to lie outside the dialog; a change of viewport or
    // dialog size can break that.
    await page.mouse.click(20, 640)
    await page.clock.runFor(500)
    await expect(page.getByRole('button', { name: '关闭' })).toBeHidden()
  })

  test('a reply that comes after the two seconds opens nothing in this run', async ({ page, demo }) => {
    await demo.fault({ path: '/api/ads/4', delayMs: 3000 })
    await freezeClock(page)
    const reply = page.waitForResponse((r) => r.url().includes('/api/ads/4'))
    await page.goto('/?#/home')
    // the two seconds start when home is built: the clock moves only once it is there
    await expect(page.getByText('请输入您想搜索的产品')).toBeVisible()
    // Must come before the reply is awaited: the two fake seconds pass at once, while the reply
    // still has most of its 3000 real milliseconds to go.
    await page.clock.runFor(2000)
    await reply
    // Gives a late reply ample time to start a timer of its own; the dialog must stay closed all
    // the same.
    await page.clock.runFor(5000)
    await expect(page.getByRole('button', { name: '关闭' })).toBeHidden()
  })
})

/** Home tests that are not about the pop-up run without one. */
async function noPopUp(page: Page): Promise<void> {
  // The request still leaves the page and is still recorded, so the tests on the order of requests
  // can go on expecting it.
  await page.route('**/api/ads/4?limit=1', (route) => route.fulfill({ json: [] }))
}

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => noPopUp(page))

  test('shows the carousel, the category grid, both goods rows and the merchants; anonymous uid is empty', async ({ page }) => {
    const requests = apiRequests(page)
    await page.goto('/?#/home')
    await expect(page.getByText('请输入您想搜索的产品')).toBeVisible()
    // The function is passed, not its result, so each poll sees the current list.
    await expect.poll(requests).toContain('/api/getRecGoods?uid=')
    const grid = page.locator('.category-grid__name')
    await expect(grid).toHaveText(['食品生鲜', '茶饮酒水', '家居日用', '个护美妆', '数码家电', '服饰鞋包', '母婴玩具', '全部分类'])
    await expect(page.locator('.ad-swiper__dot')).toHaveCount(3)
    await expect(page.locator('.ad-swiper__dot--on')).toHaveCount(1)
    for (const title of ['推荐商品', '热门商品', '推荐商家']) await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await expect(page.locator('.goods-row').first().locator('.goods-row__card').first()).toContainText('积分')
    // merchant 5 has no pictures: the placeholder stands in
    const noPicture = page.locator('.merchant-card', { hasText: '悦动健身工作室' })
    // Either form of the placeholder will do, a file or an inline data URI.
    await expect(noPicture.locator('img').first()).toHaveAttribute('src', /merchant-placeholder|data:image\/svg/)
    await expect(noPicture).toContainText('地址 上海市静安区北京西路 1068 号 3 楼')
  })

  test('the carousel turns by itself, the dots follow, and the last picture turns forward to the first', async ({ page }) => {
    await page.goto('/?#/home')
    const dots = page.locator('.ad-swiper__dot')
    await expect(dots).toHaveCount(3)
    await expect(dots.nth(0)).toHaveClass(/ad-swiper__dot--on/)
    // This test runs on the real clock and waits for the carousel's own timer, hence the longer
    // timeout.
    await expect(dots.nth(1)).toHaveClass(/ad-swiper__dot--on/, { timeout: 6000 })
    const track = page.locator('.ad-swiper__track')
    // Two widths along is the third and last picture. The instant jump leaves no animation that
    // could mix with the next turn.
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }))
    await expect(dots.nth(2)).toHaveClass(/ad-swiper__dot--on/)
    await expect(dots.nth(0)).toHaveClass(/ad-swiper__dot--on/, { timeout: 6000 })
    // The dot may light up before the track has come to rest, so the offset is polled until it is
    // 0, the place of the first picture.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft), { timeout: 3000 }).toBe(0)
    // the first ad links to a goods
    await page.locator('.ad-swiper__picture').first().click()
    await expect.poll(() => routeOf(page)).toBe('/goodsDetails/1')
  })

  test('the six opening requests do not wait for each other', async ({ page, demo }) => {
    // The slowest request is the one for the categories. If the others waited for it, goods and
    // merchants could not show before it is answered.
    await demo.fault({ path: '/api/getTopNumber', delayMs: 2500 })
    const requests = apiRequests(page)
    await page.goto('/?#/home')
    await expect(page.locator('.goods-row').nth(1).locator('.goods-row__card').first()).toBeVisible()
    await expect(page.locator('.merchant-card').first()).toBeVisible()
    // arrayContaining checks neither order nor extra requests; the order is pinned by the WeChat
    // and Android tests further down.
    expect(requests()).toEqual(
      expect.arrayContaining(['/api/getTopNumber?belongs_to=goods', '/api/getRecGoods?uid=', '/api/ads/1', '/api/getRecommendMerchant?page_size=20', '/api/getHotGoods']),
    )
    // the categories are still on their way while the rest has arrived
    await expect(page.locator('.category-grid__name')).toHaveText(['全部分类'])
    await expect(page.locator('.category-grid__name')).toHaveCount(8, { timeout: 5000 })
    // The update check belongs to the Android shell and must not go out from a browser.
    expect(requests().some((r) => r.startsWith('/api/getVersion'))).toBe(false)
  })

  test('a signed-in user sends its id; a card without market price shows no market line', async ({ page, demo }) => {
    await page.route('**/api/getRecGoods*', async (route) => {
      const list = (await (await route.fetch()).json()) as Array<Record<string, unknown>>
      // Changes just the first goods of the real list; the new name makes its card easy to find
      // among the others.
      await route.fulfill({ json: [{ ...list[0], name: '无市场价的好物', original_price: null }, ...list.slice(1)] })
    })
    await storeSignIn(page, await demo.login(CUSTOMER))
    const requests = apiRequests(page)
    await page.goto('/?#/home')
    const plain = page.locator('.goods-row__card', { hasText: '无市场价的好物' })
    await expect(plain).toBeVisible()
    await expect(plain.locator('.goods-card__market')).toHaveCount(0)
    // The other cards keep their market price, an amount and a unit: "市场价:¥12.5/盒" would match.
    await expect(page.locator('.goods-card__market').first()).toHaveText(/^市场价:¥[\d.]+\/\S+$/)
    await expect.poll(requests).toContain('/api/getRecGoods?uid=1')
  })

  test('entries open their screens', async ({ page }) => {
    // One page load serves the whole tour: each visit ends with a step back to home, and the next
    // click waits until its target is there again.
    await page.goto('/?#/home')
    await page.locator('.category-grid__entry', { hasText: '茶饮酒水' }).click()
    await expect.poll(() => routeOf(page)).toBe('/homeClass/2')
    await page.goBack()
    await page.locator('.category-grid__entry', { hasText: '全部分类' }).click()
    await expect.poll(() => routeOf(page)).toBe('/homeClass/0')
    await page.goBack()
    await page.getByRole('link', { name: '任务中心' }).click()
    await expect.poll(() => routeOf(page)).toBe('/taskCenter')
    await page.goBack()
    await page.getByRole('link', { name: '新手指南' }).click()
    await expect.poll(() => routeOf(page)).toBe('/newbieGuide')
    await page.goBack()
    await page.locator('.goods-row__card').first().click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/goodsDetails\/\d+$/)
    await page.goBack()
    await page.locator('.merchant-card').first().click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/storeDetails\/\d+$/)
    await page.goBack()
    await page.getByText('请输入您想搜索的产品').click()
    await expect.poll(() => routeOf(page)).toBe('/searchPage')
  })

  test('pull to refresh reloads the recommended goods and the carousel only', async ({ page }) => {
    const requests = apiRequests(page)
    await page.goto('/?#/home')
    // Merchants and categories must be in before the count is taken. One that arrives late would
    // be mixed up with the reload, and one that failed is asked for again by the pull.
    await expect(page.locator('.merchant-card').first()).toBeVisible()
    await expect(page.locator('.category-grid__name')).toHaveCount(8)
    const before = requests().length
    await pullDown(page)
    await expect.poll(() => requests().length - before).toBe(2)
    // Sorted, because the two may leave in either order; the slice drops what was sent before the
    // pull.
    expect(requests().slice(before).sort()).toEqual(['/api/ads/1', '/api/getRecGoods?uid='])
  })

  test('the scan entry in a browser points to WeChat, in two lines', async ({ page }) => {
    await page.goto('/?#/home')
    await page.getByRole('button', { name: '扫一扫' }).click()
    const text = toast(page).locator('.van-toast__text')
    await expect(text).toHaveText('非APP端请使用微信扫一扫')
    // The text check above sees both halves joined, since a line break adds no text; the markup
    // shows that the break is there.
    expect(await text.innerHTML()).toBe('非APP端<br>请使用微信扫一扫')
    expect(routeOf(page)).toBe('/home')
  })
})

/**
 * The API requests the page sends, each with whether the root view was built when it left (the
 * root view starts the 10-second count timer as it is built).
 */
async function recordApiSends(page: Page): Promise<() => Promise<Array<[string, boolean]>>> {
  // Runs in the page before its own scripts, so the first request already goes through the wrapped
  // fetch.
  await page.addInitScript(() => {
    const sends: Array<[string, boolean]> = []
    Object.assign(window, { apiSends: sends })
    let rootBuilt = false
    // Bound to window, because the browser functions fail when called with another receiver.
    const every = window.setInterval.bind(window)
    window.setInterval = ((work: TimerHandler, ms?: number, ...args: unknown[]) => {
      // The 10000 ms interval serves as the mark for the root view. If that period changes, the
      // flag stays false and the Android test, which expects true from its fourth request on,
      // fails.
      if (ms === 10000) rootBuilt = true
      return every(work, ms, ...args)
    }) as typeof window.setInterval
    const send = window.fetch.bind(window)
    window.fetch = (input, init) => {
      // fetch takes a Request, a URL or a string; the base address turns relative paths into full
      // ones.
      const url = new URL(input instanceof Request ? input.url : String(input), location.href)
      // Noted before the real call, so the order and the flag belong to the moment of sending, not
      // to the reply.
      if (url.pathname.startsWith('/api/')) sends.push([url.pathname + url.search, rootBuilt])
      return send(input, init)
    }
  })
  // Read from the page at each call. A newly loaded document would begin with an empty list.
  return () => page.evaluate(() => (window as unknown as { apiSends: Array<[string, boolean]> }).apiSends)
}

/**
 * The order counts: the WeChat test expects it as it stands, and the Android test cuts it after
 * the third entry to put the update check in between.
 */
const HOME_OPENINGS = ['/api/getTopNumber?belongs_to=goods', '/api/getRecGoods?uid=', '/api/ads/1', '/api/getRecommendMerchant?page_size=20', '/api/getHotGoods', '/api/ads/4?limit=1']

test.describe('home in WeChat on Android', () => {
  test.use({ wechatBrowser: true })
  test.beforeEach(async ({ page }) => noPopUp(page))

  test('the entry sends the opening requests and the pop-up\'s, in order, before the root view is built', async ({ page }) => {
    const sends = await recordApiSends(page)
    await page.goto('/?#/home')
    await expect(page.locator('.goods-row__card').first()).toBeVisible()
    // Compares the first six sends as pairs of path and flag. False in all of them means that none
    // waited for the root view.
    expect((await sends()).slice(0, 6)).toEqual(HOME_OPENINGS.map((path) => [path, false]))
  })
})

test.describe('home inside the Android shell', () => {
  // 3.92 leads to an optional update to 3.94, with buttons; the older 3.8 further down leads to a
  // forced one.
  test.use({ shell: { platform: 'android', version: '3.92' } })
  test.beforeEach(async ({ page }) => noPopUp(page))

  test('an optional update asks first, then downloads and installs with the waiting indicator', async ({ page }) => {
    await page.goto('/?#/home')
    const dialog = page.locator('.update-dialog')
    await expect(dialog.getByRole('heading')).toHaveText('发现新版本-3.94')
    await expect(dialog).toContainText('新增附近商家按距离排序')
    await dialog.getByRole('button', { name: '更新' }).click()
    // Once accepted, the update can no longer be cancelled from the dialog: both buttons go.
    await expect(dialog.getByRole('button')).toHaveCount(0)
    await expect
      .poll(async () => (await shellCalls(page)).filter((c) => ['showWaiting', 'download', 'install', 'closeWaiting'].includes(c.name)))
      .toEqual([
        { name: 'showWaiting', args: ['下载升级文件...'] },
        { name: 'download', args: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/storage\/app\/lumora-3\.94\.apk$/)] },
        { name: 'install', args: ['_downloads/lumora.apk'] },
        { name: 'closeWaiting', args: [] },
      ])
  })

  test('the page sends the first three, the screen the rest as it is built, the update check in their order', async ({ page }) => {
    const sends = await recordApiSends(page)
    await page.goto('/?#/home')
    await expect(page.locator('.update-dialog')).toBeVisible()
    // The update check becomes the fourth of seven. Index 0 to 2 must leave before the root view
    // is built, so their flag is false; from index 3 on it is true.
    const order = [...HOME_OPENINGS.slice(0, 3), '/api/getVersion?code=3.92', ...HOME_OPENINGS.slice(3)]
    expect((await sends()).slice(0, 7)).toEqual(order.map((path, i) => [path, i >= 3]))
  })

  test('"取消" and a tap outside close the optional dialog without a download', async ({ page }) => {
    await page.goto('/?#/home')
    const dialog = page.locator('.update-dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect((await shellCalls(page)).some((c) => c.name === 'download')).toBe(false)
  })
})

test.describe('forced update in the Android shell', () => {
  test.use({ shell: { platform: 'android', version: '3.8' } })
  test.beforeEach(async ({ page }) => noPopUp(page))

  test('downloads at once and shows title and text only', async ({ page }) => {
    await page.goto('/?#/home')
    const dialog = page.locator('.update-dialog')
    await expect(dialog.getByRole('heading')).toHaveText('发现新版本-3.94')
    await expect(dialog.getByRole('button')).toHaveCount(0)
    // No click comes before this: the forced update starts by itself. arrayContaining asks that
    // the four calls happen, not in which order.
    await expect.poll(async () => (await shellCalls(page)).map((c) => c.name)).toEqual(expect.arrayContaining(['showWaiting', 'download', 'install', 'closeWaiting']))
    // a tap outside closes even a forced update's dialog; the download goes on
    await page.mouse.click(20, 60)
    await expect(dialog).toBeHidden()
  })
})

test.describe('failed update download', () => {
  // The simulated shell reports status 404 for the download, so the update fails after the user
  // has accepted it.
  test.use({ shell: { platform: 'android', version: '3.92', download: { status: 404 } } })
  test.beforeEach(async ({ page }) => noPopUp(page))

  test('shows "下载失败" and leaves the dialog open without buttons', async ({ page }) => {
    await page.goto('/?#/home')
    const dialog = page.locator('.update-dialog')
    await dialog.getByRole('button', { name: '更新' }).click()
    await expect(toast(page)).toHaveText('下载失败')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button')).toHaveCount(0)
    // Read after the toast, when the failure has been handled. The indicator must be closed on
    // this path too, and nothing may be installed.
    const names = (await shellCalls(page)).map((c) => c.name)
    expect(names).toContain('closeWaiting')
    expect(names).not.toContain('install')
  })
})

test.describe('current version in the Android shell', () => {
  test.use({ shell: { platform: 'android' } })
  test.beforeEach(async ({ page }) => noPopUp(page))

  test('a merchant cannot scan to pay', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/home')
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(toast(page)).toHaveText('商户不支持扫码支付')
    expect(routeOf(page)).toBe('/home')
  })

  test('an empty update reply opens no dialog; a customer scan opens the scanner', async ({ page }) => {
    // The shell is given no version here, and the check goes out with 3.94, the version offered in
    // the tests above.
    const check = page.waitForResponse((r) => r.url().includes('/api/getVersion?code=3.94'))
    await page.goto('/?#/home')
    // Waiting for the reply gives the next check its meaning: before the answer there would be no
    // dialog in any case.
    expect(await (await check).text()).toBe('')
    await expect(page.locator('.update-dialog')).toHaveCount(0)
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect.poll(() => routeOf(page)).toBe('/scanQRCode')
  })
})

test.describe('home recovers what failed', () => {
  test.beforeEach(async ({ page }) => noPopUp(page))

  test('a pull to refresh asks again for the categories, hot goods and merchants that failed', async ({ page, demo }) => {
    // Each of the three paths fails once, so the request that the pull sends again is answered
    // normally.
    for (const path of ['/api/getTopNumber', '/api/getHotGoods', '/api/getRecommendMerchant']) await demo.fault({ path, status: 500, times: 1 })
    const requests = apiRequests(page)
    await page.goto('/?#/home')
    // The recommended goods are not made to fail; their row shows that home works while the others
    // are missing.
    await expect(page.locator('.goods-row').first().locator('.goods-row__card').first()).toBeVisible()
    await expect(page.locator('.category-grid__name')).toHaveText(['全部分类'])
    await expect(page.locator('.merchant-card')).toHaveCount(0)
    await pullDown(page)
    await expect(page.locator('.category-grid__name')).toHaveCount(8)
    await expect(page.locator('.goods-row').nth(1).locator('.goods-row__card').first()).toBeVisible()
    await expect(page.locator('.merchant-card').first()).toBeVisible()
    // One failed request and one repeat. After a successful start the pull leaves the categories
    // alone, as the pull test above shows.
    expect(requests().filter((r) => r === '/api/getTopNumber?belongs_to=goods')).toHaveLength(2)
  })
})
