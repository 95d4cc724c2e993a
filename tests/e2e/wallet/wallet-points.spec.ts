/**
 * Reward points withdrawals to a bank card and to Alipay, the points overview and records, and
 * the paging of the transaction records.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, storeSignIn, pushRoute, postsTo, requestsTo, toast } from '../fixtures'
import { setWallet, storedUser } from '../walletHelpers'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'


/**
 * Starts from "/myAccount" so that a finished withdrawal has that screen to go back to. A sign-in
 * must be stored before calling it.
 */
async function openFromAccount(page: Page, channel: '支付宝提现' | '银行卡提现'): Promise<void> {
  await page.goto('/?#/myAccount')
  await page.getByRole('button', { name: '积分提现' }).click()
  await page.getByRole('radio', { name: channel }).click()
  await page.getByRole('button', { name: '确认' }).click()
}

test.describe('points withdrawal', () => {
  test('to a bank card: 25 and 10.5 refused, "最大值提现" for 123.45, 20 sent with the card text', async ({ page, demo }) => {
    // Set before the sign-in, so the record handed to the page already carries these points.
    await setWallet(demo, CUSTOMER, { bonus_integral: 123.45 })
    await storeSignIn(page, await demo.login(CUSTOMER))
    await openFromAccount(page, '银行卡提现')
    await expect(page.getByRole('heading', { name: '银行卡提现' })).toBeVisible()
    await expect(page.getByText('123.45奖励积分')).toBeVisible()
    const sent = postsTo(page, '/api/bonus/withdraw')
    const amount = page.getByPlaceholder('请输入提现金额')
    await page.getByRole('button', { name: '最大值提现' }).click()
    // The largest multiple of ten within the balance: 123.45 holds twelve full tens, which gives
    // 120.
    await expect(amount).toHaveValue('120')
    // 25 is whole but not a multiple of ten, and 10.5 is not even whole; both get the same
    // message.
    for (const refused of ['25', '10.5']) {
      await amount.fill(refused)
      await page.getByRole('button', { name: '立即提现' }).click()
      await expect(toast(page)).toHaveText('只能按10的倍数进行提现哦~')
      // The two refusals read the same. Unless the first message is gone before the next round, it
      // would pass for the second.
      await expect(toast(page)).toBeHidden()
    }
    // Both refusals happen in the page, so up to here nothing may have reached the server.
    expect(sent).toEqual([])

    await amount.fill('20')
    await page.getByLabel('开户行：').fill('招商银行上海分行')
    await page.getByLabel('开户名：').fill('林小满')
    await page.getByLabel('账号：').fill('6225880012345678')
    await page.getByLabel('预留电话：').fill('13900001111')
    await page.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('发起提现成功，请耐心等待哦~')
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
    // The bank has no fields of its own in the request: holder, branch and phone are joined into
    // tx_info, while the card number goes in tx_account. The amount travels as the text typed, not
    // as a number. Type 2 is the bank card; the Alipay form sends 1.
    expect(sent).toEqual([{ tx_type: 2, tx_account: '6225880012345678', tx_info: '账户:林小满,开户行:招商银行上海分行,预留电话:13900001111', amount: '20' }])
    // 123.45 less the 20 withdrawn leaves 103.45, which both the account screen and the stored
    // record must show.
    await expect(page.getByRole('region', { name: '账户概览' })).toContainText('103.45')
    expect((await storedUser(page)).bonus_integral).toBe(103.45)

    // The withdrawal is listed among the reward points' expenditure.
    await pushRoute(page, '/myPoints?type=2')
    await page.getByRole('tab', { name: '积分支出记录' }).click()
    const card = page.locator('.point-record').filter({ hasText: '银行卡提现' })
    await expect(card).toContainText('提现账号：6225880012345678')
    await expect(card).toContainText('支出积分：20')
    await expect(card).toContainText('提现信息：账户:林小满,开户行:招商银行上海分行,预留电话:13900001111')
  })

  // Nine points hold no full ten, so the button writes 0 rather than leaving the field empty or
  // offering all nine.
  test('"最大值提现" with 9 points sets 0', async ({ page, demo }) => {
    await setWallet(demo, CUSTOMER, { bonus_integral: 9 })
    await storeSignIn(page, await demo.login(CUSTOMER))
    await openFromAccount(page, '支付宝提现')
    await expect(page.getByText('9奖励积分')).toBeVisible()
    await page.getByRole('button', { name: '最大值提现' }).click()
    await expect(page.getByPlaceholder('请输入提现金额(只能为10的倍数)')).toHaveValue('0')
  })

  test('to Alipay: the name keeps 4 characters; one tap, one request', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await openFromAccount(page, '支付宝提现')
    await expect(page.getByRole('heading', { name: '支付宝提现' })).toBeVisible()
    const amount = page.getByPlaceholder('请输入提现金额(只能为10的倍数)')
    await page.getByLabel('真实姓名：').fill('欧阳娜娜娜')
    // Five characters are typed and the fifth is dropped; the shortened name is what the request
    // below must carry.
    await expect(page.getByLabel('真实姓名：')).toHaveValue('欧阳娜娜')
    await page.getByLabel('账号：').fill('nana@example.com')
    await amount.fill('20')
    // Holds the first answer back for 600 ms, so the second click falls while the request is still
    // open. With a fast reply the page could already have left the form, and the double click
    // would test nothing.
    await demo.fault({ path: '/api/bonus/withdraw', method: 'POST', delayMs: 600, times: 1 })
    const sent = postsTo(page, '/api/bonus/withdraw')
    // Set up before the click, since the request may go out before a later wait would begin.
    const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/bonus/withdraw'))
    await page.getByRole('button', { name: '立即提现' }).dblclick()
    await request
    await expect(toast(page)).toHaveText('发起提现成功，请耐心等待哦~')
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
    // An array with exactly one entry: the second click must not send the withdrawal again.
    expect(sent).toEqual([{ tx_type: 1, tx_account: 'nana@example.com', tx_info: '欧阳娜娜', amount: '20' }])
    // The account holds 356.5 points at the start; a single withdrawal of 20 leaves 336.5, while
    // two would leave 316.5.
    await expect(page.getByRole('region', { name: '账户概览' })).toContainText('336.5')
  })

  // Unlike 25 or 10.5, an empty amount passes the page's own check, and the refusal comes back for
  // a request that was sent.
  test('an empty amount is sent and the refusal keeps every field and the points', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/aliWithdrawal')
    const sent = postsTo(page, '/api/bonus/withdraw')
    await page.getByLabel('真实姓名：').fill('林小满')
    await page.getByLabel('账号：').fill('lin@example.com')
    await page.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('请输入正确的提现积分')
    expect(sent).toEqual([{ tx_type: 1, tx_account: 'lin@example.com', tx_info: '林小满', amount: '' }])
    expect(routeOf(page)).toBe('/aliWithdrawal')
    await expect(page.getByLabel('账号：')).toHaveValue('lin@example.com')
    await expect(page.getByText('356.5奖励积分')).toBeVisible()
    // The points may go down only after an accepted withdrawal, so the stored figure must still be
    // the starting one.
    expect((await storedUser(page)).bonus_integral).toBe(356.5)
  })
})

