/*
 * Plays the red-envelope draw, the prize list, the claiming of a prize and the QR code screen in a
 * real page against the demo server. Where the outcome matters, a test first steers the server
 * with `nextPrize` or a limited `demo.fault`, then opens a screen by its hash address and taps
 * through it. Checks cover both what the page shows and which requests it sent. Request recorders
 * and `waitForRequest` promises therefore have to exist before the tap that sends the request, or
 * they would miss it. Exact ids and card counts rest on the seeded prizes of the demo customer, so
 * changes to the seed reach these tests.
 */
import type { Page } from '@playwright/test'
import { test, expect, postsTo, requestsTo, routeOf, storeSignIn, type DemoServer } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

const DRAW = '/api/redEnvelopes/luckDraw'

/** Fixes the kind of the next prize the demo server draws. */
async function nextPrize(demo: DemoServer, type: 1 | 2 | 3 | 4, free = false): Promise<void> {
  // Sent from the test process, not from the page, so recorders attached to the page do not see
  // it. `free` only matters with kind 3, where it separates free goods from special-price goods.
  const res = await fetch(`${demo.url}/__test/luckDraw`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ type, free }) })
  // Stops here if the server refuses the setup; otherwise the test would fail later on an
  // unexpected prize, far from the cause.
  expect(res.ok).toBe(true)
}

/** When the seed dated a prize of the demo customer's: the prize cards carry no other tell-apart. */
async function wonAt(demo: DemoServer, id: number): Promise<string> {
  // Reads only the first 20 records, so a prize further down counts as missing.
  const list = await demo.read<{ data: Array<{ id: number; created_at: string }> }>(CUSTOMER, '/api/redEnvelopes/prize?page_size=20&page=1')
  const prize = list.data.find((p) => p.id === id)
  // An undefined text would leave the card filter without effect and match all cards, so a missing
  // prize has to fail loudly.
  if (!prize) throw new Error(`no prize ${id}`)
  return prize.created_at
}

function envelope(page: Page) {
  // Finds the envelope only while it is closed: once opened, the button is called "红包已拆开", which
  // does not contain this name.
  return page.getByRole('button', { name: '拆开红包' })
}

/**
 * `path` may carry a query such as `?from=2`. The awaited heading belongs to the closed envelope,
 * so on return the screen is ready for a draw.
 */
async function openAsVisitor(page: Page, path = '/redEnvelopes'): Promise<void> {
  await page.goto(`/?#${path}`)
  await expect(page.getByRole('heading', { name: '拆开红包后，会随机或得：' })).toBeVisible()
}

test.describe('a visitor draws by phone number', () => {
  // The refused inputs are nothing at all, two numbers of eleven digits beginning 128 and 166,
  // then one number of ten digits and one of twelve.
  for (const phone of ['', '12812345678', '16612345678', '1391234567', '139123456789']) {
    test(`"${phone}" is refused with a blocking notice and nothing is sent`, async ({ page }) => {
      const sent = postsTo(page, DRAW)
      await openAsVisitor(page)
      const field = page.getByRole('textbox', { name: '电话号码' })
      // The field takes the focus by itself on opening; this has to be checked before `fill`,
      // which focuses it anyway.
      await expect(field).toBeFocused()
      await field.fill(phone)
      await envelope(page).click()
      await expect(page.locator('.van-toast').filter({ hasText: '请填写正确的手机号码' })).toBeVisible()
      await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)
      // The class on the body blocks taps while the notice is up. Waiting until it goes proves
      // that the block ends, and gives a wrongly sent draw time to show up in `sent` before the
      // list is compared.
      await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
      expect(sent).toEqual([])
      await expect(envelope(page)).toBeVisible()
    })
  }

  test('eleven digits beginning 13 draw, with uid 0 and pid 0 without a sharer', async ({ page, demo }) => {
    await nextPrize(demo, 1)
    await openAsVisitor(page)
    await page.getByPlaceholder('请输入电话号码').fill('13912345678')
    // Compares the path alone, so host and query do not matter. The promise is created before the
    // tap and awaited after it.
    const request = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === DRAW)
    await envelope(page).click()
    expect((await request).postDataJSON()).toEqual({ uid: 0, phone: '13912345678', pid: 0 })
    await expect(page.getByRole('heading', { name: '恭喜您' })).toBeVisible()
    await expect(page.getByRole('button', { name: '红包已拆开' })).toBeVisible()
  })

  test('"查看奖品" sends a visitor to sign in first, in place of the envelope', async ({ page, demo }) => {
    await nextPrize(demo, 4)
    await openAsVisitor(page, '/redEnvelopes?from=2')
    await page.getByPlaceholder('请输入电话号码').fill('18912345678')
    await envelope(page).click()
    // Taken after the draw and just before the tap. An unchanged length afterwards shows that the
    // sign-in screen replaced the envelope's history entry; a pushed entry would have made it one
    // longer.
    const length = await page.evaluate(() => history.length)
    await page.getByRole('button', { name: '查看奖品' }).click()
    // Decoded first, so that an escaped slash in the redirect compares the same as a plain one.
    await expect.poll(() => decodeURIComponent(routeOf(page))).toBe('/login?redirect=/prize')
    expect(await page.evaluate(() => history.length)).toBe(length)
  })
})

