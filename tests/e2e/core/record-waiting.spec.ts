/**
 * The record screens on a slow network: while the record's reply is held, the screen says it is
 * waiting (the kit's busy "加载中…"), and the record or the failure line takes its place.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, storeSignIn, test } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

interface RecordScreen {
  route: string
  /** the path of the record's request */
  request: string
  /** what the screen shows of the record */
  shown(page: Page): Locator
}

const SCREENS: RecordScreen[] = [
  { route: '/goodsDetails/3', request: '/api/goods/3', shown: (page) => page.getByRole('button', { name: '加入购物车' }) },
  { route: '/storeDetails/1', request: '/api/merchant/1', shown: (page) => page.getByText('地址：') },
  { route: '/messageDateils?id=11', request: '/api/message/11', shown: (page) => page.locator('.message-details__card') },
  { route: `/platformAgreement?title=${encodeURIComponent('平台协议')}`, request: '/api/config/getGroup', shown: (page) => page.locator('.platform-agreement__text') },
  { route: '/qrcode', request: '/api/redEnvelopes/qrcode', shown: (page) => page.getByRole('img', { name: '红包二维码' }) },
]

/** Holds the first request to `path` until the test answers it. */
async function holdReply(page: Page, path: string): Promise<{ arrived: Promise<void>; release(answer?: { status: number; json: unknown }): Promise<void> }> {
  let answer: ((reply?: { status: number; json: unknown }) => Promise<void>) | undefined
  let arrive: () => void = () => undefined
  const arrived = new Promise<void>((done) => (arrive = done))
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      answer = (reply) => (reply ? route.fulfill(reply) : route.continue())
      arrive()
    },
    { times: 1 },
  )
  return { arrived, release: async (reply) => answer?.(reply) }
}

function waiting(page: Page): Locator {
  return page.locator('[aria-busy="true"]', { hasText: '加载中…' })
}

test.describe('a record held on the way', () => {
  for (const screen of SCREENS) {
    test(`${screen.route} shows that it waits, then the record in its place`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      const held = await holdReply(page, screen.request)
      await page.goto(`/?#${screen.route}`)
      await held.arrived
      await expect(waiting(page)).toBeVisible()
      await expect(screen.shown(page)).toHaveCount(0)
      await held.release()
      await expect(screen.shown(page)).toBeVisible()
      await expect(waiting(page)).toHaveCount(0)
    })
  }

  test('a held reply that fails puts the retry line in place of the waiting', async ({ page }) => {
    const held = await holdReply(page, '/api/goods/3')
    await page.goto('/?#/goodsDetails/3')
    await held.arrived
    await expect(waiting(page)).toBeVisible()
    await held.release({ status: 500, json: { message: '服务器开小差了' } })
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(waiting(page)).toHaveCount(0)
  })
})
