/*
 * Checks the help center's paged accordion and search, the agreement and about texts, and the
 * guide, download and contact screens. Help center tests find an article by its exact title and
 * then read its toggle's aria-expanded or its panel's height. Tests that check queries start
 * recording requests before the page opens, then compare the recorded query strings in order.
 * Layout checks measure rendered boxes and computed styles, with 375 px as the screen width.
 */
import type { Page } from '@playwright/test'
import { expect, requestsTo, storeSignIn, test } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'


/**
 * Picks the article through the button it contains, matched by its exact name, so a title that is
 * only part of another title does not select both.
 */
function article(page: Page, title: string) {
  return page.locator('.help-article').filter({ has: page.getByRole('button', { name: title, exact: true }) })
}

function toggle(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true })
}

/**
 * Measures the rendered height once, at whatever point the slide has reached. Callers therefore
 * poll it until it settles, for example at 0 for a closed panel.
 */
function panelHeight(page: Page, title: string): Promise<number> {
  return article(page, title).locator('.accordion-panel').evaluate((e) => e.getBoundingClientRect().height)
}

/**
 * Waits for the first article's title before returning, so callers can click and measure at once.
 */
async function openHelp(page: Page, demo: { login(phone: string): Promise<Record<string, unknown> & { token: string }> }): Promise<void> {
  await storeSignIn(page, await demo.login(CUSTOMER))
  await page.goto('/?#/helpCenter')
  await expect(toggle(page, '如何注册成为 Lumora 用户？')).toBeVisible()
}

