/**
 * The kit's widgets look the same on every screen whatever screens were opened before: each
 * screen brings the stylesheets of the widgets it uses, and none of them may change how another
 * screen's widgets are drawn. Toasts above all: readable, and the topmost thing at their centre,
 * over open sheets, pickers and dialogs.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pushRoute, storeSignIn, test, toast } from '../fixtures'
import { openable, routeTable } from '../routeTable'
import { settled } from '../a11y/types'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/** The toast's text and background colours (the background laid over the page's white) and what lies at its centre. */
async function toastLooks(toast: Locator): Promise<{ contrast: number; topmost: boolean }> {
  return toast.evaluate((el) => {
    const rgba = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number)
    const style = getComputedStyle(el)
    const [r = 0, g = 0, b = 0, a = 1] = rgba(style.backgroundColor)
    // what the eye sees: the toast's translucent background over the white page below it
    const bg = [r, g, b].map((c) => c * a + 255 * (1 - a))
    const fg = rgba(style.color).slice(0, 3)
    const luminance = (rgb: number[]): number => {
      const [lr = 0, lg = 0, lb = 0] = rgb.map((c) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x) as [number, number]
    const box = el.getBoundingClientRect()
    const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return { contrast: (hi + 0.05) / (lo + 0.05), topmost: atCentre !== null && el.contains(atCentre) }
  })
}


/** Screens opened first, each with the pop-up whose styles it brings shown and closed again. */
const visits: Record<string, (page: Page) => Promise<void>> = {
  'goods details with its specification sheet': async (page) => {
    await pushRoute(page, '/goodsDetails/1')
    await page.getByRole('button', { name: '加入购物车' }).click()
    await settled(page.locator('.spec-sheet'))
    await page.locator('.spec-sheet').getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.spec-sheet')).toBeHidden()
  },
  'order confirmation with its points picker': async (page) => {
    await pushRoute(page, `/confrimOrder?list=${encodeURIComponent(JSON.stringify([{ quantity: 1, spec_goods_price_id: '', goods: { id: 2, name: '五常有机稻花香大米 5kg', thumb_img: '/storage/goods/2.svg', shipping_price: 8 }, spec: { price: 260, value: '' } }]))}`)
    await page.getByText('积分支付').click()
    await settled(page.locator('.van-picker'))
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.van-picker')).toBeHidden()
  },
  'address form with its region picker': async (page) => {
    await pushRoute(page, '/changeAddress')
    await page.getByLabel('所在地区').click()
    await settled(page.locator('.van-picker'))
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.van-picker')).toBeHidden()
  },
  'order list with its payment sheet': async (page) => {
    await pushRoute(page, '/orderStatus/全部')
    await expect(page.getByText('到底了')).toBeVisible()
    await page.locator('.order-card', { hasText: 'LM202612191002' }).getByRole('button', { name: '去支付' }).click()
    await settled(page.locator('.van-action-sheet'))
    await page.locator('.van-action-sheet').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
  },
}

interface ToastCase {
  name: string
  /** keys of `visits`, in order */
  first: string[]
  /** shows the toast and answers it */
  act(page: Page): Promise<Locator>
}

const toastCases: ToastCase[] = [
  {
    name: 'a check message on the sign-in screen',
    first: ['goods details with its specification sheet'],
    act: async (page) => {
      await pushRoute(page, '/login')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      return toast(page, '请输入手机号')
    },
  },
  {
    name: '"已添加到购物车" on goods details',
    first: ['order confirmation with its points picker', 'address form with its region picker'],
    act: async (page) => {
      await pushRoute(page, '/goodsDetails/2')
      await page.getByRole('button', { name: '加入购物车' }).click()
      await settled(page.locator('.spec-sheet'))
      await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click()
      return toast(page, '已添加到购物车')
    },
  },
  {
    name: '"请选择规格" over the open specification sheet',
    first: ['order list with its payment sheet', 'address form with its region picker'],
    act: async (page) => {
      await pushRoute(page, '/goodsDetails/1')
      await page.getByRole('button', { name: '加入购物车' }).click()
      await settled(page.locator('.spec-sheet'))
      await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click()
      return toast(page, '请选择规格')
    },
  },
  {
    name: 'a server failure over an open confirmation dialog',
    first: ['goods details with its specification sheet', 'order list with its payment sheet'],
    act: async (page) => {
      await pushRoute(page, '/orderStatus/待抵扣')
      const order = page.locator('.order-card', { hasText: 'LM202612201001' })
      // the cancellation's answer is held until the next dialog is open, then fails
      let answer: (() => Promise<void>) | undefined
      const held = new Promise<void>((arrived) => {
        void page.route('**/api/order/*/cancel', (route) => {
          answer = () => route.fulfill({ status: 500, json: { message: '服务器开小差了' } })
          arrived()
        })
      })
      await order.getByRole('button', { name: '取消订单' }).first().click()
      await page.getByRole('button', { name: '确认' }).click()
      await held
      await order.getByRole('button', { name: '去兑换' }).first().click()
      await settled(page.locator('.van-dialog', { hasText: '确定兑换吗？' }))
      await answer?.()
      return toast(page, '服务器开小差了')
    },
  },
]