test.describe('points overview and records', () => {
  test('the overview leads to each kind; the records switch tab and year', async ({ page, demo }) => {
    const { year } = await demo.clock()
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/myPoint')
    await expect(page.getByRole('heading', { name: '我的积分' })).toBeVisible()
    await expect(page.getByText('消费积分:')).toBeVisible()
    // The pattern allows any white space between labels and figures, so a change of layout does
    // not break it, while the order of the two kinds stays fixed.
    await expect(page.locator('.my-point__figures')).toHaveText(/消费积分:\s*12680\s*奖励积分:\s*356\.5/)

    // Recording starts only once the overview is shown, so the list counts the requests of the
    // records screen from its first one.
    const queries = requestsTo(page, 'GET', '/api/userBalanceRecord')
    await page.getByRole('link', { name: '消费积分交易记录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myPoints?type=1')
    await expect(page.getByText('总收入积分:')).toBeVisible()
    await expect(page.getByText('到底了')).toBeVisible()
    expect(queries.map((q) => q.url.search)).toEqual([`?option=USER&page_size=20&page=1&type=1&status=1&year=${year}&type_desc=INTEGRAL`])
    // An income record with amount 0 shows its order amount; the total is the reply's.
    const fromOrder = page.locator('.point-record').filter({ hasText: '订单号:LM202611201088' })
    await expect(fromOrder).toContainText('消费者：林小满')
    await expect(fromOrder).toContainText('获得积分：128')
    await expect(page.locator('.my-points__total')).toHaveText('总收入积分:414')
    await expect(page.locator('.point-record__heading').first()).toHaveClass(/--grey/)
    await expect(page.locator('.point-record__heading').nth(1)).toHaveClass(/--pink/)

    await page.getByRole('tab', { name: '积分支出记录' }).click()
    await expect(page.getByText('总支出积分:')).toBeVisible()
    // The heading changes with the tab and may do so before the request is seen, hence the wait
    // for the count before reading entry 1.
    await expect.poll(() => queries.length).toBe(2)
    // Query values are text, so the year is turned into a string to compare. Switching the tab
    // starts at page 1 again.
    expect(queries[1]?.query).toMatchObject({ page: '1', type: '2', year: String(year) })
    const cancelled = page.locator('.point-record').filter({ hasText: '订单已取消' })
    await expect(cancelled).toContainText('待抵扣')
    await expect(page.locator('.point-record').filter({ hasText: '已评价' })).toHaveCount(1)

    // The year picker: from 2018 up to the year chosen.
    await page.locator('.my-points__year').click()
    // Looked up anew at each use, so the same locator serves the second opening of the picker,
    // whose list is shorter.
    const options = page.locator('.van-picker-column__item')
    await expect(options.first()).toHaveText('2018')
    await expect(options.last()).toHaveText(String(year))
    await options.filter({ hasText: String(year - 1) }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => queries.length).toBe(3)
    expect(queries[2]?.query).toMatchObject({ page: '1', type: '2', year: String(year - 1) })
    await expect(page.getByText('暂无记录')).toBeVisible()
    // An empty year still shows a total, and it must be 0 instead of the sum of the year before
    // the switch.
    await expect(page.locator('.my-points__total')).toHaveText('总支出积分:0')
    await expect(page.locator('.my-points__year')).toHaveText(String(year - 1))
    await page.locator('.my-points__year').click()
    // The list ends at the chosen year, so after going back one year the later one is no longer
    // offered.
    await expect(options.last()).toHaveText(String(year - 1))
    // Cancelling must not load anything: the tab change that follows has to be request number
    // four, not five.
    await page.getByRole('button', { name: '取消' }).click()

    await page.getByRole('tab', { name: '积分收入记录' }).click()
    await expect.poll(() => queries.length).toBe(4)
    // The tab changes but the year stays as picked; it is not reset to the current one.
    expect(queries[3]?.query).toMatchObject({ page: '1', type: '1', year: String(year - 1) })
    await expect(page.locator('.my-points__total')).toHaveText('总收入积分:58')
  })

  test('reward points ask "api/bonus", also without a type; a merchant asks as MERCHANT', async ({ page, demo }) => {
    const { year } = await demo.clock()
    await storeSignIn(page, await demo.login(MERCHANT))
    // Puts the app on a neutral screen first, so the recorder below is running before any points
    // records are requested.
    await page.goto('/?#/home')
    const bonus = requestsTo(page, 'GET', '/api/bonus')
    await pushRoute(page, '/myPoints')
    await expect(page.getByText('到底了')).toBeVisible()
    await pushRoute(page, '/myPoint')
    await page.getByRole('link', { name: '奖励积分交易记录' }).click()
    await expect(page.getByText('商户推广奖励')).toBeVisible()
    // Two equal entries: the visit without a type and the one through the overview's link. A
    // missing type is therefore treated as the reward points, and the merchant's role shows in
    // option.
    expect(bonus.map((q) => q.url.search)).toEqual([
      `?option=MERCHANT&page_size=20&page=1&type=1&status=1&year=${year}&type_desc=INTEGRAL`,
      `?option=MERCHANT&page_size=20&page=1&type=1&status=1&year=${year}&type_desc=INTEGRAL`,
    ])
  })
})

test.describe('transaction records', () => {
  // Builds one transaction whose trade number follows from the id, so record(1) carries "TX1" and
  // the first card can be told by it.
  const record = (id: number) => ({ id, comment: '余额提现', amount: 10, updated_at: '2026-01-01 10:00:00', trade_no: `TX${id}`, payee_real_name: '许禾木', payee_account: 'hemu@example.com' })

  test('a full first page with a next page asks for page 2; an empty page 2 ends with "到底了"', async ({ page, demo }) => {
    // The replies are made up here, because the test needs a first page of exactly 20 records that
    // promises a second one. The route must be in place before the page opens.
    await page.route('**/api/userBalanceRecord?*', async (route) => {
      const url = new URL(route.request().url())
      const first = url.searchParams.get('page') === '1'
      // Page 1 names a next page and any other page is empty with none. The list therefore cannot
      // know it has ended until it has asked for page 2.
      await route.fulfill({ json: first ? { data: Array.from({ length: 20 }, (_, i) => record(i + 1)), next_page_url: `${url.origin}/api/userBalanceRecord?page=2` } : { data: [], next_page_url: null } })
    })
    await storeSignIn(page, await demo.login(MERCHANT))
    const queries = requestsTo(page, 'GET', '/api/userBalanceRecord')
    await page.goto('/?#/transactionRecords')
    await expect(page.getByRole('heading', { name: '交易记录' })).toBeVisible()
    // Index 19 is the twentieth and last card; bringing it into view reaches the end of the list
    // and sets off the next request.
    await page.locator('.transaction-records__card').nth(19).scrollIntoViewIfNeeded()
    await expect(page.getByText('到底了')).toBeVisible()
    // The records are asked for by uid, here the merchant's 3, and the query has no year. Two
    // entries and no more show that the empty page stops the paging.
    expect(queries.map((q) => q.url.search)).toEqual(['?uid=3&page_size=20&page=1&type_desc=TRANSACTION', '?uid=3&page_size=20&page=2&type_desc=TRANSACTION'])
    await expect(page.locator('.transaction-records__card')).toHaveCount(20)
    const card = page.locator('.transaction-records__card').first()
    // Label and value stand in one run of text with no space between them, and the account row
    // joins name and account with " - ".
    for (const row of ['交易金额¥10', '交易说明余额提现', '交易时间2026-01-01 10:00:00', '交易单号TX1', '交易账号许禾木 - hemu@example.com']) await expect(card).toContainText(row)
  })

  test('no transactions: "暂无交易记录" and no end line', async ({ page, demo }) => {
    await page.route('**/api/userBalanceRecord?*', (route) => route.fulfill({ json: { data: [], next_page_url: null } }))
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/transactionRecords')
    await expect(page.getByText('暂无交易记录')).toBeVisible()
    // Comes after the empty text is visible, so the end line is missing because the list is empty,
    // not because it is still loading.
    await expect(page.getByText('到底了')).toHaveCount(0)
  })
})
