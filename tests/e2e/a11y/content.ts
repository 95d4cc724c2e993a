/*
 * Covers messages, help, agreement, guide, download and feedback screens for the accessibility
 * pass. The ready functions here only wait and never tap, so each screen is taken as its route
 * opens it. The message and help rows sign in as the demo customer; the others are opened by a
 * visitor.
 */
import { expect } from '@playwright/test'
import { type A11yScreen } from './types'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

export const screens: A11yScreen[] = [
  {
    name: 'message list',
    path: '/messageList',
    as: CUSTOMER,
    // nth counts from 0, so nth(4) is the fifth card and at least five must be loaded.
    ready: async (page) => {
      // The first page is in; the second may follow at once when the end of the list is near.
      await expect(page.locator('.message-card').nth(4)).toBeVisible()
    },
  },
  {
    name: 'announcement details',
    path: '/messageDateils?id=12',
    as: CUSTOMER,
    // The table is part of the announcement's rich text, so its presence shows that the body has
    // been rendered.
    ready: async (page) => {
      await expect(page.locator('.rich-text table')).toBeVisible()
    },
  },
  {
    name: 'shipping notice details',
    path: '/messageDateils?id=11',
    as: CUSTOMER,
    ready: async (page) => {
      await expect(page.locator('.message-details__line')).toHaveCount(3)
    },
  },
  {
    name: 'help center',
    path: '/helpCenter',
    as: CUSTOMER,
    // Waits for an expanded answer, so the pass covers open text as well as the question buttons.
    ready: async (page) => {
      await expect(page.getByRole('button', { name: '如何注册成为 Lumora 用户？' })).toHaveAttribute('aria-expanded', 'true')
    },
  },
  {
    name: 'platform agreement',
    path: '/platformAgreement?title=平台协议',
    ready: async (page) => {
      await expect(page.getByText('Lumora 平台用户服务协议')).toBeVisible()
    },
  },
  {
    name: 'newbie guide',
    path: '/newbieGuide',
    // The pattern is anchored at the start only: the picture's name must begin with these
    // characters and may go on.
    ready: async (page) => {
      await expect(page.getByRole('img', { name: /^新手指南/ })).toBeVisible()
    },
  },
  {
    name: 'download page',
    path: '/downloadPage',
    ready: async (page) => {
      await expect(page.getByRole('link', { name: '苹果手机下载，App Store' })).toBeVisible()
    },
  },
  {
    name: 'product quality feedback',
    path: '/productQualityFeedback',
    ready: async (page) => {
      await expect(page.getByRole('link', { name: '采购：021-5432-1000' })).toBeVisible()
    },
  },
]
