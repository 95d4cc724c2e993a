/*
 * Covers registration from the choice of account kind to the status screen. The query steers the
 * form: goType picks customer (0) or merchant (1), while mid, pid and redirect carry the referring
 * merchant, the referring user and the route to return to. Customer tests end signed in with a
 * stored record and token; merchant tests upload a licence first and end on the under-review
 * screen without a token. As the button stays disabled until the form is complete, the tests fill
 * it in steps and check the button between them. Posts are recorded from just before the tap that
 * sends.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, pushRoute, postsTo } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'

/** A one-pixel PNG, as the picture picker would hand it over. */
const LICENCE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')



/**
 * Parses inside the page and returns the finished object. With no stored record it gives an empty
 * object, so a check for fields fails clearly.
 */
function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
}

const register = (page: Page) => page.getByRole('button', { name: '注册' })

test.describe('choosing the kind of account', () => {
  test('"我是用户" is chosen on opening; "下一步" opens the form of the chosen kind', async ({ page }) => {
    await page.goto('/?#/login')
    await page.getByRole('link', { name: '无账号，去注册' }).click()
    await expect(page.getByRole('heading', { name: '请选择您的角色' })).toBeVisible()
    // Both radios are checked here and again after the tap, to show that exactly one of the two is
    // chosen at a time.
    await expect(page.getByRole('radio', { name: '我是用户' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('radio', { name: '我是商户' })).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => routeOf(page)).toBe('/registered?goType=0')
    await expect(page.getByRole('heading', { name: '用户注册' })).toBeVisible()
    // One step back returns to the choice of the account kind, so the other form can be opened in
    // the same test.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('radio', { name: '我是商户' }).click()
    await expect(page.getByRole('radio', { name: '我是用户' })).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => routeOf(page)).toBe('/registered?goType=1')
    await expect(page.getByRole('heading', { name: '商户注册' })).toBeVisible()
  })
})

