/**
 * Lists answered with records that hold only their documented fields (no `id`, no extra dates):
 * every record shows as a row and the totals come from the reply. The demo server's seeds carry
 * more, so these replies are answered here.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pushRoute, storeSignIn, test } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'

/** Answers GET requests to `path` (with any query) with `reply`. */
async function answer(page: Page, path: string, reply: (url: URL) => unknown): Promise<void> {
  // Only the pathname is compared, so `/api/message?page=1` matches `/api/message` while
  // `/api/message/11` does not. `reply` runs again for each GET, which lets a test count the calls
  // or change the answer between them. Other methods fall through to whatever would have handled
  // them.
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => (route.request().method() === 'GET' ? route.fulfill({ json: reply(new URL(route.request().url())) }) : route.fallback()),
  )
}

const rows = (page: Page, selector: string): Locator => page.locator(selector)

test('transaction records without ids show each record', async ({ page, demo }) => {
  // `n` is pasted behind a fixed zero in the day, so it must stay a single digit: `record(2)` is
  // dated 2026-01-02 and numbered TX2.
  const record = (n: number) => ({ comment: '余额提现', amount: n, updated_at: `2026-01-0${n} 10:00:00`, trade_no: `TX${n}`, payee_real_name: '许禾木', payee_account: 'hemu@example.com' })
  // Registered before the page is opened, since a route only catches requests made after it is set
  // up.
  await answer(page, '/api/userBalanceRecord', () => ({ data: [record(1), record(2)], next_page_url: '' }))
  await storeSignIn(page, await demo.login(MERCHANT))
  await page.goto('/?#/transactionRecords')
  await expect(rows(page, '.transaction-records__card')).toHaveCount(2)
  await expect(rows(page, '.transaction-records__card').nth(1)).toContainText('交易单号TX2')
  // An absence check passes at once on a page that has drawn nothing, so it comes after the two
  // cards were seen.
  await expect(page.getByText('暂无交易记录')).toHaveCount(0)
})

test('point records without ids or dates show in both tabs with their totals', async ({ page, demo }) => {
  // Two of these make the income total: 5 + 5 = 10.
  const income = { comment: '消费返积分', consumer: { name: '陈一', phone: '13900000000' }, amount: 5 }
  // The goods lines add up to the order's total: 30 × 1 + 10 × 2 = 50.
  const expense = { order: { order_sn: 'S2', order_goods: [{ goods_thumb: '', goods_name: '红茶', goods_num: 1, spec_value: '', goods_price: 30 }, { goods_thumb: '', goods_name: '绿茶', goods_num: 2, spec_value: '', goods_price: 10 }], pay_status: 1, shipping_status: 0, order_status: 'CONFIRMED', consignee: '陈一', total_amount: 50, phone: '13900000000', address: '南京东路1号' } }
  // One handler serves both tabs and tells them apart by the `type` in the query: `1` gets the two
  // income records, anything else the single expense.
  await answer(page, '/api/userBalanceRecord', (url) => (url.searchParams.get('type') === '1' ? { data: [income, income], consume: 10, next_page_url: '' } : { data: [expense], consume: 50, next_page_url: '' }))
  await storeSignIn(page, await demo.login(CUSTOMER))
  await page.goto('/?#/myPoints?type=1')
  await expect(rows(page, '.point-record')).toHaveCount(2)
  await expect(page.getByText('总收入积分:10')).toBeVisible()
  await page.getByRole('tab', { name: '积分支出记录' }).click()
  // Retries until the two income rows have given way to the single expense row. The text check
  // below needs exactly one match, so the count has to settle first.
  await expect(rows(page, '.point-record')).toHaveCount(1)
  // The name of the order's second goods line, so a row that drew only the first line would fail.
  await expect(rows(page, '.point-record')).toContainText('绿茶')
  await expect(page.getByText('总支出积分:50')).toBeVisible()
})

test('recommended users with only a name show with their count', async ({ page, demo }) => {
  await answer(page, '/api/referee', () => ({ data: [{ name: '陈一' }, { name: '陈二' }, { name: '陈三' }], total: 3, next_page_url: '' }))
  await storeSignIn(page, await demo.login(STAFF))
  await page.goto('/?#/myRecommendedUsers')
  // A list of texts fixes the number of rows, their order and the whole text of each, so anything
  // drawn beside a name in place of a missing field would fail.
  await expect(rows(page, '.referees__row')).toHaveText(['陈一', '陈二', '陈三'])
  // The colon here is the full-width one, unlike the ASCII colon in the points totals.
  await expect(page.getByText('总计：3')).toBeVisible()
})

