/**
 * The client stays usable when its own code fails: a screen whose code could not be fetched is
 * fetched again, a screen replaced by a deployment reloads the page once, and an unexpected error
 * inside a screen leaves the window and the tab bar working.
 */
import { test, expect, pushRoute, routeOf } from './fixtures'
import type { Page } from '@playwright/test'

const SEARCH_CHUNK = /\/assets\/SearchPage-[^/]*\.js/

/** Stylesheets of the page that failed to load (a link without a sheet). */
function brokenStylesheets(page: Page): Promise<string[]> {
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
    await context.setOffline(true)
    await pushRoute(page, '/searchPage')
    expect(routeOf(page)).toBe('/home')
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()

    await context.setOffline(false)
    const fetched = page.waitForRequest(SEARCH_CHUNK)
    await pushRoute(page, '/searchPage')
    await fetched
    await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible()
    expect(routeOf(page)).toBe('/searchPage')
    expect(await brokenStylesheets(page)).toEqual([])
  })

  test('a screen whose code a deployment removed reloads the page once, never twice', async ({ page }) => {
    await openHome(page)
    await page.route(SEARCH_CHUNK, (route) => route.fulfill({ status: 404, body: 'gone' }))
    const reloaded = page.waitForEvent('load')
    await pushRoute(page, '/searchPage').catch(() => undefined)
    await reloaded
    expect(routeOf(page)).toBe('/home')
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()

    let loads = 0
    page.on('load', () => (loads += 1))
    const asked = page.waitForRequest((r) => r.method() === 'HEAD' && SEARCH_CHUNK.test(r.url()))
    await pushRoute(page, '/searchPage')
    await asked
    // the router has settled the navigation: a reload would have started by now
    await expect(page.getByRole('link', { name: '首页' })).toBeVisible()
    expect(routeOf(page)).toBe('/home')
    expect(loads).toBe(0)
  })
})
