/*
 * Follows an exchange from the confirmation screen through payment, checking the screen, the calls
 * made to the shell or the payment page, and the order as the server stores it. Points and postage
 * are settled separately: placing the order and taking the points comes first, then the postage is
 * paid, so a failed payment leaves an order with pay_status 1 and freight_status 0. Groups differ
 * in their surroundings, either a shell with a scripted payment result or a WeChat browser,
 * because these decide which channels are offered. The last groups feed the screen broken
 * addresses and broken order lines, and check that no order is sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, postsTo, pushRoute, requestsTo, routeOf, shellCalls, storeSignIn, type DemoServer } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'

/** A quiet first screen to come back to: the payment result screen. */
const START = '/paymentStatus'

/**
 * Gives the confirmation screen a known entry to go back to. Waiting for the heading makes sure
 * the app is up before a test pushes the next route.
 */
async function openStart(page: Page): Promise<void> {
  await page.goto(`/?#${START}`)
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
}

/**
 * This account starts without an address, which the address-form test depends on. The test that
 * needs the merchant to order something adds an address first.
 */
const NO_ADDRESS = MERCHANT
/** the rice as "立即兑换" hands it over: 260 points, postage 8 yuan */
const RICE_LINE = JSON.stringify([{ quantity: 1, spec_goods_price_id: '', goods: { id: 2, name: '五常有机稻花香大米 5kg', thumb_img: '/storage/goods/2.jpg', shipping_price: 8 }, spec: { price: 260, value: '' } }])

/**
 * The fields the tests read from the server's order. pay_status covers the points or the prize
 * price, freight_status the postage, so 1 and 0 together mean that the points are taken and the
 * postage is still due.
 */
interface ServerOrder {
  id: number
  order_type: string
  pay_status: number
  freight_status: number
  pay_code: string
  prize_id: number | null
}

/**
 * Relies on the endpoint listing the newest order first. The result is undefined when the user has
 * no orders, which is why the polls below use optional chaining.
 */
async function latestOrder(demo: DemoServer, userId = 1): Promise<ServerOrder | undefined> {
  return ((await (await fetch(`${demo.url}/__test/orders?user=${userId}`)).json()) as ServerOrder[])[0]
}

/**
 * "立即兑换" on the rice (260 points, postage 8 yuan, no specification). A user without an address
 * may already have been sent on to the address form when the route is read, so the caller of
 * `{ stays: false }` waits for that itself.
 */
