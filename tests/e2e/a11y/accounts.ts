/*
 * Describes the sign-in, registration, user center and settings screens for the accessibility
 * tests as a table of routes. An entry's `ready` drives the page to the state its name promises
 * and resolves when the awaited content is there; a failed expectation rejects it. Entries that
 * need an account name a demo phone in `as`. Screens recognised by a title share `heading`, and
 * the user center entries share `userCenterShown`, which runs before a code dialog is opened.
 */
import { expect, type Page } from '@playwright/test'
import { settled, type A11yScreen } from './types'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'

/** The user center with its record, counts, notice and banner in. */
async function userCenterShown(page: Page, label: string): Promise<void> {
  // A string given to `toHaveText` must match the whole text, so this also proves that the record
  // belongs to the expected kind of account.
  await expect(page.locator('.user-card__type')).toHaveText(label)
  await expect(page.locator('.user-orders__badge').first()).toBeVisible()
  await expect(page.locator('.left-announcement__copy').first()).not.toBeEmpty()
  // Visibility alone does not show that a picture has loaded; `complete` stays false while the
  // browser is still fetching it.
  await expect(page.getByRole('img', { name: '活动广告' })).toHaveJSProperty('complete', true)
}

/**
 * Takes the title now and the page later, so `heading('用户注册')` can stand directly as an entry's
 * `ready`.
 */
const heading = (name: string) => async (page: Page) => {
  await expect(page.getByRole('heading', { name })).toBeVisible()
}

export const screens: A11yScreen[] = [
  {
    name: 'login',
    path: '/login',
    async ready(page) {
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
      await expect(page.getByRole('img', { name: 'Lumora' })).toBeVisible()
    },
  },
  { name: 'choice of account kind', path: '/goRegistered', ready: heading('请选择您的角色') },
  { name: 'customer registration', path: '/registered?goType=0', ready: heading('用户注册') },
  {
    name: 'merchant registration',
    path: '/registered?goType=1',
    // `goType=1` gives the merchant form, so the licence upload is awaited along with the title.
    async ready(page) {
      await expect(page.getByRole('heading', { name: '商户注册' })).toBeVisible()
      await expect(page.getByText('上传营业执照')).toBeVisible()
    },
  },
  {
    name: 'registration under review',
    path: '/registeredStatus?status=1',
    async ready(page) {
      await expect(page.getByText('审核中，请耐心等待哦')).toBeVisible()
    },
  },
  { name: 'password recovery', path: '/forgotPassword', ready: heading('找回密码') },
  { name: 'phone binding', path: '/bindMobilePhone', as: CUSTOMER, ready: heading('绑定手机号') },
  { name: 'user center of a customer', path: '/userInfo', as: CUSTOMER, ready: (page) => userCenterShown(page, '用户') },
  { name: 'user center of a staff member', path: '/userInfo', as: STAFF, ready: (page) => userCenterShown(page, '员工') },
  {
    name: 'user center of a merchant, with its payment code open',
    path: '/userInfo',
    as: MERCHANT,
    async ready(page) {
      await userCenterShown(page, '商户')
      await page.getByRole('button', { name: '商家二维码' }).click()
      await expect(page.getByRole('img', { name: '商家收款二维码' })).toBeVisible()
      await settled(page.locator('.qr-picture-dialog'))
    },
  },
  {
    name: 'user center with the promotion code open',
    path: '/userInfo',
    as: CUSTOMER,
    // The button and the picture it opens share one name; the role tells them apart.
    async ready(page) {
      await userCenterShown(page, '用户')
      await page.getByRole('button', { name: '推广二维码' }).click()
      await expect(page.getByRole('img', { name: '推广二维码' })).toBeVisible()
      await settled(page.locator('.qr-picture-dialog'))
    },
  },
  {
    name: 'basic settings of a customer',
    path: '/updateUser',
    as: CUSTOMER,
    async ready(page) {
      await expect(page.getByRole('link', { name: '个人资料' })).toBeVisible()
    },
  },
  {
    name: 'basic settings of a merchant',
    path: '/updateUser',
    as: MERCHANT,
    async ready(page) {
      await expect(page.getByRole('link', { name: '商户信息' })).toBeVisible()
    },
  },
  {
    name: 'nickname and sex',
    path: '/updateUserInfo',
    as: CUSTOMER,
    async ready(page) {
      // Waits for the demo customer's stored nickname, not just the field, so the form is already
      // filled in.
      await expect(page.getByLabel('昵称')).toHaveValue('林小满')
    },
  },
  { name: 'phone change', path: '/updatePhone', as: CUSTOMER, ready: heading('修改手机号') },
  { name: 'password change', path: '/updatePwd', as: CUSTOMER, ready: heading('修改登录密码') },
  {
    name: 'collections',
    path: '/browseFootprint',
    as: CUSTOMER,
    async ready(page) {
      // Retries until exactly three rows exist, which ties this entry to the demo data.
      await expect(page.locator('.footprint__row')).toHaveCount(3)
      await expect(page.getByText('到底了')).toBeVisible()
    },
  },
]