test.describe('toasts', () => {
  for (const c of toastCases) {
    test(`${c.name}, after ${c.first.join(', ')}: readable and on top`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      await page.goto('/?#/home')
      await expect(page.locator('.b-menu')).toBeVisible()
      for (const key of c.first) await visits[key]?.(page)
      const shown = await c.act(page)
      await settled(shown)
      const looks = await toastLooks(shown)
      expect(looks.contrast).toBeGreaterThanOrEqual(4.5)
      expect(looks.topmost).toBe(true)
    })
  }

  test('a toast stays above a sheet opened while it shows', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/goodsDetails/2')
    await page.getByRole('button', { name: '收藏' }).click()
    const shown = toast(page, /已收藏|已取消/)
    await expect(shown).toBeVisible()
    await page.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.spec-sheet')).toBeVisible()
    // the layers, not the moment: the toast may already be fading out when this reads them
    const [toastLayer, sheetLayer] = await Promise.all([shown, page.locator('.spec-sheet')].map((l) => l.evaluate((el) => Number(getComputedStyle(el).zIndex))))
    expect(toastLayer).toBeGreaterThan(sheetLayer ?? 0)
  })
})

/** Computed styles of every visible element of the page, by its path of tags and classes. */
function drawnStyles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const PROPERTIES = [
      'color', 'background-color', 'background-image', 'font-size', 'font-weight', 'line-height', 'text-align', 'white-space',
      'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
      'border-top-width', 'border-top-color', 'border-bottom-width', 'border-bottom-color', 'border-top-left-radius', 'border-bottom-right-radius',
      'box-sizing', 'display', 'position', 'width', 'max-width', 'min-height', 'flex-direction', 'align-items', 'justify-content',
    ]
    const out: Record<string, string> = {}
    const seen = new Map<string, number>()
    const walk = (el: Element, path: string): void => {
      if (el.getClientRects().length === 0) return
      // Vue's transition classes stay a moment after the animation ends: not a matter of style
      const classes = [...el.classList].filter((c) => !/-(enter|leave)-(from|active|to)$/.test(c))
      const name = `${path}/${el.tagName.toLowerCase()}${classes.sort().map((c) => `.${c}`).join('')}`
      const n = (seen.get(name) ?? 0) + 1
      seen.set(name, n)
      const style = getComputedStyle(el)
      out[`${name}#${n}`] = PROPERTIES.map((p) => `${p}:${style.getPropertyValue(p)}`).join(';')
      for (const child of el.children) walk(child, name)
    }
    for (const child of document.body.children) walk(child, '')
    return out
  })
}

/** The screens checked, each brought to the state that shows its widgets (a toast and a dialog among them). */
const checked: Array<{ path: string; show(page: Page): Promise<void>; hide(page: Page): Promise<void> }> = [
  {
    path: '/home',
    show: async (page) => {
      await expect(page.locator('.b-menu')).toBeVisible()
      await expect(page.locator('.category-grid__entry')).toHaveCount(8)
      await expect(page.locator('.goods-row__card').first()).toBeVisible()
      await page.getByRole('button', { name: '扫一扫' }).click()
      await settled(toast(page, /^非APP端/))
    },
    hide: (page) => expect(page.locator('.van-toast')).toBeHidden(),
  },
  {
    path: '/goodsDetails/1',
    show: async (page) => {
      await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible()
      await page.getByRole('button', { name: '加入购物车' }).click()
      await settled(page.locator('.spec-sheet'))
      await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click()
      await settled(toast(page, '请选择规格'))
    },
    hide: async (page) => {
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.locator('.spec-sheet').getByRole('button', { name: '关闭' }).click()
    },
  },
  {
    path: '/searchPage',
    show: async (page) => {
      await page.getByRole('button', { name: '删除历史记录' }).click()
      await settled(page.locator('.van-dialog', { hasText: '删除历史记录？' }))
    },
    hide: (page) => page.locator('.van-dialog').getByRole('button', { name: '取消' }).click(),
  },
]

test.describe('widgets after every screen', () => {
  test.setTimeout(120000)

  test('"/home", "/goodsDetails/1" and the search page draw their widgets as on a fresh start after every screen was opened', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const fresh: Array<Record<string, string>> = []
    for (const screen of checked) {
      // a page load each: only that screen's stylesheets are in the page
      await page.goto(`/?#${screen.path}`)
      await page.reload()
      await screen.show(page)
      fresh.push(await drawnStyles(page))
    }

    await page.goto('/?#/home')
    await page.reload()
    await expect(page.locator('.b-menu')).toBeVisible()
    for (const { path } of routeTable()) {
      // Some entries send the user elsewhere (sign-in, a result screen); the stylesheets of each
      // screen opened stay in the page, which is what is looked at.
      await pushRoute(page, openable(path)).catch(() => undefined)
    }
    for (const [i, screen] of checked.entries()) {
      await pushRoute(page, screen.path)
      await screen.show(page)
      // Compared over what the fresh start shows: the later one shows more (the counts' badges
      // appear once the user center was visited), which is not a matter of style.
      const drawn = await drawnStyles(page)
      const before = fresh[i] ?? {}
      expect(Object.keys(before).length, screen.path).toBeGreaterThan(20)
      expect(Object.fromEntries(Object.keys(before).map((key) => [key, drawn[key]])), screen.path).toEqual(before)
      await screen.hide(page)
    }
  })
})