async function buyRice(page: Page, { stays = true } = {}): Promise<void> {
  await page.goto('/?#/goodsDetails/2')
  await page.getByRole('button', { name: '立即兑换' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // Leaving only once the confirmation route is reached keeps the caller's next tap from landing
  // on the goods page.
  if (stays) await expect.poll(() => routeOf(page)).toMatch(/^\/confrimOrder\?list=/)
}

/** How many requests the page sent with `method` to paths matching `pattern`, as they go out. */
function countRequests(page: Page, method: string, pattern: RegExp): { readonly count: number } {
  // The array keeps filling while the page runs, so start counting before the action to be
  // measured.
  const sent = requestsTo(page, method, pattern)
  return {
    // A getter, so each read gives the current number. Destructuring the result would freeze the
    // count at that moment.
    get count() {
      return sent.length
    },
  }
}

/**
 * Needs the confirmation screen open and a channel of that name on offer. It ends only when the
 * cell shows the new name, so a payment tap that follows does not use the previous channel.
 */
async function choosePayment(page: Page, name: string): Promise<void> {
  await page.getByText('支付方式').click()
  await page.locator('.van-picker-column__item').filter({ hasText: name }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-cell').filter({ hasText: '支付方式' })).toContainText(name)
}

test.describe('postage inside the shell', () => {
  test.describe('the payment succeeds', () => {
    test.use({ shell: { platform: 'android', payment: 'success' } })

    test('WeChat Pay is the first choice and pays the postage once the points are taken', async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      await buyRice(page)
      await expect(page.getByText('快递 ￥8')).toBeVisible()
      await expect(page.locator('.confirm-order__total')).toHaveText('合计：260积分 ￥8')
      await expect(page.locator('.van-cell').filter({ hasText: '支付方式' })).toContainText('微信支付')
      // The picker is opened only to read its two entries, then cancelled, so the payment below
      // still runs with the preselected channel.
      await page.getByText('支付方式').click()
      await expect(page.locator('.van-picker-column__item')).toHaveText(['微信支付', '支付宝支付'])
      await page.getByRole('button', { name: '取消' }).click()

      await page.getByRole('button', { name: '立即支付' }).click()
      await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
      await expect.poll(() => routeOf(page)).toBe('/goodsDetails/2')
      const payment = (await shellCalls(page)).find((c) => c.name === 'requestPayment')
      expect(payment?.args[0]).toEqual({ id: 'wxpay' })
      // The postage of 8 yuan in hundredths: 8 × 100 = 800. The 260 points are not part of this
      // sum.
      expect(payment?.args[1]).toMatchObject({ package: 'Sign=WXPay', total_fee: 800 })
      // Polled because the screen may move on before the server has recorded the postage; the next
      // line can then read the order once.
      await expect.poll(async () => (await latestOrder(demo))?.freight_status).toBe(1)
      expect(await latestOrder(demo)).toMatchObject({ pay_status: 1, order_type: 'INTEGER' })
    })

    test('a double tap on "立即支付" places one order and takes the points once', async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      const orders = countRequests(page, 'POST', /^\/api\/orders$/)
      const points = countRequests(page, 'GET', /^\/api\/pay\/integral-\d+$/)
      await buyRice(page)
      // Holds back the reply to one order request for 600 ms, which leaves time for the third tap
      // while that request is still open.
      await demo.fault({ path: '/api/orders', method: 'POST', delayMs: 600, times: 1 })
      // two taps before the screen can even redraw, then one on the spinner while the order is on its way
      await page.getByRole('button', { name: '立即支付' }).evaluate((button: HTMLElement) => {
        // Both clicks run in one call inside the page, with no redraw between them, so a button
        // that is merely drawn as disabled afterwards would not stop the second. Two Playwright
        // clicks would be too far apart to test this.
        button.click()
        button.click()
      })
      // Dispatching the event skips Playwright's wait for a clickable button, so the tap arrives
      // even while the button is busy. It is found by class because its label may have given way
      // to the spinner.
      await page.locator('.confirm-order__pay').dispatchEvent('click')
      await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
      expect(orders.count).toBe(1)
      expect(points.count).toBe(1)
      expect((await shellCalls(page)).filter((c) => c.name === 'requestPayment')).toHaveLength(1)
    })

    test('a prize whose price is due pays with the first choice, without a picker', async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      await openStart(page)
      // The name is encoded on its own here because the list goes into the route as plain JSON,
      // not encoded as a whole. The screen must show it decoded.
      const line = [{ id: null, quantity: 1, spec_goods_price_id: '', goods: { id: 2, name: encodeURIComponent('五常有机稻花香大米 5kg'), thumb_img: `${demo.url}/storage/goods/2.jpg`, free_shipping: 1, shipping_price: 0 }, spec: { price: 12.5, value: '' } }]
      await pushRoute(page, `/confrimOrder?prize=2&list=${JSON.stringify(line)}`)
      await expect(page.getByText('五常有机稻花香大米 5kg')).toBeVisible()
      await expect(page.locator('.confirm-order__total')).toHaveText('合计：￥12.5')
      // The next three checks expect no row for delivery, points or channel: a prize leaves
      // nothing to choose, so the payment has to use the first channel by itself.
      await expect(page.getByText('寄送方式')).toHaveCount(0)
      await expect(page.getByText('积分支付')).toHaveCount(0)
      await expect(page.getByText('支付方式')).toHaveCount(0)
      await page.getByRole('button', { name: '立即支付' }).click()
      await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
      await expect.poll(() => routeOf(page)).toBe(START)
      const payment = (await shellCalls(page)).find((c) => c.name === 'requestPayment')
      expect(payment?.args[0]).toEqual({ id: 'wxpay' })
      await expect.poll(async () => (await latestOrder(demo))?.pay_status).toBe(1)
      // The prize id travels in the route as prize=2 and must end up on the stored order as a
      // number.
      expect(await latestOrder(demo)).toMatchObject({ order_type: 'PRIZE', prize_id: 2 })
    })
  })

  test.describe('the user cancels the payment', () => {
    test.use({ shell: { platform: 'android', payment: 'cancel' } })

    test('Alipay cancelled: "支付失败", the screen stays, the postage stays unpaid; the next tap pays the same order', async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      const orders = countRequests(page, 'POST', /^\/api\/orders$/)
      await buyRice(page)
      await choosePayment(page, '支付宝支付')
      await page.getByRole('button', { name: '立即支付' }).click()
      await expect(page.getByText('支付失败')).toBeVisible()
      expect(routeOf(page)).toMatch(/^\/confrimOrder\?/)
      const payment = (await shellCalls(page)).find((c) => c.name === 'requestPayment')
      expect(payment?.args[0]).toEqual({ id: 'alipay' })
      // Alipay takes its amount in yuan as text with two decimals, so the same 8 yuan is '8.00'
      // here and 800 for WeChat Pay.
      expect(payment?.args[1]).toMatchObject({ method: 'alipay.trade.app.pay', total_amount: '8.00' })
      // Cancelling does not undo the points: the order counts as paid, and only the postage is
      // open.
      expect(await latestOrder(demo)).toMatchObject({ pay_status: 1, freight_status: 0 })

      await page.getByRole('button', { name: '立即支付' }).click()
      // Waits for the second payment call before the order count is read. Otherwise the count of 1
      // could be checked before the second tap had done anything.
      await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'requestPayment').length).toBe(2)
      expect(orders.count).toBe(1)
      expect(await latestOrder(demo)).toMatchObject({ freight_status: 0 })
    })
  })
})

