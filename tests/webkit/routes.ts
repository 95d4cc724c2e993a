/**
 * Every route of the client's route table as its user sees it in WebKit: the address opened, the
 * demo user signed in (none for a visitor) and what shows once its data is in. The pass checks
 * that each path of the route table has a row here, so a new screen joins with a row of its own.
 */
import { CUSTOMER, MERCHANT, STAFF } from '../../server/data/demoPhones.ts'
import { control, css, script, text, type Wait } from './harness'

/**
 * Holds one row of data per screen, which the route test walks from top to bottom in a single
 * browser window. For each row the test opens `open`, or `path` when `open` is left out, signs in
 * the user of `as`, and waits for everything in `shows`. `path` is also compared as a string with
 * the route table, so a path with parameters keeps its `:id` there and puts a real value in
 * `open`. The server is reset once before the first row, not between rows, so a row must not count
 * on data that opening an earlier screen may change.
 */
export interface RouteRow {
  /** the path as the route table spells it */
  path: string
  /** the address opened, when the path has parameters or the screen reads its query */
  open?: string
  /** the demo user signed in; none for a visitor */
  as?: string
  /** what shows once the screen has its data */
  shows: Wait[]
}

/** One buy-now line of the rice, as the specification sheet hands it over. */
const RICE = JSON.stringify([{ quantity: 1, spec_goods_price_id: '', goods: { id: 2, name: '五常有机稻花香大米 5kg', thumb_img: '/storage/goods/2.svg', shipping_price: 8 }, spec: { price: 260, value: '' } }])
/** The first goods line of the customer's finished, unreviewed order. */
const REVIEWED = JSON.stringify({ id: 8, goods: { id: 1, shipping_price: 0 }, goods_thumb: '/storage/goods/1.svg', goods_name: '云南古树普洱茶饼 357g', spec_value: '熟茶', goods_price: 620, goods_num: 1 })
/**
 * Travels as the `item` parameter of the `/changeAddress` row, percent-encoded there because JSON
 * is full of quotes, braces and commas. That row then waits for the consignee in the name field,
 * so a new name here has to be changed in the row too. The other rows that wait for the same name
 * do not pass this constant.
 */
