/*
 * Checks the message list and the message details against the demo customer's seeded messages.
 * Tests of ordinary behaviour take the seeded data, with dates read back through `sentAt`; those
 * for empty, failed, unknown or awkward replies plant one with `demo.fault` before the page opens,
 * because the screen requests its data on arrival. Most start from a stored sign-in, while the
 * badge test goes through the login form. Request and response watchers are likewise set up before
 * the step that triggers them.
 */
import type { Page } from '@playwright/test'
import { expect, requestsTo, routeOf, storeSignIn, test, type DemoServer } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'


/** When the seed dated a message of the demo customer's. */
async function sentAt(demo: DemoServer, id: number): Promise<string> {
  // A page size of 20 brings the customer's 12 messages in one reply, so no paging is needed to
  // find an id.
  const list = await demo.read<{ data: Array<{ id: number; created_at: string }> }>(CUSTOMER, '/api/message?page_size=20&page=1')
  const message = list.data.find((m) => m.id === id)
  // Without this, an id missing from the seed would show up as an unclear property error on
  // undefined.
  if (!message) throw new Error(`no message ${id}`)
  return message.created_at
}

function card(page: Page, text: string) {
  // Matches any card containing the text, and is looked up anew at each use. The text should fit a
  // single card, since Playwright refuses to act on a locator that matches several.
  return page.locator('.message-card').filter({ hasText: text })
}

/** Scrolls until the list's end line shows. */
async function scrollToEnd(page: Page): Promise<void> {
  // `toPass` repeats the whole block: scroll, then look for half a second. The short timeout
  // matters, as with the default one a try would spend its time waiting without scrolling on to
  // load the next page.
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(page.getByText('到底了')).toBeVisible({ timeout: 500 })
  }).toPass()
}

