/*
 * Describes the red envelope, prize and task center screens for the accessibility tests, several
 * of them in more than one state of the same route. Entries without `as` name no account, and the
 * `ready` steps bring the page into the wanted state.
 */
import { expect } from '@playwright/test'
import { settled, type A11yScreen } from './types'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'

export const screens: A11yScreen[] = [
  {
    name: 'red envelope, closed, for a visitor',
    path: '/redEnvelopes?from=1',
    ready: async (page) => {
      await expect(page.getByRole('textbox', { name: '电话号码' })).toBeVisible()
    },
  },
  {
    name: 'red envelope, opened',
    path: '/redEnvelopes?from=1',
    ready: async (page) => {
      // The number has to pass the visitor phone rule: "1", then "3", then the nine digits
      // 912345678.
      await page.getByRole('textbox', { name: '电话号码' }).fill('13912345678')
      await page.getByRole('button', { name: '拆开红包' }).click()
      await expect(page.getByRole('button', { name: '查看奖品' })).toBeVisible()
    },
  },
  {
    name: 'my prizes',
    path: '/prize',
    as: CUSTOMER,
    ready: async (page) => {
      await expect(page.getByText('到底了')).toBeVisible()
    },
  },
  {
    name: 'red-envelope QR code',
    path: '/qrcode',
    as: CUSTOMER,
    ready: async (page) => {
      await expect(page.getByRole('img', { name: '红包二维码' })).toBeVisible()
    },
  },
  {
    name: 'task center',
    path: '/taskCenter',
    ready: async (page) => {
      await expect(page.getByText('到底了')).toBeVisible()
    },
  },
  {
    name: 'task center, share sheet open',
    path: '/taskCenter',
    as: CUSTOMER,
    ready: async (page) => {
      await page.getByRole('button', { name: '去推荐' }).click()
      await expect(page.getByRole('button', { name: '分享到微信朋友圈' })).toBeVisible()
      // The button can count as visible while the sheet is still moving, so the sheet itself is
      // awaited last.
      await settled(page.locator('.van-action-sheet'))
    },
  },
  {
    name: 'task center for a merchant',
    path: '/taskCenter',
    as: MERCHANT,
    ready: async (page) => {
      // For the merchant the loaded state is an empty list, so its notice is awaited instead of
      // the end-of-list text.
      await expect(page.getByText('暂无任务')).toBeVisible()
    },
  },
]