test.describe('the payment channels cannot be listed', () => {
  test.use({ shell: { platform: 'android', paymentChannels: 'fail' } })

  test('each channel shows its own failure text and no payment starts', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await buyRice(page)
    await page.getByRole('button', { name: '立即支付' }).click()
    // The two failure texts differ only by the final colon. Without exact matching, the shorter
    // Alipay text below would also be found inside this WeChat one.
    await expect(page.getByText('获取支付通道失败：', { exact: true })).toBeVisible()
    await choosePayment(page, '支付宝支付')
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('获取支付通道失败', { exact: true })).toBeVisible()
    expect(await shellCalls(page)).not.toContainEqual(expect.objectContaining({ name: 'requestPayment' }))
    // The points are taken before the channels are asked for, so even this failure leaves a placed
    // order with its postage due.
    expect(await latestOrder(demo)).toMatchObject({ pay_status: 1, freight_status: 0 })
  })
})

test.describe('postage in a browser', () => {
  test.use({ wechatBrowser: true })

  test('the in-browser WeChat page takes the payment and returns to "/paymentStatus"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await buyRice(page)
    await expect(page.locator('.van-cell').filter({ hasText: '支付方式' })).toContainText('微信内支付')
    await page.getByRole('button', { name: '立即支付' }).click()
    // The order id is not known in advance, so any number is accepted. This page lies outside the
    // app and is therefore awaited by its full URL.
    await page.waitForURL(/\/api\/postage\/\d+$/)
    await expect(page.getByText('¥8.00')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => routeOf(page)).toBe('/paymentStatus')
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    expect(await latestOrder(demo)).toMatchObject({ pay_status: 1, freight_status: 1 })
    await page.getByRole('button', { name: '返回' }).click()
    // Back from the result screen leads to /home, not to the payment page that came before it in
    // the browser.
    await expect.poll(() => routeOf(page)).toBe('/home')
  })

  test('declining on the page returns with type=error and leaves the postage unpaid; a paid order cannot be paid again', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await buyRice(page)
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.waitForURL(/\/api\/postage\/\d+$/)
    // Kept so that the same order's payment page can be opened twice more: first to pay after
    // declining, then to see that it offers no second payment.
    const pageUrl = page.url()
    await page.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => routeOf(page)).toBe('/paymentStatus?type=error')
    await expect(page.getByRole('heading', { name: '支付失败' })).toBeVisible()
    expect(await latestOrder(demo)).toMatchObject({ pay_status: 1, freight_status: 0 })

    await page.goto(pageUrl)
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    await page.goto(pageUrl)
    await expect(page.getByText('该订单运费已支付')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0)
  })
})

