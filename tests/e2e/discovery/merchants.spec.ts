/*
 * Drives the nearby merchants list, the merchant search and the store details in a browser, with
 * and without a simulated app shell, and compares what the screen shows with the requests the page
 * sent. The request recorder is set up before the first goto, because it fills while the page runs
 * and the assertions read the same array again later. Faults, sign-ins and rewritten replies are
 * likewise put in place before the goto they are meant for. Screen checks retry by themselves,
 * while plain checks on the array look once and so follow a wait that proves the page has got that
 * far.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, storeSignIn, pullDown, requestsTo, type SentRequest } from '../fixtures'
import { MERCHANT } from '../../../server/data/demoPhones.ts'

/** Every "api/merchant" request, in the order they go out. */
function merchantRequests(page: Page): SentRequest[] {
  // The counts below depend on a store's own read, such as /api/merchant/2, staying out of this
  // array: after a visit to store details the nearby test still expects three requests.
  return requestsTo(page, 'GET', '/api/merchant')
}

/** Lets the page handle what is pending (a scroll, the requests it starts) before the test looks. */
async function settle(page: Page): Promise<void> {
  // The first frame callback runs before a paint and the second one a frame later, so scroll
  // handlers have had their turn; the timeout then lets queued tasks run.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))))
  // One more round trip, for work that those tasks queued in turn.
  await page.evaluate(() => new Promise((done) => setTimeout(done)))
}

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is more than the furthest possible offset; the browser clamps it, so this lands
  // exactly at the end whatever the list's length.
  await page.locator('.merchants__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}


test.describe('nearby merchants in the shell', () => {
  // The shell comes late enough that the screen has surely shown without a position first.
  test.use({ shell: { platform: 'android', readyDelayMs: 4000 } })

  test('wait for the position, then load five at a time down to "暂无更多"', async ({ page }) => {
    const requests = merchantRequests(page)
    await page.goto('/?#/merchants')
    // Until the shell is ready the list must show its loading text and the categories, but send no
    // merchant request. These checks have to finish within the 4000 ms delay, or the empty array
    // below would no longer hold.
    await expect(page.getByText('加载中')).toBeVisible()
    await expect(page.locator('.category-grid__name')).toHaveText(['餐饮美食', '超市便利', '休闲娱乐', '丽人美发', '生活服务', '酒店住宿', '教育培训', '全部分类'])
    expect(requests).toEqual([])
    await expect(page.locator('.merchant-card')).toHaveCount(5)
    const first = requests[0]
    expect(first?.query.page_size).toBe('5')
    expect(first?.query.page).toBe('1')
    expect(first?.query.model).toBe('')
    // the shell's GCJ-02 position in BD-09
    expect(Number(first?.query.latitude)).toBeCloseTo(31.2365, 3)
    expect(Number(first?.query.longitude)).toBeCloseTo(121.4802, 3)
    await expect(page.locator('.merchant-card').first()).toContainText(/\d+m/)

    await scrollToEnd(page)
    await expect(page.locator('.merchant-card')).toHaveCount(10)
    await scrollToEnd(page)
    // The 14 merchants come as 5, 5 and 4, so the third page is the last one.
    await expect(page.locator('.merchant-card')).toHaveCount(14)
    await expect(page.getByText('暂无更多')).toBeVisible()
    await expect(page.getByText('加载中')).toHaveCount(0)
    await scrollToEnd(page)
    // Without this pause a fourth request could leave just after the check below and go unnoticed.
    await settle(page)
    expect(requests.map((q) => q.query.page)).toEqual(['1', '2', '3'])

    // kept: coming back shows the same list without asking again
    await page.locator('.merchant-card').first().click()
    // The route changes some time after the click, so it is polled; the pattern leaves open which
    // merchant is nearest.
    await expect.poll(() => routeOf(page)).toMatch(/^\/storeDetails\/\d+$/)
    await page.goBack()
    await expect(page.locator('.merchant-card')).toHaveCount(14)
    expect(requests).toHaveLength(3)
  })

  test('a merchant tapping the scan icon is told off and stays', async ({ page, demo }) => {
    // The sign-in is stored before the page is opened, so the screen already starts with a
    // merchant as its user.
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/merchants')
    await page.getByRole('button', { name: '扫一扫' }).click()
    await expect(page.locator('.van-toast')).toHaveText('商户不支持扫码支付')
    expect(routeOf(page)).toBe('/merchants')
  })
})

test.describe('nearby merchants on iOS', () => {
  test.use({ shell: { platform: 'ios' } })

  test('tell the server the model', async ({ page }) => {
    const requests = merchantRequests(page)
    await page.goto('/?#/merchants')
    await expect(page.locator('.merchant-card')).toHaveCount(5)
    // The recorder adds a request when it goes out, so the first entry is there by the time five
    // cards show.
    expect(requests[0]?.query.model).toBe('IOS')
  })
})

test.describe('nearby merchants after a move', () => {
  test.use({ shell: { platform: 'android' } })

  test('a new latitude from a pull to refresh starts the list over for it', async ({ page }) => {
    const requests = merchantRequests(page)
    await page.goto('/?#/merchants')
    await expect(page.locator('.merchant-card')).toHaveCount(5)
    await expect(page.locator('.merchant-card').first()).toContainText('老弄堂本帮菜')
    // the ad without a link is no link
    await expect(page.locator('.ad-swiper__picture--link:not([aria-hidden])')).toHaveCount(1)

    // The function runs inside the page, where the simulated shell offers __shell; the cast is
    // there because the Window type does not know it. Moving the position alone is not expected to
    // reload: the pull below does that.
    await page.evaluate(() =>
      (window as unknown as { __shell: { setPosition(p: unknown): void } }).__shell.setPosition({ latitude: 31.1841, longitude: 121.4366 }),
    )
    await pullDown(page)
    await expect(page.locator('.merchant-card').first()).toContainText('禾木生活馆')
    // Five and not ten: the new first page replaces the old list instead of being added to it.
    await expect(page.locator('.merchant-card')).toHaveCount(5)
    expect(requests.map((q) => q.query.page)).toEqual(['1', '1'])
    // 31.2 lies between the first test's 31.2365 and the new 31.1841, so the old position would
    // fail here. A missing value becomes NaN and fails as well.
    expect(Number(requests[1]?.query.latitude)).toBeLessThan(31.2)
  })
})

test.describe('merchants in a browser', () => {
  test('the search box and the grid open the merchant search', async ({ page }) => {
    await page.goto('/?#/merchants')
    await page.getByText('请输入您需要搜索的商户名').click()
    // toBe compares letter by letter: the search box leads to a route with a capital S, the grid
    // entry below to one with a small s.
    await expect.poll(() => routeOf(page)).toBe('/SearchPageStore/0')
    await page.goBack()
    await page.locator('.category-grid__entry', { hasText: '丽人美发' }).click()
    await expect.poll(() => routeOf(page)).toBe('/searchPageStore/14')
  })
})

test.describe('merchant search', () => {
  test('chips, search and clearing; results reload from page 1 on every show', async ({ page }) => {
    const requests = merchantRequests(page)
    await page.goto('/?#/searchPageStore/0')
    // The locator is evaluated anew at each use, so it follows the pressed state from chip to
    // chip. A text check with one string also demands a single match, which proves that no second
    // chip is pressed.
    const chips = page.getByRole('navigation', { name: '商家分类' }).getByRole('button', { pressed: true })
    await expect(chips).toHaveText('全部')
    await expect(page.locator('.merchant-card')).toHaveCount(10)
    // Comparing the whole query string pins the order of the parameters as well as their values.
    expect(requests[0]?.url.searchParams.toString()).toBe('page_size=10&category_id=0&page=1&name=')

    await page.getByRole('button', { name: '超市便利' }).click()
    await expect.poll(() => routeOf(page)).toBe('/searchPageStore/12')
    await expect(chips).toHaveText('超市便利')
    await expect(page.locator('.merchant-card').first()).toContainText('禾木生活馆(到店消费满 100 元送 20 积分)')
    await expect(page.locator('.merchant-card')).toHaveCount(3)
    await expect(page.locator('.merchant-card', { hasText: '好邻居便利店' })).not.toContainText('(')

    const field = page.getByPlaceholder('请输入您想搜索的商家')
    await field.fill('禾木')
    // Without exact, the name would match as a substring and could hit other buttons whose name
    // contains these characters.
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.locator('.merchant-card')).toHaveCount(1)
    expect(requests.at(-1)?.query.name).toBe('禾木')

    // a show after store details starts over at page 1 and keeps the search text
    const before = requests.length
    await page.locator('.merchant-card').first().click()
    await expect.poll(() => routeOf(page)).toBe('/storeDetails/1')
    await page.goBack()
    await expect.poll(() => requests.length).toBe(before + 1)
    // searchParams.toString() percent-encodes the Chinese name, so the expected string has to
    // encode it too. Category 12 and the text both survive the visit to the store.
    expect(requests.at(-1)?.url.searchParams.toString()).toBe(`page_size=10&category_id=12&page=1&name=${encodeURIComponent('禾木')}`)
    await expect(field).toHaveValue('禾木')

    await page.getByRole('button', { name: '清除' }).click()
    // Clearing drops the text but keeps category 12, so the list grows from the one match back to
    // that category's three.
    await expect(page.locator('.merchant-card')).toHaveCount(3)
    expect(requests.at(-1)?.query.name).toBe('')

    await page.getByRole('button', { name: '全部', exact: true }).click()
    await expect.poll(() => routeOf(page)).toBe('/searchPageStore/0')
    // Polled, because the request may leave a moment after the route has changed.
    await expect.poll(() => requests.at(-1)?.query.category_id).toBe('0')
  })

  test('a category id in the route is highlighted once the categories arrive; no match says so', async ({ page, demo }) => {
    // Holds back the categories, so the route's id 13 is known well before there is a chip to
    // highlight.
    await demo.fault({ path: '/api/categories', delayMs: 800 })
    await page.goto('/?#/searchPageStore/13')
    await expect(page.getByRole('navigation', { name: '商家分类' }).getByRole('button', { pressed: true })).toHaveText('休闲娱乐')
    await page.getByPlaceholder('请输入您想搜索的商家').fill('不存在的店')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('暂时没有相关产品')).toBeVisible()
  })
})