test.describe('help center', () => {
  test('pages of 20 articles until the end line; the first article is open', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    // Recording has to start before goto, or the request for page 1 would be missed.
    const sent = requestsTo(page, 'GET', '/api/posts')
    await page.goto('/?#/helpCenter')
    await expect(toggle(page, '如何注册成为 Lumora 用户？')).toHaveAttribute('aria-expanded', 'true')
    await expect(toggle(page, '消费积分和奖励积分有什么区别？')).toHaveAttribute('aria-expanded', 'false')
    // One scroll may only trigger the loading of the next page, which makes the list longer again.
    // Each round scrolls and gives the end line half a second to show; toPass repeats the round
    // until it does.
    await expect(async () => {
      await page.mouse.wheel(0, 3000)
      await expect(page.getByText('到底了')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(page.locator('.help-article')).toHaveCount(25)
    // 25 articles make one page of 20 and one of 5, so exactly two requests are expected and a
    // third would fail the comparison. The title parameter is sent even when it is empty.
    expect(sent.map((r) => r.url.search)).toEqual(['?page_size=20&page=1&title=', '?page_size=20&page=2&title='])
    await expect(page.getByPlaceholder('请输入您想搜索的关键词')).toBeInViewport()
  })

  test('one article open at a time: its title closes and reopens it, another title moves the open place', async ({ page, demo }) => {
    await openHelp(page, demo)
    const first = '如何注册成为 Lumora 用户？'
    const second = '消费积分和奖励积分有什么区别？'
    await expect(article(page, first).getByText('填写手机号并获取验证码')).toBeVisible()
    await expect.poll(() => panelHeight(page, first)).toBeGreaterThan(0)
    // The height slides over 0.3 s.
    expect(
      await article(page, first).locator('.accordion-panel').evaluate((e) => [getComputedStyle(e).transitionProperty, getComputedStyle(e).transitionDuration]),
    ).toEqual(['max-height', '0.3s'])

    await toggle(page, first).click()
    await expect(toggle(page, first)).toHaveAttribute('aria-expanded', 'false')
    await expect.poll(() => panelHeight(page, first)).toBe(0)

    await toggle(page, first).click()
    await expect(toggle(page, first)).toHaveAttribute('aria-expanded', 'true')
    await expect.poll(() => panelHeight(page, first)).toBeGreaterThan(0)

    await toggle(page, second).click()
    await expect(toggle(page, second)).toHaveAttribute('aria-expanded', 'true')
    await expect(toggle(page, first)).toHaveAttribute('aria-expanded', 'false')
    await expect.poll(() => panelHeight(page, first)).toBe(0)
    await expect(article(page, second).getByText('通过在合作商家消费获得')).toBeInViewport()
    // Counted over the whole list, so an open article other than the two named above would also
    // fail the test.
    await expect(page.locator('.help-article__toggle[aria-expanded="true"]')).toHaveCount(1)
  })

  test('an article taller than 1000 px is cut off at 1000 px when open', async ({ page, demo }) => {
    await openHelp(page, demo)
    const rules = '积分使用规则'
    await toggle(page, rules).click()
    // The panel's box stops at 1000 px, while scrollHeight also counts the content that is
    // clipped. Only the two values together show that the article is really longer than what is
    // displayed.
    await expect.poll(() => panelHeight(page, rules)).toBe(1000)
    const full = await article(page, rules).locator('.accordion-panel').evaluate((e) => e.scrollHeight)
    expect(full).toBeGreaterThan(1000)
  })

  test('a search restarts the list at page 1 with the title, keeping the open place; nothing found shows "暂无相关内容"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const sent = requestsTo(page, 'GET', '/api/posts')
    await page.goto('/?#/helpCenter')
    await expect(toggle(page, '如何注册成为 Lumora 用户？')).toBeVisible()

    await page.getByRole('searchbox', { name: '请输入您想搜索的关键词' }).fill('提现')
    // searchParams decodes the value, so it is compared with the plain title here, while the raw
    // query string further down needs encodeURIComponent.
    const searched = page.waitForRequest((r) => new URL(r.url()).searchParams.get('title') === '提现')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await searched
    await expect(page.locator('.help-article')).toHaveCount(3)
    await expect(page.locator('.help-article__title')).toHaveText(['奖励积分如何提现？', '提现失败是什么原因？', '如何设置提现密码？'])
    // The open state belongs to the place in the list, not to the article: place one was open
    // before the search, so the first result is open now.
    await expect(toggle(page, '奖励积分如何提现？')).toHaveAttribute('aria-expanded', 'true')
    expect(sent.at(-1)?.url.search).toBe(`?page_size=20&page=1&title=${encodeURIComponent('提现')}`)
    await expect(page.getByText('到底了')).toBeVisible()

    await page.getByRole('searchbox', { name: '请输入您想搜索的关键词' }).fill('没有这样的标题')
    // Enter has to start the search just as the button did above.
    await page.getByRole('searchbox', { name: '请输入您想搜索的关键词' }).press('Enter')
    await expect(page.getByText('暂无相关内容')).toBeVisible()
    await expect(page.locator('.help-article')).toHaveCount(0)
    // An empty result shows only the placeholder. The end line belongs to a list that has entries.
    await expect(page.getByText('到底了')).toHaveCount(0)
  })
})

test.describe('agreement and about page', () => {
  // The last row opens the page without a query: the heading stays empty and the ABOUTUS text is
  // loaded.
  const cases: Array<[query: string, heading: string, group: string, text: string]> = [
    ['?title=平台协议', '平台协议', 'AGREEMENT', 'Lumora 平台用户服务协议'],
    ['?title=关于我们', '关于我们', 'ABOUTUS', '关于 Lumora'],
    ['', '', 'ABOUTUS', '关于 Lumora'],
  ]
  for (const [query, heading, group, text] of cases) {
    test(`"/platformAgreement${query}" shows the ${group} text under its title, in one small size within the screen`, async ({ page }) => {
      const sent = requestsTo(page, 'GET', '/api/config/getGroup')
      await page.goto(`/?#/platformAgreement${query}`)
      await expect(page.getByText(text)).toBeVisible()
      await expect(page.locator('.page-header__title')).toHaveText(heading)
      expect(sent.map((r) => r.url.search)).toEqual([`?group=${group}`])
      // Collects the computed font size of the text container and every element inside it. The Set
      // removes duplicates, so one differing element adds a second entry and fails the comparison.
      const sizes = await page.locator('.rich-text, .rich-text *').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontSize))])
      expect(sizes).toEqual(['13px'])
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    })
  }

  test('a failed request leaves the header over an empty page', async ({ page, demo }) => {
    await demo.fault({ path: '/api/config/getGroup', status: 500, body: { message: '服务器异常' } })
    await page.goto('/?#/platformAgreement?title=平台协议')
    await expect(page.getByText('服务器异常')).toBeVisible()
    await expect(page.getByRole('heading', { name: '平台协议' })).toBeVisible()
    await expect(page.locator('.rich-text')).toHaveCount(0)
  })
})