test('a signed-in user sees no phone field and draws as themself, with the sharer from the link', async ({ page, demo }) => {
  await storeSignIn(page, await demo.login(CUSTOMER))
  await nextPrize(demo, 2)
  await page.goto('/?#/redEnvelopes?from=7')
  await expect(page.getByRole('heading', { name: '拆开红包后，会随机或得：' })).toBeVisible()
  // A count of zero also holds on a page that has not rendered yet, so the heading is awaited
  // first.
  await expect(page.getByPlaceholder('请输入电话号码')).toHaveCount(0)
  const request = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === DRAW)
  await envelope(page).click()
  // The comparison is strict about types: the sharer from the link stays the text '7', while the
  // default without a sharer is the number 0.
  expect((await request).postDataJSON()).toEqual({ uid: 1, phone: '', pid: '7' })
  await expect(page.locator('.red-envelopes__points')).toHaveText('20奖励积分')
})

test.describe('each kind shows its result block', () => {
  // `picture` has two meanings: for goods (kind 3) it is the end of the image address, for kind 4
  // the accessible name of the image. The points kinds leave it out, which sends them down the
  // other branch of the checks.
  const cases: Array<{ name: string; type: 1 | 2 | 3 | 4; free?: boolean; tips: string; won: string; sub: string; picture?: string }> = [
    { name: 'consumption points', type: 1, tips: '恭喜您', won: '获得88 消费积分', sub: '（消费积分）' },
    { name: 'reward points', type: 2, tips: '恭喜您', won: '获得20 奖励积分', sub: '（奖励积分）' },
    { name: 'free goods', type: 3, free: true, tips: '恭喜您', won: '获得不锈钢保温焖烧杯', sub: '（免费商品）', picture: '/storage/goods/3.jpg' },
    { name: 'special-price goods', type: 3, tips: '恭喜您', won: '获得五常有机稻花香大米', sub: '（特价：￥9.9，原价79.9）', picture: '/storage/goods/2.jpg' },
    { name: 'nothing', type: 4, tips: '很遗憾', won: '只差一点点，就差一点点，就抽到了~', sub: '明天再来吧~', picture: '未中奖' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, demo }) => {
      await nextPrize(demo, c.type, c.free)
      await openAsVisitor(page)
      await page.getByPlaceholder('请输入电话号码').fill('15012345678')
      await envelope(page).click()
      const result = page.locator('.red-envelopes__result')
      await expect(result.getByRole('heading', { name: c.tips })).toBeVisible()
      await expect(result.getByText(c.won)).toBeVisible()
      await expect(result.locator('.red-envelopes__kind')).toHaveText(c.sub)
      await expect(result.getByRole('button', { name: '查看奖品' })).toBeVisible()
      await expect(result.getByText('注：下载app后，在个人中心领取奖品')).toBeVisible()
      await expect(page.getByText('拆开红包后，会随机或得：')).toHaveCount(0)
      if (c.picture) {
        const img = result.locator('.red-envelopes__picture img')
        // Slashes and dots are escaped and the end is anchored: '/storage/goods/3.jpg' becomes
        // `\/storage\/goods\/3\.jpg$`. Any host may stand in front, but the dot matches only a
        // dot.
        if (c.type === 3) await expect(img).toHaveAttribute('src', new RegExp(`${c.picture.replace(/[/.]/g, '\\$&')}$`))
        else await expect(img).toHaveAccessibleName(c.picture)
        // Picture and points exclude each other: a result shows one block or the other, and each
        // branch checks that its counterpart is absent.
        await expect(result.locator('.red-envelopes__points')).toHaveCount(0)
      } else {
        await expect(result.locator('.red-envelopes__picture')).toHaveCount(0)
        await expect(result.locator('.red-envelopes__points')).toContainText(c.type === 1 ? '消费积分' : '奖励积分')
      }
      // Only special-price goods have an original price to strike through, here 79.9 beside the
      // price of 9.9.
      if (c.type === 3 && !c.free) await expect(result.locator('s')).toHaveText('79.9')
    })
  }
})

