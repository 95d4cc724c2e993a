/*
 * Describes the recommendation, team and merchant screens for the accessibility tests, with the
 * demo account each one opens as. Plain screens wait for one piece of loaded content; the others
 * also click something open and wait for the popup, panel or dialog. The totals and the code
 * awaited here come from the demo data and must change with it.
 */
import { expect } from '@playwright/test'
import { settled, type A11yScreen } from './types'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'

export const screens: A11yScreen[] = [
  {
    name: 'own recommendation code',
    path: '/myRecommendationCode?openType=0',
    as: CUSTOMER,
    // The arrow returns the expectation's promise; in braces it would need `return` or `await`, or
    // nothing would wait for it.
    ready: (page) => expect(page.getByLabel('推荐码')).toHaveValue('LM0001'),
  },
  {
    name: 'entering a recommendation code',
    path: '/myRecommendationCode?openType=1',
    as: CUSTOMER,
    ready: (page) => expect(page.getByRole('button', { name: '确定' })).toBeVisible(),
  },
  {
    name: 'recommended users',
    path: '/myRecommendedUsers',
    as: STAFF,
    ready: (page) => expect(page.getByText('总计：31')).toBeVisible(),
  },
  {
    name: 'recommended users, year picker open',
    path: '/myRecommendedUsers',
    as: STAFF,
    ready: async (page) => {
      await expect(page.getByText('总计：31')).toBeVisible()
      await page.getByRole('button', { name: 'YYYY 年' }).click()
      // `has` narrows the match to the popup that holds a picker, whatever other popups the page
      // contains.
      await settled(page.locator('.van-popup', { has: page.locator('.van-picker') }))
    },
  },
  {
    name: 'referral team with a panel open',
    path: '/myTeam',
    as: CUSTOMER,
    ready: async (page) => {
      // `click` itself waits for the button, so the list needs no separate check first.
      await page.getByRole('button', { name: 'TA的推荐' }).first().click()
      await expect(page.locator('.accordion-panel--open li').first()).toBeVisible()
    },
  },
  {
    name: 'staff team with the details dialog',
    path: '/empTeam',
    as: STAFF,
    ready: async (page) => {
      await page.locator('.emp-team__row').first().click()
      // A locator is looked up anew at each use, so it can be built before the dialog exists.
      const dialog = page.getByRole('dialog', { name: '员工详情' })
      // the figures in, the "加载中..." overlay of their request gone (it fades out as the dialog
      // fades in), then the dialog faded in
      await expect(dialog.locator('dt').first()).toBeVisible()
      // A count of 0 also holds before the overlay has appeared, so this check has to follow the
      // wait for the figures.
      await expect(page.locator('.van-loading:visible')).toHaveCount(0)
      await settled(dialog)
    },
  },
  {
    name: 'signed merchants',
    path: '/myMerchants',
    as: STAFF,
    ready: (page) => expect(page.getByText('共35位商户')).toBeVisible(),
  },
  {
    name: 'signed merchants, date picker open',
    path: '/myMerchants',
    as: STAFF,
    ready: async (page) => {
      await expect(page.getByText('共35位商户')).toBeVisible()
      await page.locator('.period-filter__choice').last().click()
      await settled(page.locator('.van-popup', { has: page.locator('.van-picker') }))
    },
  },
  {
    name: 'merchant information',
    path: '/businessInformation',
    as: MERCHANT,
    ready: (page) => expect(page.getByRole('img', { name: '营业执照' })).toBeVisible(),
  },
  {
    name: 'store editor',
    path: '/updateStoreInfo',
    as: MERCHANT,
    ready: (page) => expect(page.getByRole('img', { name: '轮播图 1' })).toBeVisible(),
  },
  {
    name: 'carousel picture',
    path: '/updateSwiperImg',
    as: MERCHANT,
    // `toBeAttached` asks for presence in the DOM, not visibility, so it also accepts a visually
    // hidden input.
    ready: (page) => expect(page.getByLabel('添加图片')).toBeAttached(),
  },
]
