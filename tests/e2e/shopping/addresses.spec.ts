/*
 * Drives the address list and the address form in a browser and checks what they show, which
 * requests they send and where they lead. Each test stores a signed-in demo account before its
 * first page.goto, and starts its request logs before the action they observe, because the logs
 * fill while the page runs and are compared afterwards. The expected counts rest on the demo data:
 * the customer begins with two addresses, the first being the default, and the merchant with none.
 */
import type { Page } from '@playwright/test'
import { test, expect, postsTo, pushRoute, requestsTo, routeOf, storeSignIn, type SentRequest } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'

/** the merchant starts without any address */
const NO_ADDRESS = MERCHANT

/** The page's requests to the address endpoints, by method, as path + query. */
function addressRequests(page: Page): Record<'GET' | 'POST' | 'PUT' | 'DELETE', SentRequest[]> {
  // The pattern is anchored at its start but not at its end, so /api/addresses, /api/addresses/1
  // and /api/addresses/2/default all land in the log of their method.
  const log = (method: string): SentRequest[] => requestsTo(page, method, /^\/api\/addresses/)
  return { GET: log('GET'), POST: log('POST'), PUT: log('PUT'), DELETE: log('DELETE') }
}

function paths(sent: SentRequest[]): string[] {
  // The query string is kept so that an unexpected parameter fails the comparison; without a query
  // the result is the bare path.
  return sent.map((r) => `${r.url.pathname}${r.url.search}`)
}

async function pickFirstRegion(page: Page): Promise<void> {
  // The picker is confirmed just as it opens, without scrolling, so the choice is whatever stands
  // first for province, city and district.
  await page.getByPlaceholder('请选择地址').click()
  await page.getByRole('button', { name: '确认' }).click()
  // Waiting for the text makes sure the region has reached the form before the caller saves. The
  // field separates the three parts by spaces, while a list card joins them without any.
  await expect(page.getByPlaceholder('请选择地址')).toHaveValue('北京市 北京市 东城区')
}

test.describe('address form checks', () => {
  // Apart from the last, each row breaks one rule and keeps the other fields valid, so the toast
  // tells which check refused it. The number starting 16 has the full eleven digits and fails by
  // its prefix; the ten-digit one has the accepted prefix 139 and fails by its length.
  for (const { problem, name, phone, region, street, toast } of [
    { problem: 'a one-character name', name: '张', phone: '13912345678', region: true, street: '长安街 1 号', toast: '请填写正确的中文姓名' },
    { problem: 'a Latin name', name: 'Tom', phone: '13912345678', region: true, street: '长安街 1 号', toast: '请填写正确的中文姓名' },
    { problem: 'a name with a digit', name: '张3', phone: '13912345678', region: true, street: '长安街 1 号', toast: '请填写正确的中文姓名' },
    { problem: 'a phone starting 16', name: '张三', phone: '16612345678', region: true, street: '长安街 1 号', toast: '请填写正确的手机号码' },
    { problem: 'a ten-digit phone', name: '张三', phone: '1391234567', region: true, street: '长安街 1 号', toast: '请填写正确的手机号码' },
    { problem: 'no region chosen', name: '张三', phone: '13912345678', region: false, street: '长安街 1 号', toast: '请选择所在地区' },
    { problem: 'no street', name: '张三', phone: '13912345678', region: true, street: '', toast: '请填写详细地址' },
    // the name is checked before the phone
    { problem: 'a bad name and a bad phone', name: 'A', phone: '123', region: false, street: '', toast: '请填写正确的中文姓名' },
  ]) {
    test(`${problem}: "${toast}" and nothing sent`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(CUSTOMER))
      const sent = addressRequests(page)
      await page.goto('/?#/changeAddress')
      await expect(page.getByRole('heading', { name: '添加收货地址' })).toBeVisible()
      await page.getByPlaceholder('请输入姓名').fill(name)
      await page.getByPlaceholder('请输入电话号码').fill(phone)
      if (region) await pickFirstRegion(page)
      await page.getByPlaceholder('请填写详细地址').fill(street)
      await page.getByRole('button', { name: '保存' }).click()
      await expect(page.getByText(toast)).toBeVisible()
      // The logs of the four methods are joined, so a stray load or delete would fail the test as
      // much as a save. The toast was awaited first, so the tap on 保存 has been handled by now.
      expect(Object.values(sent).flat()).toEqual([])
      expect(routeOf(page)).toBe('/changeAddress')
    })
  }
})