test('a failed draw leaves the envelope closed, and the next tap draws', async ({ page, demo }) => {
  // `times: 1` spends the fault on the first draw, so the second tap gets the server's real
  // answer, the kind 1 prepared below.
  await demo.fault({ path: DRAW, method: 'POST', status: 500, body: { message: '服务器忙，请稍后再试' }, times: 1 })
  await nextPrize(demo, 1)
  const sent = postsTo(page, DRAW)
  await openAsVisitor(page)
  await page.getByPlaceholder('请输入电话号码').fill('13712345678')
  await envelope(page).click()
  await expect(page.getByText('服务器忙，请稍后再试')).toBeVisible()
  await expect(page.getByRole('heading', { name: '拆开红包后，会随机或得：' })).toBeVisible()
  // The phone number is not typed again: it has to survive the failed draw for this tap to be
  // accepted.
  await envelope(page).click()
  await expect(page.getByRole('heading', { name: '恭喜您' })).toBeVisible()
  expect(sent).toHaveLength(2)
})

test('a second tap while the draw is under way, or after the envelope opened, sends nothing', async ({ page, demo }) => {
  // Holds the first answer back for 800 ms so that the second tap lands while the draw is under
  // way. With a quick answer the button could already have its new name, and the second tap would
  // find nothing to click.
  await demo.fault({ path: DRAW, method: 'POST', delayMs: 800, times: 1 })
  const sent = postsTo(page, DRAW)
  await openAsVisitor(page)
  await page.getByPlaceholder('请输入电话号码').fill('13712345678')
  await envelope(page).click()
  await envelope(page).click()
  await expect(page.getByRole('button', { name: '红包已拆开' })).toBeVisible()
  // the opened envelope is marked disabled for assistive technology; a finger still taps it
  await page.getByRole('button', { name: '红包已拆开' }).dispatchEvent('click')
  // `dispatchEvent` skips the wait for an enabled element, in which `click()` would hang on a
  // disabled button.
  await page.getByRole('button', { name: '红包已拆开' }).dispatchEvent('click')
  await expect(page.getByRole('button', { name: '查看奖品' })).toBeVisible()
  // Four taps in all, two before the answer and two after it, lead to a single request.
  expect(sent).toHaveLength(1)
})

