/*
 * Rows for the wallet and points screens, joined by the accessibility spec with those of the other
 * areas. For each row the spec signs in the `as` user, opens the path, awaits `ready` and only
 * then scans the page, so `ready` must leave the screen exactly as it is to be judged. Some rows
 * merely wait for a text or control; others first open a dialog, a picker or a tab.
 */
import { expect } from '@playwright/test'
import { settled, type A11yScreen } from './types'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'

/**
 * Name and path together form the test title, and Playwright rejects duplicate titles in a file,
 * so rows that share a path need different names.
 */
export const screens: A11yScreen[] = [
  {
    name: 'account hub of a merchant',
    path: '/myAccount',
    as: MERCHANT,
    ready: (page) => expect(page.getByText('添加提现密码')).toBeVisible(),
  },
  {
    name: 'account hub with the channel dialog open',
    path: '/myAccount',
    as: CUSTOMER,
    // The radio proves the dialog has its content; `settled` comes last, because a scan during the
    // fade would measure blended colours.
    ready: async (page) => {
      await page.getByRole('button', { name: '积分提现' }).click()
      await expect(page.getByRole('radio', { name: '银行卡提现' })).toBeVisible()
      await settled(page.locator('.my-account__dialog'))
    },
  },
  {
    name: 'transaction records',
    path: '/transactionRecords',
    as: MERCHANT,
    ready: (page) => expect(page.getByText('到底了')).toBeVisible(),
  },
  {
    name: 'balance withdrawal',
    path: '/withdrawal',
    as: MERCHANT,
    // Tied to the exact amount: a change to this merchant's demo balance makes the row time out.
    ready: (page) => expect(page.getByText('可用余额 2560.8 元')).toBeVisible(),
  },
  {
    name: 'points withdrawal to a bank card',
    path: '/bankWithdrawal',
    as: CUSTOMER,
    ready: (page) => expect(page.getByText('356.5奖励积分')).toBeVisible(),
  },
  {
    name: 'points withdrawal to Alipay',
    path: '/aliWithdrawal',
    as: CUSTOMER,
    ready: (page) => expect(page.getByText('356.5奖励积分')).toBeVisible(),
  },
  {
    name: 'withdrawal account settings',
    path: '/updateWithdrawal?type=1',
    as: MERCHANT,
    ready: (page) => expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible(),
  },
  {
    name: 'cash password settings',
    path: '/updateWithdrawal?type=2',
    as: MERCHANT,
    ready: (page) => expect(page.getByLabel('再次输入')).toBeVisible(),
  },
  {
    name: 'points overview',
    path: '/myPoint',
    as: CUSTOMER,
    ready: (page) => expect(page.getByText('12680')).toBeVisible(),
  },
  {
    name: 'consumption point income',
    path: '/myPoints?type=1',
    as: CUSTOMER,
    ready: (page) => expect(page.getByText('到底了')).toBeVisible(),
  },
  {
    name: 'consumption point income, year picker open',
    path: '/myPoints?type=1',
    as: CUSTOMER,
    ready: async (page) => {
      await expect(page.getByText('到底了')).toBeVisible()
      await page.locator('.my-points__year').click()
      // The `has` filter picks the pop-up that holds the picker, should the page contain other
      // `.van-popup` elements.
      await settled(page.locator('.van-popup', { has: page.locator('.van-picker') }))
    },
  },
  {
    name: 'consumption point expenditure with order lines',
    path: '/myPoints?type=1',
    as: CUSTOMER,
    ready: async (page) => {
      await page.getByRole('tab', { name: '积分支出记录' }).click()
      await expect(page.getByText('到底了')).toBeVisible()
    },
  },
  {
    // Not with the year picker open: Vant's picker columns put role="button" items in a <ul>,
    // which axe reports on every screen with a date picker (a kit matter, not this screen's).
    name: 'reward point expenditure with a withdrawal',
    path: '/myPoints?type=2',
    as: CUSTOMER,
    ready: async (page) => {
      await page.getByRole('tab', { name: '积分支出记录' }).click()
      await expect(page.getByText('支付宝提现')).toBeVisible()
    },
  },
]
