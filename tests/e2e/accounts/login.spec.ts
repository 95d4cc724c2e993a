/*
 * Drives the sign-in screen through a page and checks the route the app ends on, what is posted,
 * and what stays in localStorage. A test that compares posted bodies starts its recorder with
 * postsTo before the tap that sends, waits for a route or message with a retrying expect, and only
 * then reads the recorded list. The suites change the surroundings through test.use: a plain
 * browser, a WeChat browser, or a native shell on Android or iOS whose calls are read back with
 * shellCalls. How the login was opened matters: on top of another screen a sign-in steps back to
 * that screen, while a login opened directly goes on to its redirect.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, shellCalls, pushRoute, postsTo, requestsTo } from '../fixtures'
import { CUSTOMER, STAFF } from '../../../server/data/demoPhones.ts'



/**
 * The callback runs inside the page, where it cannot see variables of the test, so the key is
 * handed over as an argument. A key that was not stored gives null.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/**
 * Needs the login form to be on screen already. It returns after the tap without waiting for the
 * answer, so callers poll for the route or message that follows, and a recorder has to be started
 * before the call.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

test.describe('phone and password sign-in', () => {
  test('the guard sends the user from home towards the user center; after signing in home shows again', async ({ page }) => {
    await page.goto('/?#/home')
    await pushRoute(page, '/userInfo')
    // The guard keeps the wanted route in the redirect query. The sign-in below still ends on
    // "/home", because home is the entry beneath the login and the app steps back to it.
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/userInfo')
    const posts = postsTo(page, '/api/auth')
    await signIn(page, CUSTOMER, '123456')
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(posts).toEqual([{ option: 'pass', account: CUSTOMER, password: '123456' }])
    const token = await stored(page, 'token')
    // The token differs from run to run, so only its form is checked: at least 20 letters, digits,
    // underscores or hyphens.
    expect(token).toMatch(/^[\w-]{20,}$/)
    // With no stored record the fallback gives an empty object, and the match then fails on the
    // expected fields. The token is expected twice, under its own key and inside the record.
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ id: 1, name: '林小满', token })
    // The password is kept nowhere on the device and never in the address.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
    expect(everything).not.toContain('123456')
  })

  test('"/login?fullPath=/" opens "/" after signing in, also after a refused password', async ({ page }) => {
    await page.goto('/?#/registeredStatus?status=1')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login?fullPath=/')
    await signIn(page, CUSTOMER, 'wrong-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CUSTOMER)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
    // A refusal must leave no token behind. The form keeps both inputs, which is why only the
    // password is typed again before the second attempt.
    expect(await stored(page, 'token')).toBeNull()
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    // The expected route is "/" and not "/home": the value of fullPath decides where this sign-in
    // ends.
    await expect.poll(() => routeOf(page)).toBe('/')
    expect(await stored(page, 'token')).not.toBeNull()
  })

  test('empty inputs: the phone is asked for first, then the password, and nothing is sent', async ({ page }) => {
    await page.goto('/?#/login')
    const posts = postsTo(page, '/api/auth')
    await page.getByRole('button', { name: '登录' }).click()
    // Both inputs are empty here, so the text of the toast shows which check comes first. With the
    // phone filled in, the same tap gets as far as the password check.
    await expect(page.locator('.van-toast')).toHaveText('请输入手机号')
    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入密码')
    // Read after both toasts, so it covers both taps.
    expect(posts).toEqual([])
  })

  test('a malformed phone number is marked but not blocked', async ({ page }) => {
    await page.goto('/?#/login')
    const field = page.locator('.van-field').filter({ has: page.getByPlaceholder('请输入手机号') })
    // Seven digits are too few for a phone number, which sets the error class on the field. The
    // tap further down must still send the request.
    await page.getByPlaceholder('请输入手机号').fill('1380000')
    await expect(field).toHaveClass(/van-field--error/)
    const posts = postsTo(page, '/api/auth')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    // One recorded post shows that the refusal came from the server and not from a check in the
    // form.
    expect(posts).toHaveLength(1)
    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
    await expect(field).not.toHaveClass(/van-field--error/)
  })

  test('two quick taps on "登录" sign in once', async ({ page, demo }) => {
    await page.goto('/?#/home')
    await pushRoute(page, '/login')
    // The delay of 800 ms keeps the first sign-in open long enough for the second tap to fall into
    // it. Without it the login could be gone before that tap.
    await demo.fault({ path: '/api/auth', delayMs: 800, times: 1 })
    const posts = postsTo(page, '/api/auth')
    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
    await page.getByPlaceholder('请输入密码').fill('123456')
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    // the second tap lands while the first sign-in is on its way (the button shows its spinner)
    await button.dispatchEvent('click')
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(posts).toHaveLength(1)
  })

  test('opened straight from a link, a sign-in goes on to the guarded route instead of leaving the client', async ({ page }) => {
    // The page is loaded on the login itself, so there is no earlier screen of the app to step
    // back to. In this case the redirect is followed, unlike in the first test, where home lies
    // beneath.
    await page.goto('/?#/login?redirect=/messageList')
    await signIn(page, STAFF, '123456')
    await expect.poll(() => routeOf(page)).toBe('/messageList')
  })

  test('the links lead to password recovery and registration', async ({ page }) => {
    await page.goto('/?#/login')
    await page.getByRole('link', { name: '忘记密码' }).click()
    await expect.poll(() => routeOf(page)).toBe('/forgotPassword')
    await page.goBack()
    await page.getByRole('link', { name: '无账号，去注册' }).click()
    await expect.poll(() => routeOf(page)).toBe('/goRegistered')
  })

  test('a plain browser shows no back arrow and no social sign-in', async ({ page }) => {
    await page.goto('/?#/login')
    // A count of zero also holds on a page that has not rendered yet, so the test first waits for
    // the sign-in button before it checks what is absent.
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(page.getByText('授权登录')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  })
})

test.describe('browser WeChat sign-in', () => {
  test.use({ wechatBrowser: true })

  test('round trip through the authorisation page back to the guarded route, without the token in the history', async ({ page }) => {
    await page.goto('/?#/home')
    await pushRoute(page, '/userInfo')
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/userInfo')
    await expect(page.getByRole('button', { name: 'QQ登录' })).toHaveCount(0)
    await page.getByRole('button', { name: '微信登录' }).click()
    // The authorisation page is a full page load outside the hash routes, so the test waits for
    // the URL itself. The pattern ends at "login" and allows no query or hash after it.
    await page.waitForURL(/\/api\/wechat\/login$/)
    await expect(page.getByText('获得你的公开信息（昵称、头像等）')).toBeVisible()
    // Leaving the app drops everything held in memory, so the guarded route has to wait in
    // localStorage for the return. It can be read here because this page shares the origin of the
    // app.
    expect(await stored(page, 'redirect')).toBe('/userInfo')
    await page.getByRole('button', { name: '允许' }).click()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
    expect(await stored(page, 'token')).toMatch(/^[\w-]{20,}$/)
    // The token is in place first and the user record follows from a separate request, so the name
    // is polled instead of read once.
    await expect.poll(async () => JSON.parse((await stored(page, 'userInfo')) ?? '{}').name).toBe('微信用户')
    // The stored route stays for a later sign-in.
    expect(await stored(page, 'redirect')).toBe('/userInfo')
    // One step back from "/userInfo" must land on the authorisation page. If the login address
    // with the token had stayed in the history, it would lie between the two and this wait would
    // fail.
    await page.goBack()
    await page.waitForURL(/\/api\/wechat\/login$/)
    await page.goForward()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
  })

  test('the return leg without a stored route opens "/home"', async ({ page, demo }) => {
    // Fetches a valid token without using the screen, so the test can start at the point where the
    // authorisation page sends the user back.
    const { token } = await demo.login(CUSTOMER)
    const userRequests = requestsTo(page, 'GET', '/api/user')
    // The promise is created before the navigation that causes the request and is awaited further
    // down. Awaiting it here would block, since nothing has asked for the user yet.
    const userRequest = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user')
    await page.goto(`/?#/login?access_token=${token}`)
    // Nothing was stored under "redirect" in this test, so the app falls back to home.
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(await stored(page, 'token')).toBe(token)
    await expect.poll(async () => JSON.parse((await stored(page, 'userInfo')) ?? '{}').id).toBe(1)
    expect((await userRequest).headers().authorization).toBe(`Bearer ${token}`)
    expect(userRequests).toHaveLength(1)
  })
})

/**
 * The numeric sex is converted on the way to the callback: the 2 given here is expected there as
 * '女'.
 */
