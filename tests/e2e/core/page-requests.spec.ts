/**
 * The start screen's first requests leave with the page, while the entry script is still on its
 * way (and for the goods screen its own files), and the client takes their replies: each request
 * goes out once, and the page's security policy lets its inline script run.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, requestsTo, storeSignIn } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/** Holds the entry script's reply until `release()`: nothing of the client has run before that. */
async function holdEntry(page: Page): Promise<{ release: () => void }> {
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await held
    await route.continue()
  })
  return { release }
}

const paths = (sent: ReturnType<typeof requestsTo>): string[] => sent.map((r) => `${r.url.pathname}${r.url.search}`)

interface Start {
  name: string
  route: string
  signedIn: boolean
  /** what the page sends before the entry runs */
  early: (uid: string) => string[]
  /** what else the page asks for before the entry has run (the goods screen's files, its first picture) */
  files?: RegExp[]
  /** what the user sees once the screen is built */
  shown: (page: Page) => Promise<void>
}

const STARTS: Start[] = [
  {
    name: 'home, nobody signed in',
    route: '/?#/home',
    signedIn: false,
    early: () => ['/api/getTopNumber?belongs_to=goods', '/api/getRecGoods?uid=', '/api/ads/1'],
    shown: async (page) => {
      await expect(page.locator('.ad-swiper__picture').first()).toHaveJSProperty('complete', true)
      await expect(page.locator('.goods-row__card').first()).toBeVisible()
      await expect(page.locator('.category-grid__name')).toHaveCount(8)
    },
  },
  {
    name: 'home, signed in',
    route: '/?#/home',
    signedIn: true,
    early: (uid) => ['/api/getTopNumber?belongs_to=goods', `/api/getRecGoods?uid=${uid}`, '/api/ads/1'],
    shown: async (page) => {
      await expect(page.locator('.goods-row__card').first()).toBeVisible()
      await expect(page.locator('.category-grid__name')).toHaveCount(8)
    },
  },
  {
    name: 'goods details, signed in',
    route: '/?#/goodsDetails/1',
    signedIn: true,
    early: (uid) => [`/api/goods/1?uid=${uid}`],
    files: [/\/assets\/GoodsDetails-[\w-]+\.js$/, /\/assets\/GoodsDetails-[\w-]+\.css$/, /\/assets\/GoodsDetails-kit-[\w-]+\.js$/, /\/storage\/goods\/1\.jpg$/],
    shown: async (page) => {
      await expect(page.locator('.goods-details__price')).toBeVisible()
    },
  },
]

for (const start of STARTS) {
  test(`${start.name}: the page sends the first requests before the entry has run, the client takes them`, async ({ page, demo }) => {
    let uid = ''
    if (start.signedIn) {
      const record = await demo.login(CUSTOMER)
      uid = String(record.id)
      await storeSignIn(page, record)
    }
    const violations: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    const sent = requestsTo(page, 'GET', /^\/api\//)
    const entry = await holdEntry(page)
    const early = start.early(uid)
    const last = page.waitForRequest((r) => new URL(r.url()).pathname + new URL(r.url()).search === early.at(-1))
    const files = (start.files ?? []).map((file) => page.waitForRequest(file))
    await page.goto(start.route, { waitUntil: 'commit' })
    await last
    await Promise.all(files)
    expect(paths(sent)).toEqual(early)
    entry.release()
    await start.shown(page)
    // each once: the client took the page's replies rather than asking again
    const all = paths(sent)
    for (const path of early) expect(all.filter((p) => p === path), path).toHaveLength(1)
    expect(violations).toEqual([])
  })
}
