/**
 * How the kit's widgets are laid out on the narrow phones, read from the drawn page: the search
 * bar with its clear control, the failure toast, the specification sheet's picture.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, storeSignIn, test } from '../fixtures'
import { settled } from '../a11y/types'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/**
 * Every test below runs once per size, so a layout has to hold at both widths.
 */
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]

/** The lines a text is laid out on: its characters grouped by the top of their boxes. */
function lines(text: Locator): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. A button text on one
  // line gives `['搜索']`; if it wrapped, the result would be `['搜', '索']`.
  return text.evaluate((el) => {
    const rows: Array<{ top: number; text: string }> = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? ''
      for (let i = 0; i < value.length; i += 1) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const box = range.getBoundingClientRect()
        // Characters without a drawn width, such as collapsed white space, would otherwise add
        // text that nobody sees.
        if (box.width === 0) continue
        // Tops may differ by less than half a character's height and still count as one line. With
        // boxes 20 high, tops of 100 and 103 share a row, while 120 starts a new one.
        const row = rows.find((r) => Math.abs(r.top - box.top) < box.height / 2)
        if (row) row.text += value[i]
        else rows.push({ top: box.top, text: value[i] ?? '' })
      }
    }
    return rows.sort((a, b) => a.top - b.top).map((r) => r.text)
  })
}

/**
 * Where the light strokes drawn on a control lie, from a screenshot of it: the centre of its
 * light pixels, relative to the control's centre, in CSS pixels.
 */
async function lightCentreOffset(page: Page, control: Locator): Promise<{ dx: number; dy: number }> {
  const png = (await control.screenshot()).toString('base64')
  const box = await control.boundingBox()
  // The screenshot travels as base64 because arguments to the page must be serialisable, and the
  // page's canvas does the decoding into pixels.
  return page.evaluate(
    async ([data, cssWidth]) => {
      const picture = new Image()
      picture.src = `data:image/png;base64,${data}`
      // Without waiting for the decode, the picture would have no size yet and the canvas would
      // stay empty.
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d context')
      context.drawImage(picture, 0, 0)
      const { data: pixels } = context.getImageData(0, 0, picture.width, picture.height)
      let sumX = 0
      let sumY = 0
      let weight = 0
      for (let y = 0; y < picture.height; y += 1) {
        for (let x = 0; x < picture.width; x += 1) {
          // Four bytes per pixel, row by row: in a picture 40 wide, x = 3 and y = 2 start at (2 ×
          // 40 + 3) × 4 = 332.
          const at = (y * picture.width + x) * 4
          // The darkest channel decides, so only near-white passes: (255, 200, 90) counts as 90
          // and is skipped.
          const light = Math.min(pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0)
          // the white strokes over the grey disc; the page's white around the disc is outside it
          if (light < 200) continue
          const dx = x + 0.5 - picture.width / 2
          const dy = y + 0.5 - picture.height / 2
          // Keeps to a circle two pixels inside the edge, leaving out the blended rim: in a
          // picture 32 wide, pixels farther than 14 from the centre are ignored.
          if (Math.hypot(dx, dy) > picture.width / 2 - 2) continue
          sumX += x + 0.5
          sumY += y + 0.5
          weight += 1
        }
      }
      // Throwing here avoids a division by zero, which would hand `NaN` to the caller.
      if (weight === 0) throw new Error('nothing light is drawn on the control')
      // Screenshot pixels per CSS pixel: a picture 40 wide of a control 20 wide gives 2, so an
      // offset of one picture pixel is reported as 0.5.
      const scale = picture.width / cssWidth
      return { dx: (sumX / weight - picture.width / 2) / scale, dy: (sumY / weight - picture.height / 2) / scale }
    },
    [png, box?.width ?? 1] as const,
  )
}

const searchScreens = [
  { name: 'the search entry', path: '/searchPage', field: '请输入您想搜索的商品', word: '大米' },
  { name: 'the goods results', path: `/searchGoods/${encodeURIComponent('大米')}`, field: '请输入您想搜索的商品', word: '橄榄油' },
  { name: 'the merchant search', path: '/searchPageStore/0', field: '请输入您想搜索的商家', word: '禾木' },
  { name: 'the help centre', path: '/helpCenter', field: '请输入您想搜索的关键词', word: '提现' },
]

