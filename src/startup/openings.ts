/**
 * The opening requests of the screen the client starts on, sent by the entry itself as soon as it
 * runs, so that they travel while the screen's code is evaluated and built rather than after.
 * The screen asks for each of them through `opening(key, send)`: the first build after start-up
 * takes the one sent early, every other build (a later visit, a refresh) sends its own.
 */
import type { RouteLocationResolved } from 'vue-router'
import { withPriority } from '@/http/client'
import { listAds, listTopCategories, getGoods, listHotGoods, listRecommendedGoods, listRecommendedMerchants } from '@/http/api/discoveryHome'
import { pictureUrl } from '@/utils/picture'
import type { StoredUser } from '@/types/user'
import type { Ad } from '@/types/discovery'
import { isAndroid, isApp } from '@/platform/env'

const early = new Map<string, Promise<unknown>>()

/** Sends `send` now and keeps its reply for the screen's first `opening(key, …)`. */
function sendEarly(key: string, send: () => Promise<unknown>): void {
  const reply = send()
  // the client reports a failure; one that no screen takes up is not left unhandled
  reply.catch(() => undefined)
  early.set(key, reply)
}

/**
 * Starts the download of the picture the screen will show first as soon as its address is known,
 * at high priority: the screen's own picture then finds it in the browser's memory.
 */
function warmPicture(address: string | undefined): void {
  if (!address) return
  const picture = new Image()
  picture.setAttribute('fetchpriority', 'high')
  picture.src = address
}

/** The reply start-up sent for `key`, taken once; otherwise `send` goes out now. */
export function opening<T>(key: string, send: () => Promise<T>): Promise<T> {
  const reply = early.get(key) as Promise<T> | undefined
  if (!reply) return send()
  early.delete(key)
  return reply
}

/** Forgets what no screen took (the start-up navigation went elsewhere). */
export function dropOpenings(): void {
  early.clear()
}

/** Keys of the home screen's opening requests, shared with the screen. */
export const HOME = {
  categories: 'home:categories',
  recommended: (uid: number | '') => `home:recommended:${uid}`,
  ads: 'home:ads',
  merchants: 'home:merchants',
  hot: 'home:hot',
  popUp: 'home:popUp',
} as const

/** The goods details request's key: goods id and `uid` as sent. */
export const goodsKey = (id: string, uid: number | '' | undefined): string => `goods:${id}:${uid ?? '-'}`

/** the sections of the home screen below the fold: their requests go at low priority */
export function belowTheFold<T>(send: () => Promise<T>): Promise<T> {
  return withPriority('low', send)
}

/** the pop-up advertisement's request, sent with each build of the home screen, at low priority */
export function sendPopUpRequest(): Promise<Ad[]> {
  return withPriority('low', () => listAds(4, 1))
}

/**
 * Sends the opening requests of the start route, in the order the screen sends them: "/home" its
 * five and the pop-up's, "/goodsDetails/:id" the goods. `user` is the user record as the screen
 * will find it. Inside the native shell on Android the home screen sends its own: its update check,
 * which waits for the shell, goes between the carousel and the merchants. Any other Android browser
 * (WeChat's included) never checks for updates, so the entry sends for it as for every browser.
 */
export function sendOpeningRequests(start: RouteLocationResolved, user: StoredUser | undefined): void {
  if (start.name === 'home' && !(isApp() && isAndroid())) {
    const uid = user?.id ?? ''
    sendEarly(HOME.categories, () => listTopCategories('goods'))
    sendEarly(HOME.recommended(uid), () => listRecommendedGoods(uid))
    sendEarly(HOME.ads, () =>
      listAds(1).then((list) => {
        warmPicture(pictureUrl(list[0]?.body))
        return list
      }),
    )
    sendEarly(HOME.merchants, () => belowTheFold(listRecommendedMerchants))
    sendEarly(HOME.hot, () => belowTheFold(listHotGoods))
    // the pop-up's, which the screen's first build sends right after these
    sendEarly(HOME.popUp, sendPopUpRequest)
  } else if (start.name === 'GoodsDetails' && typeof start.params.id === 'string') {
    const id = start.params.id
    const uid = user === undefined ? '' : user.id
    sendEarly(goodsKey(id, uid), () =>
      getGoods(id, uid).then((goods) => {
        const first: unknown = Array.isArray(goods?.attachments) ? goods.attachments[0] : undefined
        if (typeof first === 'string') warmPicture(first)
        return goods
      }),
    )
  }
}
