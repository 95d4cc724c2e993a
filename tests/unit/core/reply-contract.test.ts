/**
 * What every reply reader keeps of a reply whose records hold exactly the documented fields of
 * their record, nothing more (the demo server's seeds carry more: ids everywhere, dates): each
 * entry and each record must come through, so no screen leans on a field the platform never sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Collects the text of each failure toast, so a test can tell a silent success from a reported
 * failure.
 */
const toasts: string[] = []
// This call is hoisted above the declaration of `toasts`. That works because the array is read
// inside the inner function, when a toast is shown, and by then it exists.
vi.mock('vant', () => ({ showFailToast: (text: string) => toasts.push(text) }))

/**
 * Built with vi.hoisted because the mock of the client module below is hoisted too and its factory
 * needs this object ready.
 */
const server = vi.hoisted(() => {
  // The body sits inside an object so that a test can swap it after the client has been handed
  // out; a plain value would have been copied once.
  const state = { body: undefined as unknown }
  // Reads state.body at the time of the call, so a test must set the body before it calls a
  // reader.
  const answer = (): Promise<{ data: unknown }> => Promise.resolve({ data: state.body })
  // All the client methods give the same answer whatever the address or arguments. These tests
  // therefore judge how a reply is read, not which request was sent.
  return { state, client: { http: { get: answer, post: answer, put: answer }, payHttp: { post: answer } } }
})
vi.mock('@/http/client', () => server.client)

/**
 * Dynamic imports run in the order of the file, after `toasts` and `server` are set up, so the API
 * modules get the mocked client and toast.
 */
const { getCounts, checkVersion } = await import('@/http/api/app')
const { listAds, listTopCategories, getGoods, listRecommendedGoods, listHotGoods, listRecommendedMerchants } = await import('@/http/api/discoveryHome')
const { listCategories, listGoods, listMerchants, getStore, getConfigGroup, listHotWords, searchGoods, listComments } = await import('@/http/api/discovery')
const { listAddresses, getDefaultAddress, listCartLines, listOfflineOrders, listOrders, getMerchantInfo } = await import('@/http/api/shopping')
const { getUser } = await import('@/http/api/accounts')
const { getMerchantQrcode, getOrderCount, getNotice, addCollection, listCollections } = await import('@/http/api/userCenter')
const { listTransactionRecords, listConsumptionPointRecords, listBonusRecords } = await import('@/http/api/wallet')
const { drawPrize, getRedEnvelopeQrcode, listPrizes, listTasks } = await import('@/http/api/rewards')
const { listSecondLevel, listTeamMembers, listReferees, getStaffDetails, listStaffSales, listUserMerchants } = await import('@/http/api/network')
const { getMessage, listMessages, listPosts, getConfigText } = await import('@/http/api/content')

const page = { page: 1, page_size: 20 }
const period = { year: '', month: '', day: '' }
/**
 * `as const` keeps 'USER' and 'INTEGRAL' as literal types; without it they would widen to string.
 */
const points = { option: 'USER', page_size: 20, page: 1, type: 1, status: 1, year: 2024, type_desc: 'INTEGRAL' } as const
/**
 * Wraps entries as a page with an empty next_page_url. `more` is spread last, so it can add fields
 * such as consume or total and would also override the two defaults.
 */
const paged = (data: unknown[], more: Record<string, unknown> = {}): Record<string, unknown> => ({ data, next_page_url: '', ...more })

// The records, each with the documented fields alone.
const ADDRESS = { id: 3, consignee: '王小明', phone: '13800000000', province: '上海市', city: '上海市', district: '黄浦区', address: '南京东路1号', is_default: 1 }
const CATEGORY = { id: 2, name: '生鲜', icon: 'c.png' }
/**
 * original_price is an empty string here and the number 12 in SEARCH_GOODS below, so the readers
 * have to let both kinds through.
 */
const LIST_GOODS = { id: 7, name: '茶', thumb_img: 'https://p/t.jpg', price: 30, original_price: '', unit: '盒' }
const SEARCH_GOODS = { id: 7, name: '茶', original_img: 'g.jpg', price: 30, give_integral: 4, original_price: 12 }
const MERCHANT = { id: 5, broad_img: ['m.jpg'], user: { name: '禾木' }, distance: '860m', address: '路1号', synopsis: '简介' }
/**
 * This record, EXPENSE and WITHDRAWAL go through the same reader in one page, yet created_at is
 * the only top-level field that all three have. A check that demanded, say, `amount` would drop
 * the other two.
 */