test.describe('the search bar with text in its field', () => {
  for (const size of WIDTHS) {
    for (const screen of searchScreens) {
      test(`${screen.name} at ${size.width} wide: "搜索" on one line, the clear "×" in the middle of its disc`, async ({ page, demo }) => {
        await page.setViewportSize(size)
        await storeSignIn(page, await demo.login(CUSTOMER))
        await page.goto(`/?#${screen.path}`)
        await page.getByPlaceholder(screen.field).fill(screen.word)
        const clear = page.getByRole('button', { name: '清除' })
        await expect(clear).toBeVisible()

        // `exact` keeps out buttons whose names merely contain 搜索.
        const submit = page.getByRole('button', { name: '搜索', exact: true })
        expect(await lines(submit)).toEqual(['搜索'])
        const offset = await lightCentreOffset(page, clear)
        expect(Math.abs(offset.dx), 'across').toBeLessThanOrEqual(0.75)
        expect(Math.abs(offset.dy), 'down').toBeLessThanOrEqual(0.75)
      })
    }
  }
})

test.describe('the failure toast', () => {
  const messages = ['服务器开小差了，请稍后再试', '今天已经拆过红包了，明天再来吧~', '没有找到该商品']
  for (const size of WIDTHS) {
    for (const message of messages) {
      test(`"${message}" at ${size.width} wide: the kit's icon size, at most two lines, none starting with a closing mark`, async ({ page, demo }) => {
        await page.setViewportSize(size)
        // Set before the page opens, because the toast comes from the goods request made while the
        // screen loads.
        await demo.fault({ path: '/api/goods/1', status: 400, body: { message } })
        await page.goto('/?#/goodsDetails/1')
        const toast = page.locator('.van-toast--fail').filter({ hasText: message })
        await settled(toast)

        const icon = toast.locator('.van-toast__icon')
        const [drawn, kitSize] = await icon.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).getPropertyValue('--van-toast-icon-size'))])
        // Zero digits means a difference below 0.5 pixels is accepted.
        expect(drawn).toBeCloseTo(kitSize ?? 0, 0)

        const text = toast.locator('.van-toast__text')
        const [height, lineHeight] = await text.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).lineHeight)])
        // Height divided by line height gives the number of lines: 40 over 20 is 2. The style must
        // have a line height in pixels; `normal` parses to `NaN` and fails the check.
        expect(Math.round((height ?? 0) / (lineHeight ?? 1))).toBeLessThanOrEqual(2)
        const laid = await lines(text)
        // Shows that the grouping lost or reordered no character, so the line checks around it
        // speak about the whole message.
        expect(laid.join('')).toBe(message)
        expect(laid.length).toBeLessThanOrEqual(2)
        // The first line is skipped, as only a wrap can push a closing mark to the start of a
        // line.
        for (const line of laid.slice(1)) expect(line, laid.join(' / ')).not.toMatch(/^[，。！？、~）]/)
        const box = await toast.boundingBox()
        expect((box?.x ?? 0) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= size.width).toBe(true)
      })
    }
  }
})

test.describe('the specification sheet', () => {
  for (const size of WIDTHS) {
    test(`at ${size.width} wide the goods picture lies inside the sheet, its top edge and corners whole`, async ({ page }) => {
      await page.setViewportSize(size)
      await page.goto('/?#/goodsDetails/1')
      await page.getByRole('button', { name: '加入购物车' }).click()
      const sheet = page.locator('.spec-sheet')
      await settled(sheet)
      const picture = sheet.locator('.spec-sheet__thumb')
      await expect(picture).toBeVisible()
      const [sheetBox, pictureBox] = await Promise.all([sheet.boundingBox(), picture.boundingBox()])
      // A sheet without a box counts as `Infinity`, so the comparison fails instead of passing on
      // missing data.
      expect(pictureBox?.y ?? 0).toBeGreaterThanOrEqual(sheetBox?.y ?? Infinity)
      expect((pictureBox?.x ?? 0) + (pictureBox?.width ?? 0)).toBeLessThanOrEqual((sheetBox?.x ?? 0) + (sheetBox?.width ?? 0))
      // the sheet's own rounded corner does not bite into the picture either
      const radius = await sheet.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius))
      const [dx, dy] = [(pictureBox?.x ?? 0) - (sheetBox?.x ?? 0), (pictureBox?.y ?? 0) - (sheetBox?.y ?? 0)]
      // The picture's corner is cut when it lies in the corner square but outside the arc. With a
      // radius of 16, an inset of 4 and 4 is 16.97 from the arc's centre and clipped; 5 and 5 is
      // 15.56 and whole.
      const clipped = dx < radius && dy < radius && Math.hypot(radius - dx, radius - dy) > radius
      expect(clipped, `${dx}, ${dy} from a corner of radius ${radius}`).toBe(false)
    })
  }
})