test.describe('store details', () => {
  test('carousel with counter, name with task, map and telephone links, description', async ({ page }) => {
    await page.goto('/?#/storeDetails/2')
    await expect(page.getByRole('heading', { name: '老弄堂本帮菜(扫码支付送 5% 积分)' })).toBeVisible()
    await expect(page.locator('.picture-swipe__counter')).toHaveText('1/2')
    const swiper = await page.locator('.store-details__swiper').boundingBox()
    // boundingBox gives null for an invisible element; the height is then undefined and fails the
    // comparison.
    expect(swiper?.height).toBe(375)
    await expect(page.getByText('红烧肉、油爆虾，三十年老味道')).toBeVisible()
    // The address holds spaces and Chinese characters, so it must be encoded in the link: a space
    // becomes %20, for example.
    await expect(page.getByRole('link', { name: '导航' })).toHaveAttribute(
      'href',
      `https://api.map.baidu.com/geocoder?address=${encodeURIComponent('上海市黄浦区福州路 512 号')}&output=html&src=lumoApp`,
    )
    // The pattern needs at least one character, so a missing and an empty target both pass: the
    // link must stay in the same window.
    await expect(page.getByRole('link', { name: '导航' })).not.toHaveAttribute('target', /.+/)
    await expect(page.getByRole('link', { name: '拨打电话' })).toHaveAttribute('href', 'tel:021-6328 1177')
    await expect(page.getByRole('heading', { name: '商户详情', level: 3 })).toBeVisible()
    await expect(page.locator('.store-details__image')).toHaveCount(2)
  })

  test('no task, no parentheses; empty details, no description block; no pictures, no carousel', async ({ page }) => {
    await page.goto('/?#/storeDetails/3')
    // Proves that the store has arrived. The zero counts below would also hold on a screen that is
    // still loading.
    await expect(page.getByRole('heading', { name: '一禾咖啡 人民广场店', exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '商户详情', level: 3 })).toHaveCount(0)
    await expect(page.locator('.store-details__image')).toHaveCount(0)
    await page.goto('/?#/storeDetails/5')
    // Only the part after # changed, which does not load a new document; the reload makes store 5
    // start from a fresh page.
    await page.reload()
    await expect(page.getByRole('heading', { name: '悦动健身工作室' })).toBeVisible()
    await expect(page.locator('.store-details__swiper')).toHaveCount(0)
    await expect(page.locator('.picture-swipe__counter')).toHaveCount(0)
  })
})

