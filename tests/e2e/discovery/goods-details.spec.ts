/*
 * Follows a goods from its details screen through the specification sheet to the cart, order
 * confirmation and comments, and checks the opening tap on its card in the home list. Tests that
 * buy or collect sign in before they navigate, and they compare the bodies posted to the cart, or
 * the order line in the route, with what was chosen on the sheet. The card tests split a tap into
 * its parts, a touch alone, a cancelled touch and a full tap, to see when the goods request
 * leaves. The last one measures the screen from inside the page, because its first frame is over
 * before the test could ask for it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, routeOf, storeSignIn, postsTo, requestsTo, toast } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'




/**
 * A locator looks the sheet up anew at each use, so one variable serves through closing and
 * reopening.
 */
function sheet(page: Page) {
  return page.locator('.spec-sheet')
}

async function signedIn(page: Page, demo: { login(phone: string): Promise<Record<string, unknown> & { token: string }> }): Promise<void> {
  await storeSignIn(page, await demo.login(CUSTOMER))
}

test.describe('goods details', () => {
  test('shows pictures with a counter, price, postage, exchange count and the description', async ({ page }) => {
    await page.goto('/?#/goodsDetails/2')
    await expect(page.getByRole('heading', { name: '五常有机稻花香大米 5kg' })).toBeVisible()
    await expect(page.locator('.picture-swipe__counter')).toHaveText('1/3')
    await expect(page.locator('.goods-details__price')).toHaveText('260积分')
    await expect(page.getByText('运费：￥8')).toBeVisible()
    await expect(page.getByText('已兑2975')).toBeVisible()
    // The page header carries the same words as the heading over the description, so the last
    // match is taken.
    await expect(page.getByRole('heading', { name: '商品详情', exact: true }).last()).toBeVisible()
    await expect(page.locator('.rich-text')).toContainText('黑土地一年一季')
    await page.goto('/?#/goodsDetails/1')
    // Going to an address that differs only after the "#" does not load the document again; the
    // reload makes goods 1 start from a fresh page.
    await page.reload()
    await expect(page.getByText('运费：包邮')).toBeVisible()
  })

  test('a goods without pictures and specifications stays whole and buys with an empty specification', async ({ page, demo }) => {
    await signedIn(page, demo)
    await page.goto('/?#/goodsDetails/12')
    await expect(page.getByRole('heading', { name: '婴儿纯棉纱布浴巾' })).toBeVisible()
    // With no pictures there is no counter at all, not one that reads "0/0".
    await expect(page.locator('.picture-swipe__counter')).toHaveCount(0)
    await page.getByRole('button', { name: '立即兑换' }).click()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/confrimOrder\?list=/)
    // The part after "?" is parsed as a query, which also undoes the escaping, so the JSON can be
    // read directly. A missing list becomes [] and fails the comparison below.
    const list = JSON.parse(new URLSearchParams(routeOf(page).split('?')[1]).get('list') ?? '[]') as Array<Record<string, unknown>>
    // Without specifications the order line carries '' as its specification id, while the cart
    // request for such a goods carries 0.
    expect(list).toEqual([
      expect.objectContaining({ quantity: 1, spec_goods_price_id: '', spec: { price: 138, value: '' } }),
    ])
  })

  test('an unknown goods leaves the header and the server message', async ({ page }) => {
    await page.goto('/?#/goodsDetails/999')
    await expect(toast(page)).toHaveText('商品不存在或已下架')
    await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible()
    await expect(page.getByRole('button', { name: '立即兑换' })).toHaveCount(0)
  })

  test('server markup in the description runs no script', async ({ page }) => {
    await page.route('**/api/goods/3*', async (route) => {
      // The real reply is fetched and only its description replaced, so the rest of the screen
      // works with ordinary data.
      const goods = (await (await route.fetch()).json()) as Record<string, unknown>
      await route.fulfill({
        json: { ...goods, content: '<p>安心描述</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">链接</a>' },
      })
    })
    await page.goto('/?#/goodsDetails/3')
    await expect(page.locator('.rich-text')).toContainText('安心描述')
    // A "javascript:" address runs only when the link is followed, so the test has to click it.
    await page.locator('.rich-text a').click()
    // The image, the script and the link each write a number of their own (1, 2, 3), so a failure
    // tells which of them ran last.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await page.locator('.rich-text script').count()).toBe(0)
  })

  test('the collection button collects, then removes the collection', async ({ page, demo }) => {
    await signedIn(page, demo)
    await page.goto('/?#/goodsDetails/3')
    // The button is found by the same name before and after; only aria-pressed tells the two
    // states apart.
    const star = page.getByRole('button', { name: '收藏' })
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await expect(toast(page)).toHaveText('已收藏')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await expect(toast(page)).toHaveText('已取消')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
  })

  test('"客服" opens the chat page filling the screen under the header', async ({ page }) => {
    await page.goto('/?#/goodsDetails/2')
    await page.getByRole('link', { name: '客服' }).click()
    await expect.poll(() => routeOf(page)).toBe('/contactCustomerService')
    await expect(page.getByRole('heading', { name: '联系客服' })).toBeVisible()
    const frame = page.locator('iframe.contact-service__chat')
    // Both ids must be present and not empty, with userId last in the address.
    await expect(frame).toHaveAttribute('src', /\/cps\/chat\?siteId=[^&]+&userId=[^&]+$/)
    await expect(page.frameLocator('iframe.contact-service__chat').getByText('请问有什么可以帮您')).toBeVisible()
    const box = await frame.boundingBox()
    const header = await page.locator('.page-header').boundingBox()
    // The frame starts where the header ends and reaches the bottom of the 375 x 667 window: under
    // a header 44 high it would start at 44 and be 623 high. Rounding allows for fractions of a
    // pixel.
    expect(box && header && Math.round(box.y)).toBe(header && Math.round(header.y + header.height))
    expect(box && Math.round(box.y + box.height)).toBe(667)
    expect(box?.width).toBe(375)
  })
})

