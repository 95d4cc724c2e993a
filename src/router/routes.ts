/**
 * The route table, in matching order: the first entry that matches wins. Paths are an outside
 * interface (ads, QR codes and the server's return pages carry them), so they stay letter for
 * letter as they are, "/confrimOrder" and "/messageDateils" included.
 *
 * The home screen, where almost every start ends up, comes with the entry itself: its code arrives
 * in the client's first files. The nine other screens a user can land on straight from start-up, a
 * link or a QR code (`startup`) are fetched as soon as the client shows its first screen; every
 * other screen (`lazyScreen`, its loader in `./screens`) loads when its route is first opened.
 * The build lists the start-up screens' files for that early fetch as the modules this table
 * imports itself (build/startupPrefetch.ts): a screen is imported here only through `startup`.
 */
import type { RouteRecordRaw } from 'vue-router'
import Home from '@/view/discovery/Home.vue'
import { lazyScreen, startup } from './lazy'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen needs a signed-in user */
    requiresAuth?: boolean
    /** the screen is built once and kept with its state */
    keepAlive?: boolean
    /**
     * the screens a user opens most from this one, by route name: their code is loaded and run
     * ahead, once the screen has finished loading (src/startup/prefetch.ts), so a tap finds them ready
     */
    next?: string[]
  }
}

