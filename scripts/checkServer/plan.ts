/**
 * What the check asks of a server: the sign-in, then the opening requests of every screen a user
 * of the signed-in type may open, each with the query the screen sends on its first showing, and
 * the client's own reader of its reply. Ids the screens take from earlier replies (a category,
 * a goods, a store, a search word, a message) come from the replies of this run.
 *
 * Only GET requests are listed: no payment, withdrawal, draw, upload, cart or address change, and
 * no GET that changes anything either ("api/pay/…" takes points, "api/referralCode" enters a code,
 * a message opened in full counts as read, so only one already read is opened).
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { GOODS_COMMENTABLE, type GoodsQuery } from '@/types/discovery'
import type { PasswordSignInBody } from '@/types/accounts'
import type { UserType } from '@/types/user'
import type { PointRecordQuery, TransactionRecordQuery } from '@/types/wallet'
import type { ResponseType } from '@/http/wire'
import * as discoveryHome from '@/http/readers/discoveryHome'
import * as discovery from '@/http/readers/discovery'
import * as shopping from '@/http/readers/shopping'
import * as accounts from '@/http/readers/accounts'
import * as userCenter from '@/http/readers/userCenter'
import * as wallet from '@/http/readers/wallet'
import * as rewards from '@/http/readers/rewards'
import * as network from '@/http/readers/network'
import * as content from '@/http/readers/content'
import * as app from '@/http/readers/app'

/** The reader modules, by their file name under `src/http/readers/`. */
export const READER_MODULES = { discoveryHome, discovery, shopping, accounts, userCenter, wallet, rewards, network, content, app }

export interface Request {
  method: 'GET' | 'POST'
  /** relative to the base address, as the client writes it */
  path: string
  params?: Record<string, unknown>
  body?: unknown
  responseType?: ResponseType
  /** a reply of plain text is the documented answer (JSON or not), not a proxy's page */
  textBody?: true
}

/** The sign-in, the one request that is not a GET: the client's password sign-in. */
export const SIGN_IN_PATH = 'api/auth'

export function signInRequest(account: string, password: string): Request {
  const body: PasswordSignInBody = { option: 'pass', account, password }
  return { method: 'POST', path: SIGN_IN_PATH, body }
}

/** The signed-in user as the screens see it in the store. */
export interface User {
  /** the user record's `id`: '' when the record carries none */
  id: number | string
  /** a record without a type is a customer's */
  type: UserType
}

/** Ids a screen takes from what an earlier screen showed. */
export interface Found {
  /** the first goods category of the home grid */
  goodsCategory: string
  /** the first merchant category of the merchants grid */
  merchantCategory: string
  goodsId: string
  goodsName: string
  merchantId: string
  /** the first hot search word */
  keyword: string
  /** a message of the first page that was read already */
  readMessageId: string
}

export type Reader = (reply: unknown) => unknown

export interface Row {
  /** names the row in tests */
  id: string
  /** the route as the screen is opened, e.g. "/goodsDetails/7" */
  route: (found: Partial<Found>) => string
  /** a condition of the screen's request, when it has one */
  note?: string
  /** who may open the screen; everybody when absent */
  who?: (user: User) => boolean
  /** the ids it takes from earlier rows */
  needs?: (keyof Found)[]
  /** the request, or why it cannot be sent */
  request: (found: Partial<Found>, user: User) => Request | { unsent: string }
  read: Reader
  /** the ids its answer gives later rows */
  offers?: Partial<Record<keyof Found, (answer: never) => string | undefined>>
}

/** Where a route's request goes when no user opened it: the count refresh of every navigation. */
export const EVERY_SCREEN = 'every screen (the count refresh)'

const get = (path: string, params?: Record<string, unknown>, responseType?: ResponseType): Request => ({ method: 'GET', path, params, responseType })

const fixed = (route: string) => (): string => route

const merchant = (user: User): boolean => user.type === 'MERCHANT'
const staff = (user: User): boolean => user.type === 'STAFF'

/** The first entry's `id` (or `key`) of a list, as text. */
function first(key: string) {
  return (answer: unknown): string | undefined => {
    const list = Array.isArray(answer) ? answer : (answer as { data?: unknown[] } | undefined)?.data
    const value = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined)?.[key] : undefined
    return value === undefined || value === null || value === '' ? undefined : String(value)
  }
}

