/*
 * Follows goods from the cart through payment in points, shipping, receipt and review, then tests
 * the cart and the review form on their own, down to replies the cart cannot read. The tests act
 * through the page and compare what it shows and sends; the full exchange also looks at the orders
 * the demo server holds. serverOrders and ship talk to that server directly, outside the page.
 * Expected counts and sums build on its starting data, so a step added early in a test can change
 * the numbers further down.
 */
import type { Page } from '@playwright/test'
import { test, expect, postsTo, requestsTo, routeOf, storeSignIn, type DemoServer, pushRoute } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'


/** A tiny PNG, as a phone's picture picker would hand it over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64')

interface ServerOrder {
  id: number
  order_sn: string
  pay_status: number
  freight_status: number
  pay_code: string
  order_goods: Array<{ id: number; goods_name: string; spec_value: string; goods_num: number }>
  comment: unknown
}

async function serverOrders(demo: DemoServer, userId: number): Promise<ServerOrder[]> {
  // This fetch runs in the test process, so it stays out of the page's request logs. The JSON is
  // cast, not checked: a field missing from the reply shows up as undefined in the caller's
  // assertion.
  return (await (await fetch(`${demo.url}/__test/orders?user=${userId}`)).json()) as ServerOrder[]
}

async function ship(demo: DemoServer, orderId: number): Promise<void> {
  const res = await fetch(`${demo.url}/__test/orders/${orderId}/ship`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  // A refused shipment fails here, instead of later as a card missing under 待收货.
  expect(res.ok).toBe(true)
}

async function go(page: Page, route: string): Promise<void> {
  await pushRoute(page, route)
  // Chinese segments can appear percent-encoded in the address, so the route is decoded before the
  // comparison, and callers must pass it unescaped. Polling holds the caller back until the
  // navigation has happened.
  await expect.poll(() => decodeURIComponent(routeOf(page))).toBe(route)
}

function card(page: Page, orderSn: string) {
  // A locator is looked up anew at each use, so the same call finds the order in whichever tab is
  // open. The order number tells it apart from the orders already in the demo data.
  return page.locator('.order-card').filter({ hasText: orderSn })
}

test('the whole exchange: cart, points, delivery, receipt and a review with two pictures', async ({ page, demo }) => {
  test.slow()
  // The balance before the order is kept for the comparison with a second login after it; the two
  // must differ by the price, 199.
  const before = await demo.login(CUSTOMER)
  await storeSignIn(page, before)
  const orderRequests = postsTo(page, '/api/orders')

  // goods → sheet → cart
  await page.goto('/?#/goodsDetails/3')
  await page.getByRole('button', { name: '加入购物车' }).click()
  await page.getByRole('button', { name: '奶油白' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已添加到购物车')).toBeVisible()

  // cart → "结算" with just the new line
  await go(page, '/shoppingCart')
  const line = page.locator('.cart-line').filter({ hasText: '不锈钢保温焖烧杯' })
  await expect(line).toContainText('奶油白')
  // Two lines are in the customer's cart from the start, and the new one makes three. Once it is
  // bought, the count must fall back to two.
  await expect(page.getByRole('tab', { name: '购物车（3）' })).toBeVisible()
  await line.getByRole('checkbox').click()
  await expect(page.locator('.cart-bar .van-submit-bar__text')).toHaveText('合计：199积分')
  await page.getByRole('button', { name: '结算(1)' }).click()
  await expect.poll(() => routeOf(page)).toMatch(/^\/confrimOrder\?list=/)

  // confirm → points → "兑换成功"
  await expect(page.getByText('林小满')).toBeVisible()
  await expect(page.getByText('上海市上海市徐汇区漕溪北路 398 号汇智大厦 12 楼')).toBeVisible()
  await expect(page.getByText('快递 包邮')).toBeVisible()
  await expect(page.getByText('支付方式')).toHaveCount(0)
  await expect(page.locator('.confirm-order__total')).toHaveText('合计：199积分')
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect.poll(() => routeOf(page)).toBe('/shoppingCart')

  expect(orderRequests).toHaveLength(1)
  expect(orderRequests[0]).toMatchObject({ address_id: 1, order_amount: 199, pay_code: 'INTEGRAL', order_type: 'INTEGER' })
  // toMatchObject passes over extra fields, so the absence of prize needs a check of its own.
  expect(orderRequests[0]).not.toHaveProperty('prize')
  // The first order in the server's answer is taken as the new one; the goods assertion below
  // fails if another order comes first. The customer is user 1 there.
  const [placed] = await serverOrders(demo, 1)
  expect(placed).toMatchObject({ pay_status: 1, freight_status: 1, pay_code: 'INTEGRAL' })
  expect(placed?.order_goods).toMatchObject([{ goods_name: '不锈钢保温焖烧杯 500ml', spec_value: '奶油白', goods_num: 1 }])
  const after = await demo.login(CUSTOMER)
  expect(Number(before.integral) - Number(after.integral)).toBe(199)
  // the bought line left the cart
  await expect(page.getByRole('tab', { name: '购物车（2）' })).toBeVisible()
  // To the type checker placed may be undefined. The assertions above have already failed in that
  // case, so the cast holds.
  const order = placed as ServerOrder

  // order list "待发货" → shipped → "确认收货"
  await go(page, '/orderStatus/待发货')
  await expect(card(page, order.order_sn).locator('.order-card__badge')).toHaveText('待发货')
  // Shipping happens on the server without the page taking part, so the order's new state is
  // looked for after opening 待收货.
  await ship(demo, order.id)
  await go(page, '/orderStatus/待收货')
  await expect(card(page, order.order_sn)).toContainText('顺丰速运：')
  await card(page, order.order_sn).getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  await expect.poll(() => decodeURIComponent(routeOf(page))).toBe('/orderStatus/待发货')

  // "去评价" with two pictures → "已评价"
  await go(page, '/orderStatus/待评价')
  await expect(card(page, order.order_sn).locator('.order-card__badge')).toHaveText('待评价')
  await card(page, order.order_sn).getByRole('button', { name: '去评价' }).click()
  // Here the route is matched undecoded, so the backslash of the type appears as %5C.
  await expect.poll(() => routeOf(page)).toMatch(/^\/addComment\?type=App%5CGoods&id=\d+&goods=/)
  await expect(page.getByText('不锈钢保温焖烧杯 500ml')).toBeVisible()
  await page.locator('input[type=file]').setInputFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'side.png', mimeType: 'image/png', buffer: PNG },
  ])
  // Both pictures have to be in the form before the review is submitted, or it could go out with
  // fewer than two.
  await expect(page.getByRole('img', { name: '评价图片' })).toHaveCount(2)
  await page.getByPlaceholder('请填写评价内容').fill('保温效果很好，颜色也好看。')
  const reviews = postsTo(page, '/api/comments')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect.poll(() => decodeURIComponent(routeOf(page))).toBe('/orderStatus/待评价')
  const review = reviews[0]
  expect(reviews).toHaveLength(1)
  // order_id is sent as a string, while the ids of the goods and of the order line are numbers;
  // toMatchObject does not convert between them. The doubled backslash in the source stands for a
  // single one in the value.
  expect(review).toMatchObject({
    order_id: String(order.id),
    commentable_id: 3,
    order_goods_id: order.order_goods[0]?.id,
    commentable_type: 'App\\Goods',
    content: '保温效果很好，颜色也好看。',
  })
  expect(review?.img).toHaveLength(2)
  // the list was built afresh: the order now shows as reviewed, without links
  await expect(card(page, order.order_sn).locator('.order-card__badge')).toHaveText('已评价')
  await expect(card(page, order.order_sn).getByRole('button')).toHaveCount(0)
})

test.describe('the cart', () => {
  test('selection, totals, steppers and the hand-over of exactly the selected lines', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/shoppingCart')
    const tea = page.locator('.cart-line').filter({ hasText: '普洱茶饼' })
    const rice = page.locator('.cart-line').filter({ hasText: '大米' })
    await expect(page.getByRole('tab', { name: '购物车（2）' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '采购车（2）' })).toBeVisible()
    await page.getByRole('button', { name: '结算(0)' }).click()
    await expect(page.getByText('请选择商品')).toBeVisible()

    // "-" at 1 is greyed out and stays at 1; "+" then "-" returns to 1
    const less = tea.getByRole('button', { name: '减少' })
    await expect(less).toHaveAttribute('aria-disabled', 'true')
    // A plain click() waits for the control to be enabled, so the event is dispatched straight to
    // the element. This shows that the quantity is held at 1 by more than the greyed-out look.
    await less.dispatchEvent('click')
    await expect(tea.getByRole('spinbutton')).toHaveValue('1')
    await tea.getByRole('button', { name: '增加' }).click()
    await expect(less).not.toHaveAttribute('aria-disabled', 'true')
    await less.click()
    await expect(tea.getByRole('spinbutton')).toHaveValue('1')
    await tea.getByRole('button', { name: '增加' }).click()
    await tea.getByRole('button', { name: '增加' }).click()
    await expect(tea.getByRole('spinbutton')).toHaveValue('3')
    await tea.getByRole('checkbox').click()
    // priced by the specification (680) times the changed quantity
    await expect(page.locator('.cart-bar .van-submit-bar__text')).toHaveText('合计：2040积分')
    await expect(page.getByRole('button', { name: '结算(1)' })).toBeVisible()
    const all = page.locator('.cart-bar').getByRole('checkbox')
    await all.click()
    // Selecting everything adds the rice line's 520 to the tea's 2040, which gives 2560. The next
    // tap clears both lines, hence the total of 0.
    await expect(page.locator('.cart-bar .van-submit-bar__text')).toHaveText('合计：2560积分')
    await all.click()
    await expect(page.locator('.cart-bar .van-submit-bar__text')).toHaveText('合计：0积分')
    // The tea is ticked again so that there is a selection to preserve across the tabs: 提交(0) on
    // the procurement tab and 结算(1) after coming back show that the two are kept apart.
    await tea.getByRole('checkbox').click()

    // the procurement tab keeps its own selection and hides the total
    await page.getByRole('tab', { name: '采购车（2）' }).click()
    await expect(page.locator('.cart-bar .van-submit-bar__text')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提交(0)' })).toBeVisible()
    await page.getByRole('tab', { name: '购物车（2）' }).click()
    await expect(rice.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

    await page.getByRole('button', { name: '结算(1)' }).click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/confrimOrder\?/)
    // The route lives in the hash, so location.search would not hold the list; the part after "?"
    // is cut out and parsed by hand. URLSearchParams undoes the escaping before JSON.parse. A
    // missing parameter becomes null, which then fails the comparison below instead of throwing
    // inside the page.
    const list = await page.evaluate(() => JSON.parse(new URLSearchParams(location.hash.split('?')[1]).get('list') ?? 'null') as unknown)
    // Array lengths must agree in toMatchObject, so this also proves that the unticked rice was
    // not handed over. The line carries the changed quantity, and 3 × 680 gives the 2040 on the
    // confirm screen.
    expect(list).toMatchObject([{ id: 1, quantity: 3, checked: true, spec_goods_price_id: 101, goods: { id: 1 }, spec: { price: 680, value: '生茶' } }])
    await expect(page.locator('.confirm-order__total')).toHaveText('合计：2040积分')
  })

  test('manage mode deletes the selected lines, and sends an empty list when nothing is selected', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    // The path is /api/cart/ with the line ids behind it as a JSON array, unlike /api/carts, from
    // which the lists are loaded.
    const deleted = requestsTo(page, 'DELETE', /^\/api\/cart\//)
    const deletes = (): string[] => deleted.map((r) => decodeURIComponent(r.url.pathname))
    await page.goto('/?#/shoppingCart')
    await page.getByRole('button', { name: '管理' }).click()
    await expect(page.locator('.cart-bar .van-submit-bar__text')).toHaveCount(0)
    // With nothing ticked the tap still sends a request, holding [] as its list, and reports
    // success. The ticked rice line then adds the second request, [2].
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await page.locator('.cart-line').filter({ hasText: '大米' }).getByRole('checkbox').click()
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.cart-line')).toHaveCount(1)
    expect(deletes()).toEqual(['/api/cart/[]', '/api/cart/[2]'])
    // still in manage mode
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible()
  })

  test('procurement submit uses the default address and reloads the procurement list', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const bodies = postsTo(page, '/api/carts/order')
    await page.goto('/?#/shoppingCart')
    await page.getByRole('tab', { name: '采购车（2）' }).click()
    const oil = page.locator('.cart-line').filter({ hasText: '橄榄油' })
    await oil.getByRole('button', { name: '增加' }).click()
    await oil.getByRole('checkbox').click()
    await page.getByRole('button', { name: '提交(1)' }).click()
    await expect(page.getByText('订单已提交，稍后将有客户联系您')).toBeVisible()
    // One tap on 增加 takes the line from 10 to 11, and the body must carry the changed quantity.
    // Address 1 is the customer's default, used without asking.
    expect(bodies).toEqual([{ cart: [{ cart_id: 3, goods_id: 6, quantity: 11, spec_goods_price_id: 0 }], address_id: 1 }])
    await expect(page.getByRole('tab', { name: '采购车（1）' })).toBeVisible()
    await expect(page.getByRole('button', { name: '提交(0)' })).toBeVisible()
  })

  test('procurement submit without any address: "请先添加收货地址" and the address form, nothing submitted', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    const submitted = postsTo(page, '/api/carts/order')
    await page.goto('/?#/shoppingCart')
    await page.getByRole('tab', { name: '采购车（1）' }).click()
    await page.locator('.cart-line').getByRole('checkbox').click()
    await page.getByRole('button', { name: '提交(1)' }).click()
    await expect(page.getByText('请先添加收货地址')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/changeAddress')
    // Read after the route has changed, so a submit sent before the address form opened would
    // already be in the log.
    expect(submitted).toEqual([])
  })

  test('empty carts show the hint, counts of 0 and an unmarked "全选"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(STAFF))
    await page.goto('/?#/shoppingCart')
    await page.getByRole('tab', { name: '采购车（0）' }).click()
    await expect(page.getByText('您还没有添加商品，快去添加吧~')).toBeVisible()
    const all = page.locator('.cart-bar').getByRole('checkbox')
    // With no lines there is nothing to select, and the mark must stay off. A bare every() over
    // the lines would say true here, since it holds for an empty array.
    await all.click()
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByRole('button', { name: '提交(0)' })).toBeVisible()
  })
})

test.describe('the review form', () => {
  async function openReview(page: Page, demo: DemoServer): Promise<void> {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/orderStatus/待评价')
    await card(page, 'LM202612141007').getByRole('button', { name: '去评价' }).first().click()
    await expect(page.getByRole('heading', { name: '评价' })).toBeVisible()
  }

  // from continues the numbering of an earlier choice: pictures(3) gives photo-1 to photo-3, and
  // pictures(4, 4) gives photo-4 to photo-7. The files differ by name but share the same bytes.
  const pictures = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ name: `photo-${from + i}.png`, mimeType: 'image/png', buffer: PNG }))

  test('up to four pictures show the add control; one choice of several uploads them all; a delete keeps the order', async ({ page, demo }) => {
    const uploads = postsTo(page, '/api/modifyAvatar')
    await openReview(page, demo)
    await expect(page.getByText('云南古树普洱茶饼 357g')).toBeVisible()
    await expect(page.getByText('¥620积分')).toBeVisible()
    const shown = page.getByRole('img', { name: '评价图片' })
    const add = page.locator('.add-comment__add')
    await page.locator('input[type=file]').setInputFiles(pictures(3))
    await expect(shown).toHaveCount(3)
    await expect(add).toBeVisible()
    // evaluateAll reads the page at once without waiting, so the expected count is awaited before
    // it, here and after the delete. Removing index 1 must leave the sources of 0 and 2 in that
    // order.
    const names = await shown.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    await page.getByRole('button', { name: '删除图片' }).nth(1).click()
    await expect(shown).toHaveCount(2)
    expect(await shown.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([names[0], names[2]])
    await page.locator('input[type=file]').setInputFiles(pictures(4, 4))
    // Two kept pictures and four new ones make six, more than the four up to which the add control
    // is shown, so it has to be gone.
    await expect(shown).toHaveCount(6)
    await expect(add).toHaveCount(0)
    // Each picture is uploaded by a request of its own: 3 from the first choice and 4 from the
    // second. The delete in between does not lower the number.
    expect(uploads).toHaveLength(7)
  })

  test('an empty review is sent empty', async ({ page, demo }) => {
    const bodies = postsTo(page, '/api/comments')
    await openReview(page, demo)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('评论成功')).toBeVisible()
    // Neither text nor pictures are required: the body goes out with an empty string and an empty
    // array.
    expect(bodies).toEqual([{ order_id: '7', commentable_id: 1, order_goods_id: 8, img: [], commentable_type: 'App\\Goods', content: '' }])
    await expect.poll(() => decodeURIComponent(routeOf(page))).toBe('/orderStatus/待评价')
  })

  test('a goods line that is not JSON: a short notice and nothing sent', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const sent = requestsTo(page, 'POST', '/api/comments')
    await page.goto('/?#/orderStatus/待评价')
    await pushRoute(page, '/addComment?type=App%5CGoods&id=7&goods=%7Bnope')
    await expect(page.getByText('商品信息有误，请返回重新选择')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => decodeURIComponent(routeOf(page))).toBe('/orderStatus/待评价')
    // Checked last, after the way back has finished, so a request caused by the tap on 提交 would
    // have been logged by then.
    expect(sent).toEqual([])
  })
})

test.describe('cart replies the cart cannot use', () => {
  // A list of nothing but unusable entries is as unreadable as a body that is no list at all:
  // both offer the retry instead of the empty hint, and the retry loads the cart.
  for (const [what, fault] of [
    ['a list holding only null', { text: '[null]' }],
    ['a body that is no list', { body: {} }],
  ] as const) {
    test(`${what} offers "加载失败，点击重试", which loads it`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      // Two GETs are answered with the fault, and opening the cart has to use up both, because the
      // retry is expected to load the real lines. The spread adds either text, sent as it stands,
      // or body, depending on the row.
      await demo.fault({ path: '/api/carts', method: 'GET', times: 2, status: 200, ...fault })
      await page.goto('/?#/shoppingCart')
      const retry = page.getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      await expect(page.getByText('您还没有添加商品，快去添加吧~')).toBeHidden()
      await retry.click()
      await expect(page.locator('.cart-line')).toHaveCount(2)
      expect(errors).toEqual([])
    })
  }
})
