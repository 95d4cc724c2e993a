/*
 * Takes the accessibility pass through cart, order confirmation, orders, addresses, reviews,
 * payment and the scanner. Confirmation, address editing and review receive their data as JSON in
 * the query, percent-encoded so that quotes, braces and Chinese text survive in the URL. The ready
 * functions then look for something taken from that data or from the demo records. Rows for
 * pickers and sheets tap first and wait for the transition to end.
 */
import { expect } from '@playwright/test'
import { settled, type A11yScreen } from './types'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'

/** One buy-now line of the rice, as the specification sheet hands it over. */
const RICE = JSON.stringify([{ quantity: 1, spec_goods_price_id: '', goods: { id: 2, name: '五常有机稻花香大米 5kg', thumb_img: '/storage/goods/2.jpg', shipping_price: 8 }, spec: { price: 260, value: '' } }])
/** The first goods line of the customer's finished, unreviewed order. */
const REVIEWED = JSON.stringify({ id: 8, goods: { id: 1, shipping_price: 0 }, goods_thumb: '/storage/goods/1.jpg', goods_name: '云南古树普洱茶饼 357g', spec_value: '熟茶', goods_price: 620, goods_num: 1 })

export const screens: A11yScreen[] = [
  {
    name: 'shopping cart',
    path: '/shoppingCart',
    as: CUSTOMER,
    // An exact count: the demo customer's cart must hold two lines, so a change to the demo cart
    // needs a change here.
    ready: (page) => expect(page.locator('.cart-line')).toHaveCount(2),
  },
  {
    name: 'order confirmation',
    path: `/confrimOrder?list=${encodeURIComponent(RICE)}`,
    as: CUSTOMER,
    // The name is the receiver's, so its appearance shows that a delivery address has been loaded
    // into the confirmation.
    ready: (page) => expect(page.getByText('林小满')).toBeVisible(),
  },
  {
    name: 'order confirmation, points picker open',
    path: `/confrimOrder?list=${encodeURIComponent(RICE)}`,
    as: CUSTOMER,
    // Tapping the payment row opens the picker. The pop-up is chosen by the picker inside it,
    // since the page may hold other pop-ups.
    ready: async (page) => {
      await page.getByText('积分支付').click()
      await settled(page.locator('.van-popup', { has: page.locator('.van-picker') }))
    },
  },
  {
    name: 'order confirmation, payment picker open',
    path: `/confrimOrder?list=${encodeURIComponent(RICE)}`,
    as: CUSTOMER,
    ready: async (page) => {
      await page.getByText('支付方式').click()
      await settled(page.locator('.van-popup', { has: page.locator('.van-picker') }))
    },
  },
  {
    name: 'order list, every order',
    path: '/orderStatus/全部',
    as: CUSTOMER,
    // The end mark appears after the last page, so the whole list is in, not just its first cards.
    ready: (page) => expect(page.getByText('到底了')).toBeVisible(),
  },
  {
    name: 'order list, to be redeemed',
    path: '/orderStatus/待抵扣',
    as: CUSTOMER,
    ready: (page) => expect(page.getByText('到底了')).toBeVisible(),
  },
  {
    name: 'order list, payment sheet open',
    path: '/orderStatus/待抵扣',
    as: CUSTOMER,
    // Three steps in a fixed order: the redeem button of the card with this order number, the
    // confirmation, then the payment sheet. Selecting by order number keeps the row independent of
    // the order in which cards are listed.
    ready: async (page) => {
      await page.locator('.order-card', { hasText: 'LM202612201001' }).getByRole('button', { name: '去兑换' }).first().click()
      await page.getByRole('button', { name: '确认' }).click()
      await settled(page.locator('.van-action-sheet'))
    },
  },
  {
    name: "order list, a merchant's offline orders",
    path: '/orderStatus/线下订单',
    as: MERCHANT,
    ready: (page) => expect(page.getByText('二维码收款').first()).toBeVisible(),
  },
  {
    name: "order list, a merchant's offline orders with the year picker open",
    path: '/orderStatus/线下订单',
    as: MERCHANT,
    // Waits for an offline order before opening the year picker, so the pass sees a filled list
    // beneath it.
    ready: async (page) => {
      await expect(page.getByText('二维码收款').first()).toBeVisible()
      await page.locator('.offline-bar__year').click()
      await settled(page.locator('.van-popup', { has: page.locator('.van-picker') }))
    },
  },
  {
    name: 'address list, choosing for an order',
    path: '/addressSelect?url=confrimOrder',
    as: CUSTOMER,
    ready: (page) => expect(page.locator('.address-card')).toHaveCount(2),
  },
  {
    name: 'address form, editing',
    path: `/changeAddress?item=${encodeURIComponent(JSON.stringify({ id: 1, consignee: '林小满', phone: CUSTOMER, province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路 398 号', is_default: 1 }))}`,
    as: CUSTOMER,
    // The name comes from the item in the query, so a filled field proves that the address was
    // decoded and put into the form.
    ready: (page) => expect(page.getByPlaceholder('请输入姓名')).toHaveValue('林小满'),
  },
  {
    name: 'address form, region picker open',
    path: '/changeAddress',
    as: CUSTOMER,
    // Without an item in the query the form is not prefilled; the region field is tapped to bring
    // up its picker.
    ready: async (page) => {
      await page.getByLabel('所在地区').click()
      await settled(page.locator('.van-popup', { has: page.locator('.van-picker') }))
    },
  },
  {
    name: 'review form',
    path: `/addComment?type=App%5CGoods&id=7&goods=${encodeURIComponent(REVIEWED)}`,
    as: CUSTOMER,
    // The title is the goods_name of the order line passed in the query, so both must be changed
    // together.
    ready: (page) => expect(page.getByText('云南古树普洱茶饼 357g')).toBeVisible(),
  },
  {
    name: 'pay page, a visitor in a browser',
    path: '/paypage?id=MORVANTE_1_ABCD',
    ready: (page) => expect(page.getByText('收款方：禾木生活馆')).toBeVisible(),
  },
  {
    name: 'payment result, failed',
    path: '/paymentStatus?type=error',
    // This row and the next differ only in the query: type=error gives the failure heading, and no
    // type gives the success one.
    ready: (page) => expect(page.getByRole('heading', { name: '支付失败' })).toBeVisible(),
  },
  {
    name: 'payment result, paid',
    path: '/paymentStatus',
    ready: (page) => expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible(),
  },
  {
    name: 'scanner',
    path: '/scanQRCode',
    as: CUSTOMER,
    // The spaces between the characters belong to the button's name; without them the lookup would
    // not match.
    ready: (page) => expect(page.getByRole('button', { name: '闪 光 灯' })).toBeVisible(),
  },
]