test('help articles with only a title and a body show and open', async ({ page, demo }) => {
  await answer(page, '/api/posts', () => ({ data: [{ title: '如何兑换', body: '<p>兑换说明</p>' }, { title: '如何提现', body: '<p>提现说明</p>' }], next_page_url: '' }))
  await storeSignIn(page, await demo.login(CUSTOMER))
  await page.goto('/?#/helpCenter')
  await expect(page.getByRole('button', { name: '如何兑换' })).toBeVisible()
  // The first article's body is expected without a click, the second's only after its title is
  // pressed.
  await expect(page.getByText('兑换说明')).toBeVisible()
  await page.getByRole('button', { name: '如何提现' }).click()
  await expect(page.getByText('提现说明')).toBeVisible()
  await expect(page.getByText('暂无相关内容')).toHaveCount(0)
})

test('comments with only a user, a text and pictures show, asked for once', async ({ page }) => {
  // Raised inside the reply callback, so it counts the GET requests that were answered, not the
  // renders.
  let asked = 0
  await answer(page, '/api/comments', () => {
    asked += 1
    return { data: [{ user: { avatar: '', name: '陈一' }, content: '很好喝', img: [] }, { user: { avatar: '', name: '陈二' }, content: '回购', img: [] }], next_page_url: '' }
  })
  // `%5C` is an encoded backslash, so the last part of the route stands for `App\Goods`. No
  // sign-in is stored: the comments have to show without one.
  await page.goto('/?#/comments/4/App%5CGoods')
  await expect(page.getByText('很好喝')).toBeVisible()
  await expect(page.getByText('回购')).toBeVisible()
  await expect(page.getByText('到底了')).toBeVisible()
  // A plain `expect` reads the number once and does not retry, so it waits until the end-of-list
  // text has been seen.
  expect(asked).toBe(1)
})

// Both tests get the same reply; only the phone signed in with differs. The merchant's card must
// name the payer, from `order.user`, and the customer's card the payee, from `merchant.user`. `as
// const` keeps each row a fixed tuple, so the destructured values have exact types.
for (const [who, phone, band, total, name] of [
  ['a merchant', MERCHANT, '二维码收款', '总收入:17', '付款方：陈一'],
  ['a customer', CUSTOMER, '二维码付款', '总支出:17', '收款方：禾木生活馆'],
] as const) {
  test(`offline orders without ids show for ${who} with the year's total`, async ({ page, demo }) => {
    // `total_amount` and `amount` differ on purpose of the sum: two records give 9 + 9 = 18 or 8 +
    // 8 = 16, so the 17 looked for below can only be the reply's `consume`.
    const record = { order: { order_sn: 'SM1', total_amount: 9, user: { name: '陈一' } }, merchant: { user: { name: '禾木生活馆' } }, amount: 8, created_at: '2026-01-01 10:00:00' }
    // The inner `order` is spread into a new object as well, so giving the second record SM2
    // leaves SM1 on the first.
    await answer(page, '/api/userBalanceRecord', () => ({ data: [record, { ...record, order: { ...record.order, order_sn: 'SM2' } }], consume: 17, next_page_url: '' }))
    await storeSignIn(page, await demo.login(phone))
    await page.goto(`/?#/orderStatus/${encodeURIComponent('线下订单')}`)
    await expect(rows(page, '.offline-card')).toHaveCount(2)
    await expect(rows(page, '.offline-card').first()).toContainText(band)
    await expect(rows(page, '.offline-card').first()).toContainText(name)
    await expect(rows(page, '.offline-card').nth(1)).toContainText('SM2')
    await expect(page.getByText(total)).toBeVisible()
  })
}