test.describe('guides and contact screens', () => {
  test('the newbie guide: a fixed header over one full-width guide picture that scrolls with the page', async ({ page }) => {
    await page.goto('/?#/newbieGuide')
    await expect(page.getByRole('heading', { name: '新手指南' })).toBeVisible()
    const picture = page.getByRole('img', { name: /^新手指南/ })
    await expect(picture).toBeVisible()
    // An image element can be visible before its file has loaded; naturalHeight stays 0 until
    // then, so polling it proves that the picture itself arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(0)
    const box = await picture.boundingBox()
    expect(box?.width).toBe(375)
    expect(box?.height).toBeGreaterThan(667)
    await page.mouse.wheel(0, 800)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    // boundingBox is relative to the viewport, so a header that scrolled with the page would have
    // a negative y here. Staying at 0 shows that it is fixed.
    expect((await page.locator('.page-header__bar').boundingBox())?.y).toBe(0)
  })

  test('the download page: the logo and the two store badges linking to the app stores, no header', async ({ page }) => {
    await page.goto('/?#/downloadPage')
    await expect(page.getByRole('img', { name: 'Lumora' })).toBeVisible()
    await expect(page.getByRole('link', { name: '安卓手机下载，应用市场' })).toHaveAttribute('href', 'https://sj.qq.com/appdetail/com.lumora.app')
    await expect(page.getByRole('link', { name: '苹果手机下载，App Store' })).toHaveAttribute('href', 'https://apps.apple.com/cn/app/id0000000000')
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    const android = await page.getByRole('link', { name: '安卓手机下载，应用市场' }).boundingBox()
    const ios = await page.getByRole('link', { name: '苹果手机下载，App Store' }).boundingBox()
    // The second badge must lie below the first, with 1 px of tolerance for rounding: a first
    // badge at y 500 and 40 high needs the second beyond 539. A missing box makes the expression
    // null, which also fails.
    expect(ios && android && ios.y > android.y + android.height - 1).toBe(true)
  })

  test('product quality feedback: QQ, WeChat, two call links and the footer lines from the settings', async ({ page }) => {
    await page.goto('/?#/productQualityFeedback')
    await expect(page.getByRole('heading', { name: '产品质量回馈' })).toBeVisible()
    const cards = page.locator('.quality-feedback__card')
    await expect(cards).toHaveCount(4)
    // A plain string must match the card's whole text, so the icon may add no text of its own; its
    // name is checked through the image role.
    await expect(cards.nth(0)).toHaveText('800012345')
    await expect(cards.nth(0).getByRole('img', { name: 'QQ' })).toBeVisible()
    await expect(cards.nth(1)).toHaveText('lumora_kefu')
    await expect(cards.nth(1).getByRole('img', { name: '微信' })).toBeVisible()
    await expect(page.getByRole('link', { name: '400-820-8820', exact: true })).toHaveAttribute('href', 'tel:4008208820')
    await expect(page.getByRole('link', { name: '采购：021-5432-1000' })).toHaveAttribute('href', 'tel:02154321000')
    // An array requires exactly as many paragraphs as entries, in this order.
    await expect(cards.nth(3).locator('p')).toHaveText(['Copyright © 2019-2026 Lumora 版权所有', '露莫拉（上海）网络科技有限公司'])
  })
})
