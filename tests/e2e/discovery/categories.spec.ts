/*
 * Drives the category goods screen in a browser and checks two things side by side: what the
 * screen shows and which goods page requests it sent for that. Each test starts recording requests
 * before it navigates, then taps, types or scrolls and compares the recorded queries with the
 * expected ones. The record keeps growing while the page works, so a changing tail is polled,
 * while a fixed length shows that a step sent nothing more. Several tests leave the screen and
 * come back, because its goods, scroll offset and highlighted category have to outlive the visit
 * to another screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, requestsTo, type SentRequest } from '../fixtures'

/** Every goods page request, in the order they go out. */
function goodsRequests(page: Page): SentRequest[] {
  // The list is filled as requests leave, so call this before the first navigation; a later call
  // would miss the first page.
  return requestsTo(page, 'GET', '/api/goods')
}

/**
 * A name the query lacks, or a request not sent yet, reads as null. An expected '' therefore means
 * the name was sent with an empty value, and polling before the request exists compares nulls
 * instead of throwing.
 */
const pick = (q: SentRequest | undefined, ...names: string[]): Record<string, string | null> =>
  Object.fromEntries(names.map((n) => [n, q?.query[n] ?? null]))

/**
 * This element scrolls, not the window, so offsets and heights are read from it.
 */
function column(page: Page) {
  return page.locator('.home-class__right')
}

/**
 * Matches every pressed category. Comparing it with a one-element array also proves that exactly
 * one is highlighted.
 */
function highlighted(page: Page) {
  return page.getByRole('navigation', { name: '商品分类' }).getByRole('button', { pressed: true })
}

test.beforeEach(async ({ page }) => {
  await page.route('**/api/ads/4?limit=1', (route) => route.fulfill({ json: [] }))
})