/** The running version the native shell reports, as the update check sends it: "3.94" for 3.94.0. */
function runtimeVersion(): string {
  const manifest = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'package.json')
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }
  return version.split('.').slice(0, 2).join('.')
}

/** The device position the merchants screen sends, BD-09; `--position` sets another. */
export interface Position {
  lat: number
  lng: number
}

/** People's Square, Shanghai. */
export const DEFAULT_POSITION: Position = { lat: 31.2363, lng: 121.4803 }

const ORDER_TABS: Array<[string, Record<string, unknown>]> = [
  ['待抵扣', { pay_status: 0, postage: 1 }],
  ['待发货', { pay_status: 1, option: 'api', shipping_status: 0, order_status: 'CONFIRMED' }],
  ['待收货', { pay_status: 1, option: 'api', shipping_status: 1, order_status: 'CONFIRMED' }],
  ['待评价', { pay_status: 1, option: 'api', order_status: 'FINISHED' }],
]

/** The rows in report order; `year` is the device's calendar year the year filters start at. */
export function checkPlan(position: Position = DEFAULT_POSITION, year = new Date().getFullYear()): Row[] {
  const goodsPage = (category: string): GoodsQuery => ({ category_id: category, page_size: 20, page: 1, name: '', is_on_sale: 1, order_by: '', order_type: 'desc' })
  const points = (user: User): PointRecordQuery => ({ option: merchant(user) ? 'MERCHANT' : 'USER', page_size: 20, page: 1, type: 1, status: 1, year, type_desc: 'INTEGRAL' })
  const period = { year: '', month: '', day: '' }
  return [
    { id: 'counts', route: fixed(EVERY_SCREEN), request: () => get('api/look/count'), read: app.readCounts },

    { id: 'welcome.ad', route: fixed('/'), request: () => get('api/ads/5', { limit: 1 }), read: discoveryHome.readAds },

    {
      id: 'home.categories',
      route: fixed('/home'),
      request: () => get('api/getTopNumber', { belongs_to: 'goods' }),
      read: discoveryHome.readCategories,
      offers: { goodsCategory: first('id') },
    },
    {
      id: 'home.recommended',
      route: fixed('/home'),
      request: (_, user) => get('api/getRecGoods', { uid: user.id }),
      read: discoveryHome.readGoodsList,
      offers: { goodsId: first('id'), goodsName: first('name') },
    },
    { id: 'home.carousel', route: fixed('/home'), request: () => get('api/ads/1'), read: discoveryHome.readAds },
    { id: 'home.version', route: fixed('/home'), note: 'in the Android app', request: () => get('api/getVersion', { code: runtimeVersion() }), read: app.readVersion },
    {
      id: 'home.merchants',
      route: fixed('/home'),
      request: () => get('api/getRecommendMerchant', { page_size: 20 }),
      read: discoveryHome.readMerchantPage,
      offers: { merchantId: first('id') },
    },
    {
      id: 'home.hot',
      route: fixed('/home'),
      request: () => get('api/getHotGoods'),
      read: discoveryHome.readGoodsList,
      offers: { goodsId: first('id'), goodsName: first('name') },
    },
    { id: 'home.popUp', route: fixed('/home'), request: () => get('api/ads/4', { limit: 1 }), read: discoveryHome.readAds },

    {
      id: 'categories.list',
      route: (found) => `/homeClass/${found.goodsCategory ?? '0'}`,
      needs: ['goodsCategory'],
      request: () => get('api/categories', { belongs_to: 'goods' }),
      read: discovery.readCategories,
    },
    {
      id: 'categories.goods',
      route: (found) => `/homeClass/${found.goodsCategory ?? '0'}`,
      needs: ['goodsCategory'],
      request: (found) => get('api/goods', { ...goodsPage(found.goodsCategory ?? '0') }),
      read: discovery.readGoodsPage,
      offers: { goodsId: first('id'), goodsName: first('name') },
    },

    {
      id: 'merchants.categories',
      route: fixed('/merchants'),
      request: () => get('api/getTopNumber', { belongs_to: 'merchants' }),
      read: discoveryHome.readCategories,
      offers: { merchantCategory: first('id') },
    },
    { id: 'merchants.carousel', route: fixed('/merchants'), request: () => get('api/ads/2'), read: discoveryHome.readAds },
    {
      id: 'merchants.nearby',
      route: fixed('/merchants'),
      request: () => get('api/merchant', { page_size: 5, page: 1, longitude: position.lng, latitude: position.lat, model: '' }),
      read: discovery.readMerchantPage,
      offers: { merchantId: first('id') },
    },

    {
      id: 'merchantCategories.list',
      route: (found) => `/searchPageStore/${found.merchantCategory ?? '0'}`,
      needs: ['merchantCategory'],
      request: () => get('api/categories', { belongs_to: 'merchants' }),
      read: discovery.readCategories,
    },
    {
      id: 'merchantCategories.merchants',
      route: (found) => `/searchPageStore/${found.merchantCategory ?? '0'}`,
      needs: ['merchantCategory'],
      request: (found) => get('api/merchant', { page_size: 10, category_id: found.merchantCategory ?? '0', page: 1, name: '' }),
      read: discovery.readMerchantPage,
    },

    {
      id: 'search.hotWords',
      route: fixed('/searchPage'),
      request: () => get('api/config/getGroup', { group: 'HOTSEARCH' }),
      read: discovery.readHotWords,
      offers: { keyword: first('title') },
    },
    {
      id: 'search.goods',
      route: (found) => `/searchGoods/${found.keyword ?? found.goodsName ?? ''}`,
      needs: ['keyword', 'goodsName'],
      request: (found) => {
        const name = found.keyword ?? found.goodsName
        return name ? get('api/goods', { page_size: 20, page: 1, order_type: 'desc', name, is_on_sale: 1 }) : { unsent: 'no hot word or goods name to search for' }
      },
      read: discovery.readGoodsPage,
    },

    {
      id: 'goods.details',
      route: (found) => `/goodsDetails/${found.goodsId ?? ':id'}`,
      needs: ['goodsId'],
      request: (found, user) => (found.goodsId ? get(`api/goods/${encodeURIComponent(found.goodsId)}`, { uid: user.id }) : { unsent: 'no goods in the earlier replies' }),
      read: discoveryHome.readGoods,
    },
    {
      id: 'goods.comments',
      route: (found) => `/comments/${found.goodsId ?? ':id'}/${GOODS_COMMENTABLE}`,
      needs: ['goodsId'],
      request: (found) =>
        found.goodsId
          ? get('api/comments', { commentable_id: found.goodsId, commentable_type: GOODS_COMMENTABLE, page_size: 20, page: 1 })
          : { unsent: 'no goods in the earlier replies' },
      read: discovery.readCommentPage,
    },
    {
      id: 'store.details',
      route: (found) => `/storeDetails/${found.merchantId ?? ':id'}`,
      needs: ['merchantId'],
      request: (found) => (found.merchantId ? get(`api/merchant/${encodeURIComponent(found.merchantId)}`) : { unsent: 'no merchant in the earlier replies' }),
      read: discovery.readStore,
    },

    { id: 'tasks', route: fixed('/taskCenter'), who: (user) => !merchant(user), request: () => get('api/task', { page_size: 20, page: 1, option: 'api' }), read: rewards.readTaskPage },
    { id: 'agreement', route: fixed('/platformAgreement?title=平台协议'), request: () => get('api/config/getGroup', { group: 'AGREEMENT' }), read: content.readConfigText },
    { id: 'about', route: fixed('/platformAgreement'), request: () => get('api/config/getGroup', { group: 'ABOUTUS' }), read: content.readConfigText },

    { id: 'user.record', route: fixed('/userInfo'), request: () => get('api/user'), read: accounts.readUser },
    { id: 'user.orderCounts', route: fixed('/userInfo'), request: () => get('api/order/count'), read: userCenter.readOrderCounts },
    { id: 'user.banner', route: fixed('/userInfo'), request: () => get('api/ads/3'), read: discoveryHome.readAds },
    {
      id: 'user.notice',
      route: fixed('/userInfo'),
      request: (_, user) => get('api/notice/index', { push: merchant(user) ? 'MERCHANT' : 'USER', option: 'api' }),
      read: userCenter.readNotice,
    },

    ...ORDER_TABS.map(
      ([tab, filter]): Row => ({
        id: `orders.${tab}`,
        route: fixed(`/orderStatus/${tab}`),
        request: () => get('api/orders', { page_size: 20, page: 1, param: 'list', ...filter }),
        read: shopping.readOrderPage,
      }),
    ),
    {
      id: 'orders.offline',
      route: fixed('/orderStatus/线下订单'),
      request: (_, user) =>
        get('api/userBalanceRecord', { page_size: 20, page: 1, type_desc: 'UNDERLINE', option: merchant(user) ? 'MERCHANT' : 'USER', type: merchant(user) ? 1 : 2, status: 1, year }),
      read: shopping.readOfflineOrderPage,
    },

    { id: 'cart.shopping', route: fixed('/shoppingCart'), request: () => get('api/carts'), read: shopping.readCartLines },
    { id: 'cart.procurement', route: fixed('/shoppingCart'), request: () => get('api/carts', { type: 2 }), read: shopping.readCartLines },
    {
      id: 'confirm.address',
      route: fixed('/confrimOrder'),
      note: 'opened with goods from the details or the cart',
      request: () => get('api/addresses', { limit: 1 }),
      read: shopping.readDefaultAddress,
    },
    { id: 'addresses', route: fixed('/addressSelect'), request: () => get('api/addresses'), read: shopping.readAddresses },
    { id: 'collections', route: fixed('/browseFootprint'), request: () => get('api/collections', { page_size: 20, page: 1 }), read: userCenter.readCollectionPage },

    {
      id: 'points.consumption',
      route: fixed('/myPoints?type=1'),
      request: (_, user) => get('api/userBalanceRecord', { ...points(user) }),
      read: wallet.readPointRecordPage,
    },
    { id: 'points.reward', route: fixed('/myPoints?type=2'), request: (_, user) => get('api/bonus', { ...points(user) }), read: wallet.readPointRecordPage },
    {
      id: 'transactions',
      route: fixed('/transactionRecords'),
      who: merchant,
      request: (_, user) => {
        const query: TransactionRecordQuery = { uid: user.id, page_size: 20, page: 1, type_desc: 'TRANSACTION' }
        return get('api/userBalanceRecord', { ...query })
      },
      read: wallet.readTransactionPage,
    },

    { id: 'prizes', route: fixed('/prize'), request: () => get('api/redEnvelopes/prize', { page_size: 20, page: 1 }), read: rewards.readPrizePage },
    { id: 'envelopeCode', route: fixed('/qrcode'), request: () => ({ ...get('api/redEnvelopes/qrcode'), textBody: true }), read: rewards.readQrcodeAddress },
    { id: 'help', route: fixed('/helpCenter'), request: () => get('api/posts', { page_size: 20, page: 1, title: '' }), read: content.readPostPage },

    { id: 'team', route: fixed('/myTeam'), request: () => get('api/distribution', { level: 1, page_size: 20, page: 1 }), read: network.readTeamPage },
    { id: 'referees', route: fixed('/myRecommendedUsers'), who: staff, request: () => get('api/referee', { year: '', month: '', page: 1, page_size: 30 }), read: network.readRefereePage },
    {
      id: 'signedMerchants',
      route: fixed('/myMerchants'),
      who: staff,
      request: () => get('api/user/merchant', { ...period, page: 1, page_size: 30, option: 'api' }),
      read: network.readSignedMerchantPage,
    },
    { id: 'staffSales', route: fixed('/empTeam'), who: staff, request: () => get('api/staff/sale', { page_size: 10, page: 1, ...period }), read: network.readStaffSalePage },

    {
      id: 'messages',
      route: fixed('/messageList'),
      request: () => get('api/message', { page_size: 5, page: 1, is_show: 'T', option: 'api' }),
      read: content.readMessagePage,
      offers: { readMessageId: (answer: { data?: Array<{ id?: unknown; read?: unknown }> }) => readMessageOf(answer) },
    },
    {
      id: 'message',
      route: (found) => (found.readMessageId ? `/messageDateils?id=${found.readMessageId}` : '/messageDateils'),
      needs: ['readMessageId'],
      request: (found) =>
        found.readMessageId
          ? get(`api/message/${encodeURIComponent(found.readMessageId)}`)
          : { unsent: 'no message of the first page is read yet, and opening one would mark it read' },
      read: content.readMessage,
    },
  ]
}

function readMessageOf(answer: { data?: Array<{ id?: unknown; read?: unknown }> }): string | undefined {
  const message = answer.data?.find((m) => m.read === true && m.id !== undefined && m.id !== null)
  return message ? String(message.id) : undefined
}

/** Screens whose opening request the check never sends, and why. */
export const NOT_SENT: Array<{ route: string; why: string }> = [
  { route: '/payPage', why: 'opens with POST api/getMerchantInfo; the check sends no POST but the sign-in' },
]