const INCOME = { order: { order_sn: 'S1', user: { name: '甲' } }, comment: '订单', consumer: { name: '乙', phone: '1' }, amount: 5, merchant_id: 1, merchant: { user: { name: '店' } }, user: { phone: '2' }, created_at: '2024-01-02 03:04:05' }
const ORDER_LINE = { goods_thumb: 'https://p/l.jpg', goods_name: '茶', goods_num: 1, spec_value: '', goods_price: 30 }
/**
 * Carries its total and its goods inside `order`, with no amount or comment at the top level.
 */
const EXPENSE = {
  order: { order_sn: 'S2', order_goods: [ORDER_LINE], pay_status: 1, shipping_status: 0, order_status: 'CONFIRMED', consignee: '丙', total_amount: 30, phone: '3', address: '地址', admin_note: '' },
  created_at: '2024-01-03 00:00:00',
}
/**
 * Has no `order` at all, so a reader of point records must not require one.
 */
const WITHDRAWAL = { description: '支付宝提现', tx_account: 'a@b', number: 100, tx_info: '丁', created_at: '2024-01-04 00:00:00' }
/**
 * The empty shipping_name, shipping_code and spec_value are valid values; a reader that treated
 * empty text as a missing field would lose the order.
 */
const ORDER = {
  id: 9, order_sn: 'S9', order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 0, order_status: 'CONFIRMED', consignee: '丙', order_amount: 30,
  shipping_name: '', shipping_code: '',
  order_goods: [{ id: 1, goods: { id: 7, shipping_price: 0 }, goods_thumb: 'https://p/l.jpg', goods_name: '茶', spec_value: '', goods_price: 30, goods_num: 1 }],
}
/**
 * `read: false` and the empty cover must survive as they are, since the whole record is compared.
 */
const MESSAGE = { id: 4, type_desc: 'activity', title: '活动', description: '说明', cover: '', body: '<p>x</p>', created_at: '2024-01-01 00:00:00', read: false }

/** what a test reads of a reader's answer: a page's fields, a list's entries */
type Read = { data: unknown[]; consume?: unknown; total?: unknown; count?: unknown; next_page_url?: unknown; user?: { name?: unknown }; length: number }
/**
 * The first item must be the exact export name of the reader, because the coverage test below
 * compares it with the module exports. `kept` picks the part of the answer to compare, and
 * `expected` is what that part must equal.
 */
type Row = [reader: string, call: () => Promise<unknown>, reply: unknown, kept: (read: Read) => unknown, expected: unknown]
const list = (read: unknown): unknown => read
/**
 * Picks the entries of a page and leaves its paging fields out of the comparison.
 */
const data = (read: { data: unknown }): unknown => read.data
/**
 * The same function as `list`; the second name only tells a reader of the table that the answer is
 * a single value and not a list.
 */
const whole = list

/**
 * Most rows expect the reply's entries back unchanged, but some readers unwrap or tidy:
 * getDefaultAddress picks one address out of the list, getConfigText gives the body text, and
 * getRedEnvelopeQrcode drops the trailing line break. listUserMerchants takes its entries and the
 * total 35 from the inner page, but the count 5 and next_page_url from the outer object. Rows that
 * compare a length prove that the entry was not dropped, not what its fields became. getStore has
 * two rows because a store may come without a user.
 */