test.describe('single records with only their documented fields', () => {
  test('a store without `user` or `images` shows its introduction and address, no name and no telephone', async ({ page }) => {
    // A single record is answered bare, without the `data` wrapper that the lists above have.
    await answer(page, '/api/merchant/2', () => ({ synopsis: '本帮老味道', address: '福州路 512 号', details: '' }))
    await page.goto('/?#/storeDetails/2')
    await expect(page.getByText('本帮老味道')).toBeVisible()
    // With a one-element list this also proves that no second row, such as an empty telephone
    // line, is drawn.
    await expect(page.locator('.store-details__row')).toHaveText(['地址：福州路 512 号'])
    // The pattern is the percent-encoded UTF-8 form of 福州路, the start of the address in the reply.
    await expect(page.getByRole('link', { name: '导航' })).toHaveAttribute('href', /address=%E7%A6%8F%E5%B7%9E%E8%B7%AF/)
    await expect(page.getByRole('link', { name: '拨打电话' })).toHaveCount(0)
    await expect(page.locator('.store-details__name')).toHaveCount(0)
    await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
    await expect(page.locator('.van-toast--fail')).toHaveCount(0)
  })

  test('the red-envelope QR address sent as a JSON string is the picture', async ({ page, demo }) => {
    const address = `${demo.url}/storage/qrcodes/envelope-1.png`
    // `JSON.stringify` puts quotes around the address, which makes the body a valid JSON string.
    // The `src` check below is exact, so quotes left on the address would fail it.
    await page.route('**/api/redEnvelopes/qrcode', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(address) }))
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/qrcode')
    await expect(page.getByRole('img', { name: '红包二维码' })).toHaveAttribute('src', address)
    await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
  })

  test('a shipping notice with entries that are no goods lines shows its good lines and every line below', async ({ page, demo }) => {
    const line = (goods_name: string, goods_num: number) => ({ goods_thumb: `${demo.url}/storage/goods/rice.jpg`, goods_name, goods_num })
    // `null` and `7` stand between the two good lines, so the second good line is reached only if
    // the bad entries are skipped rather than ending the list.
    const order = { order_goods: [line('稻花香大米', 1), null, 7, line('竹编收纳篮', 2)], order_sn: 'LM1', consignee: '陈一', shipping_name: '顺丰速运', shipping_code: 'SF1', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路 398 号' }
    await answer(page, '/api/message/11', () => ({ id: 11, type_desc: 'system', created_at: '2026-12-26 10:00:00', read: true, order }))
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/messageDateils?id=11')
    await expect(page.locator('.message-details__line')).toHaveText(['稻花香大米1件', '竹编收纳篮2件'])
    // `allTextContents` keeps the text as it is, whereas `toHaveText` would fold the en and em
    // spaces that are being checked here. It does not wait either, so it relies on the retrying
    // check before it to know the notice is drawn.
    expect(await page.locator('.message-details__shipping p').allTextContents()).toEqual([
      '订\u2002单\u2002号:\u2003LM1',
      '联\u2002系\u2002人:\u2003陈一',
      '快递单号:\u2003顺丰速运 \u2014 SF1',
      '收货地址:\u2003上海市上海市徐汇区漕溪北路 398 号',
      '您在Lumora兑换的商品已发货。签收时请注意包装完整哦！',
    ])
  })
})