test.describe('specification sheet', () => {
  test('two groups: asks for every group, prices the choice and adds it to the cart; the mode stays', async ({ page, demo }) => {
    await signedIn(page, demo)
    const carts = postsTo(page, '/api/carts')
    await page.goto('/?#/goodsDetails/7')
    await page.getByRole('button', { name: '加入购物车' }).click()
    const panel = sheet(page)
    const confirm = panel.getByRole('button', { name: '确定' })
    // Before any choice the sheet already shows a price and a stock; choosing one chip in each
    // group then settles the price.
    await expect(panel.locator('.spec-sheet__price')).toHaveText('456积分')
    await expect(panel).toContainText('库存60件')
    await confirm.click()
    await expect(toast(page)).toHaveText('请选择规格')
    await panel.getByRole('button', { name: '酒红' }).click()
    // One group of two is chosen by now, and that is still refused: every group needs a choice.
    await confirm.click()
    await expect(toast(page)).toHaveText('请选择规格')
    await panel.getByRole('button', { name: '200cm' }).click()
    // the key is 10_23: the ids in ascending order, not in group order
    await expect(panel.locator('.spec-sheet__price')).toHaveText('506积分')
    // tapping the chosen chip again keeps it chosen
    await panel.getByRole('button', { name: '200cm' }).click()
    await expect(panel.getByRole('button', { name: '200cm' })).toHaveAttribute('aria-pressed', 'true')
    await panel.locator('.van-stepper__plus').click()
    await confirm.click()
    await expect(toast(page)).toHaveText('已添加到购物车')
    await expect(panel).toBeHidden()
    // The list holds one body, so neither refused confirmation sent anything. The quantity 2 is
    // the starting 1 and one tap on plus.
    expect(carts).toEqual([{ goods_id: 7, quantity: 2, spec_goods_price_id: 706 }])
    await expect(page.locator('.goods-details__price')).toHaveText('506积分')
    await expect(page.locator('.goods-details__spec')).toHaveText('规格：酒红 / 200cm')

    // the specification row opens the sheet in the last mode, and confirming repeats it
    await page.locator('.goods-details__spec').click()
    // Nothing is chosen this time: the sheet kept both chips and the cart mode, so confirming
    // alone sends a second request.
    await confirm.click()
    await expect.poll(() => carts.length).toBe(2)
  })

  test('"立即兑换" hands one order line to order confirmation, the name with "&" and "%" intact', async ({ page, demo }) => {
    await signedIn(page, demo)
    await page.goto('/?#/goodsDetails/7')
    await page.getByRole('button', { name: '立即兑换' }).click()
    const panel = sheet(page)
    await panel.getByRole('button', { name: '驼色' }).click()
    await panel.getByRole('button', { name: '180cm' }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/confrimOrder\?list=/)
    // An unescaped "&" in the name would end the list parameter early and leave JSON that cannot
    // be parsed.
    const query = new URLSearchParams(routeOf(page).split('?')[1])
    const list = JSON.parse(query.get('list') ?? '[]') as Array<{ goods: Record<string, unknown> } & Record<string, unknown>>
    expect(list).toHaveLength(1)
    // toMatchObject checks the fields named here and lets the line carry others. 701 is the id for
    // "驼色 / 180cm", at 456.
    expect(list[0]).toMatchObject({
      quantity: 1,
      spec_goods_price_id: 701,
      spec: { price: 456, value: '驼色 / 180cm' },
      goods: { id: 7, name: '100%新西兰羊毛 & 羊绒混纺围巾', free_shipping: 0, shipping_price: 6 },
    })
    // The picture's address goes into the order line in full, with protocol and host.
    expect(String(list[0]?.goods.thumb_img)).toMatch(/^http:\/\/.+\/storage\/goods\/7\.jpg$/)
    // the router reads the same line back
    const fromRouter = await page.evaluate(() => {
      // Vue keeps the mounted app on its root element as __vue_app__, and the router offers the
      // current route there as $route. This reads the query as the screens receive it, not as the
      // address bar spells it.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $route: { query: { list: string } } } } } }).__vue_app__
      return app.config.globalProperties.$route.query.list
    })
    expect(JSON.parse(fromRouter)[0].goods.name).toBe('100%新西兰羊毛 & 羊绒混纺围巾')
  })

  test('a quantity equal to the stock is refused; one less goes through', async ({ page, demo }) => {
    await signedIn(page, demo)
    const carts = postsTo(page, '/api/carts')
    await page.goto('/?#/goodsDetails/4')
    await page.getByRole('button', { name: '加入购物车' }).click()
    const panel = sheet(page)
    await expect(panel).toContainText('库存5件')
    const plus = panel.locator('.van-stepper__plus')
    // The stepper starts at 1, so four taps reach 5, the whole stock.
    for (let i = 0; i < 4; i += 1) await plus.click()
    await expect(panel.locator('.van-stepper__input')).toHaveValue('5')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('卖完了，请稍后哦')
    // The refusal comes before any request: the quantity must stay below the stock, so 5 of 5 is
    // turned down and 4 goes through.
    expect(carts).toEqual([])
    await panel.locator('.van-stepper__minus').click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已添加到购物车')
    expect(carts).toEqual([{ goods_id: 4, quantity: 4, spec_goods_price_id: 0 }])
  })

  test('"加入采购" sends the procurement type; the stepper never goes below 1; the layer closes the sheet', async ({ page, demo }) => {
    await signedIn(page, demo)
    const carts = postsTo(page, '/api/carts')
    await page.goto('/?#/goodsDetails/2')
    await page.getByText('加入采购').click()
    const panel = sheet(page)
    await expect(panel.locator('.van-stepper__minus')).toBeDisabled()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已添加到采购车')
    // Type 2 marks the line for procurement; the bodies sent by "加入购物车" have no type.
    expect(carts).toEqual([{ goods_id: 2, quantity: 1, spec_goods_price_id: 0, type: 2 }])

    await page.locator('.goods-details__spec').click()
    await expect(panel).toBeVisible()
    // The point is near the top of the window, above the sheet, so the click lands on the layer
    // behind it.
    await page.mouse.click(180, 40)
    await expect(panel).toBeHidden()
    await page.locator('.goods-details__spec').click()
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect(panel).toBeHidden()
  })
})