test.describe('the prize list', () => {
  test.beforeEach(async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
  })

  // Matches any part of a card's text. Acting on the result needs exactly one match, which is why
  // some tests pass the creation time from `wonAt` instead of a name that several prizes may
  // share.
  function card(page: Page, text: string) {
    return page.locator('.prize-card').filter({ hasText: text })
  }

  test('pages 20 at a time, hides kind 4, and shows goods and points cards', async ({ page, demo }) => {
    const pages = requestsTo(page, 'GET', '/api/redEnvelopes/prize')
    await page.goto('/?#/prize')
    await expect(page.getByRole('heading', { name: '我的奖品' })).toBeVisible()
    // The end line shows that loading has finished; only then do the request list and the card
    // count stand still.
    await expect(page.getByText('到底了')).toBeVisible()
    expect(pages.map((r) => r.query)).toEqual([{ page_size: '20', page: '1' }])
    await expect(page.locator('.prize-card')).toHaveCount(6)
    await expect(page.getByText('谢谢参与')).toHaveCount(0)
    const goods = card(page, await wonAt(demo, 1))
    await expect(goods).toContainText('不锈钢保温焖烧杯')
    await expect(goods).toContainText('数量x1')
    await expect(goods.getByRole('button', { name: '去领取' })).toBeVisible()
    await expect(goods.getByRole('link', { name: '不锈钢保温焖烧杯 500ml' })).toHaveAttribute('href', '#/goodsDetails/3')
    const points = card(page, await wonAt(demo, 4))
    await expect(points.locator('.prize-card__points')).toHaveText('8888 消费积分')
    await expect(points.getByText('已领取')).toBeVisible()
    await expect(points.getByRole('button', { name: '去领取' })).toHaveCount(0)
  })

  test('"去领取" on a prize without goods does nothing', async ({ page }) => {
    await page.goto('/?#/prize')
    const points = card(page, '20 奖励积分')
    await points.getByRole('button', { name: '去领取' }).click()
    await expect(points).toBeVisible()
    expect(routeOf(page)).toBe('/prize')
  })

  test('a page made only of records of kind 4 adds no cards and no placeholder', async ({ page, demo }) => {
    const nothing = (id: number) => ({ id, type: 4, prize: '谢谢参与', number: 0, price: 0, goods_id: null, status: 1, created_at: '2026-12-01 10:00:00' })
    // A null `next_page_url` ends the paging, so these two records are the whole list. Records did
    // arrive, so the placeholder must stay away although no card is drawn; the test with empty
    // `data` covers the opposite case.
    await demo.fault({ path: '/api/redEnvelopes/prize', method: 'GET', status: 200, body: { data: [nothing(1), nothing(2)], next_page_url: null }, times: 1 })
    await page.goto('/?#/prize')
    await expect(page.getByText('到底了')).toBeVisible()
    await expect(page.locator('.prize-card')).toHaveCount(0)
    await expect(page.getByText('暂时没有相关订单')).toHaveCount(0)
  })

  test('a failed page adds nothing, and a tap on the retry line asks for it again', async ({ page, demo }) => {
    await demo.fault({ path: '/api/redEnvelopes/prize', method: 'GET', status: 500, body: { message: '服务器异常' }, times: 1 })
    const pages = requestsTo(page, 'GET', '/api/redEnvelopes/prize')
    await page.goto('/?#/prize')
    await page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(page.getByText('到底了')).toBeVisible()
    await expect(page.locator('.prize-card')).toHaveCount(6)
    // The retry asks for page 1 again; a counter that moved on despite the failure would give '1',
    // '2'.
    expect(pages.map((r) => r.query.page)).toEqual(['1', '1'])
  })

  test('a user without prizes sees "暂时没有相关订单"', async ({ page, demo }) => {
    await demo.fault({ path: '/api/redEnvelopes/prize', method: 'GET', status: 200, body: { data: [], next_page_url: null }, times: 1 })
    await page.goto('/?#/prize')
    await expect(page.getByText('暂时没有相关订单')).toBeVisible()
  })

  test('a shipped prize shows its carrier and tracking number', async ({ page, demo }) => {
    // The seed already holds an order for prize 3. It is shipped before the page opens, so the
    // list is loaded with the tracking number in place.
    const orders = (await (await fetch(`${demo.url}/__test/orders?user=1`)).json()) as Array<{ id: number; prize_id: number | null }>
    const order = orders.find((o) => o.prize_id === 3)
    const shipped = await fetch(`${demo.url}/__test/orders/${order?.id}/ship`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shipping_code: 'SF1400001' }) })
    expect(shipped.ok).toBe(true)
    await page.goto('/?#/prize')
    await expect(card(page, await wonAt(demo, 3)).locator('.prize-card__shipping')).toHaveText('顺丰速运：SF1400001')
  })

  test('a goods name with "&" and "%" reaches order confirmation unchanged', async ({ page }) => {
    await page.goto('/?#/prize')
    await card(page, '羊毛羊绒混纺围巾').getByRole('button', { name: '去领取' }).click()
    // The goods travel in the `list` part of the address. Unescaped, the "&" in the name would end
    // that value early and the "%" would break decoding, so the full name on the next screen
    // proves the round trip.
    await expect.poll(() => routeOf(page)).toMatch(/^\/confrimOrder\?prize=6&list=/)
    await expect(page.locator('.goods-line__name')).toHaveText('100%新西兰羊毛 & 羊绒混纺围巾')
    await expect(page.locator('.goods-line__num')).toHaveText('X1')
  })
})