test.describe('order confirmation', () => {
  test('reward points: the picker sends BONUS_INTEGRAL and the reward balance pays', async ({ page, demo }) => {
    // The balances before the exchange. The login after it is compared with this record to see
    // which of the two was charged.
    const before = await demo.login(STAFF)
    await storeSignIn(page, before)
    // Recording starts before the goods page opens, so that bodies[0] is this test's order.
    const bodies = postsTo(page, '/api/orders')
    await page.goto('/?#/goodsDetails/1')
    await page.getByRole('button', { name: '立即兑换' }).click()
    await page.getByRole('button', { name: '熟茶' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('快递 包邮')).toBeVisible()
    await page.getByText('积分支付').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '奖励积分' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('兑换成功')).toBeVisible()
    // The chosen specification is sent as id 102 with its price of 620, and the same 620 must
    // leave the reward balance below.
    expect(bodies[0]).toMatchObject({ pay_code: 'BONUS_INTEGRAL', order_type: 'INTEGER', order_amount: 620, cart: [{ goods_id: 1, quantity: 1, spec_goods_price_id: 102 }] })
    const after = await demo.login(STAFF)
    expect(Number(before.bonus_integral) - Number(after.bonus_integral)).toBe(620)
    // The ordinary points stay as they were, which shows that the picker's choice decided the
    // balance and not just the code sent.
    expect(after.integral).toBe(before.integral)
  })

  test('more points than the balance holds: the server refuses, nothing is taken, the screen stays', async ({ page, demo }) => {
    const before = await demo.login(MERCHANT)
    await storeSignIn(page, before)
    await openStart(page)
    // Four bags at 260 make 1040 points, more than this account holds.
    const line = [{ quantity: 4, spec_goods_price_id: '', goods: { id: 2, name: '五常有机稻花香大米 5kg', thumb_img: `${demo.url}/storage/goods/2.jpg`, shipping_price: 8 }, spec: { price: 260, value: '' } }]
    // the merchant has no address yet: add one first
    const res = await fetch(`${demo.url}/api/addresses`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${before.token}` },
      body: JSON.stringify({ consignee: '许禾木', phone: MERCHANT, province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路 88 号', is_default: 1 }),
    })
    // If the address were refused, the screen would send the user to the address form and the test
    // would fail for another reason.
    expect(res.ok).toBe(true)
    await pushRoute(page, `/confrimOrder?list=${encodeURIComponent(JSON.stringify(line))}`)
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('消费积分不足')).toBeVisible()
    expect(routeOf(page)).toMatch(/^\/confrimOrder\?/)
    expect((await demo.login(MERCHANT)).integral).toBe(before.integral)
    // The refusal comes when the points are taken, after the order was stored, so an unpaid order
    // remains. The 3 is the merchant's user id on the server.
    expect(await latestOrder(demo, 3)).toMatchObject({ pay_status: 0 })
  })

  test('a prize the server settles: "支付成功" without any payment step', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const bodies = postsTo(page, '/api/orders')
    // Matches any path under /api/pay/, so that 0 rules out every kind of payment request there,
    // not just the one for points.
    const pays = countRequests(page, 'GET', /^\/api\/pay\//)
    await openStart(page)
    const line = [{ id: null, quantity: 1, spec_goods_price_id: '', goods: { id: 3, name: encodeURIComponent('不锈钢保温焖烧杯 500ml'), thumb_img: `${demo.url}/storage/goods/3.jpg`, free_shipping: 1, shipping_price: 0 }, spec: { price: 0, value: '' } }]
    await pushRoute(page, `/confrimOrder?prize=1&list=${JSON.stringify(line)}`)
    await expect(page.locator('.confirm-order__total')).toHaveText('合计：￥0')
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe(START)
    // The prize id is still text here, as it came from the route, and the line's id of null is
    // passed on as cart_id.
    expect(bodies[0]).toMatchObject({ order_type: 'PRIZE', prize: '1', pay_code: 'INTEGRAL', cart: [{ cart_id: null, goods_id: 3, quantity: 1 }] })
    expect(pays.count).toBe(0)
    expect(await latestOrder(demo)).toMatchObject({ order_type: 'PRIZE', pay_status: 1 })
  })

  test('a list that is not JSON: a short notice, nothing sent, and back still works', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const sent = countRequests(page, 'GET', /^\/api\/addresses/)
    const orders = countRequests(page, 'POST', /^\/api\/orders$/)
    await openStart(page)
    // The percent-encoding is valid and only the JSON is broken, so the failure arises in reading
    // the list, not in the routing.
    await pushRoute(page, '/confrimOrder?list=%5B%7Bbroken')
    await expect(page.getByText('订单信息有误，请返回重新选择')).toBeVisible()
    await page.getByRole('button', { name: '立即支付' }).click()
    expect(sent.count).toBe(0)
    expect(orders.count).toBe(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe(START)
  })

  test('without any address: "请先添加收货地址", the form opens and its back arrow leaves the confirmation too', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(NO_ADDRESS))
    await buyRice(page, { stays: false })
    await expect(page.getByText('请先添加收货地址')).toBeVisible()
    // The -2 tells the form to go back two entries, past itself and the confirmation screen, which
    // without an address would only send the user to the form again. That is why the goods page
    // comes next.
    await expect.poll(() => routeOf(page)).toBe('/changeAddress?backs=-2')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/goodsDetails/2')
  })
})

test.describe('order confirmation when the address request fails', () => {
  // A reply that cannot be read says nothing about whether the user has addresses.
  for (const { name, fault } of [
    { name: 'a 500', fault: { status: 500, body: { message: '服务器异常' } } },
    { name: 'a reply that is not JSON', fault: { status: 200, text: '<html>upstream error</html>' } },
    { name: 'an empty record', fault: { status: 200, body: {} } },
    { name: 'null', fault: { status: 200, text: 'null' } },
    { name: 'a list holding null', fault: { status: 200, text: '[null]' } },
  ]) {
    test(`${name}: the failure is shown, never "请先添加收货地址", and a tap asks again`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      // Collects uncaught exceptions in the page. A reply such as null or [null] could break the
      // code that reads it while the screen still looks right.
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      const orders = requestsTo(page, 'POST', '/api/orders')
      // Set for one request only, so that the retry below gets the server's real addresses.
      await demo.fault({ path: '/api/addresses', method: 'GET', times: 1, ...fault })
      await openStart(page)
      // Set up before the route is pushed and awaited after it. If it were created later, the
      // request might already have gone out and the wait would run into its timeout.
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/addresses')
      await pushRoute(page, `/confrimOrder?list=${encodeURIComponent(RICE_LINE)}`)
      await asked
      await expect(page.locator('.van-toast--fail')).toBeVisible()
      const retry = page.getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      // Checked once the retry button is visible, when the failed reply has been handled. A
      // customer who does have addresses must not be told to add one.
      await expect(page.getByText('请先添加收货地址')).toHaveCount(0)
      expect(routeOf(page)).toMatch(/^\/confrimOrder\?/)
      await retry.click()
      await expect(page.getByText('林小满')).toBeVisible()
      await expect(page.getByText('请先添加收货地址')).toHaveCount(0)
      expect(orders).toEqual([])
      expect(errors).toEqual([])
    })
  }
})

test.describe('order lines that cannot be charged', () => {
  for (const { name, line } of [
    { name: 'a negative unit price', line: { spec: { price: '-100', value: '' } } },
    { name: 'a negative quantity', line: { quantity: -5 } },
    { name: 'a quantity that is not a number', line: { quantity: 'abc' } },
    { name: 'no goods id', line: { goods: { name: '大米', thumb_img: '', shipping_price: 8 } } },
  ]) {
    test(`${name}: the route-data notice, nothing shown, nothing sent`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      const addresses = requestsTo(page, 'GET', '/api/addresses')
      const orders = requestsTo(page, 'POST', '/api/orders')
      await openStart(page)
      // The spread replaces whole top-level fields: quantity -5 takes the place of 1 and leaves
      // the rest intact, while a new goods object drops the old one entirely, including its id.
      const list = JSON.stringify([{ ...(JSON.parse(RICE_LINE) as unknown[])[0] as object, ...line }])
      await pushRoute(page, `/confrimOrder?list=${encodeURIComponent(list)}`)
      await expect(page.getByText('订单信息有误，请返回重新选择')).toBeVisible()
      await expect(page.locator('.order-line')).toHaveCount(0)
      await page.getByRole('button', { name: '立即支付' }).click()
      // The tap on pay must bring the same notice, not an order request.
      await expect(page.getByText('订单信息有误，请返回重新选择')).toBeVisible()
      // Not even the addresses are asked for, so the lines are checked before the screen loads
      // anything for them.
      expect(addresses).toEqual([])
      expect(orders).toEqual([])
    })
  }
})