const READERS: Row[] = [
  ['listAddresses', () => listAddresses(), [ADDRESS], list, [ADDRESS]],
  ['getDefaultAddress', () => getDefaultAddress(), [ADDRESS], whole, ADDRESS],
  ['listAds', () => listAds(2), [{ body: 'ad.jpg' }], list, [{ body: 'ad.jpg' }]],
  ['getConfigGroup', () => getConfigGroup('HOTSEARCH'), { value: [{ title: '茶' }] }, list, [{ title: '茶' }]],
  ['getConfigText', () => getConfigText('AGREEMENT'), { body: '<p>协议</p>' }, whole, '<p>协议</p>'],
  ['listHotWords', () => listHotWords(), { value: [{ title: '茶' }] }, list, [{ title: '茶' }]],
  ['listTransactionRecords', () => listTransactionRecords(1, page), paged([{ comment: '余额提现', amount: 5, updated_at: '2024-01-01', trade_no: 'T1', payee_real_name: '王', payee_account: 'a@b' }]), data, [{ comment: '余额提现', amount: 5, updated_at: '2024-01-01', trade_no: 'T1', payee_real_name: '王', payee_account: 'a@b' }]],
  ['listConsumptionPointRecords', () => listConsumptionPointRecords(points), paged([INCOME, EXPENSE, WITHDRAWAL], { consume: 35 }), (read) => [read.data, read.consume], [[INCOME, EXPENSE, WITHDRAWAL], 35]],
  ['listBonusRecords', () => listBonusRecords(points), paged([INCOME, WITHDRAWAL], { consume: '5' }), (read) => [read.data, read.consume], [[INCOME, WITHDRAWAL], '5']],
  ['listCartLines', () => listCartLines(), [{ id: 1, quantity: 2, spec_goods_price_id: 0, goods: { id: 7, name: '茶', thumb_img: 'https://p/t.jpg', price: 30, shipping_price: 0 } }], (read) => read.length, 1],
  ['listTopCategories', () => listTopCategories('goods'), [CATEGORY], list, [CATEGORY]],
  ['listCategories', () => listCategories('merchants'), [{ id: 2, name: '生鲜' }], list, [{ id: 2, name: '生鲜' }]],
  ['listCollections', () => listCollections(page), paged([{ id: 1, goods: { id: 7, thumb_img: 'https://p/t.jpg', name: '茶', description: '好', price: 30, unit: '盒', created_at: '2024-01-01' } }]), (read) => read.data.length, 1],
  ['addCollection', () => addCollection(7), { id: 1 }, whole, { id: 1 }],
  ['listComments', () => listComments({ commentable_id: '7', commentable_type: 'App\\Goods', ...page }), paged([{ user: { avatar: 'a.jpg', name: '甲' }, content: '好', img: [] }]), data, [{ user: { avatar: 'a.jpg', name: '甲' }, content: '好', img: [] }]],
  ['getCounts', () => getCounts(), { messageCount: 1, cartCount: 2 }, whole, { messageCount: 1, cartCount: 2 }],
  ['listTeamMembers', () => listTeamMembers(page), paged([{ id: 2, name: '甲', phone: '1', total_amount: 3, total_bonus_integral: 4 }]), (read) => read.data.length, 1],
  ['listSecondLevel', () => listSecondLevel(2), { data: [{ name: '乙', total_amount: 1, total_bonus_integral: 2 }] }, list, [{ name: '乙', total_amount: 1, total_bonus_integral: 2 }]],
  ['getGoods', () => getGoods('7'), { id: 7, name: '茶', price: 30, thumb_img: 'https://p/t.jpg', stock: 3 }, whole, { id: 7, name: '茶', price: 30, thumb_img: 'https://p/t.jpg', stock: 3 }],
  ['listGoods', () => listGoods({ page_size: 20, page: 1 }), paged([{ ...LIST_GOODS, sales_count: 3 }]), (read) => read.data.length, 1],
  ['listRecommendedGoods', () => listRecommendedGoods(''), [LIST_GOODS], list, [LIST_GOODS]],
  ['listHotGoods', () => listHotGoods(), [LIST_GOODS], list, [LIST_GOODS]],
  ['searchGoods', () => searchGoods({ page: 1, page_size: 20, name: '茶' }), paged([SEARCH_GOODS]), data, [SEARCH_GOODS]],
  ['listMerchants', () => listMerchants({ page_size: 5, page: 1, longitude: 1, latitude: 2, model: '' }), paged([MERCHANT]), data, [MERCHANT]],
  ['listRecommendedMerchants', () => listRecommendedMerchants(), paged([MERCHANT]), data, [MERCHANT]],
  ['getStore', () => getStore('5'), { user: { name: '禾木', phone: '1' }, synopsis: 's', address: 'a', details: '', images: [] }, (read) => read.user?.name, '禾木'],
  ['getStore', () => getStore('5'), { synopsis: 's', address: 'a', details: '' }, whole, { synopsis: 's', address: 'a', details: '' }],
  ['getMerchantInfo', () => getMerchantInfo('5'), { name: '禾木' }, whole, { name: '禾木' }],
  ['listMessages', () => listMessages(page), paged([MESSAGE]), data, [MESSAGE]],
  ['getMessage', () => getMessage('4'), MESSAGE, whole, MESSAGE],
  ['getNotice', () => getNotice('ALL' as never), { body: '公告' }, whole, '公告'],
  ['listOrders', () => listOrders(1), paged([ORDER]), data, [ORDER]],
  ['listOfflineOrders', () => listOfflineOrders({ page_size: 20, page: 1, option: 'USER', type: 2, year: 2024 }), paged([{ order: { order_sn: 'S1', total_amount: 9, user: { name: '甲' } }, merchant: { user: { name: '店' } }, amount: 8, created_at: 't' }], { consume: 9 }), (read) => [read.data.length, read.consume], [1, 9]],
  ['listPosts', () => listPosts({ page: 1, page_size: 20, title: '' }), paged([{ title: '如何兑换', body: '<p>兑换说明</p>' }]), data, [{ title: '如何兑换', body: '<p>兑换说明</p>' }]],
  ['drawPrize', () => drawPrize({ uid: 1, phone: '', pid: 0 }), { type: 1, number: 5, prize: '积分' }, whole, { type: 1, number: 5, prize: '积分' }],
  ['listPrizes', () => listPrizes(page), paged([{ id: 1, type: 1, prize: '积分', number: 5, status: 0, created_at: 't' }]), (read) => read.data.length, 1],
  ['getRedEnvelopeQrcode', () => getRedEnvelopeQrcode(), 'https://s/storage/qrcodes/e.png\n', whole, 'https://s/storage/qrcodes/e.png'],
  ['listReferees', () => listReferees(period, page), paged([{ name: '甲' }], { total: 1 }), (read) => [read.data, read.total], [[{ name: '甲' }], 1]],
  ['listStaffSales', () => listStaffSales(period, page), paged([{ id: 2, name: '甲', turnoverSum: 3 }], { sumCount: 3 }), (read) => read.data.length, 1],
  ['getStaffDetails', () => getStaffDetails(2), { name: '甲', phone: '1', staffMerchantCount: 1 }, whole, { name: '甲', phone: '1', staffMerchantCount: 1 }],
  ['listTasks', () => listTasks(page), paged([{ id: 1, name: '推荐', explain: '说明', give_integral: 5 }]), (read) => read.data.length, 1],
  ['getUser', () => getUser(), { id: 1, type: 'USER', name: '甲' }, whole, { id: 1, type: 'USER', name: '甲' }],
  ['getOrderCount', () => getOrderCount(), { deductible: 1, deliver: 0, collect: 0, commit: 0 }, whole, { deductible: 1, deliver: 0, collect: 0, commit: 0 }],
  ['getMerchantQrcode', () => getMerchantQrcode(), { qr_code: 'storage/q.png' }, whole, 'storage/q.png'],
  ['listUserMerchants', () => listUserMerchants(period, page), { data: { data: [{ user: { name: '店' }, consume_sum: 5 }], total: 35 }, count: 5, next_page_url: 'p2' }, (read) => [read.data, read.total, read.count, read.next_page_url], [[{ user: { name: '店' }, consume_sum: 5 }], 35, 5, 'p2']],
  ['checkVersion', () => checkVersion('1'), { message: 'm', data: { version_code: '2', explain: 'e', is_force: 0, app_url: 'a.apk' } }, whole, { message: 'm', data: { version_code: '2', explain: 'e', is_force: 0, app_url: 'a.apk' } }],
]

