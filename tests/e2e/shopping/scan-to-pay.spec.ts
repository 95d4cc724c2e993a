/*
 * Drives the QR scanner and the pay page end to end, from a scanned text to the order the demo
 * server stores. Most groups set their surroundings first with test.use, such as an Android or iOS
 * shell or WeChat's browser, because the pay page offers other payment ways in each. Helpers open
 * a known start screen, feed scans through the page's __shell object and read back the calls the
 * shell logged. Posts to /api/order/scan are collected from the moment a test asks for them, so
 * the collector has to exist before the confirm button is pressed. The stored order is then read
 * through a test endpoint and compared with what was entered.
 */
import type { Page } from '@playwright/test'
import { test, expect, postsTo, pushRoute, routeOf, shellCalls, storeSignIn, type DemoServer } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/** A quiet first screen to come back to: the payment result screen. */
const START = '/paymentStatus'

/**
 * Waits for the heading and not just for the navigation, so that a route pushed next gets its own
 * history entry on top of this one and a step back returns to START.
 */
async function openStart(page: Page): Promise<void> {
  await page.goto(`/?#${START}`)
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
}


/**
 * The fields of a stored order that the tests compare. user_id is null for a payer who was not
 * signed in; pay_status is 1 after a successful payment and 0 after a declined one.
 */
interface ScanOrder {
  id: number
  merchant_id: number
  user_id: number | null
  phone: string
  pay_code: string
  total_amount: number
  pay_status: number
}

/**
 * Takes the first element, so it relies on the endpoint listing the newest order first. With no
 * orders the index gives undefined, which the poll on pay_status tolerates through optional
 * chaining.
 */
async function latestScanOrder(demo: DemoServer): Promise<ScanOrder | undefined> {
  return ((await (await fetch(`${demo.url}/__test/scan-orders`)).json()) as ScanOrder[])[0]
}

/**
 * The call runs inside the page. Type and text travel as one tuple because page.evaluate hands
 * over a single argument, and the cast is needed because the Window type knows no __shell.
 */
function scan(page: Page, type: string, text: string): Promise<void> {
  return page.evaluate(([t, x]) => (window as unknown as { __shell: { scan(type: string, text: string): void } }).__shell.scan(t, x), [type, text] as const)
}

/**
 * Reads the log anew at each call and keeps its order, so it can be polled and also searched for
 * what came after a given call.
 */
async function callNames(page: Page): Promise<string[]> {
  return (await shellCalls(page)).map((c) => c.name)
}

/** Opens the scanner from the home screen, so that going back has somewhere to go. */
async function openScanner(page: Page): Promise<void> {
  await openStart(page)
  await pushRoute(page, '/scanQRCode')
  await expect(page.getByRole('heading', { name: '扫描二维码' })).toBeVisible()
  // The heading alone does not prove that the camera runs. Waiting for the start call means that a
  // scan or a step back afterwards meets a started scanner.
  await expect.poll(() => callNames(page)).toContain('scanner.start')
}

/**
 * The returned array keeps filling as the page posts, so a test can take it early and compare it
 * several times.
 */
function scanBodies(page: Page): Array<Record<string, unknown>> {
  return postsTo(page, '/api/order/scan')
}