const wechatProfile = { openid: 'wx-open-77', nickname: '阿禾', sex: 2, headimgurl: 'https://thirdwx.qlogo.cn/mmopen/ahe/132', province: '浙江' }
/**
 * The openid in this profile differs on purpose from the one in the authorisation result, so the
 * QQ test can tell which of the two was sent. The gender is already text and is passed on
 * unchanged.
 */
const qqProfile = { nickname: '企鹅小灰', gender: '男', figureurl_qq_2: 'http://thirdqq.qlogo.cn/g?b=oidb&k=abc', openid: 'profile-openid-not-used' }

/** Opens the login on top of the home screen, as a tap on a protected entry would. */
async function openLoginFromHome(page: Page): Promise<void> {
  await page.goto('/?#/home')
  await pushRoute(page, '/userInfo')
  // Nobody is signed in, so the guard turns the pushed route into the login with home directly
  // beneath it. Waiting here means callers find the form open and can rely on one step back
  // reaching "/home".
  await expect.poll(() => routeOf(page)).toBe('/login?redirect=/userInfo')
}

test.describe('native sign-in on Android', () => {
  test.use({
    shell: {
      platform: 'android',
      oauth: { weixin: wechatProfile, qq: qqProfile },
      oauthAuthorisation: { qq: { openid: 'QQ-OPENID-1' } },
    },
  })

  test('WeChat: waiting indicator, the profile mapped into the callback, then one step back', async ({ page }) => {
    await openLoginFromHome(page)
    await expect(page.getByText('授权登录')).toBeVisible()
    const posts = postsTo(page, '/api/socialite/callback')
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    // The whole profile travels as one JSON string in auth_info. This comparison is exact, so it
    // also depends on the order of the keys in wechatProfile.
    expect(posts).toEqual([
      {
        driver: 'weixin',
        name: '阿禾',
        sex: '女',
        open_id: 'wx-open-77',
        avatar: 'https://thirdwx.qlogo.cn/mmopen/ahe/132',
        auth_info: JSON.stringify(wechatProfile),
      },
    ])
    // Other shell calls are filtered out, so the next check can demand an exact order: the waiting
    // indicator is closed after the authorisation and before the profile is fetched.
    const calls = (await shellCalls(page)).map((c) => c.name).filter((c) => c.startsWith('oauth.') || c.endsWith('Waiting'))
    expect(calls).toEqual(['showWaiting', 'oauth.login', 'closeWaiting', 'oauth.getUserInfo'])
    // An account made through WeChat starts with an empty phone, which is the state the phone
    // binding tests begin from.
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ name: '阿禾', sex: '女', phone: '' })
  })

  test('QQ: the openid of the authorisation result and the gender as given', async ({ page }) => {
    await openLoginFromHome(page)
    const posts = postsTo(page, '/api/socialite/callback')
    await page.getByRole('button', { name: 'QQ登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(posts[0]).toMatchObject({ driver: 'qq', name: '企鹅小灰', sex: '男', open_id: 'QQ-OPENID-1', avatar: qqProfile.figureurl_qq_2 })
    // auth_info is parsed before comparing, so the order of its keys does not matter here.
    expect(JSON.parse(String(posts[0]?.auth_info))).toEqual(qqProfile)
  })

  test('a second sign-in with the same WeChat account signs in to the same account', async ({ page }) => {
    await openLoginFromHome(page)
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    const first = JSON.parse((await stored(page, 'userInfo')) ?? '{}').id
    // Waits until the first login screen has left the page. Otherwise the button looked up after
    // the next push could still belong to the old screen.
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0)
    await pushRoute(page, '/login')
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}').id).toBe(first)
  })
})

