// @vitest-environment node
/**
 * `npm run check-server`: against the demo server for its three users, against a stand-in that
 * answers some requests otherwise (a table of deviations), and on its command line. Everything
 * listens on 127.0.0.1 and a free port.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'

// The demo password is read when the demo's users load: one of this file's own, to look for it in the reports.
const PASSWORD = vi.hoisted(() => {
  // `vi.hoisted` moves this above the imports. As a plain statement it would run after them, when
  // the demo's users have already loaded with another password.
  process.env.LUMORA_DEMO_PASSWORD = 'check-Xq7!pw'
  return process.env.LUMORA_DEMO_PASSWORD
})

import { buildApp } from '../../../server/app'
import { resetAll } from '../../../server/db'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones'
import { bearer } from '../support/bearer'
import { listening } from '../support/listeningServer'
import { checkServer, losesData, shapesOf, type CheckOptions, type CheckResult, type Outcome } from '../../../scripts/checkServer/run'
import { formatJson, formatReport, verdictText } from '../../../scripts/checkServer/report'
import { checkPlan, signInRequest, type Found, type Request, type User } from '../../../scripts/checkServer/plan'
import { createTransport } from '../../../scripts/checkServer/send'
import { main, type Io } from '../../../scripts/checkServer/main'

/** what reached the demo server, in order */
const wire: Array<{ method: string; url: string; authorization?: string }> = []

const demo = listening(async () => {
  const app = await buildApp({ uploadDir: '/tmp/lumora-test-uploads' })
  app.addHook('onRequest', async (req) => {
    wire.push({ method: req.method, url: req.url, authorization: req.headers.authorization })
  })
  return app
})

beforeEach(() => {
  resetAll()
  // Emptied in place, because the hook above keeps writing to this same array.
  wire.length = 0
})

/**
 * `more` is spread last and can override any option. The default base is read at each call, not
 * when this line runs, so it is the address the server has by then.
 */
const check = (phone: string, more: Partial<CheckOptions> = {}, base = demo.base): Promise<CheckResult> => checkServer({ base, phone, password: PASSWORD, ...more })

/** A message whose details the check could not open without marking it read is no fault of the server. */
const nothingReadYet = (o: Outcome): boolean => o.verdict.kind === 'unsent' && o.route.startsWith('/messageDateils')

/**
 * Reduces a result to pairs of route and verdict text, so that a failing comparison prints the
 * screens concerned and nothing else.
 */
const lines = (result: CheckResult): Array<[string, string]> => result.outcomes.filter((o) => !nothingReadYet(o)).map((o) => [o.route, verdictText(o.verdict)])

async function unreadCount(phone: string): Promise<number> {
  // Asks the app directly, past the check and its transport, so the number does not depend on the
  // code under test.
  const reply = await demo.app.inject({ method: 'GET', url: '/api/look/count', headers: bearer(phone) })
  return (reply.json() as { messageCount: number }).messageCount
}

describe('the requests the check may send', () => {
  // With every id filled in, rows that depend on an earlier reply give a request instead of an
  // unsent mark, and so are examined as well.
  const everyId: Found = { goodsCategory: '3', merchantCategory: '11', goodsId: '7', goodsName: '茶', merchantId: '5', keyword: '茶', readMessageId: '8' }
  /** GETs that change something: points and payments, a referral code */
  const CHANGING = /^\/?api\/(pay|scanpay|referralCode)\b/

  it.each(['USER', 'STAFF', 'MERCHANT'] as const)('should be GETs alone for a user of type %s, none of them one that changes anything', (type) => {
    const user: User = { id: 1, type }
    const requests = checkPlan()
      .filter((row) => row.who?.(user) ?? true)
      .map((row) => row.request(everyId, user))
      .filter((r): r is Request => !('unsent' in r))
    // Guards the two checks after it: a plan filtered down to nothing would hold no changing
    // request either.
    expect(requests.length).toBeGreaterThan(30)
    expect(new Set(requests.map((r) => r.method))).toEqual(new Set(['GET']))
    expect(requests.filter((r) => CHANGING.test(r.path))).toEqual([])
  })

  it('should read every reply with a reader whose record type the hints know, but for the texts', () => {
    const withoutRecords = checkPlan().filter((row) => shapesOf(row.read).length === 0).map((row) => row.id)
    // These four rows have readers that name no record type, so no hints on fields can be given
    // for them. The list is in the order of the plan.
    expect(withoutRecords).toEqual(['agreement', 'about', 'user.notice', 'envelopeCode'])
  })

  it('should hold one request besides: the sign-in, a POST of "api/auth"', () => {
    expect(signInRequest('13800000001', 'x')).toEqual({ method: 'POST', path: 'api/auth', body: { option: 'pass', account: '13800000001', password: 'x' } })
  })

  it.each([
    ['POST', 'api/orders'],
    ['POST', '/api/redEnvelopes/luckDraw'],
    ['PUT', 'api/addresses/3/default'],
    ['DELETE', 'api/cart/[1]'],
    ['POST', 'api/bonus/withdraw'],
  ])('should refuse %s %s before a byte leaves', async (method, path) => {
    const transport = createTransport({ base: demo.base })
    await expect(transport.send({ method, path } as unknown as Request)).rejects.toThrow(`the check sends no ${method} ${path}`)
    transport.close()
    // The log is emptied before each case, so an empty one shows that the refusal came before
    // anything was sent, a sign-in included.
    expect(wire).toEqual([])
  })
})