beforeEach(() => {
  // Empties the array in place, since the toast mock holds on to this same array.
  toasts.length = 0
})

describe('reply readers', () => {
  it.each(READERS)('%s keeps every entry of a reply with only the documented fields', async (_, call, reply, kept, expected) => {
    // Set before the call, because the mocked client reads the body when it is asked.
    server.state.body = reply
    // toEqual ignores properties that are undefined, so a reader may add an undefined field
    // without failing here, but a lost or changed value fails.
    expect(kept((await call()) as Read)).toEqual(expected)
    // A toast here would mean that a reader took a documented reply for a broken one, even if it
    // still returned something.
    expect(toasts).toEqual([])
  })

  it('covers every reader of the API modules', async () => {
    // `eager` loads the modules at once, so their exports can be listed without further awaits.
    const modules = import.meta.glob('/src/http/api/*.ts', { eager: true }) as Record<string, Record<string, unknown>>
    // Guards against a pattern that matches nothing: with no modules `missing` would be empty and
    // the test would pass without checking a single reader.
    expect(Object.keys(modules).length).toBeGreaterThan(8)
    // Names that appear twice, such as getStore, collapse into one.
    const readers = new Set(READERS.map(([name]) => name))
    // Names with these prefixes count as writers and need no row. The lookaheads take out
    // addCollection and checkVersion, whose replies are read and which must therefore be in the
    // table. A plain `get` is not exempt, only names starting with getPayment. A new reader that
    // begins with one of these prefixes needs a lookahead of its own before this test asks for its
    // row.
    const writers = /^(add(?!Collection)|set|delete|update|remove|post|finish|cancel|create|submit|send|check(?!Version)|reset|register|sign|bind|modify|withdraw|save|upload|pay|get(Payment)|point)/
    // What remains are exported functions with neither a row nor a writer's name; comparing the
    // list with an empty one prints those names when the test fails.
    const missing = Object.values(modules)
      .flatMap((module) => Object.entries(module).filter(([, value]) => typeof value === 'function').map(([name]) => name))
      .filter((name) => !readers.has(name) && !writers.test(name))
    expect(missing).toEqual([])
  })
})