test.describe('native sign-in that does not complete', () => {
  // The two providers stop at different points: weixin is refused at the authorisation, while qq
  // is authorised and then gets no profile.
  test.use({ shell: { platform: 'android', oauth: { weixin: 'fail', qq: qqProfile }, oauthProfileFails: ['qq'] } })

  test('a refused authorisation or a missing profile only writes the debug log; the screen stays as it was', async ({ page }) => {
    const debug: string[] = []
    // The listener is attached before the app is opened and keeps debug messages only, so the
    // lists below must match the whole debug output so far.
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text())
    })
    await openLoginFromHome(page)
    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
    const posts = postsTo(page, '/api/socialite/callback')
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => debug).toEqual(['[-1]：authorisation refused'])
    const calls = (await shellCalls(page)).map((c) => c.name)
    expect(calls.filter((c) => c === 'showWaiting')).toHaveLength(1)
    // The waiting indicator has to be closed after a refusal too, or it would stay over the
    // screen.
    expect(calls.filter((c) => c === 'closeWaiting')).toHaveLength(1)

    await page.getByRole('button', { name: 'QQ登录' }).click()
    // The list grows over the test, so the first message is expected again in front of the second.
    await expect.poll(() => debug).toEqual(['[-1]：authorisation refused', '[40003]：profile unavailable'])
    expect(posts).toEqual([])
    expect(routeOf(page)).toBe('/login?redirect=/userInfo')
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(CUSTOMER)
    await expect(page.locator('.van-toast')).toBeHidden()
  })

  test('the back arrow goes one step back', async ({ page }) => {
    await openLoginFromHome(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
  })
})