describe('against the demo server', () => {
  it.each([CUSTOMER, STAFF, MERCHANT])('should find every screen of %s ok, exit 0, and change nothing', async (phone) => {
    // Taken before the run for comparison afterwards. This request lands in the log itself, hence
    // the clearing on the next line.
    const unread = await unreadCount(phone)
    wire.length = 0
    const result = await check(phone)
    expect(lines(result).filter(([, verdict]) => !verdict.startsWith('ok'))).toEqual([])
    expect(result.exitCode).toBe(0)
    // On the wire: the sign-in, then GETs only; and no message went from unread to read.
    expect(wire.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/auth'])
    // The log, sign-in included, must be as long as the list of outcomes that were sent; a request
    // made twice or left out of the result breaks the equality.
    expect(wire.length).toBe(result.outcomes.filter((o) => o.verdict.kind !== 'unsent').length)
    expect(await unreadCount(phone)).toBe(unread)
  })

  it('should open the screens a user of each type may open, with the ids of earlier replies', async () => {
    // The three runs share one demo server and overlap, so this test looks only at the results and
    // not at the order of the log.
    const [customer, staff, merchant] = await Promise.all([check(CUSTOMER), check(STAFF), check(MERCHANT)])
    // Ids differ between users, so each run of digits becomes `:id`: `/goodsDetails/7` turns into
    // `/goodsDetails/:id`. Several requests of one screen fall together in the set.
    const routes = (r: CheckResult): Set<string> => new Set(r.outcomes.map((o) => o.route.replace(/\d+/g, ':id')))
    for (const route of ['/home', '/homeClass/:id', '/searchPageStore/:id', '/goodsDetails/:id', '/storeDetails/:id', '/comments/:id/App\\Goods', '/userInfo', '/orderStatus/线下订单', '/myTeam']) {
      expect([route, routes(customer).has(route), routes(staff).has(route), routes(merchant).has(route)]).toEqual([route, true, true, true])
    }
    for (const [route, who] of [['/empTeam', 'staff'], ['/myMerchants', 'staff'], ['/myRecommendedUsers', 'staff'], ['/transactionRecords', 'merchant']] as const) {
      // None of these routes is open to a customer, so the first value is false throughout, and
      // exactly one of the other two is true. The route is repeated on both sides to name it on
      // failure.
      expect([route, routes(customer).has(route), routes(staff).has(route), routes(merchant).has(route)]).toEqual([route, false, who === 'staff', who === 'merchant'])
    }
    // Merchants have no tasks: their task center sends nothing.
    expect([routes(customer).has('/taskCenter'), routes(merchant).has('/taskCenter')]).toEqual([true, false])
    // The customer has read messages: one of them opens.
    expect(customer.outcomes.find((o) => o.route.startsWith('/messageDateils'))?.verdict.kind).toBe('ok')
  })

  it('should keep the password, the token and the phone out of both reports', async () => {
    const result = await check(CUSTOMER)
    const token = wire.find((r) => r.authorization)?.authorization?.replace('Bearer ', '')
    // Without a real token the search below would look for a dash, which proves nothing about the
    // token.
    expect(token).toBeTruthy()
    for (const report of [formatReport(result), formatJson(result)]) {
      // Three separate answers show which of the values turned up, and in the order password,
      // token, phone.
      expect([report.includes(PASSWORD), report.includes(token ?? '-'), report.includes(CUSTOMER)]).toEqual([false, false, false])
    }
  })
})

interface Answer {
  status?: number
  json?: unknown
  html?: string
  /** never answers within the check's time-out */
  hang?: true
  /** answers after this long */
  delayMs?: number
  /** a redirect's target */
  location?: string
}

/**
 * A string must equal the whole path, while a pattern is merely tested against it. `when` narrows
 * the match by the query, and `answer` receives the demo's own reply so that it can change a part
 * of it.
 */
interface Deviation {
  path: string | RegExp
  when?: (query: URLSearchParams) => boolean
  answer: (demoReply: unknown) => Answer
}

/** the deviations in force: the stand-in answers those requests itself, and asks the demo the rest */
let deviations: Deviation[] = []
/** the deviations that answered a request */
const answered = new Set<Deviation>()
/** requests the stand-in got, and the most it was answering at once */
const standInLog = { received: 0, inFlight: 0, most: 0 }
/**
 * The resolvers of requests that are being left without an answer; calling one lets its handler
 * finish.
 */
const hanging: Array<() => void> = []

/**
 * Wraps the real handler with the counting. `most` is raised before the first await, so it records
 * the peak even if several requests arrive while earlier ones are still waiting.
 */
async function answerAsStandIn(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  standInLog.received += 1
  standInLog.inFlight += 1
  standInLog.most = Math.max(standInLog.most, standInLog.inFlight)
  try {
    return await deviate(req, reply)
  } finally {
    // In a `finally`, since a handler that threw would otherwise count as in flight for the rest
    // of the file.
    standInLog.inFlight -= 1
  }
}

async function deviate(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const url = new URL(req.url, 'http://stand-in')
  // The first match wins, so a narrower deviation has to stand before a wider one. The request's
  // address is only a path, which is why the line above lends it a host for parsing.
  const deviation = deviations.find((d) => (typeof d.path === 'string' ? d.path === url.pathname : d.path.test(url.pathname)) && (d.when?.(url.searchParams) ?? true))
  // The demo is asked even when a deviation applies, both to give `answer` something to work on
  // and to keep the demo's log complete. Of the headers only the authorization is passed on.
  const upstream = await demo.app.inject({
    method: req.method as 'GET' | 'POST',
    url: req.url,
    headers: req.headers.authorization ? { authorization: req.headers.authorization } : {},
    payload: req.body as Record<string, unknown> | undefined,
  })
  if (deviation) answered.add(deviation)
  // Without a deviation the demo's status, content type and body go out unchanged, so errors are
  // passed on as errors.
  if (!deviation) return reply.code(upstream.statusCode).type(String(upstream.headers['content-type'] ?? 'text/plain')).send(upstream.body)
  // A JSON reply is handed over parsed and anything else as text, so a deviation may spread or
  // filter the demo's records directly.
  const answer = deviation.answer(upstream.headers['content-type']?.toString().includes('json') ? upstream.json() : upstream.body)
  if (answer.hang) await new Promise<void>((resolve) => hanging.push(resolve))
  if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs))
  if (answer.location) void reply.header('location', answer.location)
  if (answer.html !== undefined) return reply.code(answer.status ?? 200).type('text/html').send(answer.html)
  return reply.code(answer.status ?? 200).send(answer.json)
}