test.describe('the scanner inside the shell', () => {
  test.use({ shell: { platform: 'android' } })

  test('is created green after the shell is ready, and its torch bar toggles', async ({ page }) => {
    await openScanner(page)
    const created = (await shellCalls(page)).find((c) => c.name === 'createScanner')
    expect(created?.args[0]).toEqual({ frameColor: '#29E52C', scanbarColor: '#29E52C' })
    await page.getByRole('button', { name: '闪 光 灯' }).click()
    await page.getByRole('button', { name: '闪 光 灯' }).click()
    // The flag is the torch's new state, not a toggle command: the first tap turns it on, the
    // second turns it off.
    expect((await shellCalls(page)).filter((c) => c.name === 'scanner.setFlash').map((c) => c.args[0])).toEqual([true, false])
  })

  // Each text is a function because the links must point at the demo server, and its address comes
  // from a fixture that does not exist yet while this table is built.
  for (const { kind, text, route } of [
    { kind: 'a merchant payment code', text: () => 'MORVANTE_1_ABCD', route: '/paypage?id=1' },
    { kind: 'a merchant pay-page link', text: (base: string) => `${base}/#/payPage?id=MORVANTE_store%201_ABCD`, route: '/paypage?id=store%25201' },
    { kind: 'a registration link', text: (base: string) => `${base}/#/registered?goType=0&pid=42`, route: '/registered?goType=0&pid=42' },
    { kind: 'a registration link without pid', text: (base: string) => `${base}/#/registered`, route: '/registered?goType=0&pid=' },
    { kind: 'a red-envelope link', text: (base: string) => `${base}/#/redEnvelopes?from=15`, route: '/redEnvelopes?from=15' },
  ]) {
    test(`${kind} replaces the scanner and gives the camera back`, async ({ page, demo }) => {
      await openScanner(page)
      await scan(page, 'QR', text(demo.url))
      await expect.poll(() => routeOf(page)).toBe(route)
      const names = await callNames(page)
      // Cancelling may be logged more than once, but the scanner must be closed exactly once.
      expect(names.filter((n) => n === 'scanner.cancel').length).toBeGreaterThanOrEqual(1)
      expect(names.filter((n) => n === 'scanner.close')).toHaveLength(1)
      // the scanner replaced itself: back leads past it
      await page.goBack()
      await expect.poll(() => routeOf(page)).toBe(START)
    })
  }

  // Three different reasons for refusal: a well-formed code that was read as something other than
  // QR, a text that is neither a code nor a known link, and a code with four fields where three
  // are expected.
  for (const { kind, type, text } of [
    { kind: 'a barcode', type: 'EAN13', text: 'MORVANTE_1_ABCD' },
    { kind: 'an unknown text', type: 'QR', text: 'https://example.com/hello' },
    { kind: 'four fields', type: 'QR', text: 'MORVANTE_1_2_ABCD' },
  ]) {
    test(`${kind}: "无效的二维码" and back`, async ({ page }) => {
      await openScanner(page)
      await scan(page, type, text)
      await expect(page.getByText('无效的二维码')).toBeVisible()
      await expect.poll(() => routeOf(page)).toBe(START)
      expect(await callNames(page)).toContain('scanner.close')
    })
  }

  test('leaving by the back arrow cancels and closes the scanner', async ({ page }) => {
    await openScanner(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe(START)
    const names = await callNames(page)
    // Only calls logged after the start count. arrayContaining accepts them in either order and
    // with others in between. openScanner has already seen scanner.start, so indexOf cannot give
    // -1 here.
    expect(names.slice(names.indexOf('scanner.start') + 1)).toEqual(expect.arrayContaining(['scanner.cancel', 'scanner.close']))
  })
})

test.describe('the pay page inside the shell', () => {
  test.use({ shell: { platform: 'android', payment: 'success' } })

  test('checks in order, then Alipay pays and opens "/home"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    // The init script runs before the page's own scripts at each load, so the app finds the phone
    // already stored. The phone field is hidden for a signed-in user, and this value is the one
    // that appears in the order body below.
    await page.addInitScript(() => localStorage.setItem('pay_phone', '13700001111'))
    const bodies = scanBodies(page)
    await openStart(page)
    await pushRoute(page, '/paypage?id=1')
    await expect(page.getByText('收款方：禾木生活馆')).toBeVisible()
    // a signed-in user is not asked for a phone
    await expect(page.getByPlaceholder('电话号码（必填）')).toHaveCount(0)
    const amount = page.getByPlaceholder('付款金额')
    const confirm = page.getByRole('button', { name: '确定' })
    // No payment way is chosen in any of the three rounds, so the first two also show that the
    // amount is checked ahead of it. Only 12.5 gets as far as the missing choice.
    for (const [value, toast] of [
      ['abc', '请输入数字'],
      ['', '请输入付款金额'],
      ['12.5', '请选择支付方式'],
    ]) {
      await amount.fill(value as string)
      await confirm.click()
      await expect(page.getByText(toast as string)).toBeVisible()
    }
    // None of the three refused attempts may have posted anything.
    expect(bodies).toEqual([])
    await page.getByText('支付宝支付').click()
    await confirm.click()
    // Narrowed to the toast because the start screen has a heading with the same words.
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/home')
    // Comparing the whole array also proves that a single post went out. The merchant id stays
    // text as in the route and the amounts stay text as typed, while the stored order below holds
    // the numbers 1 and 12.5.
    expect(bodies).toEqual([{ merchant_id: '1', pay_code: 'ALIPAY', phone: '13700001111', invite_code: '', uid: 1, total_amount: '12.5', order_amount: '12.5' }])
    const payment = (await shellCalls(page)).find((c) => c.name === 'requestPayment')
    expect(payment?.args[0]).toEqual({ id: 'alipay' })
    await expect.poll(async () => (await latestScanOrder(demo))?.pay_status).toBe(1)
    expect(await latestScanOrder(demo)).toMatchObject({ merchant_id: 1, user_id: 1, total_amount: 12.5 })
  })

  test('WeChat Pay goes back one step; a double tap pays once', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const bodies = scanBodies(page)
    await openStart(page)
    await pushRoute(page, '/paypage?id=1')
    await page.getByPlaceholder('付款金额').fill('30')
    await page.getByText('微信支付').click()
    // Both clicks happen in one script inside the page, so no server answer can be handled between
    // them. Two separate Playwright clicks would give the page time to react and would not test
    // the double tap.
    await page.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe(START)
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ pay_code: 'WXPAY', total_amount: '30' })
    expect((await shellCalls(page)).filter((c) => c.name === 'requestPayment')).toHaveLength(1)
  })
})

