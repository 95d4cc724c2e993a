/*
 * Drives the order list under "/orderStatus/<state>" in a browser against a demo server: goods
 * orders, the payment sheet inside the shell, and offline orders. The tests store a sign-in, open
 * the list, act on the cards they find by order number, then compare the queries the page sent as
 * exact strings. The request recorder has to be running before the list opens, or the first query
 * is missed. Order numbers, amounts and card counts come from the server's seed data, so changing
 * that data changes the expected values here.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, shellCalls, storeSignIn, type DemoServer, pushRoute, requestsTo } from '../fixtures'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'


/**
 * The text filter matches substrings, so pass a whole order number; a shared prefix such as
 * "LM2026" would match several cards. The locator is looked up again on each use, so it still
 * finds the card after the list redraws.
 */
function card(page: Page, orderSn: string) {
  return page.locator('.order-card').filter({ hasText: orderSn })
}

/** The queries of the page's order-list requests (goods and offline), in the order they went out. */
function orderQueries(page: Page): () => string[] {
  // The pattern is anchored at both ends, so requests below these paths, such as one for a single
  // order, are not counted. The returned function maps the list anew on each call and so includes
  // requests sent since the last one.
  const sent = requestsTo(page, 'GET', /^\/api\/(orders|userBalanceRecord)$/)
  return () => sent.map((r) => r.url.search)
}