/**
 * The options exist for the HTTPS case, which passes a key and a certificate; without them the
 * server speaks plain HTTP.
 */
const buildStandIn = async (options = {}): Promise<FastifyInstance> => {
  const app = Fastify(options)
  app.all('/*', answerAsStandIn)
  return app
}

const standIn = listening(buildStandIn)

// Lets the handlers that were left hanging return, so that they do not outlive the tests.
afterAll(() => hanging.forEach((release) => release()))

const HTML_502 = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><center>nginx</center></body></html>'
/**
 * A list that ends with its first page: the address of a next page is empty and the total equals
 * the entries given.
 */
const paged = (data: unknown[]): Record<string, unknown> => ({ data, next_page_url: '', total: data.length })
/**
 * Builds a copy without the field, so the shared sample records stay whole for the other cases.
 */
const without = (record: unknown, field: string): Record<string, unknown> => {
  const { [field]: _dropped, ...rest } = record as Record<string, unknown>
  return rest
}
/** the demo's page with `field` taken off its first `count` entries */
const dropField = (field: string, count: number) => (page: unknown): Answer => {
  // The fields around the list are kept as they came. With a count of 2, the entries at 0 and 1
  // lose the field and those from 2 on pass through untouched.
  const { data, ...rest } = page as { data: unknown[] }
  return { json: { ...rest, data: data.map((entry, at) => (at < count ? without(entry, field) : entry)) } }
}

