/**
 * The route table, in matching order: the first entry that matches wins. Paths are an outside
 * interface (ads, QR codes and the server's return pages carry them), so they stay letter for
 * letter as they are, "/confrimOrder" and "/messageDateils" included.
 *
 * The ten screens a user can land on straight from start-up, a link or a QR code (`startup`) are
 * fetched as soon as the client shows its first screen; every other screen (`lazy`) loads when its
 * route is first opened.
 */
import type { RouteRecordRaw } from 'vue-router'
import { lazy, startup } from './lazy'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen needs a signed-in user */
    requiresAuth?: boolean
    /** the screen is built once and kept with its state */
    keepAlive?: boolean
  }
}

const auth = { requiresAuth: true }
const cached = { keepAlive: true }

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'welcome', component: startup(() => import('@/view/Home/Welcome.vue')) },
  { path: '/home', name: 'home', component: startup(() => import('@/view/Home/Home.vue')) },
  { path: '/homeClass/:id', name: 'HomeClass', component: startup(() => import('@/view/Home/HomeClass.vue')), meta: cached },
  { path: '/redEnvelopes', name: 'redEnvelopes', component: startup(() => import('@/view/RedEnvelopes/RedEnvelopes.vue')) },
  { path: '/prize', name: 'prize', component: startup(() => import('@/view/RedEnvelopes/Prize.vue')), meta: auth },
  { path: '/login', name: 'Login', component: lazy(() => import('@/view/LogAndRegister/Login.vue')) },
  { path: '/registered', name: 'Registered', component: lazy(() => import('@/view/LogAndRegister/Registered.vue')) },
  { path: '/goRegistered', name: 'GoRegistered', component: lazy(() => import('@/view/LogAndRegister/GoRegistered.vue')) },
  { path: '/registeredStatus', name: 'RegisteredStatus', component: lazy(() => import('@/view/LogAndRegister/RegisteredStatus.vue')) },
  { path: '/merchants', name: 'Merchants', component: lazy(() => import('@/view/Merchants/Merchants.vue')), meta: cached },
  { path: '/searchPageStore/:id', name: 'SearchPageStore', component: startup(() => import('@/view/Merchants/SearchPageStore.vue')), meta: cached },
  { path: '/searchPage', name: 'SearchPage', component: lazy(() => import('@/view/SearchPage/SearchPage.vue')) },
  { path: '/searchGoods/:search', name: 'SearchGoods', component: lazy(() => import('@/view/SearchPage/SearchGoods.vue')), meta: cached },
  { path: '/goodsDetails/:id', name: 'GoodsDetails', component: startup(() => import('@/view/GoodsDetails/GoodsDetails.vue')) },
  { path: '/contactCustomerService', name: 'ContactCustomerService', component: lazy(() => import('@/view/GoodsDetails/ContactCustomerService.vue')) },
  { path: '/storeDetails/:id', name: 'StoreDetails', component: startup(() => import('@/view/Home/StoreDetails.vue')) },
  { path: '/comments/:id/:type', name: 'Comments', component: startup(() => import('@/view/Comments/Comments.vue')) },
  { path: '/addComment', name: 'AddComment', component: lazy(() => import('@/view/Comments/AddComment.vue')), meta: auth },
  { path: '/shoppingCart', name: 'ShoppingCart', component: lazy(() => import('@/view/ShoppingCart/ShoppingCart.vue')), meta: auth },
  { path: '/userInfo', name: 'UserInfo', component: lazy(() => import('@/view/UserInfo/UserInfo.vue')), meta: auth },
  { path: '/orderStatus/:status', name: 'OrderStatus', component: startup(() => import('@/view/OrderStatus/OrderStatus.vue')), meta: auth },
  { path: '/confrimOrder', name: 'ConfrimOrder', component: lazy(() => import('@/view/ConfrimOrder/ConfrimOrder.vue')), meta: auth },
  { path: '/addressSelect', name: 'AddressSelect', component: lazy(() => import('@/view/UserInfo/AddressSelect/AddressSelect.vue')), meta: auth },
  { path: '/changeAddress', name: 'ChangeAddress', component: lazy(() => import('@/view/UserInfo/AddressSelect/ChangeAddress.vue')), meta: auth },
  { path: '/browseFootprint', name: 'BrowseFootprint', component: lazy(() => import('@/view/UserInfo/BrowseFootprint/BrowseFootprint.vue')), meta: auth },
  { path: '/updateUser', name: 'UpdateUser', component: lazy(() => import('@/view/UserInfo/UpdateUser/UpdateUser.vue')), meta: auth },
  { path: '/updateUserInfo', name: 'UpdateUserInfo', component: lazy(() => import('@/view/UserInfo/UpdateUser/UpdateUserInfo.vue')), meta: auth },
  { path: '/updatePhone', name: 'UpdatePhone', component: lazy(() => import('@/view/UserInfo/UpdateUser/UpdatePhone.vue')), meta: auth },
  { path: '/updatePwd', name: 'UpdatePwd', component: lazy(() => import('@/view/UserInfo/UpdateUser/UpdatePwd.vue')), meta: auth },
  { path: '/myAccount', name: 'MyAccount', component: lazy(() => import('@/view/UserInfo/MyAccount/MyAccount.vue')), meta: auth },
  { path: '/updateWithdrawal', name: 'updateWithdrawal', component: lazy(() => import('@/view/UserInfo/MyAccount/UpdateWithdrawal.vue')), meta: auth },
  { path: '/transactionRecords', name: 'TransactionRecords', component: lazy(() => import('@/view/UserInfo/TransactionRecords/TransactionRecords.vue')), meta: auth },
  { path: '/withdrawal', name: 'Withdrawal', component: lazy(() => import('@/view/UserInfo/Withdrawal/Withdrawal.vue')), meta: auth },
  { path: '/bankWithdrawal', name: 'bankWithdrawal', component: lazy(() => import('@/view/UserInfo/Withdrawal/BankWithdrawal.vue')), meta: auth },
  { path: '/aliWithdrawal', name: 'aliWithdrawal', component: lazy(() => import('@/view/UserInfo/Withdrawal/AliWithdrawal.vue')), meta: auth },
  { path: '/myRecommendationCode', name: 'MyRecommendationCode', component: lazy(() => import('@/view/UserInfo/MyRecommendationCode/MyRecommendationCode.vue')), meta: auth },
  { path: '/myPoint', name: 'MyPoint', component: lazy(() => import('@/view/UserInfo/MyPoints/MyPoint.vue')), meta: auth },
  { path: '/myPoints', name: 'MyPoints', component: lazy(() => import('@/view/UserInfo/MyPoints/MyPoints.vue')), meta: auth },
  { path: '/productQualityFeedback', name: 'ProductQualityFeedback', component: lazy(() => import('@/view/UserInfo/ProductQualityFeedback/ProductQualityFeedback.vue')) },
  { path: '/helpCenter', name: 'HelpCenter', component: lazy(() => import('@/view/UserInfo/HelpCenter/HelpCenter.vue')), meta: auth },
  { path: '/businessInformation', name: 'BusinessInformation', component: lazy(() => import('@/view/UserInfo/BusinessInformation/BusinessInformation.vue')), meta: auth },
  { path: '/updateStoreInfo', name: 'UpdateStoreInfo', component: lazy(() => import('@/view/UserInfo/BusinessInformation/UpdateStoreInfo.vue')), meta: { ...auth, ...cached } },
  { path: '/updateSwiperImg', name: 'UpdateSwiperImg', component: lazy(() => import('@/view/UserInfo/BusinessInformation/UpdateSwiperImg.vue')), meta: auth },
  { path: '/platformAgreement', name: 'PlatformAgreement', component: lazy(() => import('@/view/UserInfo/PlatformAgreement/PlatformAgreement.vue')) },
  { path: '/newbieGuide', name: 'NewbieGuide', component: lazy(() => import('@/view/Home/NewbieGuide/NewbieGuide.vue')) },
  { path: '/taskCenter', name: 'TaskCenter', component: lazy(() => import('@/view/Home/TaskCenter/TaskCenter.vue')) },
  { path: '/scanQRCode', name: 'ScanQRCode', component: lazy(() => import('@/view/UserInfo/ScanQRCode/ScanQRCode.vue')) },
  { path: '/payPage', name: 'PayPage', component: lazy(() => import('@/view/Home/PayPage/PayPage.vue')) },
  { path: '/downloadPage', name: 'downloadPage', component: lazy(() => import('@/view/downloadPage/DownloadPage.vue')) },
  { path: '/myRecommendedUsers', name: 'myRecommendedUsers', component: lazy(() => import('@/view/UserInfo/MyRecommendedUsers/MyRecommendedUsers.vue')), meta: auth },
  { path: '/myMerchants', name: 'MyMerchants', component: lazy(() => import('@/view/UserInfo/MyMerchants/MyMerchants.vue')) },
  { path: '/forgotPassword', name: 'forgotPassword', component: lazy(() => import('@/view/LogAndRegister/ForgotPassword.vue')) },
  { path: '/bindMobilePhone', name: 'bindMobilePhone', component: lazy(() => import('@/view/LogAndRegister/BindMobilePhone.vue')) },
  { path: '/paymentStatus', name: 'paymentStatus', component: lazy(() => import('@/view/Home/PayPage/PaymentStatus.vue')) },
  { path: '/empTeam', name: 'empTeam', component: lazy(() => import('@/view/UserInfo/MyTeam/EmpTeam.vue')) },
  { path: '/myTeam', name: 'myTeam', component: lazy(() => import('@/view/UserInfo/MyTeam/MyTeam.vue')) },
  { path: '/messageDateils', name: 'messageDateils', component: lazy(() => import('@/view/message/MessageDateils.vue')) },
  { path: '/messageList', name: 'messageList', component: lazy(() => import('@/view/message/MessageList.vue')), meta: auth },
  { path: '/qrcode', name: 'qrcode', component: lazy(() => import('@/view/RedEnvelopes/QrCode.vue')), meta: auth },
]

/** Names of the cached screens; each cached screen declares its route name as its own name. */
export const cachedScreenNames: string[] = routes
  .filter((r) => r.meta?.keepAlive)
  .map((r) => String(r.name))