/** Places an order straight on the server, as another device of the same user would. */
async function placeOrder(demo: DemoServer, token: string, goodsId: number, specId = 0): Promise<{ id: number; order_sn: string }> {
  // Sent from the test process, not from the page, so it never shows up among the recorded
  // queries. A list that is already open does not learn of the order from this call; place it
  // before opening the list.
  const res = await fetch(`${demo.url}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ cart: [{ cart_id: '', goods_id: goodsId, quantity: 1, spec_goods_price_id: specId }], address_id: 1, order_amount: 0, pay_code: 'INTEGRAL', order_type: 'INTEGER' }),
  })
  // Stops at the setup step if the order is refused, rather than later at a card that never
  // appears.
  expect(res.status).toBe(201)
  return (await res.json()) as { id: number; order_sn: string }
}

/**
 * Leaves "/userInfo" beneath the list in the history. Tests that expect an action to go back to
 * "/userInfo" depend on this; opening the list directly with goto would give them nothing to
 * return to.
 */
async function openFrom(page: Page, route: string): Promise<void> {
  await page.goto('/?#/userInfo')
  // Through the router once it is ready: a hash change during the first navigation could be lost.
  await pushRoute(page, route)
}

test.describe('goods orders', () => {
  test('"待抵扣": the filter, the badge, links on every line, and a prize order to pay', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const queries = orderQueries(page)
    await page.goto('/?#/orderStatus/待抵扣')
    await expect(page.getByRole('heading', { name: '待抵扣' })).toBeVisible()
    const normal = card(page, 'LM202612201001')
    await expect(normal.locator('.order-card__badge')).toHaveText('待抵扣')
    await expect(normal.locator('.order-line')).toHaveCount(2)
    // The buttons belong to the order lines, not to the order: two lines give two of each.
    await expect(normal.getByRole('button', { name: '取消订单' })).toHaveCount(2)
    await expect(normal.getByRole('button', { name: '去兑换' })).toHaveCount(2)
    await expect(normal.getByText('快递费: ￥8')).toBeVisible()
    await expect(normal.getByText('联系人：林小满').first()).toBeVisible()
    const prize = card(page, 'LM202612191002')
    await expect(prize.getByText('需支付：￥12.5')).toBeVisible()
    // With an array the match covers the number of buttons too, so the prize order must offer this
    // one and neither "取消订单" nor "去兑换".
    await expect(prize.getByRole('button')).toHaveText(['去支付'])
    // Compared as a whole string, so the order of the parameters counts as well as their values.
    expect(queries()[0]).toBe('?page_size=20&page=1&param=list&pay_status=0&postage=1')
    await expect(page.getByText('到底了')).toBeVisible()
  })

  test('cancelling keeps the badge and "去兑换", drops "取消订单", without reloading', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const queries = orderQueries(page)
    await page.goto('/?#/orderStatus/待抵扣')
    const normal = card(page, 'LM202612201001')
    // Only the first line's button is pressed, yet further down both lines must lose theirs:
    // cancelling applies to the whole order.
    await normal.getByRole('button', { name: '取消订单' }).first().click()
    await expect(page.getByText('确定要取消该订单吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('申请取消成功')).toBeVisible()
    await expect(normal.getByRole('button', { name: '取消订单' })).toHaveCount(0)
    await expect(normal.getByRole('button', { name: '去兑换' })).toHaveCount(2)
    await expect(normal.locator('.order-card__badge')).toHaveText('待抵扣')
    // One query in total means the card changed in place. The check comes after the card has
    // settled, so a reload set off by the cancellation has had time to appear.
    expect(queries()).toHaveLength(1)
  })

  test('"去兑换" with postage still due ends in the payment sheet for that order', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await openFrom(page, '/orderStatus/待抵扣')
    await card(page, 'LM202612201001').getByRole('button', { name: '去兑换' }).first().click()
    await expect(page.getByText('确定兑换吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByRole('button', { name: '微信内支付' })).toBeVisible()
    await sheet.getByRole('button', { name: '微信内支付' }).click()
    // This choice leaves the app for a page of the server, so the address itself is awaited
    // instead of the route in the hash. The "$" keeps an order such as 10 from passing as order 1.
    await page.waitForURL(/\/api\/postage\/1$/)
    await expect(page.getByText('¥20.00')).toBeVisible()
  })

  test('"去兑换" without postage: "兑换成功" and back to the user center', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    await storeSignIn(page, record)
    // Placed before the list opens, so the first page loaded already holds it.
    const placed = await placeOrder(demo, record.token, 3, 301)
    await openFrom(page, '/orderStatus/待抵扣')
    await card(page, placed.order_sn).getByRole('button', { name: '去兑换' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('兑换成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
    // Signing in again fetches the current points. The earlier record dates from before the order
    // was placed, so the difference of 199 covers placing and redeeming together, whichever step
    // deducts them.
    expect(Number(record.integral) - Number((await demo.login(CUSTOMER)).integral)).toBe(199)
  })

  test('"待收货": the courier line and "确认收货", which goes back', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const queries = orderQueries(page)
    await openFrom(page, '/orderStatus/待收货')
    const shipped = card(page, 'LM202612161005')
    await expect(shipped.locator('.order-card__badge')).toHaveText('待收货')
    await expect(shipped.getByText(/^顺丰速运：SF14/)).toBeVisible()
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
    // The entry must equal one recorded query in full, wherever it stands in the list; it is not a
    // search for a part of a query.
    expect(queries()).toContain('?page_size=20&page=1&param=list&pay_status=1&option=api&shipping_status=1&order_status=CONFIRMED')
  })

  // "全部订单" is not one of the states with a filter, so the query carries neither pay_status nor
  // shipping_status.
  test('a state outside the five lists every order, unfiltered, and pages by 20', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    await storeSignIn(page, record)
    // 9 seed orders + 12 more = 21: one full page and one more
    for (let i = 0; i < 12; i += 1) await placeOrder(demo, record.token, 2)
    const queries = orderQueries(page)
    await page.goto('/?#/orderStatus/全部订单')
    await expect(page.locator('.order-card').first()).toBeVisible()
    // Scrolling makes the list ask for page 2. It has to wait for the first card, since an empty
    // list has nothing to scroll.
    await page.mouse.wheel(0, 20000)
    await expect(page.getByText('到底了')).toBeVisible()
    await expect(page.locator('.order-card')).toHaveCount(21)
    // Equality of the whole array also rules out a third request: page 2 brings the one remaining
    // order and ends the list.
    expect(queries()).toEqual(['?page_size=20&page=1&param=list', '?page_size=20&page=2&param=list'])
    // a paid order with postage due offers "去支付" besides its state's links
    await expect(card(page, 'LM202612171004').getByRole('button')).toHaveText(['去支付'])
    await expect(card(page, 'LM202612141007').getByRole('button')).toHaveText(['去评价', '去评价'])
    await expect(card(page, 'LM202612131008').locator('.order-card__badge')).toHaveText('已评价')
    await expect(card(page, 'LM202612151006').locator('.order-card__badge')).toHaveText('待使用')
  })

  test('nothing found shows "暂时没有相关订单"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    // The empty reply is forced, so the outcome does not depend on which seed orders await a
    // review.
    await demo.fault({ path: '/api/orders', method: 'GET', status: 200, body: { data: [], next_page_url: null } })
    await page.goto('/?#/orderStatus/待评价')
    await expect(page.getByText('暂时没有相关订单')).toBeVisible()
    // Checked after the empty text is visible; earlier it could pass simply because the list was
    // still loading.
    await expect(page.getByText('到底了')).toHaveCount(0)
  })
})

test.describe('the payment sheet inside the shell', () => {
  // Applies to this group only. The tests outside it see "微信内支付" in the sheet, while here the two
  // app payments are offered.
  test.use({ shell: { platform: 'android', payment: 'success' } })

  test('"去支付" on a prize order pays it by WeChat Pay and goes back', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await openFrom(page, '/orderStatus/待抵扣')
    await card(page, 'LM202612191002').getByRole('button', { name: '去支付' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['微信支付', '支付宝支付'])
    await sheet.getByRole('button', { name: '微信支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
    const payment = (await shellCalls(page)).find((c) => c.name === 'requestPayment')
    expect(payment?.args[0]).toEqual({ id: 'wxpay' })
    // The fee is passed in hundredths: the 12.5 shown on the card becomes 1250.
    expect(payment?.args[1]).toMatchObject({ total_fee: 1250 })
    // Reads the order from the server, so the test proves the payment was recorded there and not
    // just announced on the screen. The prize order has id 2.
    const order = ((await (await fetch(`${demo.url}/__test/orders/2`)).json()) as { pay_status: number })
    expect(order.pay_status).toBe(1)
  })
})

test.describe('offline orders', () => {
  test('a customer sees what they paid, by year', async ({ page, demo }) => {
    // The year comes from the demo server's clock; the test machine's own date could differ and
    // break the query check.
    const { year } = await demo.clock()
    await storeSignIn(page, await demo.login(CUSTOMER))
    const queries = orderQueries(page)
    await page.goto('/?#/orderStatus/线下订单')
    const cards = page.locator('.offline-card')
    await expect(cards).toHaveCount(3)
    await expect(page.getByText('总支出:341.4')).toBeVisible()
    await expect(cards.first()).toContainText('二维码付款')
    await expect(cards.first()).toContainText('收款方：禾木生活馆')
    await expect(cards.first()).toContainText('付款金额：86.5')
    await expect(cards.first()).not.toContainText('获得金额')
    // alternating heading bands
    await expect(cards.nth(0).locator('header')).toHaveClass(/--odd/)
    await expect(cards.nth(1).locator('header')).toHaveClass(/--even/)
    await expect(cards.nth(2).locator('header')).toHaveClass(/--odd/)
    expect(queries()[0]).toBe(`?page_size=20&page=1&type_desc=UNDERLINE&option=USER&type=2&status=1&year=${year}`)

    await page.getByRole('button', { name: String(year) }).click()
    // Picking a year does nothing lasting until "确认" is pressed.
    await page.locator('.van-picker-column__item').filter({ hasText: String(year - 1) }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('付款金额：58')
    await expect(page.getByText('总支出:58')).toBeVisible()
    // The newest query must start at page 1 again with only the year changed; the single card left
    // shows that the old year's cards were replaced, not added to.
    expect(queries().at(-1)).toBe(`?page_size=20&page=1&type_desc=UNDERLINE&option=USER&type=2&status=1&year=${year - 1}`)
  })

  test('a merchant sees what came in, and "用户被冻结" for a payer without a name', async ({ page, demo }) => {
    const { year } = await demo.clock()
    await storeSignIn(page, await demo.login(MERCHANT))
    const queries = orderQueries(page)
    await page.goto('/?#/orderStatus/线下订单')
    const cards = page.locator('.offline-card')
    await expect(cards).toHaveCount(3)
    await expect(page.getByText('总收入:')).toBeVisible()
    await expect(cards.first()).toContainText('二维码收款')
    await expect(cards.first()).toContainText('付款方：林小满')
    await expect(cards.first()).toContainText('获得金额：85.98')
    await expect(cards.nth(1)).toContainText('付款方：用户被冻结')
    // The same screen asks with option=MERCHANT and type=1 here, where a customer's asks with
    // option=USER and type=2.
    expect(queries()[0]).toBe(`?page_size=20&page=1&type_desc=UNDERLINE&option=MERCHANT&type=1&status=1&year=${year}`)
  })
})