test.describe('native sign-in on an iPhone', () => {
  test.describe('with WeChat installed', () => {
    test.use({ shell: { platform: 'ios', wechatInstalled: true, oauth: { weixin: wechatProfile } } })

    test('offers both icons and signs in without the Android waiting indicator', async ({ page }) => {
      await openLoginFromHome(page)
      await expect(page.getByRole('button', { name: 'QQ登录' })).toBeVisible()
      await page.getByRole('button', { name: '微信登录' }).click()
      await expect.poll(() => routeOf(page)).toBe('/home')
      const calls = (await shellCalls(page)).map((c) => c.name)
      expect(calls).toContain('isWeChatInstalled')
      // The same sign-in on Android shows and closes the indicator, so its absence here is a
      // difference between the platforms.
      expect(calls).not.toContain('showWaiting')
    })
  })

  test.describe('without WeChat', () => {
    test.use({ shell: { platform: 'ios', wechatInstalled: false } })

    test('shows no divider and no social icons at all', async ({ page }) => {
      await page.goto('/?#/login')
      // Waits until the app has asked the shell about WeChat. Before that question the icons could
      // be missing simply because the screen was not ready.
      await expect.poll(async () => (await shellCalls(page)).some((c) => c.name === 'isWeChatInstalled')).toBe(true)
      // In the shell the back arrow is shown even when the login is opened directly, whereas a
      // plain browser shows none.
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
      await expect(page.getByText('授权登录')).toHaveCount(0)
      await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0)
      // The QQ icon is missing as well, although only WeChat is reported as not installed.
      await expect(page.getByRole('button', { name: 'QQ登录' })).toHaveCount(0)
    })
  })
})
