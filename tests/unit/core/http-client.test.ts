/*
 * Checks the HTTP client against a fake server: what it sends, what it hands back, and what the
 * user sees when a request fails. The client reaches the app only through the callbacks given to
 * `configureHttp`, which here write into `nav`, while the mocked toasts write into `toasts`. Each
 * test sets the server's answer first, then sends, then reads these records. They are rebuilt
 * before each test, so a count of 0 or an empty list means that nothing happened in this test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import FakeServer from '../support/fakeServer'

/**
 * The mocked functions push here. The array is emptied rather than replaced between tests, because
 * they hold on to this very one.
 */
const toasts: string[] = []
vi.mock('vant', () => ({
  showFailToast: (text: string) => toasts.push(text),
  showToast: (text: string) => toasts.push(text),
}))

/**
 * Vitest moves `vi.mock` to the top of the file, and these modules are loaded only here, after
 * `toasts` exists and with the mock in place.
 */
const { http, payHttp, configureHttp, serializeQuery, withPriority, EXPIRED_TEXT, REQUEST_TIMEOUT_MS } = await import('@/http/client')
const { useStore } = await import('@/store')

/**
 * Records what the client asks of the router and the session, as passed: nothing is really
 * navigated.
 */
interface Nav {
  route: { path: string; fullPath: string }
  replaced: unknown[]
  pushed: unknown[]
  signedOut: number
}

let nav: Nav
let server: FakeServer
let store: ReturnType<typeof useStore>

beforeEach(() => {
  toasts.length = 0
  localStorage.clear()
  // `useStore()` needs an active Pinia, so this comes first; a new one for each test also drops
  // the token set by the last.
  setActivePinia(createPinia())
  store = useStore()
  nav = { route: { path: '/goodsDetails/7', fullPath: '/goodsDetails/7?from=home' }, replaced: [], pushed: [], signedOut: 0 }
  // The callbacks read the variables `nav` and `store` when they are called, so a test may change
  // `nav.route` after this point and the client sees it.
  configureHttp({
    token: () => store.heldToken(),
    logout: () => {
      nav.signedOut += 1
    },
    currentRoute: () => nav.route,
    replace: (to) => nav.replaced.push(to),
    push: (to) => nav.pushed.push(to),
  })
  server = new FakeServer()
})

describe('failure toasts', () => {
  // Field errors are shown for 422 only; with other statuses an `errors` map leads to the fixed
  // text of the status. For 422 with phone ['A', 'B'] and code ['C'], the first field's first
  // message, 'A', is the one shown.
  it.each([
    ['422 shows the first message of the first field', 422, { errors: { phone: ['A', 'B'], code: ['C'] } }, 'A'],
    ['500 with a message shows that message', 500, { message: '库存不足' }, '库存不足'],
    ['400 with errors shows the status text', 400, { errors: { name: ['x'] } }, '请求错误'],
    ['403 with errors shows the status text', 403, { errors: { name: ['x'] } }, '拒绝访问'],
    ['404 with errors shows the status text', 404, { errors: { name: ['x'] } }, '请求地址错误'],
    ['500 with errors shows the status text', 500, { errors: { name: ['x'] } }, '服务器异常'],
    ['an unlisted status with errors names the code', 418, { errors: { a: ['x'] } }, '请求失败，状态码 418'],
    ['422 without errors shows its message', 422, { message: '参数错误' }, '参数错误'],
    ['an HTML error page shows the icon without text', 502, '<html><body>Bad gateway</body></html>', ''],
    ['an empty body shows the icon without text', 500, '', ''],
  ])('%s', async (_name, status, body, shown) => {
    server.reply(status, body)
    await expect(http.get('api/x')).rejects.toBeTruthy()
    // Exactly one toast is expected. `['']` is a toast with no text, which differs from `[]`, no
    // toast at all.
    expect(toasts).toEqual([shown])
  })

  it('reads a failure body as JSON also for a request that expects text', async () => {
    server.reply(422, { errors: { file: ['请选择图片文件'] } })
    // With `responseType: 'text'` the failure body would otherwise stay a string, and the message
    // under `errors.file` could not be found.
    await expect(http.post('api/modifyAvatar', new FormData(), { responseType: 'text' })).rejects.toBeTruthy()
    expect(toasts).toEqual(['请选择图片文件'])
  })

  it('shows nothing for a time-out after 15 s or a network failure, and still rejects', async () => {
    // Faked before the request goes out, so that the client's own time-out runs on this clock.
    vi.useFakeTimers()
    server.hang()
    const slow = http.get('api/slow')
    const settled = vi.fn()
    // Attached at once: it notes the moment of rejection and keeps the promise from counting as
    // unhandled while the clock is advanced.
    slow.catch(settled)
    // Stops one millisecond before the limit, 14 999 of 15 000 ms; the next step of 1 ms must
    // reject.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(slow).rejects.toMatchObject({ code: 'ECONNABORTED' })
    vi.useRealTimers()
    server.networkError()
    await expect(http.get('api/down')).rejects.toBeTruthy()
    expect(toasts).toEqual([])
    expect(nav.signedOut).toBe(0)
  })

})