describe('a reply without one usable entry', () => {
  // In these replies nothing usable is left once unfit entries are gone, or the expected wrapper
  // is missing. The bare list with a good record fails too, because listSecondLevel reads its
  // entries from `data`. Answering with an empty list instead would look to the user like having
  // no records.
  it.each([
    ['a page of nulls', () => listTransactionRecords(1, page), paged([null, 3, 'x'])],
    ['a page of help articles without titles', () => listPosts({ page: 1, page_size: 20, title: '' }), paged([{ body: 'x' }])],
    ['a list of categories without ids', () => listCategories('goods'), [{ name: '生鲜' }]],
    ['a signed merchants page of nulls', () => listUserMerchants(period, page), { data: { data: [null, null], total: 35 }, count: 0 }],
    ['a level-2 team reply without its list', () => listSecondLevel(2), {}],
    ['a level-2 team reply that is a bare list', () => listSecondLevel(2), [{ name: '乙' }]],
    ['a level-2 team reply of HTML', () => listSecondLevel(2), '<!doctype html><html></html>'],
    ['a level-2 team list of nulls', () => listSecondLevel(2), { data: [null] }],
  ])('fails like a failed request: %s', async (_, call, reply) => {
    server.state.body = reply
    // All rows end in the same error, whether the entries or the outer shape were at fault.
    await expect(call()).rejects.toThrow('The reply does not have the expected shape')
    // Exactly one toast is raised for one unusable reply.
    expect(toasts).toEqual([''])
  })

  // The counterpart of the table above: a list that arrives empty is a valid answer, while a list
  // that becomes empty because its entries were unfit is a failure. For listSecondLevel `{ data:
  // [] }` resolves, but `{ data: [null] }` and `{}` reject.
  it.each([
    ['an empty page', () => listTransactionRecords(1, page), paged([])],
    ['an empty list', () => listCategories('goods'), []],
    ['a member who brought in nobody', () => listSecondLevel(2), { data: [] }],
  ])('is still a real "nothing here" for %s', async (_, call, reply) => {
    server.state.body = reply
    await expect(call()).resolves.toBeDefined()
    // Having nothing to show must not be reported as a failure.
    expect(toasts).toEqual([])
  })
})

describe('the signed merchants and the red-envelope QR code', () => {
  // Each reply has its own brackets because it.each spreads an array row into arguments. `{ data:
  // [] }` fails although it holds a list: this reader expects a page object inside `data`, with
  // the list one level deeper.
  it.each([[{}], [null], ['<!doctype html><html></html>'], [{ data: [] }]])('a signed merchants reply %j fails', async (reply) => {
    server.state.body = reply
    await expect(listUserMerchants(period, page)).rejects.toThrow()
  })

  // A reply has to be text that names a picture. The strings '{}' and 'null', an HTML page and a
  // plain sentence are all text but name none, and a list is refused even when its one item is a
  // good path.
  it.each([['{}'], ['null'], [''], ['<!doctype html><html><body>502</body></html>'], [{}], [42], [['qrcodes/e.png']], ['二维码生成中']])('a QR code reply %j names no picture and fails', async (reply) => {
    server.state.body = reply
    await expect(getRedEnvelopeQrcode()).rejects.toThrow()
    expect(toasts).toEqual([''])
  })

  // A relative path and a full address are both accepted and come back unchanged; the reader does
  // not put a host in front.
  it.each([['qrcodes/envelope-1.png'], ['http://s/storage/q.png']])('a QR code reply %j is the picture', async (reply) => {
    server.state.body = reply
    await expect(getRedEnvelopeQrcode()).resolves.toBe(reply)
  })
})
