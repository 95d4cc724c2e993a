/**
 * Nothing on the first screens moves when their data arrives: every block that waits for a reply
 * keeps its final room. The page sums its own layout shifts (PerformanceObserver "layout-shift",
 * shifts right after an input left out, as the Web Vitals count them).
 */
import type { Page } from '@playwright/test'
import { test, expect, type Fault } from '../fixtures'

/**
 * The bound is inclusive and applies to the sum of all counted shifts: 0.012 and 0.008 together
 * still pass, 0.015 and 0.008 fail.
 */
const BUDGET = 0.02

/**
 * Must run before the navigation to be measured, because an init script takes effect only in
 * documents loaded after it was added. Each new document starts again from zero.
 */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number; __shifts: string[] }
    w.__cls = 0
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
        if (entry.hadRecentInput) continue
        w.__cls += entry.value
        // The labels serve the failure message only. A text node has no class and shows as its
        // node name, and a source whose node is gone shows as "undefined".
        const nodes = (entry.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className : String(s.node?.nodeName)))
        w.__shifts.push(`${entry.value.toFixed(4)} ${nodes.join(' | ')}`)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

async function shifts(page: Page): Promise<{ cls: number; shifts: string[] }> {
  // One frame more, so that the observer has reported the last layout.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return page.evaluate(() => {
    const w = window as unknown as { __cls: number; __shifts: string[] }
    return { cls: w.__cls, shifts: w.__shifts }
  })
}

/**
 * A row's `shown` has to wait for what each slow reply brings. If it returned sooner, the sum
 * would be read before a late block had the chance to push anything.
 */
const cases: Array<{ screen: string; path: string; slow: Fault[]; shown(page: Page): Promise<void> }> = [
  {
    screen: 'home',
    path: '/home',
    slow: [
      { path: '/api/getTopNumber', delayMs: 1200 },
      { path: '/api/getRecGoods', delayMs: 1500 },
      { path: '/api/ads/1', delayMs: 900 },
    ],
    shown: async (page) => {
      await expect(page.locator('.category-grid__entry')).toHaveCount(8)
      await expect(page.locator('.goods-row').first().locator('.goods-row__card').first()).toBeVisible()
      await expect(page.locator('.ad-swiper__dot')).toHaveCount(3)
      // `complete` turns true once loading has ended, so the picture's arrival falls inside the
      // measured time.
      await expect(page.locator('.ad-swiper__picture').first()).toHaveJSProperty('complete', true)
    },
  },
  {
    screen: 'goods details',
    path: '/goodsDetails/1',
    slow: [{ path: '/api/goods/1', delayMs: 1200 }],
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible()
      await expect(page.locator('.picture-swipe__picture').first()).toHaveJSProperty('complete', true)
    },
  },
  {
    screen: 'merchants',
    path: '/merchants',
    slow: [
      { path: '/api/getTopNumber', delayMs: 1200 },
      { path: '/api/ads/2', delayMs: 900 },
    ],
    shown: async (page) => {
      await expect(page.locator('.category-grid__entry')).toHaveCount(8)
      await expect(page.locator('.ad-swiper__dot')).not.toHaveCount(0)
    },
  },
]

for (const c of cases) {
  test(`${c.screen} keeps its layout while its replies arrive (CLS ≤ ${BUDGET})`, async ({ page, demo }) => {
    await page.route('**/api/ads/4?limit=1', (route) => route.fulfill({ json: [] }))
    // Delays are set before the page opens, so that the opening requests already meet them and the
    // screen is first laid out without its data.
    for (const fault of c.slow) await demo.fault(fault)
    await watchShifts(page)
    await page.goto(`/?#${c.path}`)
    await c.shown(page)
    const { cls, shifts: list } = await shifts(page)
    // On failure the message lists each shift with its value and the elements that moved.
    expect(cls, list.join('\n')).toBeLessThanOrEqual(BUDGET)
  })
}