describe('401 and the expired-sign-in text', () => {
  it('signs out and replaces the route by the login with the full path as redirect', async () => {
    server.reply(401, { message: '请先登录' })
    await expect(http.get('api/user')).rejects.toBeTruthy()
    expect(nav.signedOut).toBe(1)
    // The redirect carries `fullPath`, not `path`, so the query `from=home` survives the sign-in.
    expect(nav.replaced).toEqual([{ path: '/login', query: { redirect: '/goodsDetails/7?from=home' } }])
    expect(nav.pushed).toEqual([])
    expect(toasts).toEqual(['请先登录'])
  })

  it('leaves the welcome splash alone: only the toast', async () => {
    // On `/` the 401 rule is skipped as a whole: neither sign-out nor redirect, though the request
    // still rejects.
    nav.route = { path: '/', fullPath: '/' }
    server.reply(401, { message: '请先登录' })
    await expect(http.get('api/ads/5')).rejects.toBeTruthy()
    expect(nav.signedOut).toBe(0)
    expect(nav.replaced).toEqual([])
    expect(toasts).toEqual(['请先登录'])
  })

  // Two rules meet in one reply: the status 401 causes the replace, and the expired text causes
  // the push.
  it('a 401 with the expired text replaces, then pushes the bare login', async () => {
    server.reply(401, { message: EXPIRED_TEXT })
    await expect(http.get('api/user')).rejects.toBeTruthy()
    expect(nav.replaced).toHaveLength(1)
    expect(nav.pushed).toEqual(['/login'])
  })

  // Here only the text matches, so there is a push but no sign-out and no redirect.
  it('a 403 with the expired text pushes the login without signing out', async () => {
    server.reply(403, { message: EXPIRED_TEXT })
    await expect(http.get('api/user')).rejects.toBeTruthy()
    expect(nav.signedOut).toBe(0)
    expect(nav.replaced).toEqual([])
    expect(nav.pushed).toEqual(['/login'])
  })

  it('the bare pay client shows nothing and signs nobody out', async () => {
    server.reply(401, { message: '请先登录' })
    // The pay client shares none of the failure handling; its callers get the rejection with the
    // response attached and must deal with it themselves.
    await expect(payHttp.get('api/merchant/1')).rejects.toMatchObject({ response: { status: 401 } })
    expect(toasts).toEqual([])
    expect(nav.signedOut).toBe(0)
  })
})

describe('requests', () => {
  // The store's token wins over the stored one, which is the fallback. The stored text is used as
  // it stands, quotes included, and is not parsed as JSON.
  it.each([
    ['the store token', 'abc', 'zzz', 'Bearer abc'],
    ['the stored token after a restart', undefined, 'a "quoted" token', 'Bearer a "quoted" token'],
    ['no header without any token', undefined, null, undefined],
  ])('sends %s', async (_name, storeToken, storedToken, header) => {
    if (storeToken !== undefined) store.setToken(storeToken)
    // Written after `setToken`, so storage surely holds the other value when the request reads its
    // token.
    if (storedToken !== null) localStorage.setItem('token', storedToken)
    server.reply(200, {})
    await http.get('api/look/count')
    // `Headers.get` gives null for a missing header; it is turned into the `undefined` that the
    // table uses.
    expect(server.last?.headers.get('Authorization') ?? undefined).toBe(header)
  })

  it('asks at the priority withPriority sets for what it sends at once, and at the default otherwise', async () => {
    server.reply(200, {})
    // Both requests start while the callback runs, so both clients pick up 'low'. The request sent
    // afterwards must carry no priority, which shows that the setting does not linger.
    await withPriority('low', () => Promise.all([http.get('api/getHotGoods'), payHttp.get('api/ads/4')]))
    await http.get('api/getTopNumber')
    expect(server.sent.map((r) => r.priority)).toEqual(['low', 'low', undefined])
  })

  it.each(['api/sms', '/api/sms'])('addresses %s as base URL, one slash, path', async (path) => {
    server.reply(200, {})
    await http.post(path, { account: '13800000001' })
    expect(server.lastUrl).toBe(`${window.location.origin}/api/sms`)
  })

  it('sends JSON bodies as JSON, and multipart forms with the browser\'s own boundary', async () => {
    server.reply(200, {})
    await http.post('api/orders', { num: 2 })
    expect(server.last?.headers.get('Content-Type')).toBe('application/json;charset=UTF-8')
    expect(server.last?.body).toBe('{"num":2}')
    const form = new FormData()
    form.append('file', new Blob(['x']), 'a.png')
    await http.post('api/upload/image', form, { headers: { 'Content-Type': 'multipart/form-data' } })
    // The caller's `multipart/form-data` has no boundary, and a receiver could not split the parts
    // without one. The client must drop the header so that the browser writes its own, complete
    // one.
    expect(server.last?.headers.get('Content-Type')).toBeNull()
    expect(server.last?.body).toBe(form)
  })

  // A reply is parsed when it is JSON; text that does not parse, such as a file path, is handed
  // over as a string instead of failing.
  it.each([
    ['JSON', '{"a":1}', { a: 1 }],
    ['plain text', 'uploads/ab.jpg', 'uploads/ab.jpg'],
    ['an empty body', '', ''],
  ])('hands over a reply of %s', async (_name, body, data) => {
    server.reply(200, body)
    expect((await http.get('api/x')).data).toEqual(data)
  })

  it('writes query maps into the address, after a query of the path itself', async () => {
    server.reply(200, [])
    // The path already has a query, so the map is joined with `&` instead of a second `?`. `uid`
    // is undefined and disappears, while the empty `name` stays as `name=`.
    await http.get('api/ads/4?limit=1', { params: { uid: undefined, name: '' } })
    expect(server.lastUrl).toBe(`${window.location.origin}/api/ads/4?limit=1&name=`)
  })

  it('leaves out absent query values and keeps empty text', () => {
    // Absent means undefined or null. A space becomes `%20`, not `+`, and the `&` inside the value
    // becomes `%26`, so it cannot split the pair.
    expect(serializeQuery({ a: 1, b: undefined, c: null, d: '', e: '中 文&x' })).toBe('a=1&d=&e=%E4%B8%AD%20%E6%96%87%26x')
  })
})
