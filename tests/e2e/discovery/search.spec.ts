/*
 * Drives the goods search in a browser against the demo server: the search screen with its hot
 * words and stored history, and the results screen at `/searchGoods/<word>`. The tests type
 * through `searchFor`, then judge the outcome by the route, the cards and the raw
 * `historicalRecordList` value in localStorage. Anything that seeds storage, watches requests or
 * answers them has to be set up before the first `goto`, since it affects only what happens
 * afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, requestsTo } from '../fixtures'

/**
 * Found on both the search screen and the results screen, so `searchFor` works on either. The home
 * screen's entry has a slightly different text.
 */
const FIELD = '请输入您想搜索的商品'

/**
 * Answers the raw value, words joined by commas. Null means that the key does not exist, which the
 * tests keep apart from a history that was merely emptied.
 */
function stored(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('historicalRecordList'))
}

/**
 * The first block holds the hot words, the second the history. The locator is resolved anew at
 * each use, so it stays valid across navigations.
 */
function historyWords(page: Page) {
  return page.locator('.search-page__block').nth(1).locator('.search-page__word')
}

/** The `name` and `page` of every goods search request, in the order they go out. */
function searches(page: Page): () => Array<{ name: string | null; page: string | null }> {
  // Collecting starts with this call, so it must come before `goto`. The returned function maps
  // the growing list anew each time, and a parameter that was not sent shows as null.
  const sent = requestsTo(page, 'GET', '/api/goods')
  return () => sent.map((r) => ({ name: r.query.name ?? null, page: r.query.page ?? null }))
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder(FIELD).fill(text)
  // Without `exact`, a button whose name merely contains this word would match as well.
  await page.getByRole('button', { name: '搜索', exact: true }).click()
}

test('hot words, then a search that is stored once, oldest first, trimmed', async ({ page }) => {
  await page.goto('/?#/searchPage')
  await expect(page.locator('.search-page__block').first().locator('.search-page__word')).toHaveText(['普洱茶', '大米', '四件套', '橄榄油', '蓝牙耳机', '面膜', '牛肉干', '瑜伽垫'])
  await searchFor(page, '  大米 ')
  // The route carries the trimmed word: with the typed blanks it would also contain `%20`.
  await expect.poll(() => routeOf(page)).toBe(`/searchGoods/${encodeURIComponent('大米')}`)
  await expect(page.locator('.search-goods__card')).toHaveCount(1)
  await expect(page.locator('.search-goods__card')).toContainText('已兑13')
  await expect(page.locator('.search-goods__card')).toContainText('市场价:¥79.9')
  await page.goBack()
  await expect(historyWords(page)).toHaveText(['大米'])
  // The same word a second time. The stored value checked below is `大米,四件套`, not `大米,大米,四件套`, so
  // the repeat added nothing.
  await searchFor(page, '大米')
  await expect.poll(() => routeOf(page)).toMatch(/^\/searchGoods\//)
  await page.goBack()
  await searchFor(page, '四件套')
  await expect.poll(() => routeOf(page)).toBe(`/searchGoods/${encodeURIComponent('四件套')}`)
  expect(await stored(page)).toBe('大米,四件套')
  await page.goBack()
  await expect(historyWords(page)).toHaveText(['大米', '四件套'])
})

test('a history word or a hot word is searched without being stored or moved', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs at each page load; the session flag limits the seeding to the first.
    // `storeSignIn` uses the same flag, so of the two only one would write its data in a test that
    // used both.
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('historicalRecordList', '橄榄油,牛肉干')
      sessionStorage.setItem('__seeded', '1')
    }
  })
  await page.goto('/?#/searchPage')
  await historyWords(page).filter({ hasText: '橄榄油' }).click()
  await expect.poll(() => routeOf(page)).toBe(`/searchGoods/${encodeURIComponent('橄榄油')}`)
  await page.goBack()
  // This word is not in the seeded history, so the match is a hot word.
  await page.locator('.search-page__word', { hasText: '面膜' }).first().click()
  await expect.poll(() => routeOf(page)).toBe(`/searchGoods/${encodeURIComponent('面膜')}`)
  // Neither was `面膜` appended nor `橄榄油` moved behind `牛肉干`.
  expect(await stored(page)).toBe('橄榄油,牛肉干')
})