test.describe('merchants recover what failed', () => {
  test.use({ shell: { platform: 'android' } })

  test('a failed nearby page offers a retry; a pull to refresh asks again for the categories', async ({ page, demo }) => {
    // times: 1 makes just the first request fail, so the retry and the pull below get real
    // answers.
    await demo.fault({ path: '/api/merchant', status: 500, times: 1 })
    await demo.fault({ path: '/api/getTopNumber', status: 500, times: 1 })
    await page.goto('/?#/merchants')
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // This entry shows without any reply; the other seven come with the categories, which makes
    // eight after the pull.
    await expect(page.locator('.category-grid__name')).toHaveText(['全部分类'])
    await retry.click()
    await expect(page.locator('.merchant-card')).toHaveCount(5)
    await pullDown(page)
    await expect(page.locator('.category-grid__name')).toHaveCount(8)
  })
})

test.describe('store details mends', () => {
  test('the address and telephone rows show once the reply arrived, also without an id', async ({ page }) => {
    // The real reply is fetched and passed on without its id, so the rows must depend on the
    // arrived record and not on that field.
    await page.route('**/api/merchant/2', async (route) => {
      const record = (await (await route.fetch()).json()) as Record<string, unknown>
      delete record.id
      await route.fulfill({ json: record })
    })
    await page.goto('/?#/storeDetails/2')
    await expect(page.getByText('地址：')).toBeVisible()
    await expect(page.getByText('电话：')).toBeVisible()
    await expect(page.getByRole('link', { name: '拨打电话' })).toHaveAttribute('href', 'tel:021-6328 1177')
  })

  test('an empty picture list shows the placeholder picture and no counter', async ({ page }) => {
    await page.route('**/api/merchant/2', async (route) => {
      const record = (await (await route.fetch()).json()) as Record<string, unknown>
      // Everything but the picture list stays real. The carousel must keep its 375 pixel height
      // with the placeholder in it, unlike store 5, which shows no carousel.
      await route.fulfill({ json: { ...record, broad_img: [] } })
    })
    await page.goto('/?#/storeDetails/2')
    await expect(page.getByRole('heading', { name: /老弄堂本帮菜/ })).toBeVisible()
    // Accepts the placeholder as a file of its own or as an inline data URI.
    await expect(page.locator('.store-details__swiper img')).toHaveAttribute('src', /merchant-placeholder|data:image\/svg/)
    await expect(page.locator('.picture-swipe__counter')).toHaveCount(0)
    expect((await page.locator('.store-details__swiper').boundingBox())?.height).toBe(375)
  })

  test('a failed store request offers to ask again', async ({ page, demo }) => {
    await demo.fault({ path: '/api/merchant/2', status: 500, times: 1 })
    await page.goto('/?#/storeDetails/2')
    // The click waits for the button to appear, so it also proves that the failure was shown; the
    // second request then succeeds.
    await page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.getByRole('heading', { name: /老弄堂本帮菜/ })).toBeVisible()
  })
})