test('a drawn goods prize is claimed through order confirmation to "支付成功"', async ({ page, demo }) => {
  await storeSignIn(page, await demo.login(CUSTOMER))
  await nextPrize(demo, 3, true)
  const orders = postsTo(page, '/api/orders')
  await page.goto('/?#/redEnvelopes')
  await envelope(page).click()
  await expect(page.getByText('（免费商品）')).toBeVisible()
  await page.getByRole('button', { name: '查看奖品' }).click()
  await expect.poll(() => routeOf(page)).toBe('/prize')

  // Relies on the list putting the newest prize first.
  const won = page.locator('.prize-card').first()
  await expect(won).toContainText('不锈钢保温焖烧杯')
  await won.getByRole('button', { name: '去领取' }).click()
  // 9 is the id the server gives the prize just drawn, so it shifts if the seed gains or loses
  // prizes.
  await expect.poll(() => routeOf(page)).toMatch(/^\/confrimOrder\?prize=9&list=/)
  await expect(page.locator('.confirm-order__total')).toHaveText('合计：￥0')
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
  await expect.poll(() => routeOf(page)).toBe('/prize')
  await expect(page.locator('.prize-card').first().getByText('已领取')).toBeVisible()
  expect(orders).toHaveLength(1)
  // The prize id is text because it comes from the address, while the amount is the number 0.
  // There is no cart entry behind a prize, hence the null `cart_id`. Further fields of the order
  // are ignored by `toMatchObject`.
  expect(orders[0]).toMatchObject({ order_type: 'PRIZE', prize: '9', order_amount: 0, cart: [{ cart_id: null, goods_id: 3, quantity: 1, spec_goods_price_id: '' }] })
})

test.describe('in the shell', () => {
  // The simulated shell answers a payment request with success; if the order data has a
  // `notify_url`, it first posts there, as a payment provider would.
  test.use({ shell: { platform: 'android', payment: 'success' } })

  test('a special-price prize is paid through WeChat Pay to "支付成功"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await nextPrize(demo, 3)
    await page.goto('/?#/redEnvelopes')
    await envelope(page).click()
    await expect(page.getByText('（特价：￥9.9，原价79.9）')).toBeVisible()
    await page.getByRole('button', { name: '查看奖品' }).click()
    await page.locator('.prize-card').first().getByRole('button', { name: '去领取' }).click()
    await expect(page.locator('.confirm-order__total')).toHaveText('合计：￥9.9')
    // Seeing this request shows that the payment went through the WeChat channel, which the
    // success notice alone would not tell.
    const params = page.waitForRequest((r) => /\/api\/pay\/wxpay-\d+$/.test(new URL(r.url()).pathname))
    await page.getByRole('button', { name: '立即支付' }).click()
    await params
    await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/prize')
  })
})

test('the red-envelope QR code fills the screen, without a header', async ({ page, demo }) => {
  await storeSignIn(page, await demo.login(CUSTOMER))
  await page.goto('/?#/qrcode')
  const picture = page.getByRole('img', { name: '红包二维码' })
  await expect(picture).toHaveAttribute('src', /\/storage\/qrcodes\/envelope-1-[0-9a-f]+\.png$/)
  // An image that fails to load still has its `src`; a natural width above 0 shows that the
  // picture really arrived. It is polled because loading ends some time after the element appears.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The exact box holds only for a viewport of 375 by 667; a header would push `y` above 0.
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
})

test('a failed QR code request shows no picture and offers to ask again', async ({ page, demo }) => {
  await storeSignIn(page, await demo.login(CUSTOMER))
  await demo.fault({ path: '/api/redEnvelopes/qrcode', method: 'GET', status: 500, body: { message: '二维码生成失败' }, times: 1 })
  await page.goto('/?#/qrcode')
  await expect(page.getByText('二维码生成失败')).toBeVisible()
  // Checked after the error text is visible, since before the answer there would be no picture in
  // any case.
  await expect(page.getByRole('img')).toHaveCount(0)
  await page.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(page.getByRole('img', { name: '红包二维码' })).toHaveAttribute('src', /\/storage\/qrcodes\/envelope-1-[0-9a-f]+\.png$/)
})