test('"搜索" with an empty field does nothing', async ({ page }) => {
  await page.goto('/?#/searchPage')
  await page.getByPlaceholder(FIELD).fill('   ')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  // the tap has been handled once the page has drawn a frame after it
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))))
  // Read once, not polled: the route already has the expected value before the tap, so a poll
  // would pass without proving anything.
  expect(routeOf(page)).toBe('/searchPage')
  expect(await stored(page)).toBeNull()
})

test('deleting the history asks first; cancelling keeps it, confirming removes the key', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('historicalRecordList', '大米,面膜')
      sessionStorage.setItem('__seeded', '1')
    }
  })
  await page.goto('/?#/searchPage')
  await expect(historyWords(page)).toHaveCount(2)
  await page.getByRole('button', { name: '删除历史记录' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('删除历史记录？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(historyWords(page)).toHaveCount(2)
  await page.getByRole('button', { name: '删除历史记录' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(historyWords(page)).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible()
  // Null, not an empty string: the key itself is gone.
  expect(await stored(page)).toBeNull()
  // The session flag survives the reload, so the history is not seeded again and an empty list
  // here comes from the deletion.
  await page.reload()
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible()
  await expect(historyWords(page)).toHaveCount(0)
})

test('no goods found: an empty list, the toast and no end markers', async ({ page }) => {
  await page.goto('/?#/searchPage')
  await searchFor(page, '火星土豆')
  // The toast comes first because the list is also empty before the reply; only after it do the
  // absences below say something.
  await expect(page.locator('.van-toast')).toHaveText('暂无相关商品')
  await expect(page.locator('.search-goods__card')).toHaveCount(0)
  await expect(page.getByText('到底了')).toBeHidden()
  await expect(page.getByText('暂时没有相关产品')).toBeHidden()
})

test('results are kept: back from goods details shows them at the same offset without a request', async ({ page }) => {
  const requests = searches(page)
  await page.route('**/api/goods?*', async (route) => {
    // twenty-four matches of one word, so that the list pages and scrolls
    const url = new URL(route.request().url())
    // Other words fall through to the demo server.
    if (url.searchParams.get('name') !== '好物') return route.fallback()
    const all = Array.from({ length: 24 }, (_, i) => ({
      id: (i % 30) + 1,
      name: `好物 ${i + 1}`,
      price: 100 + i,
      original_price: 50,
      unit: '件',
      thumb_img: '',
      original_img: `goods/${(i % 30) + 1}.jpg`,
      sales_count: 1,
      give_integral: i,
    }))
    const page = Number(url.searchParams.get('page'))
    // Twenty to a page: page 1 is `slice(0, 20)` with 20 goods, page 2 is `slice(20, 40)` with the
    // remaining 4. `page` is the number here and hides the Playwright page.
    const data = all.slice((page - 1) * 20, page * 20)
    // The next address names only the page, yet the second request is expected to carry the word
    // too, so the client has to add it. Null on page 2 ends the paging.
    await route.fulfill({ json: { data, next_page_url: page === 1 ? `${url.origin}/api/goods?page=2` : null, total: 24 } })
  })
  await page.goto('/?#/searchGoods/%E5%A5%BD%E7%89%A9')
  await expect(page.locator('.search-goods__card')).toHaveCount(20)
  // Reaching the bottom is what makes the list ask for page 2.
  await page.locator('.search-goods').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.search-goods__card')).toHaveCount(24)
  expect(requests()).toEqual([
    { name: '好物', page: '1' },
    { name: '好物', page: '2' },
  ])
  await page.locator('.search-goods').evaluate((el) => el.scrollTo(0, 900))
  await expect.poll(() => page.locator('.search-goods').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // The offset is read back instead of assuming 900, as the browser limits scrolling to the height
  // of the content.
  const offset = await page.locator('.search-goods').evaluate((el) => el.scrollTop)
  // a tap where the card is, without Playwright's scrolling it into view first
  await page.locator('.search-goods__card').nth(7).dispatchEvent('click')
  await expect.poll(() => routeOf(page)).toMatch(/^\/goodsDetails\/\d+$/)
  await page.goBack()
  await expect(page.locator('.search-goods__card')).toHaveCount(24)
  await expect.poll(() => page.locator('.search-goods').evaluate((el) => el.scrollTop)).toBe(offset)
  // Still the two requests from before: going back sent none.
  expect(requests()).toHaveLength(2)
})

test('a new word on the results screen is stored, replaces the route and starts at page 1', async ({ page }) => {
  const requests = searches(page)
  await page.goto('/?#/searchGoods/%E5%A4%A7%E7%B1%B3')
  await expect(page.locator('.search-goods__card')).toHaveCount(1)
  const entries = await page.evaluate(() => history.length)
  await searchFor(page, '茶')
  await expect.poll(() => routeOf(page)).toBe(`/searchGoods/${encodeURIComponent('茶')}`)
  await expect(page.locator('.search-goods__card').first()).toContainText('茶')
  // An unchanged entry count shows that the route was replaced; a push would have added one.
  expect(await page.evaluate(() => history.length)).toBe(entries)
  // `大米` was opened by its address, not searched for, and so is not in the history.
  expect(await stored(page)).toBe('茶')
  expect(requests()).toEqual([
    { name: '大米', page: '1' },
    { name: '茶', page: '1' },
  ])
})

test('a failed search shows its retry line on the empty list; the same word searched again reloads', async ({ page, demo }) => {
  // Two failures cover the opening request and the retry; the third request, from the search
  // below, gets goods.
  await demo.fault({ path: '/api/goods', status: 500, times: 2 })
  await page.goto('/?#/searchGoods/%E5%A4%A7%E7%B1%B3')
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await retry.click()
  await expect(retry).toBeVisible()
  // The same word leads to the same route, so the reload cannot depend on the route changing.
  await searchFor(page, '大米')
  await expect(page.locator('.search-goods__card')).toHaveCount(1)
  await expect(retry).toBeHidden()
})

/**
 * Each row becomes a test of its own. The page is a parameter because the table is built before
 * any test has one.
 */
const againWays: Array<{ way: string; search(page: Page): Promise<void> }> = [
  { way: '"搜索" with the same word', search: (page) => searchFor(page, '茶') },
  { way: 'the history word', search: (page) => historyWords(page).filter({ hasText: '茶' }).click() },
]

for (const { way, search } of againWays) {
  test(`a search whose results could not open is searched again by ${way}`, async ({ page }) => {
    await page.goto('/?#/searchPage')
    await expect(page.locator('.search-page__block').first().locator('.search-page__word').first()).toBeVisible()
    // offline, the results screen cannot load: the navigation is dropped and the search screen stays
    await page.context().setOffline(true)
    // Waiting starts before the search, or the failure could pass unnoticed. The pattern matches
    // the script of the results screen.
    const failed = page.waitForEvent('requestfailed', (r) => /SearchGoods-/.test(r.url()))
    await searchFor(page, '茶')
    await failed
    // The word is stored although the navigation failed, which gives the second way its history
    // word to tap.
    await expect(historyWords(page)).toHaveText(['茶'])
    expect(routeOf(page)).toBe('/searchPage')
    await page.context().setOffline(false)

    await search(page)
    await expect.poll(() => routeOf(page)).toBe(`/searchGoods/${encodeURIComponent('茶')}`)
    await expect(page.locator('.search-goods__card').first()).toBeVisible()
  })
}
