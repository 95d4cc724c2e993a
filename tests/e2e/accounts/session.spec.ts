/*
 * Checks in a real browser how a sign-in is kept, sent with requests and dropped, how a failed
 * reply reaches the screen, and how the tab bar badges follow the count replies. A test either
 * hands a record from the demo server to storeSignIn before the first page load or signs in
 * through the login form. Single replies are then replaced by path, and the outcome is read from
 * the route, the visible text and localStorage.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, storeSignIn } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/**
 * Returns right after the click without waiting for the login reply, so the caller has to poll the
 * route before relying on the sign-in.
 */
async function signInOnScreen(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
}

test.describe('a stored sign-in', () => {
  test('survives a reload and its token goes out as "Bearer " + token', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    await storeSignIn(page, record)
    for (const open of [() => page.goto('/?#/home'), () => page.reload()]) {
      // waitForRequest sees only requests sent after it is called, so it is set up before the page
      // opens. The loop does this for the first load and again for the reload.
      const ads = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/ads/1')
      await open()
      expect((await ads).headers()['authorization']).toBe(`Bearer ${record.token}`)
    }
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').id)).toBe(1)
  })

  test('a 401 on a screen other than the splash signs out and opens the login with redirect', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await demo.fault({ path: '/api/ads/1', status: 401, body: { message: '请先登录' }, times: 1 })
    await page.goto('/?#/home')
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/home')
    await expect(page.getByText('请先登录')).toBeVisible()
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
  })

  test('a 401 on the splash only shows its toast, and the splash still moves on', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await demo.fault({ path: '/api/ads/5', status: 401, body: { message: '请先登录' }, times: 1 })
    await page.goto('/?#/')
    await expect(page.getByText('请先登录')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    // The splash leaves on its own after a while, so this poll gets 9 seconds.
    await expect.poll(() => routeOf(page), { timeout: 9000 }).toBe('/home')
  })

  test('a damaged stored record is dropped with a notice and the client stays usable', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on every page load. The sessionStorage mark limits the seeding
      // to the first one; otherwise a reload would write the damaged record back after the client
      // had dropped it. The stored text is cut off after a comma, so JSON.parse throws on it.
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('token', 'stale')
        localStorage.setItem('userInfo', '{"id":1,')
        sessionStorage.setItem('__seeded', '1')
      }
    })
    await page.goto('/?#/home')
    await expect(page.getByText('登录信息已损坏，请重新登录')).toBeVisible()
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  })
})

test.describe('failed replies', () => {
  test('an HTML error page shows the failure icon without text; the screen stays usable', async ({ page, demo }) => {
    await demo.fault({ path: '/api/ads/1', status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>', times: 1 })
    await page.goto('/?#/home')
    const toast = page.locator('.van-toast--fail')
    await expect(toast).toBeVisible()
    await expect(toast).not.toContainText('Bad Gateway')
    await page.getByText('合作商家', { exact: true }).click()
    await expect.poll(() => routeOf(page)).toBe('/merchants')
  })
})

test.describe('tab bar badges', () => {
  test('follow the count replies once a sign-in puts the token into the store', async ({ page, demo }) => {
    // The clock is replaced before the page loads, so that the client's timers are created on it
    // and runFor can fire them without real waiting.
    await page.clock.install()
    await page.goto('/?#/login?fullPath=/home')
    await signInOnScreen(page, CUSTOMER)
    await expect.poll(() => routeOf(page)).toBe('/home')
    const record = await demo.login(CUSTOMER)
    const counts = (await (await fetch(`${demo.url}/api/look/count`, { headers: { Authorization: `Bearer ${record.token}` } })).json()) as {
      messageCount: number
      cartCount: number
    }
    const tab = (title: string) => page.locator('.b-menu__tab', { hasText: title }).locator('.b-menu__badge')
    const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/look/count')
    await page.clock.runFor(10000)
    await next
    await expect(tab('消息中心')).toHaveText(String(counts.messageCount))
    await expect(tab('购物车')).toHaveText(String(counts.cartCount))
    await expect(tab('首页')).toHaveCount(0)

    // The server's counts change; the next tick of the timer shows them.
    await demo.fault({ path: '/api/look/count', status: 200, body: { messageCount: 0, cartCount: 7 } })
    await page.clock.runFor(10000)
    // A count of 0 takes the badge element away instead of showing "0".
    await expect(tab('消息中心')).toHaveCount(0)
    await expect(tab('购物车')).toHaveText('7')
  })
})
