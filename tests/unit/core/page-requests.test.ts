/**
 * The page's own start-up requests (the inline script of index.html) and the client that takes
 * their replies: for every stored sign-in and start route, each request the page sends is one the
 * entry then makes exactly so, and takes instead of sending it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import FakeServer from '../support/fakeServer'
import { pageRequestScript } from '../../../build/pageRequests.ts'
import { contentSecurityPolicy, scriptHash } from '../../../build/securityPolicy.ts'

/**
 * Collects the texts of both kinds of toast. The replaced functions read this array only when
 * called, so it does not matter that vi.mock is hoisted above its declaration.
 */
const toasts: string[] = []
vi.mock('vant', () => ({ showFailToast: (text: string) => toasts.push(text), showToast: (text: string) => toasts.push(text) }))

const { configureHttp, REQUEST_TIMEOUT_MS } = await import('@/http/client')
const { forgetPageSent } = await import('@/http/pageSent')
const { useStore } = await import('@/store')
const { createAppRouter } = await import('@/router')
const { dropOpenings, opening } = await import('@/startup/openings')
const { homeOpenings, sendOpeningRequests } = await import('@/view/discovery/openings')

const router = createAppRouter(createMemoryHistory())
let server: FakeServer

/** Runs the page's script as the browser would, at `hash`, with what storage holds then. */
function pageLoads(hash: string, env: Record<string, string> = {}): void {
  location.hash = hash
  // Function runs the text in the global scope, like an inline script: it reaches location,
  // storage and window but none of this module's variables.
  new Function(pageRequestScript(env))()
}

/** The entry as it starts: the store restores the stored sign-in, the client asks it for the token. */
function entryStarts(route: string): void {
  // A new store each time, so the sign-in is read from storage again instead of being carried over
  // from an earlier start.
  setActivePinia(createPinia())
  const store = useStore()
  // Has to come before the openings are sent, as the client gets the token through these
  // callbacks.
  configureHttp({
    token: () => store.heldToken(),
    logout: () => undefined,
    currentRoute: () => ({ path: route, fullPath: route }),
    replace: () => undefined,
    push: () => undefined,
  })
  sendOpeningRequests(router.resolve(route), store.userInfo)
}

/**
 * The own origin is cut off, while an address on another server would stay whole. A request
 * without the header gives null, which is what the signed-out case expects.
 */
const sent = (): Array<[string, string | null]> => server.sent.map((r) => [r.url.replace(location.origin, ''), r.headers.get('Authorization')])

beforeEach(() => {
  toasts.length = 0
  localStorage.clear()
  // Early requests are held in two places, by the entry and by the page. Both outlive a test, so
  // both are emptied before a new server is put in.
  dropOpenings()
  forgetPageSent()
  server = new FakeServer()
  server.reply(200, [])
})

/**
 * The recommended goods are missing from this list because their address carries the uid; each
 * case puts them between these two.
 */
const HOME_FIRST = ['/api/getTopNumber?belongs_to=goods', '/api/ads/1']
const HOME_REST = ['/api/getRecommendMerchant?page_size=20', '/api/getHotGoods', '/api/ads/4?limit=1']

describe('the page sends the start screen\'s first requests, the entry takes them', () => {
  // For the goods, undefined means no uid parameter and an empty text means an empty one: a record
  // without id asks for "/api/goods/3", a damaged record for "/api/goods/3?uid=".
  it.each([
    // stored sign-in: token, user record text; the uid the requests go with; the token they carry
    ['nobody ever signed in', null, null, { home: '', goods: undefined }, null],
    ['a user', 'T1', '{"id":7,"type":1}', { home: '7', goods: '7' }, 'Bearer T1'],
    ['a token without a record', 'T1', null, { home: '', goods: '' }, 'Bearer T1'],
    ['a record without id', 'T1', '{"type":1}', { home: '', goods: undefined }, 'Bearer T1'],
    ['a damaged record', 'T1', '{"id":', { home: '', goods: '' }, 'Bearer T1'],
    ['a record that is a list', 'T1', '[7]', { home: '', goods: '' }, 'Bearer T1'],
    ['an empty token', '', '{"id":8}', { home: '8', goods: '8' }, 'Bearer '],
  ] as const)('%s', (_name, token, record, uid, authorization) => {
    // Compared with null, not tested for truth, so that the empty token is really stored and its
    // case differs from having no token.
    if (token !== null) localStorage.setItem('token', token)
    if (record !== null) localStorage.setItem('userInfo', record)

    pageLoads('#/home')
    const home = [HOME_FIRST[0], `/api/getRecGoods?uid=${uid.home}`, HOME_FIRST[1]]
    expect(sent()).toEqual(home.map((path) => [path, authorization]))
    entryStarts('/home')
    // the three again would be a second copy of each: only the rest of home's openings go out
    expect(sent()).toEqual([...home, ...HOME_REST].map((path) => [path, authorization]))
    // An empty list shows that the entry took all three of the page's requests and left none
    // waiting.
    expect(window.__lumoraPageSent).toEqual([])

    // Empties the record in place, so the same server goes on counting from zero for the second
    // start route.
    server.sent.length = 0
    dropOpenings()
    pageLoads('#/goodsDetails/3')
    const goods = uid.goods === undefined ? '/api/goods/3' : `/api/goods/3?uid=${uid.goods}`
    expect(sent()).toEqual([[goods, authorization]])
    entryStarts('/goodsDetails/3')
    expect(sent()).toHaveLength(1)
    expect(window.__lumoraPageSent).toEqual([])
  })

  // A trailing slash, capital letters and a query still lead to the screen, so the page sends the
  // same number. An id that is not a number sends nothing.
  it.each([
    ['#/home/', 3],
    ['#/HOME?from=share', 3],
    ['#/goodsDetails/12?spec=1', 1],
    ['#/goodsDetails/abc', 0],
    ['#/', 0],
    ['#/userInfo', 0],
    ['', 0],
  ])('at %s the page sends %i', (hash, count) => {
    pageLoads(hash)
    expect(server.sent).toHaveLength(count)
  })

  it('sends to the API server the client is built for', () => {
    // The base address ends in a slash and the path begins with one; the expected address has a
    // single slash between them.
    pageLoads('#/goodsDetails/3', { VITE_BASE_URL: 'https://api.example.test/' })
    expect(server.lastUrl).toBe('https://api.example.test/api/goods/3')
  })

  it('the security policy allows the page\'s inline scripts by their hashes, and no other', () => {
    const script = pageRequestScript({}, ['assets/GoodsDetails-x.js'])
    // The semicolon right after the hash makes sure that no further source follows. The hash is
    // taken from the exact script text, so the policy must be built from the same text that is put
    // in the page.
    expect(contentSecurityPolicy({}, [script])).toContain(`script-src 'self' ${scriptHash(script)};`)
    expect(contentSecurityPolicy({})).toContain("script-src 'self';")
  })
})