test.describe('the pay page on an iPhone without WeChat', () => {
  test.use({ shell: { platform: 'ios', wechatInstalled: false } })

  test('offers only "支付宝支付"', async ({ page }) => {
    await page.goto('/?#/paypage?id=1')
    await expect(page.getByText('支付宝支付')).toBeVisible()
    // The missing WeChat option means something only after the page has asked the shell about it.
    // Without this wait the count of 0 could hold merely because the question was still open.
    await expect.poll(async () => (await shellCalls(page)).some((c) => c.name === 'isWeChatInstalled')).toBe(true)
    await expect(page.getByText('微信支付')).toHaveCount(0)
  })
})

test.describe('the pay page in WeChat\'s browser', () => {
  test.use({ wechatBrowser: true })

  test('a visitor pays through the in-browser WeChat page and lands on the result', async ({ page, demo }) => {
    const bodies = scanBodies(page)
    await page.goto('/?#/payPage?id=MORVANTE_1_ABCD')
    await expect(page.getByText('收款方：禾木生活馆')).toBeVisible()
    await expect(page.getByText('支付宝支付')).toHaveCount(0)
    await page.getByPlaceholder('付款金额').fill('18.8')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入电话号码')).toBeVisible()
    await page.getByPlaceholder('电话号码（必填）').fill('13600002222')
    await page.getByPlaceholder('推荐码（选题）').fill('LM0002')
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/\/api\/jsapi\/\d+$/)
    // One entry proves that the first press, refused for the missing phone, sent nothing. The
    // merchant is the middle field of MORVANTE_1_ABCD, and a visitor goes out with uid 0, which
    // the stored order below shows as user_id null.
    expect(bodies).toEqual([{ merchant_id: '1', pay_code: '', phone: '13600002222', invite_code: 'LM0002', uid: 0, total_amount: '18.8', order_amount: '18.8' }])
    await expect(page.getByText('付款给 禾木生活馆')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => routeOf(page)).toBe('/paymentStatus')
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    expect(await latestScanOrder(demo)).toMatchObject({ pay_status: 1, user_id: null, phone: '13600002222' })
    // The typed phone is remembered under the same key that the signed-in Alipay test fills in
    // advance.
    expect(await page.evaluate(() => localStorage.getItem('pay_phone'))).toBe('13600002222')
  })

  test('a stale sign-in is signed out and sent to registration with the merchant and the way back', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    // Everything but the token is genuine, so the page starts with a complete sign-in that the
    // server does not accept.
    await storeSignIn(page, { ...record, token: 'expired-token' })
    await page.goto('/?#/payPage?id=MORVANTE_1_ABCD')
    await expect.poll(() => routeOf(page)).toMatch(/^\/registered\?/)
    const route = routeOf(page)
    // Parsing the query makes the comparison independent of parameter order and percent-encoding.
    // The cut is at the first question mark, so one inside the redirect value does no harm.
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1))
    expect(Object.fromEntries(query)).toEqual({ goType: '0', mid: '1', redirect: '/payPage?id=MORVANTE_1_ABCD' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

test.describe('the pay page in another browser', () => {
  test('pays through the Alipay web page; declining shows "支付失败"', async ({ page, demo }) => {
    const bodies = scanBodies(page)
    await page.goto('/?#/payPage?id=MORVANTE_1_ABCD')
    await page.getByPlaceholder('付款金额').fill('9.9')
    await page.getByPlaceholder('电话号码（必填）').fill('13600003333')
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/\/api\/scanpay\/aliwappay-\d+$/)
    // No payment way was picked on the page; this code is set without a choice by the user.
    expect(bodies[0]).toMatchObject({ pay_code: 'aliwappay', total_amount: '9.9' })
    await expect(page.getByText('¥9.90')).toBeVisible()
    await page.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => routeOf(page)).toBe('/paymentStatus?type=error')
    await expect(page.getByRole('heading', { name: '支付失败' })).toBeVisible()
    // Declining leaves the order in the list as unpaid instead of removing it.
    expect(await latestScanOrder(demo)).toMatchObject({ pay_status: 0 })
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
  })

  test('an amount of 0 reaches the server, which refuses it', async ({ page }) => {
    await page.goto('/?#/payPage?id=MORVANTE_1_ABCD')
    await page.getByPlaceholder('付款金额').fill('0')
    await page.getByPlaceholder('电话号码（必填）').fill('13600003333')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入正确的付款金额')).toBeVisible()
    // The refusal leaves the visitor on the pay page with the merchant's id still in the route.
    expect(routeOf(page)).toBe('/payPage?id=MORVANTE_1_ABCD')
  })
})