const auth = { requiresAuth: true }
const cached = { keepAlive: true }

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'welcome', component: startup(() => import('@/view/discovery/Welcome.vue')) },
  { path: '/home', name: 'home', meta: { next: ['GoodsDetails', 'StoreDetails', 'HomeClass'] }, component: Home },
  { path: '/homeClass/:id', name: 'HomeClass', component: startup(() => import('@/view/discovery/Categories.vue')), meta: { ...cached, next: ['GoodsDetails'] } },
  { path: '/redEnvelopes', name: 'redEnvelopes', component: startup(() => import('@/view/rewards/RedEnvelopes.vue')) },
  { path: '/prize', name: 'prize', component: startup(() => import('@/view/rewards/Prize.vue')), meta: auth },
  { path: '/login', name: 'Login', component: lazyScreen('Login') },
  { path: '/registered', name: 'Registered', component: lazyScreen('Registered') },
  { path: '/goRegistered', name: 'GoRegistered', component: lazyScreen('GoRegistered') },
  { path: '/registeredStatus', name: 'RegisteredStatus', component: lazyScreen('RegisteredStatus') },
  { path: '/merchants', name: 'Merchants', component: lazyScreen('Merchants'), meta: { ...cached, next: ['StoreDetails'] } },
  { path: '/searchPageStore/:id', name: 'SearchPageStore', component: startup(() => import('@/view/discovery/SearchPageStore.vue')), meta: cached },
  { path: '/searchPage', name: 'SearchPage', component: lazyScreen('SearchPage') },
  { path: '/searchGoods/:search', name: 'SearchGoods', component: lazyScreen('SearchGoods'), meta: { ...cached, next: ['GoodsDetails'] } },
  { path: '/goodsDetails/:id', name: 'GoodsDetails', component: startup(() => import('@/view/discovery/GoodsDetails.vue')) },
  { path: '/contactCustomerService', name: 'ContactCustomerService', component: lazyScreen('ContactCustomerService') },
  { path: '/storeDetails/:id', name: 'StoreDetails', component: startup(() => import('@/view/discovery/StoreDetails.vue')) },
  { path: '/comments/:id/:type', name: 'Comments', component: startup(() => import('@/view/discovery/Comments.vue')) },
  { path: '/addComment', name: 'AddComment', component: lazyScreen('AddComment'), meta: auth },
  { path: '/shoppingCart', name: 'ShoppingCart', component: lazyScreen('ShoppingCart'), meta: auth },
  { path: '/userInfo', name: 'UserInfo', component: lazyScreen('UserInfo'), meta: auth },
  { path: '/orderStatus/:status', name: 'OrderStatus', component: startup(() => import('@/view/shopping/OrderStatus.vue')), meta: auth },
  { path: '/confrimOrder', name: 'ConfrimOrder', component: lazyScreen('ConfrimOrder'), meta: auth },
  { path: '/addressSelect', name: 'AddressSelect', component: lazyScreen('AddressSelect'), meta: auth },
  { path: '/changeAddress', name: 'ChangeAddress', component: lazyScreen('ChangeAddress'), meta: auth },
  { path: '/browseFootprint', name: 'BrowseFootprint', component: lazyScreen('BrowseFootprint'), meta: auth },
  { path: '/updateUser', name: 'UpdateUser', component: lazyScreen('UpdateUser'), meta: auth },
  { path: '/updateUserInfo', name: 'UpdateUserInfo', component: lazyScreen('UpdateUserInfo'), meta: auth },
  { path: '/updatePhone', name: 'UpdatePhone', component: lazyScreen('UpdatePhone'), meta: auth },
  { path: '/updatePwd', name: 'UpdatePwd', component: lazyScreen('UpdatePwd'), meta: auth },
  { path: '/myAccount', name: 'MyAccount', component: lazyScreen('MyAccount'), meta: auth },
  { path: '/updateWithdrawal', name: 'updateWithdrawal', component: lazyScreen('updateWithdrawal'), meta: auth },
  { path: '/transactionRecords', name: 'TransactionRecords', component: lazyScreen('TransactionRecords'), meta: auth },
  { path: '/withdrawal', name: 'Withdrawal', component: lazyScreen('Withdrawal'), meta: auth },
  { path: '/bankWithdrawal', name: 'bankWithdrawal', component: lazyScreen('bankWithdrawal'), meta: auth },
  { path: '/aliWithdrawal', name: 'aliWithdrawal', component: lazyScreen('aliWithdrawal'), meta: auth },
  { path: '/myRecommendationCode', name: 'MyRecommendationCode', component: lazyScreen('MyRecommendationCode'), meta: auth },
  { path: '/myPoint', name: 'MyPoint', component: lazyScreen('MyPoint'), meta: auth },
  { path: '/myPoints', name: 'MyPoints', component: lazyScreen('MyPoints'), meta: auth },
  { path: '/productQualityFeedback', name: 'ProductQualityFeedback', component: lazyScreen('ProductQualityFeedback') },
  { path: '/helpCenter', name: 'HelpCenter', component: lazyScreen('HelpCenter'), meta: auth },
  { path: '/businessInformation', name: 'BusinessInformation', component: lazyScreen('BusinessInformation'), meta: auth },
  { path: '/updateStoreInfo', name: 'UpdateStoreInfo', component: lazyScreen('UpdateStoreInfo'), meta: { ...auth, ...cached } },
  { path: '/updateSwiperImg', name: 'UpdateSwiperImg', component: lazyScreen('UpdateSwiperImg'), meta: auth },
  { path: '/platformAgreement', name: 'PlatformAgreement', component: lazyScreen('PlatformAgreement') },
  { path: '/newbieGuide', name: 'NewbieGuide', component: lazyScreen('NewbieGuide') },
  { path: '/taskCenter', name: 'TaskCenter', component: lazyScreen('TaskCenter') },
  { path: '/scanQRCode', name: 'ScanQRCode', component: lazyScreen('ScanQRCode') },
  { path: '/payPage', name: 'PayPage', component: lazyScreen('PayPage') },
  { path: '/downloadPage', name: 'downloadPage', component: lazyScreen('downloadPage') },
  { path: '/myRecommendedUsers', name: 'myRecommendedUsers', component: lazyScreen('myRecommendedUsers'), meta: auth },
  { path: '/myMerchants', name: 'MyMerchants', component: lazyScreen('MyMerchants') },
  { path: '/forgotPassword', name: 'forgotPassword', component: lazyScreen('forgotPassword') },
  { path: '/bindMobilePhone', name: 'bindMobilePhone', component: lazyScreen('bindMobilePhone') },
  { path: '/paymentStatus', name: 'paymentStatus', component: lazyScreen('paymentStatus') },
  { path: '/empTeam', name: 'empTeam', component: lazyScreen('empTeam') },
  { path: '/myTeam', name: 'myTeam', component: lazyScreen('myTeam') },
  { path: '/messageDateils', name: 'messageDateils', component: lazyScreen('messageDateils') },
  { path: '/messageList', name: 'messageList', component: lazyScreen('messageList'), meta: auth },
  { path: '/qrcode', name: 'qrcode', component: lazyScreen('qrcode'), meta: auth },
]

/** Names of the cached screens; each cached screen declares its route name as its own name. */
export const cachedScreenNames: string[] = routes
  .filter((r) => r.meta?.keepAlive)
  .map((r) => String(r.name))
