/*
 * Checks how the client starts and navigates, first in a plain browser and then with the fixture's
 * native shell in place. The browser tests follow the address through redirects and reloads and
 * watch which requests go out. The shell tests press the back control on a replaced clock and read
 * the calls the shell recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, pushRoute, routeOf, shellCalls, storeSignIn } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

test.describe('navigation and start-up in a browser', () => {
  test('a protected route opened anonymously lands on the login with redirect', async ({ page }) => {
    await page.goto('/?#/messageList')
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/messageList')
  })

  test('an address without "?" before "#" is loaded again in canonical form', async ({ page }) => {
    await page.goto('/#/home')
    await expect.poll(() => page.url()).toMatch(/\/\?#\/home$/)
    await page.goto('/')
    await expect.poll(() => page.url()).toMatch(/\/\?#\/$/)
    // the canonical address is left as it is: once the client has started there, no page is loaded again
    await expect(page.locator('#app')).not.toBeEmpty()
    // Collects page loads from here on, after the redirect to the canonical address has finished,
    // so any entry means that the client loaded itself again.
    const documents: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'document') documents.push(r.url())
    })
    // Waits until the router has finished its first navigation, reached through the app instance
    // that Vue keeps on its root element. Checking earlier could miss a reload that start-up code
    // triggers later.
    await page.evaluate(() => (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { isReady(): Promise<void> } } } } }).__vue_app__.config.globalProperties.$router.isReady())
    await page.waitForLoadState('networkidle')
    expect(documents).toEqual([])
    expect(page.url()).toMatch(/\/\?#\/$/)
  })

  test('a stored sign-in opens protected screens after a restart, without polling counts', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    await storeSignIn(page, record)
    const countRequests: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/look/count')) countRequests.push(r.url())
    })
    await page.clock.install()
    await page.goto('/?#/shoppingcart')
    await expect.poll(() => routeOf(page)).toBe('/shoppingcart')
    await page.reload()
    await expect.poll(() => routeOf(page)).toBe('/shoppingcart')
    // 25 seconds cover two of the 10 second steps after which the badge tests expect new counts,
    // so a running timer would have sent requests by now.
    await page.clock.runFor(25000)
    expect(countRequests).toEqual([])
  })

  test('an unknown route shows an empty window', async ({ page }) => {
    await page.goto('/?#/no/such/screen')
    await expect(page.locator('#app')).toBeEmpty()
  })
})

test.describe('inside the native shell', () => {
  test.use({ shell: { platform: 'android' } })

  const pressBack = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { __shell: { pressBack(): void } }).__shell.pressBack())

  // Both rows start from home, merchants, taskCenter, and the first press always leads to
  // merchants. After 400 ms the second press quits and the route stays there; after 1500 ms it
  // counts as a new first press and goes back to home.
  for (const { title, gap, quits, lands } of [
    { title: 'one back press goes back, a second within a second quits', gap: 400, quits: 1, lands: '/merchants' },
    { title: 'two presses one and a half seconds apart go back twice', gap: 1500, quits: 0, lands: '/home' },
  ]) {
    test(title, async ({ page }) => {
      const quitCalls = async (): Promise<number> => (await shellCalls(page)).filter((c) => c.name === 'quit').length
      await page.clock.install()
      await page.goto('/?#/home')
      await pushRoute(page, '/merchants')
      await pushRoute(page, '/taskCenter')
      await expect.poll(() => routeOf(page)).toBe('/taskCenter')
      await pressBack(page)
      await expect.poll(() => routeOf(page)).toBe('/merchants')
      await page.clock.runFor(gap)
      await pressBack(page)
      // A quit shows as the shell's call, a step back as the route.
      if (quits > 0) await expect.poll(quitCalls).toBe(quits)
      else await expect.poll(() => routeOf(page)).toBe(lands)
      // Both results are checked in both rows: a quitting press must not also change the route,
      // and a step back must not also quit.
      expect(routeOf(page)).toBe(lands)
      expect(await quitCalls()).toBe(quits)
    })
  }

  test('the device position comes from the shell and the address is not rewritten', async ({ page }) => {
    await page.goto('/#/home')
    // The position call shows that the client has started, so the address is compared only after
    // start-up had its chance to rewrite it.
    await expect.poll(async () => (await shellCalls(page)).some((c) => c.name === 'getPosition')).toBe(true)
    expect(page.url()).toMatch(/\/#\/home$/)
  })
})
