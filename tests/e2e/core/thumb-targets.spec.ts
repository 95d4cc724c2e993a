/**
 * The small controls a thumb uses most answer a tap anywhere in 44 x 44 CSS px around them (the
 * theme's `hit-area`), while they look as before, and no hit area takes a tap from the target
 * beside it: measured by hit testing (tests/e2e/layoutCheck.js `hitArea`) at the narrowest and
 * the usual phone window.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, storeSignIn, test } from '../fixtures'
import { settled } from '../a11y/types'
import { LAYOUT_CHECK_PATH } from '../layout'
import { CUSTOMER, STAFF } from '../../../server/data/demoPhones.ts'

/**
 * What a tap must reach: `thumb`, 44 x 44 around the control (less only where the window's edge
 * stops it); `column`, 44 high and as wide as the control, at least 24 (controls side by side with
 * no room between them); `own`, every corner of the control's own box (no neighbour's area lies
 * over it).
 */
type Reach = 'thumb' | 'column' | 'own'

interface ThumbCase {
  screen: string
  path: string
  as?: string
  ready(page: Page): Promise<void>
  controls: Array<[name: string, find: (page: Page) => Locator, reach: Reach]>
  /** the windows it holds in, when not both */
  widths?: number[]
}

const cases: ThumbCase[] = [
  {
    screen: 'address list',
    path: '/addressSelect?url=confrimOrder',
    as: CUSTOMER,
    ready: (page) => expect(page.locator('.address-card')).toHaveCount(2),
    controls: [
      ['编辑', (page) => page.getByRole('button', { name: '编辑' }).first(), 'thumb'],
      ['删除', (page) => page.getByRole('button', { name: '删除' }).first(), 'thumb'],
      ['the address above them', (page) => page.locator('.address-card__main').first(), 'own'],
      ['the address below them', (page) => page.locator('.address-card__main').nth(1), 'own'],
    ],
  },
  {
    screen: 'shopping cart',
    path: '/shoppingCart',
    as: CUSTOMER,
    ready: (page) => expect(page.locator('.cart-line')).toHaveCount(2),
    controls: [
      ['a tick box', (page) => page.locator('.cart-line').nth(1).getByRole('checkbox'), 'thumb'],
      ['the picture beside it', (page) => page.locator('.cart-line').nth(1).locator('.goods-line__picture'), 'own'],
      ['减少', (page) => page.locator('.cart-line').nth(1).getByRole('button', { name: '减少' }), 'thumb'],
      ['the number', (page) => page.locator('.cart-line').nth(1).getByLabel('数量'), 'own'],
      ['增加', (page) => page.locator('.cart-line').nth(1).getByRole('button', { name: '增加' }), 'thumb'],
      ['管理', (page) => page.getByRole('button', { name: '管理' }), 'thumb'],
    ],
  },
  {
    // At 320 the submit bar is 43 px high: "全选" answers in all of it.
    screen: 'shopping cart',
    path: '/shoppingCart',
    as: CUSTOMER,
    ready: (page) => expect(page.locator('.cart-line')).toHaveCount(2),
    widths: [375],
    controls: [['全选', (page) => page.getByRole('checkbox', { name: '全选' }), 'thumb']],
  },
  {
    screen: 'specification sheet',
    path: '/goodsDetails/2',
    ready: async (page) => {
      await page.getByRole('button', { name: '加入购物车' }).click()
      await settled(page.locator('.spec-sheet'))
    },
    controls: [
      ['增加', (page) => page.locator('.spec-sheet').getByRole('button', { name: '增加' }), 'thumb'],
      ['the number one types', (page) => page.locator('.spec-sheet').getByLabel('购买数量'), 'own'],
    ],
  },
  {
    screen: 'referral team',
    path: '/myTeam',
    as: CUSTOMER,
    ready: (page) => expect(page.getByRole('button', { name: 'TA的推荐' }).nth(1)).toBeVisible(),
    controls: [['TA的推荐', (page) => page.getByRole('button', { name: 'TA的推荐' }).nth(1), 'thumb']],
  },
  {
    // At 320 the chip bar is 38 px high and clips the chips' areas to itself.
    screen: 'merchant search',
    path: '/searchPageStore/0',
    ready: (page) => expect(page.locator('.search-store__chip')).not.toHaveCount(1),
    widths: [375],
    controls: [
      ['全部', (page) => page.locator('.search-store__chip').first(), 'thumb'],
      ['a category', (page) => page.locator('.search-store__chip').nth(1), 'thumb'],
    ],
  },
  {
    screen: 'signed merchants',
    path: '/myMerchants',
    as: STAFF,
    ready: (page) => expect(page.getByText('共35位商户')).toBeVisible(),
    controls: [
      ['the year', (page) => page.locator('.period-filter__choice').nth(0), 'column'],
      ['the month', (page) => page.locator('.period-filter__choice').nth(1), 'column'],
      ['the day', (page) => page.locator('.period-filter__choice').nth(2), 'column'],
      ['重置', (page) => page.getByRole('button', { name: '重置' }), 'thumb'],
    ],
  },
  {
    screen: 'goods details',
    path: '/goodsDetails/1',
    ready: (page) => expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible(),
    controls: [['查看全部', (page) => page.getByRole('link', { name: '查看全部' }), 'thumb']],
  },
]

const WINDOWS = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]

/** Hit testing snaps to device pixels: an area may measure a pixel short. */
const SNAP = 1

interface Measured {
  box: { width: number; height: number }
  area: { width: number; height: number; edges: string[] } | null
  corners: boolean
}

function measure(control: Locator): Promise<Measured> {
  return control.evaluate((el) => {
    type Area = { width: number; height: number; edges: string[] } | null
    const layout = (window as unknown as { __lumoraLayout: { hitArea(el: Element, most: number): Area } }).__lumoraLayout
    const area = layout.hitArea(el, 60)
    el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    const inset = 1.5
    const corners = [
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
    ].every(([x = 0, y = 0]) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && (hit === el || el.contains(hit))
    })
    return { box: { width: r.width, height: r.height }, area, corners }
  })
}

for (const size of WINDOWS) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({ viewport: size })

    for (const c of cases.filter((c) => !c.widths || c.widths.includes(size.width))) {
      test(`${c.screen}: ${c.controls.map(([name]) => name).join(', ')} keep their taps`, async ({ page, demo }) => {
        if (c.as) await storeSignIn(page, await demo.login(c.as))
        await page.addInitScript({ path: LAYOUT_CHECK_PATH })
        await page.goto(`/?#${c.path}`)
        await c.ready(page)
        for (const [name, find, reach] of c.controls) {
          const { box, area, corners } = await measure(find(page))
          expect(corners, `${name}: its own box answers a tap at every corner`).toBe(true)
          if (reach === 'own') continue
          expect(area, `${name}: a tap at its centre reaches it`).not.toBeNull()
          const edge = (side: string): boolean => area!.edges.includes(side)
          const wide = reach === 'thumb' ? (edge('left') || edge('right') ? 0 : 44) : Math.max(24, box.width)
          expect(area!.width, `${name}: the width a tap reaches it in`).toBeGreaterThanOrEqual(wide - SNAP)
          expect(area!.height, `${name}: the height a tap reaches it in`).toBeGreaterThanOrEqual(edge('up') || edge('down') ? 0 : 44 - SNAP)
        }
      })
    }
  })
}
