/*
 * Supplies the accessibility pass with the splash, home, search, goods, store and comment screens.
 * Most ready functions wait for loaded content, while the two specification rows also tap their
 * way to an open sheet. Where a list may hold several matches, the first one is checked, because a
 * Playwright visibility check fails on a locator that matches more than one element.
 */
import { expect } from '@playwright/test'
import { settled, type A11yScreen } from './types'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/** The discovery screens, each with what its visitor came for on screen. */
export const screens: A11yScreen[] = [
  {
    name: 'welcome splash',
    path: '/',
    ready: async (page) => {
      await expect(page.locator('.welcome__picture')).toBeVisible()
    },
  },
  {
    name: 'home',
    path: '/home',
    // Three separate parts of the page are awaited, since the category grid can be complete while
    // merchants or goods are still loading. The grid must have exactly eight entries.
    ready: async (page) => {
      await expect(page.locator('.category-grid__entry')).toHaveCount(8)
      await expect(page.locator('.merchant-card').first()).toBeVisible()
      await expect(page.locator('.goods-row__card').first()).toBeVisible()
    },
  },
  {
    name: 'goods categories',
    path: '/homeClass/0',
    ready: async (page) => {
      await expect(page.locator('.home-class__category')).not.toHaveCount(1)
      await expect(page.locator('.goods-card').first()).toBeVisible()
    },
  },
  {
    name: 'merchants',
    path: '/merchants',
    ready: async (page) => {
      await expect(page.locator('.category-grid__entry')).toHaveCount(8)
      // At least one dot must exist, which means the advertisement carousel has received its
      // pictures.
      await expect(page.locator('.ad-swiper__dot')).not.toHaveCount(0)
    },
  },
  {
    name: 'merchant search',
    path: '/searchPageStore/0',
    ready: async (page) => {
      await expect(page.locator('.merchant-card').first()).toBeVisible()
      await expect(page.locator('.search-store__chip')).not.toHaveCount(1)
    },
  },
  {
    name: 'search',
    path: '/searchPage',
    ready: async (page) => {
      await expect(page.locator('.search-page__word').first()).toBeVisible()
    },
  },
  {
    name: 'search results',
    path: `/searchGoods/${encodeURIComponent('茶')}`,
    // The search word is part of the path, so it is percent-encoded there; the wait needs at least
    // one result card.
    ready: async (page) => {
      await expect(page.locator('.search-goods__card').first()).toBeVisible()
    },
  },
  {
    name: 'goods details',
    path: '/goodsDetails/1',
    as: CUSTOMER,
    // The review heading and the rich-text description are both required, as they sit in different
    // parts of the page.
    ready: async (page) => {
      await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible()
      await expect(page.locator('.rich-text')).toBeVisible()
    },
  },
  {
    name: 'specification sheet',
    path: '/goodsDetails/7',
    ready: async (page) => {
      await page.getByRole('button', { name: '加入购物车' }).click()
      // The button is looked up inside the sheet, so a button of the same name elsewhere on the
      // page cannot satisfy the check.
      await expect(page.locator('.spec-sheet').getByRole('button', { name: '确定' })).toBeVisible()
    },
  },
  {
    name: 'specification sheet with a toast over it',
    path: '/goodsDetails/7',
    // The order matters: the sheet must finish sliding in before its button is tapped. No
    // specification has been chosen, so confirming raises the toast, which must then finish its
    // own transition before colours are read.
    ready: async (page) => {
      await page.getByRole('button', { name: '加入购物车' }).click()
      await settled(page.locator('.spec-sheet'))
      await page.locator('.spec-sheet').getByRole('button', { name: '确定' }).click()
      await settled(page.locator('.van-toast', { hasText: '请选择规格' }))
    },
  },
  {
    name: 'store details',
    path: '/storeDetails/2',
    ready: async (page) => {
      await expect(page.getByRole('link', { name: '拨打电话' })).toBeVisible()
    },
  },
  {
    name: 'comments',
    path: '/comments/1/App%5CGoods',
    // %5C in the path is an encoded backslash, so the last segment decodes to App\Goods.
    ready: async (page) => {
      await expect(page.locator('.comments__entry').first()).toBeVisible()
    },
  },
  {
    name: 'customer service',
    path: '/contactCustomerService',
    ready: async (page) => {
      await expect(page.getByRole('heading', { name: '联系客服' })).toBeVisible()
    },
  },
]