test.describe('replies without one usable record', () => {
  test('signed merchants: documented rows show; a page of nulls or a garbled body is a failure with a retry', async ({ page, demo }) => {
    // The handler reads this variable at each request, so assigning a new value changes the next
    // answer. The first reply claims a total of 35 but holds no usable record, which must show as
    // a failure and not as an empty list.
    let reply: unknown = { data: { data: [null, null], total: 35 }, count: 0, next_page_url: '' }
    await answer(page, '/api/user/merchant', () => reply)
    await storeSignIn(page, await demo.login(STAFF))
    await page.goto('/?#/myMerchants')
    const retry = page.getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await expect(page.getByText('暂无')).toHaveCount(0)
    // Set before the click, because the retry sends the request. The `null` is dropped and two
    // rows remain, the second without a user; their sums 12 + 3 give the 15 of `count`.
    reply = { data: { data: [{ user: { name: '禾木生活馆' }, consume_sum: 12 }, null, { consume_sum: 3 }], total: 2 }, count: 15, next_page_url: '' }
    await retry.click()
    await expect(page.locator('.my-merchants__row')).toHaveCount(2)
    await expect(page.locator('.my-merchants__row').first()).toHaveText('禾木生活馆12')
    await expect(page.getByText('共2位商户')).toBeVisible()
    await expect(page.locator('.my-merchants__sum')).toHaveText('15')
  })

  test('the red-envelope QR code: a reply that names no picture fails and can be asked again', async ({ page, demo }) => {
    // An object without an address at first; later the bare address, unquoted and sent as plain
    // text.
    let reply = '{}'
    await page.route('**/api/redEnvelopes/qrcode', (route) => route.fulfill({ contentType: 'text/plain', body: reply }))
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/qrcode')
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(page.getByRole('img')).toHaveCount(0)
    reply = `${demo.url}/storage/qrcodes/envelope-1.png`
    await retry.click()
    // `reply` now holds the address just served, so the picture must point at exactly that.
    await expect(page.getByRole('img', { name: '红包二维码' })).toHaveAttribute('src', reply)
    await expect(retry).toHaveCount(0)
  })

  test('categories of nothing but unusable entries are asked again at the next showing', async ({ page, demo }) => {
    let broken = true
    // Not done with `answer`, because once `broken` is false a GET has to fall through to the
    // normal answer. Until then one entry is `null` and the other has a name but no `id`.
    await page.route(
      (url) => url.pathname.endsWith('/api/categories'),
      (route) => (broken ? route.fulfill({ json: [null, { name: '无编号' }] }) : route.fallback()),
    )
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/homeClass/0')
    await expect(page.getByRole('button', { name: '全部' })).toBeVisible()
    await expect(page.locator('.van-toast--fail')).toBeVisible()
    broken = false
    // The wait starts before the navigation and is awaited after it; started later, it could miss
    // the request.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/categories'))
    await pushRoute(page, '/home')
    await pushRoute(page, '/homeClass/0')
    await asked
    // Polled, since `asked` resolves when the request is sent, before its answer is drawn.
    await expect.poll(() => page.locator('.home-class__category').count()).toBeGreaterThan(1)
  })
})

test.describe('screens whose records carry only the fields their rows require', () => {
  // Every reply holds exactly two records, which is the row count the shared test expects.
  // Addresses and cart lines come as bare arrays, the others inside `data`. A new case has to keep
  // to two records.
  const cases: Array<[name: string, route: string, path: string, reply: unknown, rows: string]> = [
    ['delivery addresses', '/addressSelect', '/api/addresses', [{ id: 1 }, { id: 2 }], '.address-card'],
    ['shopping cart lines', '/shoppingCart', '/api/carts', [{ id: 1, goods: {} }, { id: 2, goods: {} }], '.cart-line'],
    ['orders', '/orderStatus/全部', '/api/orders', { data: [{ id: 1, order_goods: [] }, { id: 2, order_goods: [{}] }], next_page_url: '' }, '.order-card'],
    ['messages', '/messageList', '/api/message', { data: [{ id: 1, type_desc: 'activity' }, { id: 2, type_desc: 'system' }], next_page_url: '' }, 'article'],
    ['prizes', '/prize', '/api/redEnvelopes/prize', { data: [{ id: 1 }, { id: 2, goods: {} }], next_page_url: '' }, '.prize-card'],
    ['tasks', '/taskCenter', '/api/task', { data: [{ id: 1 }, { id: 2 }], next_page_url: '' }, '.task-card'],
  ]
  // Inside this loop `rows` is the selector string of the case and hides the helper of the same
  // name.
  for (const [name, route, path, reply, rows] of cases) {
    test(`${name} draw without throwing and never show "undefined"`, async ({ page, demo }) => {
      const errors: string[] = []
      // Attached before the page opens, so exceptions thrown during the first draw are collected
      // too.
      page.on('pageerror', (error) => errors.push(error.message))
      await answer(page, path, () => reply)
      await storeSignIn(page, await demo.login(CUSTOMER))
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
      await page.goto(`/?#${route}`)
      await answered
      await expect(page.locator(rows)).toHaveCount(2)
      // A negative check is satisfied by a page still empty, so it follows the row count. `NaN` is
      // what arithmetic on a missing number would print.
      await expect(page.locator('body')).not.toContainText(/undefined|NaN/)
      expect(errors).toEqual([])
    })
  }
})