test.describe('address list and form', () => {
  test('a new address is saved with the picked region and shows in the list', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const sent = postsTo(page, '/api/addresses')
    await page.goto('/?#/addressSelect')
    await expect(page.locator('.address-card')).toHaveCount(2)
    await page.getByRole('button', { name: '添加收货地址' }).click()
    await page.getByPlaceholder('请输入姓名').fill('欧阳娜娜')
    await page.getByPlaceholder('请输入电话号码').fill('18912345678')
    await pickFirstRegion(page)
    await page.getByPlaceholder('请填写详细地址').fill('东长安街 16 号')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/addressSelect')
    // The log holds the request bodies, and comparing the whole list also proves that a single
    // request went out. is_default is the number 0 because the default mark was left alone.
    expect(sent).toEqual([
      { province: '北京市', city: '北京市', district: '东城区', consignee: '欧阳娜娜', address: '东长安街 16 号', phone: '18912345678', is_default: 0 },
    ])
    await expect(page.locator('.address-card')).toHaveCount(3)
    await expect(page.getByText('北京市北京市东城区东长安街 16 号')).toBeVisible()
  })

  test('an edit opens at its region and default mark and saves them unchanged', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const puts = requestsTo(page, 'PUT', '/api/addresses/1')
    await page.goto('/?#/addressSelect')
    await page.getByRole('button', { name: '编辑' }).first().click()
    await expect(page.getByRole('heading', { name: '修改收货地址' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('林小满')
    await expect(page.getByPlaceholder('请选择地址')).toHaveValue('上海市 上海市 徐汇区')
    await expect(page.getByRole('checkbox', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // The form sends the full record although nothing was edited, with the region split back into
    // three fields and the mark as the number 1. The address carries the account's own phone
    // number, hence CUSTOMER.
    expect(puts.map((r) => r.body)).toEqual([{
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      consignee: '林小满',
      address: '漕溪北路 398 号汇智大厦 12 楼',
      phone: CUSTOMER,
      is_default: 1,
    }])
    await expect.poll(() => routeOf(page)).toBe('/addressSelect')
  })

  test('setting the default: the other address sends the request, the default one sends nothing', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    const sent = addressRequests(page)
    await page.goto('/?#/addressSelect')
    const marks = page.getByRole('checkbox', { name: '(默认)' })
    await expect(marks).toHaveCount(2)
    await marks.first().click()
    // a request from the first tap would go out before the second tap's
    const second = page.waitForRequest((r) => r.method() === 'PUT')
    await marks.nth(1).click()
    await second
    await expect(marks.nth(1)).toHaveAttribute('aria-checked', 'true')
    await expect(marks.first()).toHaveAttribute('aria-checked', 'false')
    // One GET in the log means that the mark moved from one card to the other without the list
    // being loaded again.
    expect(paths(sent.GET)).toEqual(['/api/addresses'])
    expect(paths(sent.PUT)).toEqual(['/api/addresses/2/default'])
    // tapping the mark never counts as choosing the card
    expect(routeOf(page)).toBe('/addressSelect')
  })

  test('deleting the first address marks the next one default; deleting the last empties the list', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/addressSelect')
    const cards = page.locator('.address-card')
    await expect(cards).toHaveCount(2)
    await page.getByRole('button', { name: '删除' }).first().click()
    await expect(page.getByText('确定要删除吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('林建国')
    // The deleted card held the default, and the remaining one has to take it over. The locator
    // has no first(), so a second matching mark would fail this line too.
    await expect(page.getByRole('checkbox', { name: '(默认)' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(cards).toHaveCount(1)
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(cards).toHaveCount(0)
    await expect(page.getByRole('button', { name: '添加收货地址' })).toBeVisible()
  })

  test('a card of the list opened for management neither chooses nor navigates', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/addressSelect')
    const card = page.locator('.address-card').first()
    // the card offers nothing to tap besides its mark and its two icons
    await expect(card.getByRole('button')).toHaveText(['', ''])
    await card.click()
    // a navigation started by the tap would have changed the route by the next two frames
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(routeOf(page)).toBe('/addressSelect')
  })

  test('the form opened with backs=-2 goes back two screens by its arrow, one by saving', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(NO_ADDRESS))
    await page.goto('/?#/addressSelect')
    await expect(page.locator('.address-card')).toHaveCount(0)
    // The scan screen stands between the list and the form so that the two ways back end on
    // different routes: two steps back from the form reach /addressSelect, one step reaches
    // /scanQRCode.
    await pushRoute(page, '/scanQRCode')
    await pushRoute(page, '/changeAddress?backs=-2')
    await expect(page.getByRole('heading', { name: '添加收货地址' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/addressSelect')

    // The arrow has left the list on top, so both screens are pushed again to give saving the same
    // history to go back through.
    await pushRoute(page, '/scanQRCode')
    await pushRoute(page, '/changeAddress?backs=-2')
    await page.getByPlaceholder('请输入姓名').fill('许禾木')
    await page.getByPlaceholder('请输入电话号码').fill(MERCHANT)
    await pickFirstRegion(page)
    await page.getByPlaceholder('请填写详细地址').fill('漕溪北路 88 号')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routeOf(page)).toBe('/scanQRCode')
  })

  test('an edit record that is not JSON: a short notice and an empty add form that still works', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/addressSelect')
    // %7Bbroken decodes to "{broken", which JSON.parse refuses.
    await pushRoute(page, '/changeAddress?item=%7Bbroken')
    await expect(page.getByText('地址信息有误，请重新选择')).toBeVisible()
    await expect(page.getByRole('heading', { name: '添加收货地址' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/addressSelect')
  })
})

test.describe('replies the address list cannot use', () => {
  test('a list holding null shows the rest; an unreadable list offers "加载失败，点击重试", which loads it', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    // Collects the page's uncaught exceptions, so a reply that ends in the right picture but
    // throws on the way still fails the test.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The fault answers a single GET. It must be set before page.goto, whose list load uses it up.
    await demo.fault({ path: '/api/addresses', method: 'GET', times: 1, status: 200, text: '[null]' })
    await page.goto('/?#/addressSelect')
    // Waiting for the button proves that the screen is drawn; a count of 0 cards alone would also
    // hold on a page still blank.
    await expect(page.getByRole('button', { name: '添加收货地址' })).toBeVisible()
    await expect(page.locator('.address-card')).toHaveCount(0)
    // An object in place of an array is the unreadable case. This second fault waits for the load
    // made on returning from the form, and once it is spent the retry gets the server's own two
    // addresses.
    await demo.fault({ path: '/api/addresses', method: 'GET', times: 1, status: 200, body: {} })
    await pushRoute(page, '/changeAddress')
    await page.getByRole('button', { name: '返回' }).click()
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await retry.click()
    await expect(page.locator('.address-card')).toHaveCount(2)
    await expect(retry).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test.describe('after signing out', () => {
  test("the next account's order goes to its own address, not to the one chosen before", async ({ page, demo }) => {
    const rice = JSON.stringify([{ quantity: 1, spec_goods_price_id: '', goods: { id: 2, name: '五常有机稻花香大米 5kg', thumb_img: '/storage/goods/2.jpg', shipping_price: 8 }, spec: { price: 260, value: '' } }])
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/home')
    // With url set, a card has a button that chooses its address and leads back to the screen
    // before, here /home. Opened without url, as in the tests above, the list is for managing
    // addresses.
    await pushRoute(page, '/addressSelect?url=confrimOrder')
    // the customer chooses an address for the next order
    await page.locator('.address-card').filter({ hasText: '林建国' }).getByRole('button').first().click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    await pushRoute(page, `/confrimOrder?list=${encodeURIComponent(rice)}`)
    await expect(page.getByText('林建国')).toBeVisible()

    // The account changes by pushed routes and taps, without a second page.goto, so an address
    // choice held in the page's memory would still be there for the next account.
    await pushRoute(page, '/updateUser')
    await page.getByRole('button', { name: '退出当前账号' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    await pushRoute(page, '/login')
    await page.getByPlaceholder('请输入手机号').fill(STAFF)
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).not.toMatch(/^\/login/)

    await pushRoute(page, `/confrimOrder?list=${encodeURIComponent(rice)}`)
    await expect(page.getByText('周启航')).toBeVisible()
    await expect(page.getByText('林建国')).toHaveCount(0)
    // Registered before the tap, since waitForRequest does not report requests sent earlier.
    // Comparing the exact pathname leaves out longer paths below /api/orders.
    const placed = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/orders')
    await page.getByRole('button', { name: '立即支付' }).click()
    // Address 3 belongs to the staff account, while 1 and 2 are the customer's. toMatchObject
    // leaves the other fields of the order unchecked.
    expect((await placed).postDataJSON()).toMatchObject({ address_id: 3 })
  })
})
