/**
 * The server check sends each screen's opening request as the client's own API function sends it:
 * the same method, path and query string, parameters in the same order.
 */
import { describe, expect, it, vi } from 'vitest'
import FakeServer from '../support/fakeServer'
import { addressOf } from '@/http/wire'
import { checkPlan, signInRequest, type Found, type Request, type User } from '../../../scripts/checkServer/plan'

// Replaces the whole of vant with a toast that does nothing. A module loaded here that needs
// another export of vant needs it added to this object.
vi.mock('vant', () => ({ showFailToast: () => undefined }))

const { getCounts, checkVersion } = await import('@/http/api/app')
const { listAds, listTopCategories, getGoods, listRecommendedGoods, listHotGoods, listRecommendedMerchants } = await import('@/http/api/discoveryHome')
const { listCategories, listGoods, listMerchants, getStore, listHotWords, searchGoods, listComments } = await import('@/http/api/discovery')
const { listAddresses, getDefaultAddress, listCartLines, listOfflineOrders, listOrders } = await import('@/http/api/shopping')
const { signInWithPassword, getUser } = await import('@/http/api/accounts')
const { getOrderCount, getNotice, listCollections } = await import('@/http/api/userCenter')
const { listTransactionRecords, listConsumptionPointRecords, listBonusRecords } = await import('@/http/api/wallet')
const { getRedEnvelopeQrcode, listPrizes, listTasks } = await import('@/http/api/rewards')
const { listTeamMembers, listReferees, listStaffSales, listUserMerchants } = await import('@/http/api/network')
const { getMessage, listMessages, listPosts, getConfigText } = await import('@/http/api/content')

/**
 * Handed both to the plan and to the client calls, so that the two sides agree whatever year the
 * clock shows.
 */
const YEAR = 2026
/**
 * Stands for the ids and words the check would pick from earlier replies. The goods name holds a
 * space and an ampersand and the keyword a percent sign, so a value that is escaped differently on
 * one side, or not at all, makes the two addresses differ.
 */
const found: Found = { goodsCategory: '3', merchantCategory: '11', goodsId: '7', goodsName: '茶 & 花', merchantId: '5', keyword: '普洱%茶', readMessageId: '8' }
/**
 * Page number first, then size. Other calls below write the two the other way round, and the order
 * matters because the addresses are compared as text.
 */
const page = { page: 1, page_size: 20 }
const noPeriod = { year: '', month: '', day: '' }
/**
 * Staff count as USER here; only a merchant's own type is passed on. The order of the keys is part
 * of what is tested.
 */
const pointQuery = (user: User) => ({ option: user.type === 'MERCHANT' ? 'MERCHANT' : 'USER', page_size: 20, page: 1, type: 1, status: 1, year: YEAR, type_desc: 'INTEGRAL' }) as const

/** The client's call that sends each row's request, as its screen calls it. */
const CLIENT: Record<string, (user: User) => Promise<unknown>> = {
  // The keys are the ids of the plan's rows, and a test below demands that both sets are equal, so
  // a row added to or removed from the plan needs the same change here.
  counts: () => getCounts(),
  'welcome.ad': () => listAds(5, 1),
  'home.categories': () => listTopCategories('goods'),
  'home.recommended': (user) => listRecommendedGoods(user.id as number),
  'home.carousel': () => listAds(1),
  'home.version': () => checkVersion('3.94'),
  'home.merchants': () => listRecommendedMerchants(),
  'home.hot': () => listHotGoods(),
  'home.popUp': () => listAds(4, 1),
  'categories.list': () => listCategories('goods'),
  'categories.goods': () => listGoods({ category_id: found.goodsCategory, page_size: 20, page: 1, name: '', is_on_sale: 1, order_by: '', order_type: 'desc' }),
  'merchants.categories': () => listTopCategories('merchants'),
  'merchants.carousel': () => listAds(2),
  'merchants.nearby': () => listMerchants({ page_size: 5, page: 1, longitude: 121.4803, latitude: 31.2363, model: '' }),
  'merchantCategories.list': () => listCategories('merchants'),
  'merchantCategories.merchants': () => listMerchants({ page_size: 10, category_id: found.merchantCategory, page: 1, name: '' }),
  'search.hotWords': () => listHotWords(),
  'search.goods': () => searchGoods({ page: 1, page_size: 20, name: found.keyword }),
  'goods.details': (user) => getGoods(found.goodsId, user.id as number),
  'goods.comments': () => listComments({ commentable_id: found.goodsId, commentable_type: 'App\\Goods', page_size: 20, page: 1 }),
  'store.details': () => getStore(found.merchantId),
  tasks: () => listTasks(page),
  agreement: () => getConfigText('AGREEMENT'),
  about: () => getConfigText('ABOUTUS'),
  'user.record': () => getUser(),
  'user.orderCounts': () => getOrderCount(),
  'user.banner': () => listAds(3),
  'user.notice': (user) => getNotice(user.type === 'MERCHANT' ? 'MERCHANT' : 'USER'),
  'orders.待抵扣': () => listOrders(1, { pay_status: 0, postage: 1 }),
  'orders.待发货': () => listOrders(1, { pay_status: 1, option: 'api', shipping_status: 0, order_status: 'CONFIRMED' }),
  'orders.待收货': () => listOrders(1, { pay_status: 1, option: 'api', shipping_status: 1, order_status: 'CONFIRMED' }),
  'orders.待评价': () => listOrders(1, { pay_status: 1, option: 'api', order_status: 'FINISHED' }),
  'orders.offline': (user) =>
    listOfflineOrders({ page_size: 20, page: 1, option: user.type === 'MERCHANT' ? 'MERCHANT' : 'USER', type: user.type === 'MERCHANT' ? 1 : 2, year: YEAR }),
  'cart.shopping': () => listCartLines(),
  'cart.procurement': () => listCartLines(2),
  'confirm.address': () => getDefaultAddress(),
  addresses: () => listAddresses(),
  collections: () => listCollections(page),
  'points.consumption': (user) => listConsumptionPointRecords(pointQuery(user)),
  'points.reward': (user) => listBonusRecords(pointQuery(user)),
  transactions: (user) => listTransactionRecords(user.id, page),
  prizes: () => listPrizes(page),
  envelopeCode: () => getRedEnvelopeQrcode(),
  help: () => listPosts({ ...page, title: '' }),
  team: () => listTeamMembers(page),
  // The period filters are given as empty strings rather than left out, and the page sizes differ
  // from the shared one: 30 here and for the signed merchants, 10 for the staff's sales. Each must
  // match its row in the plan.
  referees: () => listReferees({ year: '', month: '' }, { page: 1, page_size: 30 }),
  signedMerchants: () => listUserMerchants(noPeriod, { page: 1, page_size: 30 }),
  staffSales: () => listStaffSales(noPeriod, { page: 1, page_size: 10 }),
  messages: () => listMessages({ page: 1, page_size: 5 }),
  message: () => getMessage(found.readMessageId),
}