test.describe('comments', () => {
  test('the preview links to all 45 comments, loaded 20, 20 and 5', async ({ page }) => {
    const sent = requestsTo(page, 'GET', '/api/comments')
    await page.goto('/?#/goodsDetails/1')
    await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible()
    await expect(page.locator('.goods-details__comment')).toHaveCount(3)
    await page.getByRole('link', { name: '查看全部' }).click()
    // The doubled backslash is JavaScript's spelling of a single one: the route ends in
    // "App\Goods".
    await expect.poll(() => routeOf(page)).toBe('/comments/1/App\\Goods')
    await expect(page.getByRole('heading', { name: '全部评论' })).toBeVisible()
    const end = page.getByText('到底了')
    // scroll to the end of the list until its end line shows
    await expect(async () => {
      // Each attempt scrolls once and gives the end line half a second; if a further page came
      // instead, the block runs again from the scroll.
      await page.mouse.wheel(0, 4000)
      await expect(end).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(page.locator('.comments__entry')).toHaveCount(45)
    // 20 + 20 + 5 = 45: the short third page ends the list without a fourth request. Recording
    // began before the goods screen opened, so its preview added none to this list either.
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // a comment without pictures shows text only
    await expect(page.locator('.comments__entry').nth(1).locator('.comment-item__photos')).toHaveCount(0)
  })

  test('a goods without comments has no preview, and its list says so', async ({ page }) => {
    await page.goto('/?#/goodsDetails/4')
    await expect(page.getByRole('heading', { name: '手工竹编收纳篮' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '商品评价' })).toHaveCount(0)
    // "%5C" is the escaped backslash of "App\Goods".
    await page.goto('/?#/comments/4/App%5CGoods')
    await expect(page.getByText('暂时没有相关评论')).toBeVisible()
    // The empty line stands in place of the end line; the two must not show together.
    await expect(page.getByText('到底了')).toHaveCount(0)
  })
})

test.describe('a tap on a goods card', () => {
  /** The home screen with its pop-up closed, and the first goods card's goods path. */
  async function home(page: Page): Promise<string> {
    await page.goto('/?#/home')
    await page.getByRole('button', { name: '关闭' }).click()
    const href = (await page.locator('.goods-card').first().getAttribute('href')) ?? ''
    expect(href).toMatch(/^#\/goodsDetails\/\d+$/)
    // Turns the card's link into the path of its request: "#/goodsDetails/3" loses the "#", is
    // parsed against a made-up host, and becomes "/api/goods/3".
    return new URL(href.slice(1), 'http://h').pathname.replace('/goodsDetails/', '/api/goods/')
  }

  /** A finger on the first goods card, no more: resolves once the goods request to `path` left. */
  async function touchFirstCard(page: Page, path: string): Promise<Locator> {
    const card = page.locator('.goods-card').first()
    // Waiting starts before the event is sent, so a request that leaves at once is not missed.
    const touched = page.waitForRequest((r) => new URL(r.url()).pathname === path)
    await card.dispatchEvent('pointerdown', { button: 0, pointerType: 'touch', isPrimary: true })
    await touched
    return card
  }

  test('sends the goods request as the finger touches the card, once, and the screen takes that reply', async ({ page }) => {
    const path = await home(page)
    const sent = requestsTo(page, 'GET', path)
    // the touch alone: the request leaves while home is still shown
    const card = await touchFirstCard(page, path)
    // The route is still home, so it was the touch that sent the request and not the opening of
    // the goods screen.
    expect(routeOf(page)).toBe('/home')
    // the tap itself touches again: the reply on its way is kept, and the screen shows it
    await card.tap()
    await expect(page.locator('.goods-details__name')).toBeVisible()
    await expect(page.locator('.goods-details__price')).toContainText('积分')
    expect(sent).toHaveLength(1)
  })

  test('a touch that turns into a scroll keeps nothing: the goods opened afterwards asks for itself', async ({ page }) => {
    const path = await home(page)
    const sent = requestsTo(page, 'GET', path)
    const card = await touchFirstCard(page, path)
    // A browser sends pointercancel when it takes a touch over for scrolling, and no click
    // follows.
    await card.dispatchEvent('pointercancel', { pointerType: 'touch', isPrimary: true })
    // opened from the keyboard: no touch this time
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === path)
    // Enter on a focused link opens it without a pointerdown, so the request awaited here can come
    // only from the screen itself.
    await card.focus()
    await page.keyboard.press('Enter')
    await asked
    await expect(page.locator('.goods-details__name')).toBeVisible()
    // One request from the cancelled touch and one from the opening: the first reply was not used
    // again.
    expect(sent).toHaveLength(2)
  })

  test('draws the top of the goods screen first; the comments, the description and the carousel follow, and nothing drawn moves', async ({ page }) => {
    await home(page)
    // where the parts the first frame with the goods name draws are, then and later, and what
    // of the rest that frame already holds
    await page.evaluate(() => {
      // Both helpers are put on the window before the tap. They survive it because opening a goods
      // changes only the part after "#" and keeps the document.
      const w = window as unknown as { __boxes: () => string; __firstFrame: Promise<{ boxes: string; below: string[] }> }
      // Gives the boxes of four parts as one text to compare. A part that is not there leaves an
      // empty line, so its later arrival would also count as a change.
      w.__boxes = () =>
        ['.picture-swipe', '.goods-details__card', '.goods-details__spec', '.goods-details__bar']
          .map((s) => JSON.stringify(document.querySelector(s)?.getBoundingClientRect()))
          .join('\n')
      w.__firstFrame = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          // Other changes to the document are passed over until the goods name is in it; then the
          // observer stops, so just one frame is measured.
          if (!document.querySelector('.goods-details__name')) return
          observer.disconnect()
          // The callback runs just before the browser paints, when what was drawn together with
          // the name is in place. The names of later parts already present are collected at the
          // same moment.
          requestAnimationFrame(() => resolve({ boxes: w.__boxes(), below: ['.goods-details__comment', '.rich-text', '.van-swipe'].filter((s) => document.querySelector(s)) }))
        })
        observer.observe(document.body, { subtree: true, childList: true })
      })
    })
    await page.locator('.goods-card').first().tap()
    // Attached is enough here, as these parts may lie below the window's edge; what counts is that
    // all three have arrived before the boxes are measured again.
    await expect(page.locator('.goods-details__comment').first()).toBeAttached()
    await expect(page.locator('.rich-text')).toBeAttached()
    await expect(page.locator('.van-swipe')).toBeAttached()
    // evaluate waits for the promise, so this gives the boxes saved at the first frame, however
    // much later it is read.
    const first = await page.evaluate(() => (window as unknown as { __firstFrame: Promise<{ boxes: string; below: string[] }> }).__firstFrame)
    expect(first.below).toEqual([])
    // Equal texts mean that none of the four parts moved or changed size while the rest was added.
    expect(await page.evaluate(() => (window as unknown as { __boxes: () => string }).__boxes())).toBe(first.boxes)
  })
})
