/**
 * The WebKit pass (`npm run test:webkit`): the client in WebKitGTK's MiniBrowser through
 * WebDriver, at 375x667 with the user agent of WeChat on an iPhone. Every route of the route
 * table opened as its user, and the main journeys, each as a user walks it.
 */
import { after, before, describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { routeTable } from '../e2e/routeTable'
import { CUSTOMER } from '../../server/data/demoPhones.ts'
import { control, css, inside, text, WebKitPass } from './harness'
import { ROUTES } from './routes'

/**
 * One browser session serves all the tests here, so a test begins in whatever state the one before
 * it left, except for what it resets or opens itself.
 */
let wk: WebKitPass

before(async () => {
  wk = await WebKitPass.start()
})

after(async () => {
  // When start() rejects, `wk` is still undefined; the `?.` then skips stop() instead of adding a
  // TypeError to the real failure.
  await wk?.stop()
})

/** Runs one journey on a freshly reset server; a failure keeps a screenshot of the window. */
async function journey(name: string, walk: () => Promise<void>): Promise<void> {
  await wk.reset()
  try {
    await walk()
    // Runs inside the try, so a walk whose steps all passed still fails, with a screenshot, if the
    // page logged an error on the way.
    assert.deepEqual(await wk.problems(), [], 'errors on the page')
  } catch (e) {
    const shot = await wk.screenshot(name)
    // The path is added to the caught error itself, which is then rethrown, so the assertion's
    // type, stack and diff survive.
    if (shot && e instanceof Error) e.message += `\n(screenshot: ${shot})`
    throw e
  }
}

interface ServerOrder {
  id: number
  pay_status: number
  freight_status: number
  order_goods: Array<{ goods_name: string }>
}

describe('WebKit', () => {
  // Compared in both directions by path. The rows go through a Set, so several rows for one route,
  // such as one per user, are fine.
  test('the table has one or more rows for every route of the route table, and no others', () => {
    const paths = routeTable().map((r) => r.path)
    const rows = new Set(ROUTES.map((r) => r.path))
    assert.deepEqual(paths.filter((p) => !rows.has(p)), [], 'routes without a row')
    assert.deepEqual([...rows].filter((p) => !paths.includes(p)), [], 'rows of no route')
  })

  // The other tests take an empty problem list as proof of a sound page, which holds only if the
  // watch really records; this one proves that it does.
  test('the page watch sees an uncaught error, a rejected promise and a line of the client error log', { timeout: 30000 }, async () => {
    await wk.open('/paymentStatus')
    await wk.shows(text('支付成功'))
    assert.deepEqual(await wk.problems(), [])
    // The throw sits in a timer so that it becomes an uncaught page error; thrown directly, it
    // would fail the WebDriver call instead.
    await wk.driver.executeScript(`
      setTimeout(() => { throw new Error('thrown on purpose') })
      Promise.reject(new Error('rejected on purpose'))
      console.error('[lumora] logged on purpose')`)
    const seen = await wk.until(async () => {
      const problems = await wk.problems()
      // Gives false until three lines are in, then the list itself, which becomes `seen`.
      return problems.length >= 3 && problems
    }, 'the three problems to be seen')
    assert.equal(seen.filter((p) => /thrown on purpose|rejected on purpose|logged on purpose/.test(p)).length >= 3, true, seen.join('\n'))
  })

  test('every route shows its screen with its data, without an error, and passes the layout check', { timeout: 300000 }, async () => {
    // One reset covers the whole table, so a change made on the server by one row is still there
    // for the rows after it.
    await wk.reset()
    // Failures are gathered and asserted once at the end, so one broken route doesn't hide the
    // others.
    const failures: string[] = []
    for (const row of ROUTES) {
      const route = row.open ?? row.path
      const label = `${route}${row.as ? ` as ${row.as}` : ''}`
      try {
        await wk.open(route, row.as)
        await wk.shows(...row.shows)
        await wk.settled()
        if (!(await wk.showsSomething())) failures.push(`${label}: blank window`)
        for (const problem of await wk.problems()) failures.push(`${label}: ${problem}`)
        const layout = (await wk.layoutProblems()).map((p) => `${route}: ${p}`)
        if (layout.length > 0) await wk.screenshot(`layout-${route}`)
        failures.push(...layout.map((p) => (row.as ? `${p} (as ${row.as})` : p)))
      } catch (e) {
        // A row that throws, for instance because its content never showed, skips its remaining
        // checks, and the loop goes on with the next row.
        await wk.screenshot(`route-${route}`)
        failures.push(`${label}: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    assert.deepEqual(failures, [])
  })

  test('password sign-in: the guard sends a visitor from "我的" to sign in, and home shows again after it', { timeout: 60000 }, () =>
    journey('sign-in', async () => {
      await wk.open('/home')
      await wk.shows(css('.goods-row__card'))
      await wk.tap(css('.b-menu__tab', '我的'))
      await wk.waitRoute('/login?redirect=/userInfo')
      await wk.fill('请输入手机号', CUSTOMER)
      await wk.fill('请输入密码', '123456')
      await wk.tap(control('登录'))
      // The address asked for /userInfo, yet this journey expects to land on home; the message
      // journey below expects its own redirect to be followed.
      await wk.waitRoute('/home')
      await wk.shows(css('.goods-row__card'))
      const token = await wk.storage('token')
      assert.match(token ?? '', /^[\w-]{20,}$/)
      assert.equal(JSON.parse((await wk.storage('userInfo')) ?? '{}').name, '林小满')
      // signed in now, "我的" opens the user center
      await wk.tap(css('.b-menu__tab', '我的'))
      await wk.shows(css('.user-card__type', '用户'))
    }),
  )

  test('goods → specification sheet → cart → order confirmation → the demo payment → "支付成功"', { timeout: 90000 }, () =>
    journey('exchange-and-payment', async () => {
      await wk.open('/home', CUSTOMER)
      await wk.tap(css('.goods-row__card', '五常有机稻花香大米 5kg'))
      await wk.waitRoute('/goodsDetails/2')
      await wk.shows(text('运费：￥8'))
      await wk.tap(control('加入购物车'))
      await wk.tap(css('.spec-sheet button', '确定'))
      await wk.shows(text('已添加到购物车'))

      await wk.tap(control('返回'))
      await wk.waitRoute('/home')
      await wk.tap(css('.b-menu__tab', '购物车'))
      await wk.waitRoute('/shoppingCart')
      // the rice was in the cart already: two bags were in it, its line now holds three
      await wk.shows(text('购物车（2）'), css('.cart-line', '五常有机稻花香大米 5kg'))
      // Ticks the rice line alone, hence the 1 in "结算(1)" and a total of 780 points: three bags at
      // 260 each.
      await wk.tap(inside(css('.cart-line', '五常有机稻花香大米 5kg'), '[role=checkbox]'))
      await wk.shows(css('.cart-bar .van-submit-bar__text', '合计：780积分'))
      await wk.tap(control('结算(1)'))
      await wk.waitRoute(/^\/confrimOrder\?list=/)

      // Freight is charged per bag: 3 × ￥8 from the goods screen makes the ￥24 here and the ¥24.00
      // on the payment page.
      await wk.shows(text('林小满'), text('快递 ￥24'), css('.confirm-order__total', '合计：780积分 ￥24'), css('.van-cell', '微信内支付'))
      await wk.tap(control('立即支付'))
      // The payment page lives under /api, not among the client's routes, so the browser's full
      // address is polled instead of using waitRoute().
      await wk.until(async () => /\/api\/postage\/\d+$/.test(await wk.driver.getCurrentUrl()), 'the demo payment page')
      await wk.shows(text('¥24.00'))
      await wk.tap(control('确认支付'))
      await wk.waitRoute('/paymentStatus')
      await wk.shows(text('支付成功'))
      // "支付成功" alone proves little, since /paymentStatus shows it even when opened directly, as
      // the page watch test does. The order on the server is what shows that the payment arrived.
      // With no order, `order?.` gives undefined and the assertions fail.
      const [order] = (await wk.serverGet('/__test/orders?user=1')) as ServerOrder[]
      assert.equal(order?.pay_status, 1)
      assert.equal(order?.freight_status, 1)
      assert.equal(order?.order_goods[0]?.goods_name, '五常有机稻花香大米 5kg')
    }),
  )

  test('a points withdrawal to Alipay from the account hub', { timeout: 60000 }, () =>
    journey('points-withdrawal', async () => {
      await wk.open('/myAccount', CUSTOMER)
      await wk.tap(control('积分提现'))
      await wk.tap(control('支付宝提现'))
      await wk.tap(control('确认'))
      await wk.waitRoute('/aliWithdrawal')
      await wk.shows(text('356.5奖励积分'))
      await wk.fill('真实姓名：', '林小满')
      await wk.fill('账号：', 'lin@example.com')
      await wk.fill('请输入提现金额(只能为10的倍数)', '20')
      await wk.tap(control('立即提现'))
      await wk.shows(css('.van-toast', '发起提现成功，请耐心等待哦~'))
      await wk.waitRoute('/myAccount')
      // 356.5 less the 20 withdrawn.
      await wk.shows(css('[aria-label="账户概览"]', '336.5'))
    }),
  )

  test('reading a message lowers the tab badge and drops its "未读"', { timeout: 60000 }, () =>
    journey('message-read', async () => {
      await wk.open('/login?redirect=/messageList')
      await wk.fill('请输入手机号', CUSTOMER)
      await wk.fill('请输入密码', '123456')
      await wk.tap(control('登录'))
      await wk.waitRoute('/messageList')
      const badge = (count: string) => css('.b-menu__tab .b-menu__badge', count)
      await wk.shows(badge('8'), css('.message-card', '共3件商品已发货'))
      await wk.tap(css('.message-card', '共3件商品已发货'))
      // The label is spaced with en and em spaces. The page watch squashes every run of white
      // space to one plain space in both the query and the page's text, so they match.
      await wk.shows(text('订\u2002单\u2002号:\u2003LM202612261011'))
      await wk.tap(control('返回'))
      await wk.waitRoute('/messageList')
      await wk.shows(badge('7'))
      // Both texts must be sought in the same card, because the seven messages still unread may
      // keep their own "未读".
      await wk.until(
        async () => !(await wk.driver.executeScript(`return [...document.querySelectorAll('.message-card')].some((c) => c.innerText.includes('共3件商品已发货') && c.innerText.includes('未读'))`)),
        'the message to lose its "未读"',
      )
    }),
  )
})