// Records with the documented fields alone.
const GOODS = { id: 7, name: '茶', price: 30, original_price: '', unit: '盒', thumb_img: 'https://p/t.jpg' }
const MERCHANT_CARD = { id: 5, broad_img: ['m.jpg'], user: { name: '禾木' }, distance: '860m', address: '路1号', synopsis: '简介' }
const ORDER = {
  id: 9, order_sn: 'S9', order_type: 'INTEGER', pay_status: 1, freight_status: 1, shipping_status: 0, order_status: 'CONFIRMED', consignee: '丙', order_amount: 30,
  order_goods: [{ id: 1, goods: { id: 7, shipping_price: 0 }, goods_thumb: 'https://p/l.jpg', goods_name: '茶', spec_value: '', goods_price: 30, goods_num: 1 }],
}
const MESSAGE = { id: 12, type_desc: 'activity', title: '活动', description: '说明', cover: '', created_at: '2024-01-01 00:00:00', read: true }

describe('against a server that answers otherwise', () => {
  // Each case holds its name, the deviations, the screens expected to lose data with their
  // verdicts, and further options if needed. An empty list of screens means that the deviation is
  // harmless and the exit code stays 0. The cart case appends one line to the demo's own, so
  // exactly 1 entry is dropped whatever their number.
  const CASES: Array<[string, Deviation[], Array<[route: RegExp, verdict: RegExp]>, Partial<CheckOptions>?]> = [
    [
      'with the documented fields alone',
      [
        { path: '/api/getHotGoods', answer: () => ({ json: [GOODS] }) },
        { path: '/api/goods', when: (q) => q.has('name') && !q.has('category_id'), answer: () => ({ json: paged([GOODS]) }) },
        { path: '/api/merchant', when: (q) => q.has('longitude'), answer: () => ({ json: paged([MERCHANT_CARD]) }) },
        { path: '/api/user', answer: () => ({ json: { id: 1, type: 'USER', name: '林小满' } }) },
        { path: '/api/orders', answer: () => ({ json: paged([ORDER]) }) },
        { path: '/api/message', answer: () => ({ json: paged([MESSAGE]) }) },
      ],
      [],
    ],
    ['a category page whose first two goods lack their `id`', [{ path: '/api/goods', when: (q) => q.has('category_id'), answer: dropField('id', 2) }], [[/^\/homeClass\/\d+$/, /^2 of \d+ entries dropped \(missing `id`\)$/]]],
    ['cart lines without their `goods`', [{ path: '/api/carts', when: (q) => !q.has('type'), answer: (lines) => ({ json: [...(lines as unknown[]), { id: 99 }] }) }], [[/^\/shoppingCart$/, /^1 of \d+ entries dropped \(missing `goods`\)$/]]],
    ['a default address without its `id`', [{ path: '/api/addresses', when: (q) => q.get('limit') === '1', answer: () => ({ json: [{ consignee: '王小明' }] }) }], [[/^\/confrimOrder$/, /^1 of 1 entries dropped \(missing `id`\)$/]]],
    // documented shapes: a store without `user` shows the rest, a QR address may come as a JSON string
    ['a store record without its `user`', [{ path: /^\/api\/merchant\/\d+$/, answer: (store) => ({ json: without(store, 'user') }) }], []],
    ['the red-envelope code as a JSON string', [{ path: '/api/redEnvelopes/qrcode', answer: () => ({ json: 'http://127.0.0.1/storage/red-qr-7.png' }) }], []],
    ['the message box as a proxy\'s HTML page', [{ path: '/api/message', answer: () => ({ html: HTML_502 }) }], [[/^\/messageList$/, /^not the documented shape \(got an HTML page "502 Bad Gateway"\)$/]]],
    ['the order counts as a proxy\'s HTML page', [{ path: '/api/order/count', answer: () => ({ html: HTML_502 }) }], [[/^\/userInfo$/, /^not the documented shape \(got an HTML page "502 Bad Gateway"\)$/]]],
    ['the red-envelope code as a proxy\'s HTML page', [{ path: '/api/redEnvelopes/qrcode', answer: () => ({ html: HTML_502 }) }], [[/^\/qrcode$/, /^not the documented shape \(got an HTML page "502 Bad Gateway"\)$/]]],
    ['the tasks failing with 502', [{ path: '/api/task', answer: () => ({ status: 502, json: { message: '网关超时' } }) }], [[/^\/taskCenter$/, /^failed \(502, 网关超时\)$/]]],
    ['help articles that never come', [{ path: '/api/posts', answer: () => ({ hang: true }) }], [[/^\/helpCenter$/, /^failed \(time-out after 1 s\)$/]], { timeoutMs: 1000 }],
  ]

  it.each(CASES)('should name exactly the screens that lose data: %s', async (_name, deviating, expected, options = {}) => {
    deviations = deviating
    answered.clear()
    standInLog.received = 0
    const result = await check(CUSTOMER, options, standIn.base)
    // Every deviation must have been met at least once. A mistyped path would otherwise leave the
    // demo's normal replies in place, and a case that expects no loss would pass without testing
    // anything.
    expect(answered.size).toBe(deviating.length)
    // Each request went once: a failure is not tried again.
    expect(standInLog.received).toBe(result.outcomes.filter((o) => o.verdict.kind !== 'unsent').length)
    const losing = result.outcomes.filter((o) => losesData(o.verdict)).map((o) => [o.route, verdictText(o.verdict)])
    // Compares the full list, so an extra screen fails too, and the patterns allow for ids and
    // totals that come from the demo's data.
    expect(losing).toEqual(expected.map(([route, verdict]) => [expect.stringMatching(route), expect.stringMatching(verdict)]))
    // Each case harms one screen at most, so the first losing outcome gives the only route
    // expected here.
    expect(result.losing).toEqual(expected.length > 0 ? [losing[0]?.[0]] : [])
    expect(result.exitCode).toBe(expected.length > 0 ? 1 : 0)
    expect(formatReport(result)).toContain(expected.length > 0 ? 'would show less than the server sent:' : 'no screen would show less than the server sent')
    // Records of the documented fields carry nothing the client would not read.
    if (expected.length === 0) expect(result.outcomes.flatMap((o) => o.unread)).toEqual([])
  })

  it('should ask a slow server at most four requests at a time', async () => {
    // All requests but the sign-in are held for 25 ms, long enough for them to overlap; the demo's
    // content is returned unchanged, so no screen may lose data.
    deviations = [{ path: /^\/api\/(?!auth)/, answer: (body) => ({ json: body, delayMs: 25 }) }]
    // (a request left hanging by an earlier case stays in flight till the end)
    const hung = standInLog.inFlight
    // The peak starts from what already hangs, and that number is taken off again below: with one
    // left hanging, a peak of 5 means 4 of this run's own.
    standInLog.most = hung
    const result = await check(CUSTOMER, {}, standIn.base)
    // Exactly 4 is wanted, which shows that the limit is reached as well as kept.
    expect([result.exitCode, standInLog.most - hung]).toEqual([0, 4])
  })

  it('should leave a screen that opens from a failed one unsent, and say why', async () => {
    // The list of messages comes as a page of HTML, so it yields no id with which the details
    // could be opened.
    deviations = [{ path: '/api/message', answer: () => ({ html: HTML_502 }) }]
    const result = await check(CUSTOMER, {}, standIn.base)
    expect(formatReport(result)).toContain('\n/messageDateils\n  not sent: it opens from /messageList, which showed nothing to open\n')
  })

  it('should hint at the documented fields no record carries and the fields the client never reads', async () => {
    // Both records lack `unit`, but only the first carries the unknown field. That is enough to
    // have it listed as unread, whereas a documented field is listed as lacking only if no record
    // has it.
    deviations = [{ path: '/api/getHotGoods', answer: () => ({ json: [without({ ...GOODS, promo_tag: 'new' }, 'unit'), { ...without(GOODS, 'unit'), id: 8 }] }) }]
    const result = await check(CUSTOMER, {}, standIn.base)
    const hot = result.outcomes.find((o) => o.request === 'GET api/getHotGoods')
    expect(hot).toMatchObject({ verdict: { kind: 'ok', entries: 2 }, unread: ['promo_tag'] })
    expect(hot?.lacking).toContain('unit')
    // The demo's own additions (`@extra`) are neither.
    expect(hot?.lacking).not.toContain('category_id')
    expect(formatReport(result)).toMatch(/GET api\/getHotGoods: ok \(2 entries\)\n {6}documented fields no record carries: .*`unit`.*\n {6}fields the client never reads: `promo_tag`\n/)
    // Hints alone do not change the exit code, since no entry was dropped.
    expect(result.exitCode).toBe(0)
  })

  it.each([
    ['a refused sign-in', [{ path: '/api/auth', answer: () => ({ status: 422, json: { errors: { account: ['账号或密码错误'] } } }) }], /^the sign-in was refused \(422, 账号或密码错误\)$/],
    ['a sign-in reply without a token', [{ path: '/api/auth', answer: () => ({ json: { user: { id: 1 } } }) }], /^the sign-in reply carries no `access_token` \(got an object of `user`\)$/],
    ['a sign-in sent elsewhere', [{ path: '/api/auth', answer: () => ({ status: 301, location: 'https://api.example.com/api/auth', json: {} }) }], /^the sign-in was refused \(301, redirected to https:\/\/api\.example\.com\/api\/auth\)$/],
    ['a proxy page for the sign-in', [{ path: '/api/auth', answer: () => ({ html: HTML_502 }) }], /^the sign-in reply carries no `access_token` \(got an HTML page "502 Bad Gateway"\)$/],
  ])('should stop with exit 2 after %s, having sent nothing else', async (_name, deviating, stopped) => {
    deviations = deviating
    const result = await check(CUSTOMER, {}, standIn.base)
    // A run that stops at the sign-in has a reason and no outcomes at all, and exits with 2, not
    // with the 1 that stands for screens losing data.
    expect([result.exitCode, result.stopped, result.outcomes]).toEqual([2, expect.stringMatching(stopped), []])
    expect(wire.map((r) => r.method)).toEqual(['POST'])
  })

  it('should stop with exit 2 when nothing listens at the address', async () => {
    const port = await freePort()
    const result = await check(CUSTOMER, {}, `http://127.0.0.1:${port}`)
    expect([result.exitCode, result.stopped]).toEqual([2, 'could not reach the server: ECONNREFUSED'])
  })
})