/** what a request looks like on the wire, without the base address */
function wireOf(method: string, address: string): string {
  // The origin is dropped because the two sides use different base addresses. The query stays in
  // the order it was written, so `?page=1&page_size=20` and `?page_size=20&page=1` count as
  // different.
  const url = new URL(address)
  return `${method} ${url.pathname}${url.search}`
}

/**
 * Runs one client call against a fake server of its own and returns the request that was recorded,
 * not the reply.
 */
async function clientSends(call: () => Promise<unknown>): Promise<{ wire: string; body: unknown }> {
  const server = new FakeServer()
  server.reply(200, '')
  // Only the request matters. A function that rejects because the bare reply is not what it
  // expects has already sent it by then.
  await call().catch(() => undefined)
  const sent = server.last
  // Without this a call that never reaches the network would end in an obscure error on an
  // undefined request.
  if (!sent) throw new Error('the client sent nothing')
  // A body sent as JSON text is parsed, so it can be compared by value with the plain object the
  // check's request holds.
  return { wire: wireOf(sent.method, sent.url), body: typeof sent.body === 'string' ? JSON.parse(sent.body) : sent.body }
}

/**
 * Nothing is sent here: the address is built from the request's parts by the client's own
 * `addressOf`, and the host is a placeholder that `wireOf` removes again.
 */
const checkSends = (request: Request): string => wireOf(request.method, addressOf('http://check', request.path, request.params))

describe('the server check\'s requests', () => {
  it.each(['USER', 'STAFF', 'MERCHANT'] as const)('should be the client\'s own, for a user of type %s', async (type) => {
    const user: User = { id: 2, type }
    // A row without a `who` applies to every type of user.
    const rows = checkPlan(undefined, YEAR).filter((row) => row.who?.(user) ?? true)
    for (const row of rows) {
      const call = CLIENT[row.id]
      const request = row.request(found, user)
      // Every id is supplied in `found`, so a row that still gives no request, or one without a
      // client call, is an error in the tables and is named as such.
      if (!call || 'unsent' in request) throw new Error(`no client call for ${row.id}`)
      // The row's id sits on both sides only to name the row when the addresses differ. The calls
      // are awaited one by one, as the fake server is never handed to the call and two at once
      // could mix up their requests.
      expect([row.id, checkSends(request)]).toEqual([row.id, (await clientSends(() => call(user))).wire])
    }
  })

  it('should cover every row of the plan, and no more', () => {
    // The plan is taken unfiltered here, so it holds the rows of all user types; a leftover entry
    // in the table fails just as a lacking one does.
    expect(Object.keys(CLIENT).sort()).toEqual(checkPlan().map((row) => row.id).sort())
  })

  it('should sign in as the sign-in screen does', async () => {
    const request = signInRequest('13800000001', 'pw')
    // Unlike the rows above, the sign-in is compared with its body as well, since that is where
    // the account and the password travel.
    expect({ wire: checkSends(request), body: request.body }).toEqual(await clientSends(() => signInWithPassword('13800000001', 'pw')))
  })
})