describe('a reply the page asked for', () => {
  it('is taken once: a later build of the screen sends its own', async () => {
    server.reply(200, [{ body: 'ads/1.jpg', url: '' }])
    pageLoads('#/home')
    entryStarts('/home')
    const ads = homeOpenings(undefined).ads
    await expect(opening(ads)).resolves.toEqual([{ body: 'ads/1.jpg', url: '' }])
    // Counted after the page's reply was taken, so the one request added below is the second
    // build's own.
    const before = server.sent.length
    await opening(ads)
    expect(server.sent.length).toBe(before + 1)
  })

  it('is not taken for another sign-in: a user who signed in since sends with the new token', () => {
    pageLoads('#/home')
    localStorage.setItem('token', 'T2')
    localStorage.setItem('userInfo', '{"id":7}')
    entryStarts('/home')
    // The first three requests are the page's, sent without a token. The address of the ads is the
    // same for everyone, so only the sign-in can tell that the page's copy must not be used.
    expect(sent().slice(3, 6)).toEqual([
      ['/api/getTopNumber?belongs_to=goods', 'Bearer T2'],
      ['/api/getRecGoods?uid=7', 'Bearer T2'],
      ['/api/ads/1', 'Bearer T2'],
    ])
  })

  it('that failed is reported like the client\'s own', async () => {
    // Set before the page loads, since the reply under test is the one to the page's request and
    // not to the entry's.
    server.reply(500, { message: '服务器开小差了' })
    pageLoads('#/home')
    entryStarts('/home')
    await expect(opening(homeOpenings({}).ads)).rejects.toMatchObject({ response: { status: 500 } })
    expect(toasts).toContain('服务器开小差了')
  })

  it('that is garbled is reported like the client\'s own, the page\'s first picture left alone', async () => {
    server.reply(200, '<html>504 Gateway Time-out</html>')
    pageLoads('#/goodsDetails/3')
    entryStarts('/goodsDetails/3')
    // The key is written out as the entry holds it for goods 3 without a uid. The send given here
    // fails too, so it is the single toast checked next that tells the garbled reply from a second
    // request.
    await expect(opening({ key: 'goods:3:-', send: () => Promise.reject(new Error('not this one')) })).rejects.toBeTruthy()
    expect(toasts).toEqual([''])
  })

  it('that never comes times out as the client\'s own would', async () => {
    // Comes before the page loads, so that the timeouts started from then on run on the fake
    // clock.
    vi.useFakeTimers()
    try {
      server.hang()
      pageLoads('#/goodsDetails/3')
      // From here on the server answers, so a request sent again by the entry would succeed; only
      // waiting on the page's unanswered one can end in a timeout.
      server.reply(200, {})
      entryStarts('/goodsDetails/3')
      const goods = opening({ key: 'goods:3:-', send: () => Promise.reject(new Error('not this one')) })
      // The expectation is attached before the time moves on; otherwise the promise would be
      // rejected with nobody handling it yet.
      const failed = expect(goods).rejects.toMatchObject({ code: 'ECONNABORTED' })
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await failed
    } finally {
      vi.useRealTimers()
    }
  })

  it('is forgotten once the user moves on', () => {
    pageLoads('#/home')
    forgetPageSent()
    entryStarts('/home')
    // Three from the page and all six of home's openings from the entry, which finds nothing left
    // to take.
    expect(server.sent).toHaveLength(9)
  })
})
