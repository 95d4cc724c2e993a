/*
 * Feeds literal inputs to the platform helpers and compares the answers with values written beside
 * them: user agent strings, key press times, coordinates, stored text, picture names and ad links.
 * The environment checks take the user agent as an argument, and the back key handler takes its
 * clock and both actions, so neither needs a real device. Failure cases expect a plain answer,
 * such as a non-zero status, null, undefined or an empty address, and not an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAndroid, isApp, isIOS, isWeChat } from '@/platform/env'
import { createBackKeyHandler } from '@/platform/backKey'
import { convertGcjToBd, wgsToGcj } from '@/platform/map'
import { readJSON, readText, writeText } from '@/platform/storage'
import { pictureUrl } from '@/utils/picture'
import { adRoute } from '@/utils/adLink'

const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ipadOld = 'Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X) AppleWebKit/534.46 Mobile/9B176'

describe('environment facts', () => {
  // The rows with QUORVAAPP, micromessenger and ANDROID require matching without regard to letter
  // case.
  it.each([
    [`${android} quorvaApp`, { app: true, wechat: false, android: true, ios: false }],
    [`${iphone} QUORVAAPP`, { app: true, wechat: false, android: false, ios: true }],
    [`${android} MicroMessenger/8.0`, { app: false, wechat: true, android: true, ios: false }],
    [`${iphone} micromessenger/8.0`, { app: false, wechat: true, android: false, ios: true }],
    [ipadOld, { app: false, wechat: false, android: false, ios: true }],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', { app: false, wechat: false, android: false, ios: false }],
    ['Mozilla/5.0 (Linux; ANDROID 9)', { app: false, wechat: false, android: true, ios: false }],
  ])('%s', (ua, facts) => {
    expect({ app: isApp(ua), wechat: isWeChat(ua), android: isAndroid(ua), ios: isIOS(ua) }).toEqual(facts)
  })
})

describe('hardware back key', () => {
  afterEach(() => vi.useRealTimers())

  // A press less than 1000 ms after the last one quits, and the first press is forgotten by a 1000
  // ms timer. At exactly 1000 ms with the timer still pending neither applies: the gap is too long
  // to quit and the first press is still remembered, so the counts stay at back 1, quit 0.
  it.each([
    ['two presses 400 ms apart go back once, then quit', [0, 400], { back: 1, quit: 1 }],
    ['two presses 1.5 s apart go back twice', [0, 1500], { back: 2, quit: 0 }],
    ['a press at 1000 ms, before the forgetting timer ran, does nothing', [0, 1000], { back: 1, quit: 0 }],
  ])('%s', (_name, at, expected) => {
    // Only setTimeout is faked, because the handler reads the time from the injected `now`.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const counts = { back: 0, quit: 0 }
    let clock = 0
    const press = createBackKeyHandler({ goBack: () => counts.back++, quit: () => counts.quit++, now: () => clock })
    for (const t of at) {
      // Timers due before the press run first, except at exactly 1000 ms, where the press wins.
      vi.advanceTimersByTime(Math.max(0, t - clock - (t === 1000 ? 1 : 0)))
      // The clock moves after the timers and before the press, so the handler sees the press at
      // its own time t.
      clock = t
      press()
    }
    expect(counts).toEqual(expected)
  })
})

describe('map conversion', () => {
  it('converts a GCJ-02 point into BD-09 locally', () => {
    const answer = convertGcjToBd({ lat: 39.90872, lng: 116.39748 })
    expect(answer.status).toBe(0)
    // Four digits allow a difference below 0.00005 degrees, about 5.5 m of latitude.
    expect(answer.point?.lat).toBeCloseTo(39.91509, 4)
    expect(answer.point?.lng).toBeCloseTo(116.40385, 4)
  })

  it('answers a failure status for a point that is not one', () => {
    expect(convertGcjToBd({ lat: Number.NaN, lng: 1 }).status).not.toBe(0)
  })

  it('offsets WGS-84 points inside China only', () => {
    // Paris lies outside China, so its coordinates must come back exactly equal, not just close.
    expect(wgsToGcj({ lat: 48.8566, lng: 2.3522 })).toEqual({ lat: 48.8566, lng: 2.3522 })
    const shanghai = wgsToGcj({ lat: 31.2304, lng: 121.4737 })
    expect(shanghai.lat - 31.2304).toBeCloseTo(-0.0019, 3)
    expect(shanghai.lng - 121.4737).toBeCloseTo(0.0045, 3)
  })
})

describe('storage reads never throw', () => {
  it('reads bad JSON as absent and says it is damaged', () => {
    writeText('k', '{oops')
    const damaged = vi.fn()
    expect(readJSON('k', damaged)).toBeUndefined()
    expect(damaged).toHaveBeenCalledTimes(1)
    expect(readJSON('missing', damaged)).toBeUndefined()
    // The count stays at 1 because a missing key is absent, not damaged.
    expect(damaged).toHaveBeenCalledTimes(1)
    expect(readText('k')).toBe('{oops')
    expect(readText('missing')).toBeNull()
  })

  it('reads as absent when storage itself throws', () => {
    // The spy sits on the prototype, where localStorage finds its getItem, so both readers below
    // hit the throw.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect(readText('token')).toBeNull()
    expect(readJSON('userInfo')).toBeUndefined()
  })
})

describe('pictures and ad links', () => {
  it.each([
    ['ads/a.png', `${window.location.origin}/storage/ads/a.png`],
    ['/ads/a.png', `${window.location.origin}/storage/ads/a.png`],
    ['http://wx.qlogo.cn/a.jpg', 'http://wx.qlogo.cn/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['', ''],
    [null, ''],
  ])('picture %s is shown from %s', (name, address) => expect(pictureUrl(name)).toBe(address))

  // The route is what follows `?#`, its own query included; an address with a bare `#` gives
  // undefined.
  it.each([
    ['https://m.example/?#/goodsDetails/3', '/goodsDetails/3'],
    ['https://m.example/?#/homeClass/0?x=1', '/homeClass/0?x=1'],
    ['https://m.example/#/goodsDetails/3', undefined],
    ['', undefined],
    [null, undefined],
  ])('ad link %s opens %s', (url, route) => expect(adRoute(url)).toBe(route))
})