test.describe('message list', () => {
  test('12 messages arrive as pages of 5, 5 and 2 in server order, and no fourth page is asked for', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    // Starts recording before the page opens, or the request for page 1 would be missed.
    const sent = requestsTo(page, 'GET', '/api/message')
    await page.goto('/?#/messageList')
    await expect(card(page, '元旦积分狂欢节')).toBeVisible()
    await scrollToEnd(page)
    await expect(page.locator('.message-card')).toHaveCount(12)
    // Once complete the list asks for nothing more, however far it is scrolled.
    await page.mouse.wheel(0, 3000)
    await expect(page.getByText('到底了')).toBeVisible()
    // Compared as whole query strings, so parameter order counts too. Three entries after the
    // extra scroll prove that the short third page (5 + 5 + 2 = 12) ended the paging.
    expect(sent.map((r) => r.url.search)).toEqual([
      '?page_size=5&page=1&is_show=T&option=api',
      '?page_size=5&page=2&is_show=T&option=api',
      '?page_size=5&page=3&is_show=T&option=api',
    ])
    const hrefs = await page.locator('.message-card').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // Ids run from 12 down to 1, which checks the order across page borders as well as the link of
    // each card.
    expect(hrefs).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((id) => `#/messageDateils?id=${id}`))
    await expect(page.locator('.b-menu__tab--active')).toHaveText('消息中心')
  })

  test('announcements show their cover or else their description; shipping notices their first goods and line count', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageList')

    const withCover = card(page, '元旦积分狂欢节，好礼兑不停')
    await expect(withCover.locator('img.message-card__cover')).toHaveAttribute('src', /\/storage\/messages\/cover-newyear\.svg$/)
    await expect(withCover).not.toContainText('每日两场限量秒兑')
    // The unread mark follows the date with nothing between them, so one string checks both.
    // Message 12 is this card's own id.
    await expect(withCover).toContainText(`${await sentAt(demo, 12)}未读`)

    const withoutCover = card(page, '冬季暖心好物专场上线')
    await expect(withoutCover.locator('img')).toHaveCount(0)
    await expect(withoutCover).toContainText('羊毛围巾、保温杯、电煮锅等冬季好物集中上新')

    // The 3 counts order lines, not pieces: the details test for the same message lists quantities
    // of 1, 1 and 2, four pieces in all.
    const threeLines = card(page, '共3件商品已发货')
    await expect(threeLines).toContainText('五常有机稻花香大米 5kg')
    await expect(threeLines.locator('img')).toHaveAttribute('src', /\/storage\/goods\/2\.jpg$/)
    await expect(threeLines).toContainText(`${await sentAt(demo, 11)}未读`)

    await expect(card(page, '积分到账提醒')).toBeVisible()
    // A message already read carries no mark; the line before makes sure its card is there, as a
    // missing card is a different failure.
    await expect(card(page, '积分到账提醒')).not.toContainText('未读')
  })

  test('no messages: the placeholder "暂无信息" and no end line', async ({ page, demo }) => {
    await demo.fault({ path: '/api/message', status: 200, body: { data: [], next_page_url: null } })
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageList')
    await expect(page.getByText('暂无信息')).toBeVisible()
    await expect(page.getByText('到底了')).toHaveCount(0)
  })

  test('a failed page can be asked for again with a tap', async ({ page, demo }) => {
    // `times: 1` spoils only the first request, so the retry gets the real list.
    await demo.fault({ path: '/api/message', status: 500, body: { message: '服务器开小差了' }, times: 1 })
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageList')
    await page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(card(page, '元旦积分狂欢节')).toBeVisible()
  })

  test('the retry line of a failed page is a button the keyboard reaches and presses', async ({ page, demo }) => {
    await demo.fault({ path: '/api/message', status: 500, body: { message: '服务器开小差了' }, times: 1 })
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageList')
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // Tab from the top of the page until the retry line has the focus
    for (let i = 0; i < 30 && !(await retry.evaluate((el) => el === document.activeElement)); i += 1) await page.keyboard.press('Tab')
    // The loop above gives up after 30 presses; this line then reports that the keyboard never got
    // there.
    await expect(retry).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(card(page, '元旦积分狂欢节')).toBeVisible()
  })

  test('reading a message lowers the tab badge at the next count refresh and drops its "未读"', async ({ page }) => {
    // The login form is given the list as its `redirect` target, so signing in leads straight to
    // the screen under test.
    await page.goto('/?#/login?redirect=/messageList')
    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/messageList')
    const badge = page.locator('.b-menu__tab', { hasText: '消息中心' }).locator('.b-menu__badge')
    await expect(badge).toHaveText('8')

    await card(page, '共3件商品已发货').click()
    // Waits for the order number before going back, so that the details have loaded, and the
    // message has been opened, before the next count is awaited.
    await expect(page.getByText('订\u2002单\u2002号:\u2003LM202612261011')).toBeVisible()
    // A count request sent from here on: the one the details' own navigation sent may still be
    // on its way with the old count.
    const refresh = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/look/count')
    await page.getByRole('button', { name: '返回' }).click()
    // Waits in turn for the request, its response and the parsed body. `response()` may yield
    // null; the optional call then gives undefined and the match fails.
    expect(await (await (await refresh).response())?.json()).toMatchObject({ messageCount: 7 })
    await expect(badge).toHaveText('7')
    await expect(card(page, '共3件商品已发货')).not.toContainText('未读')
  })
})