test.describe('customer registration', () => {
  test('from a registration link with pid: "注册" waits for a full form, then the new customer is signed in', async ({ page }) => {
    await page.goto('/?#/registered?goType=0&pid=2')
    await expect(page.getByRole('heading', { name: '用户注册' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入商户名称')).toHaveCount(0)
    await expect(register(page)).toBeDisabled()
    await page.getByPlaceholder('请输入手机号').fill('13900000011')
    // Seven characters, one short of the 8 the form needs. With the box ticked, the length is the
    // only thing still missing, and adding the 8 enables the button.
    await page.getByPlaceholder('请输入8位数以上的密码').fill('lumora7')
    await page.getByRole('checkbox').click()
    await expect(register(page)).toBeDisabled()
    await page.getByPlaceholder('请输入8位数以上的密码').fill('lumora78')
    await expect(register(page)).toBeEnabled()
    // Clearing the tick must disable the button again, so it follows the current state of the form
    // and not a condition met once.
    await page.getByRole('checkbox').click()
    await expect(register(page)).toBeDisabled()
    await page.getByRole('checkbox').click()

    const posts = postsTo(page, '/api/register')
    await register(page).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/home')
    // The pid of the link is posted as the text '2' and comes back in the user record as the
    // number 2 in father_id. A link without mid sends it as an empty string.
    expect(posts).toEqual([{ account: '13900000011', password: 'lumora78', type: 'USER', mid: '', pid: '2' }])
    expect(await storedUser(page)).toMatchObject({ phone: '13900000011', type: 'USER', father_id: 2 })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[\w-]{20,}$/)
  })

  test('from the pay page after its 401: registered with that merchant and back on the pay page, the form gone from the history', async ({ page, demo }) => {
    // Set before the pay page is opened, because that page asks for the merchant while loading.
    // The fault applies once, so the return to the pay page after registering is not refused
    // again.
    await demo.fault({ path: '/api/getMerchantInfo', status: 401, body: { message: '请先登录' }, times: 1 })
    await page.goto('/?#/home')
    // The middle part of the id names the merchant: HM%2B01 is the encoded form of HM+01, the
    // value expected in the post.
    await pushRoute(page, '/payPage?id=MORVANTE_HM%2B01_ABCD')
    await expect.poll(() => routeOf(page)).toMatch(/^\/registered\?/)
    const route = routeOf(page)
    // The route lives in the hash, so its query is cut off by hand after the first question mark
    // before it is parsed.
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1))
    expect(query.get('goType')).toBe('0')
    // URLSearchParams has already decoded the value once and it is still encoded, so mid is
    // encoded twice in the address. A bare plus sign in a query would be read as a space, giving
    // "HM 01".
    expect(query.get('mid')).toBe(encodeURIComponent('HM+01'))
    const payPage = query.get('redirect') ?? ''
    expect(payPage).toMatch(/^\/payPage\?id=MORVANTE_HM/)

    await page.getByPlaceholder('请输入手机号').fill('13900000012')
    await page.getByPlaceholder('请输入8位数以上的密码').fill('pay-page-1')
    await page.getByRole('checkbox').click()
    const posts = postsTo(page, '/api/register')
    await register(page).click()
    // Compared with the redirect taken from the actual query, so the return has to match it
    // exactly, including the encoding of the id.
    await expect.poll(() => routeOf(page)).toBe(payPage)
    expect(posts).toEqual([{ account: '13900000012', password: 'pay-page-1', type: 'USER', mid: 'HM+01', pid: '' }])
    // One step back from the pay page must reach home. If the form had stayed in the history, it
    // would appear here instead.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('/home')
  })

  test('an account that exists: the server refusal is shown and the form keeps what was typed', async ({ page }) => {
    await page.goto('/?#/registered?goType=0')
    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
    // Eight characters satisfy the form, so the refusal that follows can only come from the
    // server.
    await page.getByPlaceholder('请输入8位数以上的密码').fill('12345678')
    await page.getByRole('checkbox').click()
    await register(page).click()
    await expect(page.locator('.van-toast')).toHaveText('该手机号已注册')
    expect(routeOf(page)).toBe('/registered?goType=0')
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CUSTOMER)
    await expect(page.getByPlaceholder('请输入8位数以上的密码')).toHaveValue('12345678')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('two quick taps on "注册" open one account', async ({ page, demo }) => {
    await page.goto('/?#/registered?goType=0')
    // Holds the first answer back for 800 ms, so the second tap arrives while that registration is
    // still open.
    await demo.fault({ path: '/api/register', delayMs: 800, times: 1 })
    await page.getByPlaceholder('请输入手机号').fill('13900000013')
    await page.getByPlaceholder('请输入8位数以上的密码').fill('12345678')
    await page.getByRole('checkbox').click()
    const posts = postsTo(page, '/api/register')
    await register(page).click()
    // the second tap lands while the first registration is on its way (the button shows its spinner)
    await register(page).dispatchEvent('click')
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(posts).toHaveLength(1)
  })

  test('the agreement link and the sign-in link', async ({ page }) => {
    await page.goto('/?#/registered?goType=0')
    await page.getByRole('link', { name: '《平台协议》' }).click()
    // The title is Chinese text that may be percent-encoded in the route, so the route is decoded
    // before comparing.
    await expect.poll(() => decodeURIComponent(routeOf(page))).toBe('/platformAgreement?title=平台协议')
    await page.goBack()
    await page.getByRole('link', { name: '有账号,请登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login')
  })
})

test.describe('merchant registration', () => {
  test('with a licence picture, reaching the under-review status; the merchant cannot sign in before the review', async ({ page }) => {
    await page.goto('/?#/goRegistered')
    await page.getByRole('radio', { name: '我是商户' }).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByRole('heading', { name: '商户注册' })).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill('13900000021')
    await page.getByPlaceholder('请输入8位数以上的密码').fill('merchant-21')
    await page.getByPlaceholder('请输入商户名称').fill('青禾小馆')
    await page.getByPlaceholder('请输入商户地址').fill('上海市静安区南京西路 1266 号')
    await page.getByRole('checkbox').click()
    // Everything but the licence: still disabled.
    await expect(register(page)).toBeDisabled()

    // The picture is handed over from memory, so no file on disk and no system dialog is needed.
    await page.locator('input[type=file]').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    const licence = page.getByRole('img', { name: '营业执照' })
    // The upload starts as soon as a picture is chosen, before the form is sent. The server picks
    // the file name, so only its hexadecimal form is checked.
    await expect(licence).toHaveAttribute('src', /\/storage\/merchant\/[0-9a-f]+\.png$/)
    await expect(page.getByText('上传营业执照')).toHaveCount(0)
    // The turnover is still empty at this point, which shows that it is optional.
    await expect(register(page)).toBeEnabled()

    const posts = postsTo(page, '/api/register')
    // A turnover that is not a whole number does not disable the button. It is refused on the tap,
    // on the device, and nothing is posted.
    await page.getByPlaceholder('请输入平均每日营业额').fill('12.5')
    await register(page).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入整数')
    expect(posts).toEqual([])

    // Emptied again, the optional turnover passes and is posted as an empty string.
    await page.getByPlaceholder('请输入平均每日营业额').fill('')
    await register(page).click()
    await expect(page.getByText('提交成功,请等待审核')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/registeredStatus?status=1')
    await expect(page.getByText('审核中，请耐心等待哦')).toBeVisible()
    const src = (await page.evaluate(() => document.querySelector('img')?.src)) ?? ''
    // licence_img is the storage path "merchant/…" alone, without the "/storage/" prefix seen in
    // the address of the preview.
    expect(posts).toEqual([
      {
        account: '13900000021',
        password: 'merchant-21',
        type: 'MERCHANT',
        licence_img: expect.stringMatching(/^merchant\/[0-9a-f]+\.png$/),
        name: '青禾小馆',
        address: '上海市静安区南京西路 1266 号',
        turnover: '',
      },
    ])
    expect(src).not.toBe('')
    // Unlike a customer, a merchant is not signed in by registering.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login?fullPath=/')
    await page.getByPlaceholder('请输入手机号').fill('13900000021')
    await page.getByPlaceholder('请输入密码').fill('merchant-21')
    await page.getByRole('button', { name: '登录' }).click()
    // Phone and password are the ones just registered, so the refusal is about the pending review
    // and not about the credentials.
    await expect(page.locator('.van-toast')).toHaveText('商户审核中，请耐心等待')
    expect(routeOf(page)).toBe('/login?fullPath=/')
  })

  test('a digits-only turnover is sent as typed', async ({ page }) => {
    await page.goto('/?#/registered?goType=1')
    await page.getByPlaceholder('请输入手机号').fill('13900000022')
    await page.getByPlaceholder('请输入8位数以上的密码').fill('merchant-22')
    await page.getByPlaceholder('请输入商户名称').fill('街角面包房')
    await page.getByPlaceholder('请输入商户地址').fill('杭州市西湖区文三路 90 号')
    await page.locator('input[type=file]').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    // The preview appears once the upload has been answered. Waiting for it makes sure the licence
    // is part of the form before it is sent.
    await expect(page.getByRole('img', { name: '营业执照' })).toBeVisible()
    await page.getByPlaceholder('请输入平均每日营业额').fill('3500')
    await page.getByRole('checkbox').click()
    const posts = postsTo(page, '/api/register')
    await register(page).click()
    await expect.poll(() => routeOf(page)).toBe('/registeredStatus?status=1')
    expect(posts[0]).toMatchObject({ turnover: '3500', name: '街角面包房' })
  })

  test('a failed upload hides the indicator and keeps the previous picture; a second upload replaces it', async ({ page, demo }) => {
    await page.goto('/?#/registered?goType=1')
    const input = page.locator('input[type=file]')
    await input.setInputFiles({ name: 'first.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    const licence = page.getByRole('img', { name: '营业执照' })
    await expect(licence).toHaveAttribute('src', /\/storage\/merchant\//)
    const first = await licence.getAttribute('src')

    // The delay of 300 ms keeps the upload indicator on screen long enough to be seen. The fault
    // applies once, so the third upload goes through.
    await demo.fault({ path: '/api/upload/image', status: 500, body: { message: '服务器异常' }, delayMs: 300, times: 1 })
    await input.setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    await expect(page.getByText('上传中...')).toBeVisible()
    await expect(page.locator('.van-toast')).toHaveText('服务器异常')
    await expect(page.getByText('上传中...')).toBeHidden()
    // The address from the first upload must still be shown, so a failed attempt does not clear
    // the licence.
    await expect(licence).toHaveAttribute('src', first ?? '')

    await input.setInputFiles({ name: 'third.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    // All three files have the same bytes, so the new address shows that each successful upload is
    // stored under a name of its own.
    await expect(licence).not.toHaveAttribute('src', first ?? '')
    await expect(licence).toHaveAttribute('src', /\/storage\/merchant\//)
  })

  test('"/registered" without goType: merchant title, no merchant fields, "注册" stays disabled', async ({ page }) => {
    await page.goto('/?#/registered')
    await expect(page.getByRole('heading', { name: '商户注册' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入商户名称')).toHaveCount(0)
    await expect(page.getByText('上传营业执照')).toHaveCount(0)
    await page.getByPlaceholder('请输入手机号').fill('13900000023')
    await page.getByPlaceholder('请输入8位数以上的密码').fill('12345678')
    await page.getByRole('checkbox').click()
    // Phone, password and tick would be enough for a customer with goType=0. Without goType the
    // same input leaves the button disabled.
    await expect(register(page)).toBeDisabled()
  })
})

test.describe('registration status', () => {
  // Declares one test for each query. The empty string stands for a missing status, which is shown
  // like status 2. The query is part of the title, which keeps the two titles distinct.
  for (const query of ['?status=2', '']) {
    test(`"/registeredStatus${query}" shows the failure`, async ({ page }) => {
      await page.goto(`/?#/registeredStatus${query}`)
      await expect(page.getByText('注册失败拉~')).toBeVisible()
      await expect(page.getByText('审核中，请耐心等待哦')).toHaveCount(0)
      // Any number made of digits and hyphens is accepted, so the test does not depend on one
      // particular phone number.
      await expect(page.getByRole('link', { name: '联系客服' })).toHaveAttribute('href', /^tel:[\d-]+$/)
    })
  }
})
