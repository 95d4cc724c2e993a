/**
 * The opening requests of discovery's two start screens, "/home" and "/goodsDetails/:id", and of
 * the screens a tap on a goods card or a merchant row opens: each is made here once, key and all,
 * for the entry, which sends it early (`sendOpeningRequests`) or as a finger touches a link to the
 * screen (`linkOpening`), and for the screen, which takes that reply or sends its own (`opening`,
 * src/startup/openings.ts).
 */
import type { RouteLocation, RouteLocationResolved } from 'vue-router'
import { withPriority } from '@/http/client'
import { listAds, listTopCategories, getGoods, listHotGoods, listRecommendedGoods, listRecommendedMerchants } from '@/http/api/discoveryHome'
import { getStore, listGoods } from '@/http/api/discovery'
import { isAndroid, isApp } from '@/platform/env'
import { sendEarly, warmPicture, type Opening } from '@/startup/openings'
import { pictureUrl } from '@/utils/picture'
import { requestUid } from '@/utils/user'
import { categoryGoodsQuery, openingFilter } from '@/utils/discovery'
import type { Ad, Category, Goods, GoodsQuery, GoodsSummary, Merchant, Store } from '@/types/discovery'
import type { Page } from '@/types/page'
import type { StoredUser } from '@/types/user'

/** the sections of the home screen below the fold: their requests go at low priority */
function belowTheFold<T>(send: () => Promise<T>): Promise<T> {
  return withPriority('low', send)
}

export interface HomeOpenings {
  categories: Opening<Category[]>
  recommended: Opening<GoodsSummary[]>
  ads: Opening<Ad[]>
  merchants: Opening<Page<Merchant>>
  hot: Opening<GoodsSummary[]>
}

/** The home screen's five opening requests for the user record it opens with; its refresh sends them again. */
export function homeOpenings(user: StoredUser | undefined): HomeOpenings {
  const uid = requestUid(user, '')
  return {
    categories: { key: 'home:categories', send: () => listTopCategories('goods') },
    recommended: { key: `home:recommended:${uid}`, send: () => listRecommendedGoods(uid) },
    ads: { key: 'home:ads', send: () => listAds(1) },
    merchants: { key: 'home:merchants', send: () => belowTheFold(listRecommendedMerchants) },
    hot: { key: 'home:hot', send: () => belowTheFold(listHotGoods) },
  }
}

/** The pop-up advertisement's request, sent with each build of the home screen, at low priority. */
export const popUpOpening: Opening<Ad[]> = { key: 'home:popUp', send: () => withPriority('low', () => listAds(4, 1)) }

/** The goods details screen's goods record: the goods id and the `uid` it goes with name the request. */
export function goodsOpening(id: string, user: StoredUser | undefined): Opening<Goods> {
  // `uid`: empty after a sign-out; left out for the empty record of a user who never signed in
  const uid = requestUid(user, { signedOut: '', anonymous: undefined })
  return { key: `goods:${id}:${uid ?? '-'}`, send: () => getGoods(id, uid) }
}

/** The store details screen's store record. */
export function storeOpening(id: string): Opening<Store> {
  return { key: `store:${id}`, send: () => getStore(id) }
}

/** A page of the categories screen's goods: the query names the request. */
export function categoryGoodsOpening(query: GoodsQuery): Opening<Page<GoodsSummary>> {
  return { key: `categoryGoods:${JSON.stringify(query)}`, send: () => listGoods(query) }
}

/**
 * The opening request of the screen a link leads to, sent as a finger touches it: the goods of
 * "/goodsDetails/:id" for `user` (the user record the screen will find), the store of
 * "/storeDetails/:id", the first page of the goods of "/homeClass/:id". The goods and store screens
 * are built anew on every visit, so their first build takes it; the categories screen, which is
 * kept, takes it when it lists that page next (the first build, or a visit to another category).
 */
export function linkOpening(to: RouteLocation, user: StoredUser | undefined): Opening<unknown> | undefined {
  const id = to.params.id
  if (typeof id !== 'string') return undefined
  if (to.name === 'GoodsDetails') return goodsOpening(id, user)
  if (to.name === 'StoreDetails') return storeOpening(id)
  if (to.name === 'HomeClass') return categoryGoodsOpening(categoryGoodsQuery(openingFilter(id), 1))
  return undefined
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
    const home = homeOpenings(user)
    sendEarly(home.categories)
    sendEarly(home.recommended)
    sendEarly(home.ads, (list) => warmPicture(pictureUrl(list[0]?.body)))
    sendEarly(home.merchants)
    sendEarly(home.hot)
    // the pop-up's, which the screen's first build sends right after these
    sendEarly(popUpOpening)
  } else if (start.name === 'GoodsDetails' && typeof start.params.id === 'string') {
    sendEarly(goodsOpening(start.params.id, user), (goods) => {
      const first: unknown = Array.isArray(goods?.attachments) ? goods.attachments[0] : undefined
      if (typeof first === 'string') warmPicture(first)
    })
  }
}