test.describe('message details', () => {
  test('a shipping notice lists its goods, the four lines with their exact spacing and the closing sentence', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageDateils?id=11')
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
    const lines = page.locator('.message-details__line')
    // Also makes the later one-shot reads dependable: `allTextContents` takes what is there at
    // that moment and does not retry.
    await expect(lines).toHaveCount(3)
    await expect(lines.nth(0)).toContainText('五常有机稻花香大米 5kg')
    await expect(lines.nth(2)).toContainText('手工竹编收纳篮')
    // textContent, not toHaveText: the en and em spaces must not be normalised away.
    expect(await page.locator('.message-details__line span:last-child').allTextContents()).toEqual(['1件', '1件', '2件'])
    // Five paragraphs: the four labelled lines and the closing sentence.
    await expect(page.locator('.message-details__shipping p')).toHaveCount(5)
    expect(await page.locator('.message-details__shipping p').allTextContents()).toEqual([
      '订\u2002单\u2002号:\u2003LM202612261011',
      '联\u2002系\u2002人:\u2003林小满',
      '快递单号:\u2003顺丰速运 \u2014 SF1470123456789',
      '收货地址:\u2003上海市上海市徐汇区漕溪北路 398 号汇智大厦 12 楼',
      '您在Lumora兑换的商品已发货。签收时请注意包装完整哦！',
    ])
  })

  test('an announcement shows its title, time and body, no part of it wider than the screen', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageDateils?id=12')
    await expect(page.getByRole('heading', { name: '元旦积分狂欢节，好礼兑不停' })).toBeVisible()
    await expect(page.getByText(await sentAt(demo, 12))).toBeVisible()
    // Must be on the page before measuring: over no elements `Math.max` gives -Infinity, and the
    // width check would pass without testing anything.
    await expect(page.locator('.rich-text table')).toBeVisible()
    // Takes the right edge of every element in the body, so one that sticks out is caught even
    // where its container clips it. The `scrollWidth` check below covers the page as a whole,
    // which must not scroll sideways at 375 pixels.
    const widest = await page.locator('.rich-text *').evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().right)))
    expect(widest).toBeLessThanOrEqual(375)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  })

  test('a message of an unknown kind shows the header alone', async ({ page, demo }) => {
    // A complete, well-formed message whose `type_desc` matches neither layout, so the kind alone
    // decides that no card is shown.
    await demo.fault({
      path: '/api/message/12',
      status: 200,
      body: { id: 12, type_desc: 'coupon', title: '优惠券到账', body: '<p>满减券</p>', created_at: '2026-12-30 10:00:00', read: false },
    })
    await storeSignIn(page, await demo.login(CUSTOMER))
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/message/12')
    await page.goto('/?#/messageDateils?id=12')
    // The checks for absence below would also hold before any data came, so they have to wait for
    // the reply.
    await reply
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
    await expect(page.getByText('加载中…')).toHaveCount(0)
    await expect(page.locator('.message-details__card')).toHaveCount(0)
    await expect(page.getByText('优惠券到账')).toHaveCount(0)
  })

  test('server markup runs no script and breaks no layout', async ({ page, demo }) => {
    // Each entry tries one thing: a script element, an error handler on a picture that fails to
    // load, a fixed overlay using the kit's own class, an inline width, a wide table, preformatted
    // and unbreakable text, a frame and a script link. The three that can run code each set
    // `window.__ran`.
    const hostile = [
      '<p>正文开头</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="/storage/none.png" onerror="window.__ran = \'onerror\'" width="2400">',
      '<div class="van-overlay" style="position:fixed;inset:0;width:3000px;z-index:9999">遮罩</div>',
      '<div data-v-app="" style="width:2000px">宽块</div>',
      '<table width="2000"><tr><td>一列</td><td>二列二列二列二列二列二列二列二列二列二列</td></tr></table>',
      '<pre>a very long preformatted line that would never wrap on its own unless told to do so, never ever</pre>',
      '<p>https://www.lumora.example/a/very/long/address/without/any/break/points/at/all/anywhere</p>',
      '<iframe src="https://example.com"></iframe>',
      '<a href="javascript:window.__ran=\'link\'">链接</a>',
    ].join('')
    await demo.fault({
      path: '/api/message/12',
      status: 200,
      body: { id: 12, type_desc: 'activity', title: '活动', body: hostile, created_at: '2026-12-30 10:00:00', read: false },
    })
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageDateils?id=12')
    await expect(page.getByText('正文开头')).toBeVisible()
    // A script link acts only when followed, so it has to be clicked before `__ran` is read.
    await page.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    // Inline styles and classes must be gone along with the elements: a kept `van-overlay` class
    // could pick up the kit's styling and cover the page.
    await expect(page.locator('.rich-text script, .rich-text iframe, .rich-text [style], .rich-text [class]')).toHaveCount(0)
    const widest = await page.locator('.rich-text *').evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().right)))
    expect(widest).toBeLessThanOrEqual(375)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    // Nothing covers the header: its back control still takes the tap.
    await page.getByRole('button', { name: '返回' }).click({ trial: true })
  })
})