const ADDRESS = JSON.stringify({ id: 1, consignee: '林小满', phone: '13800000001', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路 398 号', is_default: 1 })

/**
 * Waits for an input by its exact placeholder and exact value. What is typed or filled into an
 * input is not part of the page's text, so a wait on text would not find it. `JSON.stringify`
 * turns both arguments into quoted literals of the page script, so a quote or backslash in them
 * cannot end the string early: `valueOf('请输入姓名', '林小满')` tests `i.placeholder === "请输入姓名" &&
 * i.value === "林小满"`. The second argument of `script` is the wording of the wait for a reader.
 * Text areas are not searched.
 */
const valueOf = (placeholder: string, value: string): Wait =>
  script(`[...document.querySelectorAll('input')].some((i) => i.placeholder === ${JSON.stringify(placeholder)} && i.value === ${JSON.stringify(value)})`, `"${value}" in the field "${placeholder}"`)
/**
 * Finds a picture by its whole `alt`, which is no part of the page's text. The name goes into the
 * quoted attribute selector as it is, so it must hold no double quote or backslash. Where only the
 * start of the `alt` is known, as in the `/newbieGuide` row, the row writes its own selector with
 * `^=`.
 */
const picture = (alt: string): Wait => css(`img[alt="${alt}"]`)

/**
 * Each `path` must match the route table letter for letter, unusual spellings included: the first
 * test reports a route without a row as well as a row without a route. Two rows may share a path,
 * to show one screen in two states. Values in `open` that hold JSON go through
 * `encodeURIComponent`, and `App%5CGoods` is `App\Goods` with its backslash already encoded.
 * Names, counts and amounts in `shows`, such as `购物车（2）` or `12680`, have to agree with what the
 * server holds after a reset, so a change of the demo data can call for a change here.
 */
export const ROUTES: RouteRow[] = [
  { path: '/', shows: [css('.welcome__picture')] },
  { path: '/home', shows: [css('.category-grid__entry'), css('.merchant-card'), css('.goods-row__card')] },
  { path: '/homeClass/:id', open: '/homeClass/0', shows: [css('.home-class__category'), css('.goods-card')] },
  { path: '/redEnvelopes', open: '/redEnvelopes?from=1', shows: [control('拆开红包')] },
  { path: '/prize', as: CUSTOMER, shows: [text('我的奖品'), text('到底了')] },
  { path: '/login', shows: [picture('Lumora'), control('登录'), text('忘记密码')] },
  { path: '/registered', open: '/registered?goType=1', shows: [text('商户注册'), text('上传营业执照')] },
  { path: '/goRegistered', shows: [text('请选择您的角色')] },
  { path: '/registeredStatus', open: '/registeredStatus?status=1', shows: [text('审核中，请耐心等待哦')] },
  { path: '/merchants', shows: [css('.category-grid__entry'), css('.ad-swiper__dot'), css('.merchant-card')] },
  { path: '/searchPageStore/:id', open: '/searchPageStore/0', shows: [css('.merchant-card'), css('.search-store__chip')] },
  { path: '/searchPage', shows: [css('.search-page__word')] },
  { path: '/searchGoods/:search', open: `/searchGoods/${encodeURIComponent('茶')}`, shows: [css('.search-goods__card')] },
  { path: '/goodsDetails/:id', open: '/goodsDetails/1', as: CUSTOMER, shows: [text('云南古树普洱茶饼 357g'), text('商品评价'), css('.rich-text')] },
  { path: '/contactCustomerService', shows: [text('联系客服')] },
  { path: '/storeDetails/:id', open: '/storeDetails/2', shows: [control('拨打电话')] },
  { path: '/comments/:id/:type', open: '/comments/1/App%5CGoods', shows: [css('.comments__entry')] },
  { path: '/addComment', open: `/addComment?type=App%5CGoods&id=7&goods=${encodeURIComponent(REVIEWED)}`, as: CUSTOMER, shows: [text('云南古树普洱茶饼 357g'), control('提交')] },
  { path: '/shoppingCart', as: CUSTOMER, shows: [css('.cart-line'), text('购物车（2）')] },
  { path: '/userInfo', as: CUSTOMER, shows: [css('.user-card__type', '用户'), css('.user-orders__badge'), picture('活动广告')] },
  { path: '/orderStatus/:status', open: '/orderStatus/全部', as: CUSTOMER, shows: [css('.order-card'), text('到底了')] },
  { path: '/confrimOrder', open: `/confrimOrder?list=${encodeURIComponent(RICE)}`, as: CUSTOMER, shows: [text('林小满'), text('五常有机稻花香大米 5kg'), control('立即支付')] },
  { path: '/addressSelect', open: '/addressSelect?url=confrimOrder', as: CUSTOMER, shows: [css('.address-card', '林小满')] },
  { path: '/changeAddress', open: `/changeAddress?item=${encodeURIComponent(ADDRESS)}`, as: CUSTOMER, shows: [valueOf('请输入姓名', '林小满')] },
  { path: '/browseFootprint', as: CUSTOMER, shows: [css('.footprint__row'), text('到底了')] },
  { path: '/updateUser', as: MERCHANT, shows: [control('商户信息')] },
  { path: '/updateUserInfo', as: CUSTOMER, shows: [script(`[...document.querySelectorAll('input')].some((i) => i.value === '林小满')`, 'the nickname 林小满')] },
  { path: '/updatePhone', as: CUSTOMER, shows: [text('修改手机号')] },
  { path: '/updatePwd', as: CUSTOMER, shows: [text('修改登录密码')] },
  { path: '/myAccount', as: MERCHANT, shows: [text('添加提现密码')] },
  { path: '/updateWithdrawal', open: '/updateWithdrawal?type=1', as: MERCHANT, shows: [control('发送验证码')] },
  { path: '/transactionRecords', as: MERCHANT, shows: [text('到底了')] },
  { path: '/withdrawal', as: MERCHANT, shows: [text('可用余额 2560.8 元')] },
  { path: '/bankWithdrawal', as: CUSTOMER, shows: [text('银行卡提现'), text('356.5奖励积分')] },
  { path: '/aliWithdrawal', as: CUSTOMER, shows: [text('支付宝提现'), text('356.5奖励积分')] },
  { path: '/myRecommendationCode', open: '/myRecommendationCode?openType=0', as: CUSTOMER, shows: [script(`[...document.querySelectorAll('input')].some((i) => i.value === 'LM0001')`, 'the code LM0001')] },
  { path: '/myPoint', as: CUSTOMER, shows: [text('12680')] },
  { path: '/myPoints', open: '/myPoints?type=1', as: CUSTOMER, shows: [control('积分支出记录'), text('到底了')] },
  { path: '/productQualityFeedback', shows: [control('采购：021-5432-1000')] },
  { path: '/helpCenter', as: CUSTOMER, shows: [text('如何注册成为 Lumora 用户？')] },
  { path: '/businessInformation', as: MERCHANT, shows: [picture('营业执照')] },
  { path: '/updateStoreInfo', as: MERCHANT, shows: [picture('轮播图 1')] },
  { path: '/updateSwiperImg', as: MERCHANT, shows: [text('添加图片')] },
  { path: '/platformAgreement', open: '/platformAgreement?title=平台协议', shows: [text('Lumora 平台用户服务协议')] },
  { path: '/newbieGuide', shows: [css('img[alt^="新手指南"]')] },
  { path: '/taskCenter', as: CUSTOMER, shows: [control('去推荐'), text('到底了')] },
  { path: '/scanQRCode', as: CUSTOMER, shows: [control('闪 光 灯')] },
  { path: '/payPage', open: '/payPage?id=MORVANTE_1_ABCD', shows: [text('收款方：禾木生活馆')] },
  { path: '/downloadPage', shows: [control('苹果手机下载，App Store')] },
  { path: '/myRecommendedUsers', as: STAFF, shows: [text('总计：31')] },
  { path: '/myMerchants', as: STAFF, shows: [text('共35位商户')] },
  { path: '/forgotPassword', shows: [text('找回密码'), control('发送验证码')] },
  { path: '/bindMobilePhone', as: CUSTOMER, shows: [text('绑定手机号')] },
  { path: '/paymentStatus', shows: [text('支付成功')] },
  { path: '/empTeam', as: STAFF, shows: [css('.emp-team__row')] },
  { path: '/myTeam', as: CUSTOMER, shows: [control('TA的推荐')] },
  { path: '/messageDateils', open: '/messageDateils?id=12', as: CUSTOMER, shows: [css('.rich-text table')] },
  { path: '/messageList', as: CUSTOMER, shows: [css('.message-card', '共3件商品已发货')] },
  { path: '/qrcode', as: CUSTOMER, shows: [picture('红包二维码')] },
]