test('home → all categories → goods → back keeps the goods and the scroll offset, without a request', async ({ page }) => {
  const requests = goodsRequests(page)
  await page.goto('/?#/home')
  await page.locator('.category-grid__entry', { hasText: '全部分类' }).click()
  await expect.poll(() => routeOf(page)).toBe('/homeClass/0')
  await expect(highlighted(page)).toHaveText(['全部'])
  await expect(page.locator('.goods-card')).toHaveCount(20)
  // Opened by route, "全部" sends the route's own 0 as category_id; tapped on the screen it sends ''
  // instead, as the next test shows.
  expect(pick(requests[0], 'category_id', 'page_size', 'page', 'name', 'is_on_sale', 'order_by', 'order_type')).toEqual({
    category_id: '0',
    page_size: '20',
    page: '1',
    name: '',
    is_on_sale: '1',
    order_by: '',
    order_type: 'desc',
  })
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the column
  // first.
  await column(page).hover()
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1200)
  await expect(page.locator('.goods-card')).toHaveCount(35)
  await expect(page.getByText('到底了')).toBeVisible()
  // Page 2 brings 15 goods, fewer than the page size of 20, and that ends the list: 20 + 15 = 35,
  // with no request for a page 3.
  expect(requests.map((q) => q.query.page)).toEqual(['1', '2'])
  await column(page).evaluate((el) => el.scrollTo(0, 1200))
  await expect.poll(() => column(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
  // The offset is read back instead of assumed to be 1200, since the return is compared with it
  // exactly.
  const offset = await column(page).evaluate((el) => el.scrollTop)
  // the rows far from the view are left undrawn, at the height they were drawn at
  const height = await column(page).evaluate((el) => el.scrollHeight)

  // a tap where the card is, without Playwright's scrolling it into view first
  await page.locator('.goods-card').nth(12).dispatchEvent('click')
  await expect.poll(() => routeOf(page)).toMatch(/^\/goodsDetails\/\d+$/)
  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe('/homeClass/0')
  await expect(page.locator('.goods-card')).toHaveCount(35)
  await expect.poll(() => column(page).evaluate((el) => el.scrollTop)).toBe(offset)
  // An equal height shows that the undrawn rows kept their room; otherwise the same offset could
  // lie over other goods.
  expect(await column(page).evaluate((el) => el.scrollHeight)).toBe(height)
  expect(requests).toHaveLength(2)
})

test('"全部" sends an empty category and name; a category tap replaces the route', async ({ page }) => {
  const requests = goodsRequests(page)
  await page.goto('/?#/homeClass/0')
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await page.locator('.home-class__category', { hasText: '家居日用' }).click()
  await expect.poll(() => routeOf(page)).toBe('/homeClass/3')
  await expect(highlighted(page)).toHaveText(['家居日用'])
  await expect.poll(() => pick(requests.at(-1), 'category_id', 'page')).toEqual({ category_id: '3', page: '1' })
  // Taken after the category tap, so the comparison below covers the search and the tap on "全部":
  // neither may add a history entry.
  const entries = await page.evaluate(() => history.length)

  await page.getByPlaceholder('请输入您想搜索的产品或商家').fill('杯')
  await expect.poll(() => requests.at(-1)?.query.name).toBe('杯')
  await page.locator('.home-class__category', { hasText: '全部' }).click()
  await expect(highlighted(page)).toHaveText(['全部'])
  await expect(page.getByPlaceholder('请输入您想搜索的产品或商家')).toHaveValue('')
  // One tap drops both filters: category 3 and the name "杯" go out empty together, starting again
  // at page 1.
  await expect.poll(() => pick(requests.at(-1), 'category_id', 'name', 'page')).toEqual({ category_id: '', name: '', page: '1' })
  // the route stays as it was
  expect(routeOf(page)).toBe('/homeClass/3')
  expect(await page.evaluate(() => history.length)).toBe(entries)

  // back from goods details keeps "全部" with its goods
  const count = requests.length
  await page.locator('.goods-card').first().click()
  await expect.poll(() => routeOf(page)).toMatch(/^\/goodsDetails\//)
  await page.goBack()
  await expect(highlighted(page)).toHaveText(['全部'])
  expect(requests).toHaveLength(count)
})

test('each typed character starts page 1 with the text so far', async ({ page }) => {
  const requests = goodsRequests(page)
  await page.goto('/?#/homeClass/0')
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await page.getByPlaceholder('请输入您想搜索的产品或商家').pressSequentially('普洱茶', { delay: 150 })
  await expect(page.locator('.goods-card')).toHaveCount(1)
  // The first request is the screen's own load, so it is cut off. The single card left for the
  // full text shows that the last of the three requests has been answered.
  expect(requests.slice(1).map((q) => pick(q, 'name', 'page'))).toEqual([
    { name: '普', page: '1' },
    { name: '普洱', page: '1' },
    { name: '普洱茶', page: '1' },
  ])
})

test('the sort menu orders by exchange count or points and marks the order in force', async ({ page }) => {
  const requests = goodsRequests(page)
  await page.goto('/?#/homeClass/2')
  await expect(page.locator('.goods-card').first()).toBeVisible()
  const menu = page.locator('.home-class__sorts')
  await page.getByRole('button', { name: '排序' }).click()
  await expect(menu.getByRole('button')).toHaveText(['兑换次数', '积分降序', '积分升序'])
  await menu.getByRole('button', { name: '积分升序' }).click()
  await expect(menu).toBeHidden()
  await expect.poll(() => pick(requests.at(-1), 'order_by', 'order_type', 'category_id')).toEqual({ order_by: 'price', order_type: 'asc', category_id: '2' })
  // parseFloat stops at the first character that is no part of a number: "138积分" gives 138.
  const prices = (await page.locator('.goods-card__price').allTextContents()).map((t) => parseFloat(t))
  // sort reorders the array it is called on, so a copy is sorted; without it the prices would be
  // compared with themselves.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))

  await page.getByRole('button', { name: '排序' }).click()
  await expect(menu.locator('.home-class__sort-entry--on')).toHaveText('积分升序')
  // the background closes the menu without a change
  const count = requests.length
  // The position counts from the menu layer's own corner and has to miss the sort entries, or the
  // tap would choose an order.
  await page.locator('.home-class__menu').click({ position: { x: 100, y: 400 } })
  await expect(menu).toBeHidden()
  expect(requests).toHaveLength(count)
})

test('another category from home starts over; a goods without market price has no market line', async ({ page }) => {
  const requests = goodsRequests(page)
  await page.goto('/?#/home')
  await page.locator('.category-grid__entry', { hasText: '茶饮酒水' }).click()
  await expect(highlighted(page)).toHaveText(['茶饮酒水'])
  // Going back and choosing another category checks that the second visit shows its own goods and
  // not those of the first.
  await page.goBack()
  await page.locator('.category-grid__entry', { hasText: '母婴玩具' }).click()
  await expect.poll(() => routeOf(page)).toBe('/homeClass/7')
  await expect(highlighted(page)).toHaveText(['母婴玩具'])
  await expect.poll(() => pick(requests.at(-1), 'category_id', 'page')).toEqual({ category_id: '7', page: '1' })
  const card = page.locator('.goods-card', { hasText: '婴儿纯棉纱布浴巾' })
  await expect(card).toContainText('138积分')
  await expect(card).toContainText('已兑688')
  await expect(card).not.toContainText('市场价')
  await expect(page.locator('.goods-card', { hasText: '儿童保温水杯' })).toContainText('市场价:69/个')
})

test('a finger on a home category asks for its first goods page at once, and the screen takes that reply, for the kept screen too', async ({ page }) => {
  const requests = goodsRequests(page)
  await page.goto('/?#/home')
  // The first pass opens the category screen anew; the second finds it already visited and must
  // still show the new category.
  for (const name of ['茶饮酒水', '母婴玩具']) {
    const entry = page.locator('.category-grid__entry', { hasText: name })
    const id = (await entry.getAttribute('href'))?.replace('#/homeClass/', '')
    // The wait is set up before the touch, because the request may leave at once and would then be
    // missed.
    const touched = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/goods')
    await entry.dispatchEvent('pointerdown', { button: 0, pointerType: 'touch', isPrimary: true })
    await touched
    // the touch alone: the request left while home is still shown
    expect(routeOf(page)).toBe('/home')
    await entry.tap()
    await expect(highlighted(page)).toHaveText([name])
    await expect(column(page).locator('.goods-card').first()).toBeVisible()
    // The tap brings a touch of its own, yet one request per category is allowed: the reply asked
    // for by the first touch has to serve the screen.
    expect(requests.filter((q) => q.query.category_id === id).map((q) => pick(q, 'page', 'name', 'order_by', 'order_type'))).toEqual([
      { page: '1', name: '', order_by: '', order_type: 'desc' },
    ])
    await page.goBack()
  }
})

test('a failed category list is asked again when the screen shows again; a failed page offers a retry', async ({ page, demo }) => {
  // Each fault is used up by one request, so the retry and the later category request get real
  // replies.
  await demo.fault({ path: '/api/categories', status: 500, times: 1 })
  await demo.fault({ path: '/api/goods', status: 500, times: 1 })
  await page.goto('/?#/homeClass/0')
  await expect(page.locator('.home-class__category')).toHaveText(['全部'])
  await page.getByText('加载失败，点击重试').click()
  await expect(page.locator('.goods-card')).toHaveCount(20)
  await page.locator('.goods-card').first().click()
  await expect.poll(() => routeOf(page)).toMatch(/^\/goodsDetails\/\d+$/)
  await page.goBack()
  // Nine entries are "全部" and the eight categories of the list, which failed on the first visit
  // and was asked for again on return.
  await expect(page.locator('.home-class__category')).toHaveCount(9)
  await expect(page.locator('.goods-card')).toHaveCount(20)
})
