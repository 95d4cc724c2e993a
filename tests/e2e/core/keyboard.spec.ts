/*
 * Walks through the client with the keyboard alone: from the merchants screen to home, into a
 * goods card and back. `tabTo` moves the focus forward until an element matches, Enter then
 * activates it, and the route is polled because it changes a moment later. Each step goes on from
 * where the last one left the focus, so their order matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf } from '../fixtures'

/** Presses Tab until the focused element matches `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return
  }
  throw new Error(`no element matching ${selector} took the focus after ${limit} presses of Tab`)
}

test.beforeEach(async ({ page }) => {
  await page.route('**/api/ads/4?limit=1', (route) => route.fulfill({ json: [] }))
})

test('Tab and Enter: through the tab bar to home, into a goods card and back', async ({ page }) => {
  await page.goto('/?#/merchants')
  await expect(page.locator('.category-grid__entry')).toHaveCount(8)

  await tabTo(page, '.b-menu__tab:not([aria-current])[href$="/home"]')
  await page.keyboard.press('Enter')
  await expect.poll(() => routeOf(page)).toBe('/home')
  await expect(page.locator('.goods-row__card').first()).toBeVisible()

  await tabTo(page, '.goods-row__card')
  // Read from the focused card before Enter, so the heading checked afterwards belongs to the card
  // that was opened.
  const name = (await page.evaluate(() => document.activeElement?.querySelector('.goods-card__name')?.textContent ?? '')).trim()
  await page.keyboard.press('Enter')
  await expect.poll(() => routeOf(page)).toMatch(/^\/goodsDetails\/\d+$/)
  await expect(page.getByRole('heading', { name })).toBeVisible()

  await tabTo(page, '.page-header__back')
  await page.keyboard.press('Enter')
  await expect.poll(() => routeOf(page)).toBe('/home')
  await expect(page.locator('.goods-row__card').first()).toBeVisible()
})
