/**
 * The client stays usable when its own code fails: a screen whose code could not be fetched is
 * fetched again, a screen replaced by a deployment reloads the page once, and an unexpected error
 * inside a screen leaves the window and the tab bar working.
 */
import { test, expect, pushRoute, routeOf, storeSignIn } from '../fixtures'
import type { Page } from '@playwright/test'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/**
 * Accepts whatever follows the dash within one path segment, such as /assets/SearchPage-a1b2.js.
 * Without the g flag, `test` keeps no position between calls, so the pattern can be shared.
 */
const SEARCH_CHUNK = /\/assets\/SearchPage-[^/]*\.js/

/** Stylesheets of the page that failed to load (a link without a sheet). */
function brokenStylesheets(page: Page): Promise<string[]> {
  // A sheet is also null while its link is still loading, so call this once the screen under test
  // is visible.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => l.sheet === null).map((l) => l.href),
  )
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/?#/home')
  await expect(page.getByRole('link', { name: '首页' })).toBeVisible()
}

test.describe('screen code', () => {
  test('a screen whose code failed offline opens on the next tap once the network is back', async ({ page, context }) => {
    await openHome(page)
    // The network goes only after home has loaded; the document itself could not be fetched
    // otherwise.
    await context.setOffline(true)
    await pushRoute(page, '/searchPage')
    expect(routeOf(page)).toBe('/home')
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()

    await context.setOffline(false)
    // The wait is set up before the navigation, since the request may leave before `pushRoute`
    // returns. It shows that the earlier failure was not simply kept as the answer.
    const fetched = page.waitForRequest(SEARCH_CHUNK)
    await pushRoute(page, '/searchPage')
    await fetched
    await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible()
    expect(routeOf(page)).toBe('/searchPage')
    // The offline attempt may have left a stylesheet link without a sheet, which would show the
    // screen unstyled although its script arrived.
    expect(await brokenStylesheets(page)).toEqual([])
  })

  test('a screen whose code a deployment removed reloads the page once, never twice', async ({ page }) => {
    await openHome(page)
    // The route outlives the reload, so the second attempt below meets the same 404.
    await page.route(SEARCH_CHUNK, (route) => route.fulfill({ status: 404, body: 'gone' }))
    const reloaded = page.waitForEvent('load')
    // The reload can tear down the page while this call is still running inside it; that rejection
    // is expected, and the load event is what counts.
    await pushRoute(page, '/searchPage').catch(() => undefined)
    await reloaded
    expect(routeOf(page)).toBe('/home')
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()

    // Counting starts after the first reload has finished, so any load seen from here on would be
    // a second one.
    let loads = 0
    page.on('load', () => (loads += 1))
    // The HEAD request for the chunk is the sign that the client has looked into the second
    // failure. Reading `loads` before it would prove nothing.
    const asked = page.waitForRequest((r) => r.method() === 'HEAD' && SEARCH_CHUNK.test(r.url()))
    await pushRoute(page, '/searchPage')
    await asked
    // the router has settled the navigation: a reload would have started by now
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()
    expect(routeOf(page)).toBe('/home')
    expect(loads).toBe(0)
  })
})

/** Makes the current screen's next render throw, as a fault in its template would. */
function breakScreen(page: Page): Promise<void> {
  // Reaches the mounted screen through Vue's internal fields on the root element, so it depends on
  // the app being mounted and may need changing with a Vue upgrade.
  return page.evaluate(() => {
    interface Instance {
      type: unknown
      subTree: VNode
      render: () => never
      proxy: { $forceUpdate(): void }
    }
    interface VNode {
      component?: Instance | null
      children?: unknown
    }
    type App = { config: { globalProperties: { $router: { currentRoute: { value: { matched: Array<{ components: { default: unknown } }> } } } } } }
    const root = document.querySelector('#app') as unknown as { __vue_app__: App; _vnode: VNode }
    const app = root.__vue_app__
    const matched = app.config.globalProperties.$router.currentRoute.value.matched
    // The last matched record is the innermost one: with a parent and a child route matched, the
    // child's component is taken.
    const screen = matched[matched.length - 1]?.components.default
    // Depth-first search that enters a component through its rendered subtree and a plain element
    // through its child array. Text children and slot objects are not arrays and end the branch.
    const find = (vnode: VNode | undefined): Instance | undefined => {
      if (!vnode) return undefined
      if (vnode.component) return vnode.component.type === screen ? vnode.component : find(vnode.component.subTree)
      if (Array.isArray(vnode.children)) {
        for (const child of vnode.children as VNode[]) {
          const found = find(child)
          if (found) return found
        }
      }
      return undefined
    }
    const instance = find(root._vnode)
    // Without this, a missed search would leave the screen intact and the test would fail later
    // with a less telling message.
    if (!instance) throw new Error('no screen instance found')
    // Only this instance is changed, not the component definition, so a freshly created instance
    // of the same screen renders normally. The retry step relies on that.
    instance.render = () => {
      throw new Error('screen render failed on purpose')
    }
    // Vue queues the update, so the error is raised in its scheduler and not in this call.
    instance.proxy.$forceUpdate()
  })
}

/**
 * Returns a live array that the listener keeps filling. Attach it before the action under test,
 * and poll it, because console messages arrive later than the action that caused them.
 */
function errorLog(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[lumora]')) lines.push(m.text())
  })
  return lines
}

test.describe('unexpected errors', () => {
  test('a screen that throws while rendering gives way to a way on: retry, back and the tab bar', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    await storeSignIn(page, record)
    const log = errorLog(page)
    const uncaught: Error[] = []
    page.on('pageerror', (e) => uncaught.push(e))
    await openHome(page)

    await breakScreen(page)
    // A locator is resolved anew at each use, so this one serves both breakages.
    const fallback = page.getByRole('alert')
    await expect(fallback.getByText('页面出错了，请重新加载')).toBeVisible()
    await expect.poll(() => log.join('\n')).toContain('on /home')
    // The signed-in session's token must not leak into the logged error text.
    expect(log.join('\n')).not.toContain(record.token)

    await fallback.getByRole('button', { name: '重新加载' }).click()
    await expect(fallback).toBeHidden()
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()

    // Home is broken a second time, now to leave through the fallback's own link instead of its
    // retry button.
    await breakScreen(page)
    await fallback.getByRole('link', { name: '合作商家' }).click()
    await expect.poll(() => routeOf(page)).toBe('/merchants')
    await expect(fallback).toBeHidden()
    await expect(page.getByRole('link', { name: '合作商家', exact: true })).toBeVisible()
    // The render errors have to be handled inside the app; one that reached the window would be
    // collected here.
    expect(uncaught).toEqual([])
  })

  test('an unhandled rejection is logged with its route and the screen stays usable', async ({ page }) => {
    const log = errorLog(page)
    await openHome(page)
    await page.evaluate(() => {
      // The promise is not returned, as `evaluate` would then await it and fail the test itself
      // instead of leaving the rejection unhandled in the page.
      void Promise.reject(new Error('nobody waits for this'))
    })
    await expect.poll(() => log.join('\n')).toContain('unhandled rejection on /home')
    // Checked after the log line has appeared, because a count of zero would also pass before the
    // rejection was handled.
    await expect(page.getByRole('alert')).toHaveCount(0)
    await page.getByRole('link', { name: '合作商家' }).click()
    await expect.poll(() => routeOf(page)).toBe('/merchants')
  })
})