/** a port nothing listens on */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer()
    // Port 0 lets the system choose a free one, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      // The port is handed out only after the server has closed, as a connection would still be
      // accepted before that.
      server.close(() => resolve(port))
    })
  })
}

describe('over HTTPS with a self-signed certificate', () => {
  // The body of a `describe` runs while the tests are being collected, so the folder and both
  // files exist before any hook or test needs them.
  const folder = mkdtempSync(join(tmpdir(), 'lumora-check-tls-'))
  const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')]
  // The address is given as a subject alternative name because Node checks an IP host against
  // those and not against the common name. That leaves the missing trust as the only ground for
  // refusing the certificate.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'ignore' })
  const secure = listening(() => buildStandIn({ https: { key: readFileSync(key), cert: readFileSync(cert) } }), 'https')
  beforeAll(() => {
    deviations = []
  })
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  it('should refuse the certificate unless told to accept it, and say how', async () => {
    const refused = await check(CUSTOMER, {}, secure.base)
    expect([refused.exitCode, refused.stopped]).toEqual([2, expect.stringMatching(/^could not reach the server: the server's certificate is not trusted \(\w+\); --allow-self-signed accepts a self-signed one$/)])
    // The same server and the same certificate are used again, so the option alone accounts for
    // the different result.
    const accepted = await check(CUSTOMER, { allowSelfSigned: true }, secure.base)
    expect(accepted.exitCode).toBe(0)
  })
})

describe('the command line', () => {
  // Collects what the command prints. `Object.assign` returns the very object the two writers add
  // to, so `output` and `errors` stay current; a spread copy would keep the empty strings it
  // started with.
  function io(interactive = false): Io & { output: string; errors: string } {
    const streams = { output: '', errors: '' }
    return Object.assign(streams, {
      out: (text: string) => void (streams.output += text),
      err: (text: string) => void (streams.errors += text),
      interactive,
    })
  }
  const credentials = { LUMORA_CHECK_PHONE: CUSTOMER, LUMORA_CHECK_PASSWORD: PASSWORD }

  it.each([
    ['no base address', [], credentials, 'the base address is missing'],
    ['an address of another scheme', ['ftp://127.0.0.1'], credentials, 'the base address starts with http:// or https://'],
    ['no credentials in the environment', ['http://127.0.0.1:9'], {}, 'set LUMORA_CHECK_PHONE and LUMORA_CHECK_PASSWORD'],
    ['a password given as an option', ['http://127.0.0.1:9', '--password=hunter2'], credentials, 'unknown option --password'],
    ['a password given after the address', ['http://127.0.0.1:9', 'hunter2'], credentials, 'one base address only'],
    ['a position that is none', ['http://127.0.0.1:9', '--position=north'], credentials, '--position takes <lat>,<lng>'],
  ])('should stop with exit 2 on %s, repeating no value it was given', async (_name, argv, env, problem) => {
    const streams = io()
    expect(await main(argv, env, streams)).toBe(2)
    expect(streams.errors).toContain(problem)
    // Both streams are searched, because an error message that quotes the rejected argument would
    // put a mistyped password on the screen or into a log.
    expect(streams.errors + streams.output).not.toContain('hunter2')
    // These cases must end before any request. Only the first two have no usable address, so for
    // the others the refusal has to come from the arguments or the environment.
    expect(wire).toEqual([])
  })

  it('should print the report as JSON with --json, and its progress only to a terminal', async () => {
    const quiet = io()
    expect(await main([demo.base, '--json'], credentials, quiet)).toBe(0)
    const report = JSON.parse(quiet.output) as { exitCode: number; screens: Array<{ route: string; requests: Array<{ result: string }> }> }
    expect(report.exitCode).toBe(0)
    const home = report.screens.find((s) => s.route === '/home')?.requests.map((r) => r.result) ?? []
    // Seven is the number of the plan's rows for the home screen. The length is compared too, as
    // `every` is true for an empty list.
    expect([home.length, home.every((result) => result.startsWith('ok'))]).toEqual([7, true])
    // The JSON goes to the output and nothing to the error stream, so the output can be parsed as
    // it is.
    expect(quiet.errors).toBe('')
    const terminal = io(true)
    expect(await main([demo.base], credentials, terminal)).toBe(0)
    // A carriage return and the erase sequence redraw the progress in one line, starting from 0
    // requests done.
    expect(terminal.errors).toMatch(/^\r\x1b\[K0\/\d+ GET /)
    // The last write erases that line and prints nothing after it, so no progress text is left
    // beside the report.
    expect(terminal.errors.endsWith('\r\x1b[K')).toBe(true)
    expect(terminal.output).toMatch(/^Lumora server check of http:\/\/127\.0\.0\.1:\d+, signed in as a customer \(USER, id 1\)\n/)
  })

  it('should run as the npm script does, through tsx, from the credentials in the environment', async () => {
    // The child must run asynchronously: the demo server lives in this very process, and a
    // blocking call would keep it from answering the child's requests.
    const run = await new Promise<{ code: number | null; stdout: string }>((resolve) => {
      const child = spawn(join('node_modules', '.bin', 'tsx'), ['--tsconfig', 'tsconfig.node.json', 'scripts/check-server.ts', demo.base], {
        env: { ...process.env, ...credentials },
      })
      let stdout = ''
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
      // `close` comes after the output streams have ended, while `exit` may come with text still
      // to be read.
      child.on('close', (code) => resolve({ code, stdout }))
    })
    expect(run.code).toBe(0)
    expect(run.stdout).toMatch(/no screen would show less than the server sent\.\n$/)
  })
})
