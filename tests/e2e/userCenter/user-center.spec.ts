/*
 * Drives the user center in a real browser against the demo server and compares what the page
 * shows with localStorage and with the requests it sends. A test takes a record from demo.login,
 * and openUserCenter stores it as the sign-in and opens the screen. Faked or delayed replies and
 * request recorders are set up before that step, because the screen asks for its data while it
 * loads. The two dialogs with QR codes are checked by reading the picture back through decodeQr,
 * so a picture with wrong contents fails too.
 */
import jsQRModule from 'jsqr'
import type { Locator, Page } from '@playwright/test'
import { test, expect, requestsTo, routeOf, shellCalls, storeSignIn } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'


// jsqr is a CommonJS bundle: its default export sits one level down when loaded as ES module.
const jsQR = ((jsQRModule as unknown as { default?: typeof jsQRModule }).default ?? jsQRModule) as typeof jsQRModule

/** Reads the QR code a picture on the page shows. */
async function decodeQr(picture: Locator): Promise<string | undefined> {
  // The callback runs inside the browser, where the picture can be drawn on a canvas and read as
  // pixels; the decoding itself runs in the test process. A picture from another origin served
  // without CORS approval would taint the canvas, and getImageData would throw.
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is loaded and decoded. Without it naturalWidth could still be 0 and
    // the canvas empty. A broken picture rejects here and fails the test.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The natural size is used rather than the size on screen, so the code's squares are not
    // blurred by scaling.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(img, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
    // The pixels leave the browser as a plain array of numbers, four for each pixel (red, green,
    // blue, alpha): a 200 by 200 picture gives 160000 of them. The typed array jsQR expects is
    // rebuilt on the other side.
    return { data: Array.from(data), width, height }
  })
  // jsQR returns null when it finds no code. The optional access turns that into undefined, so the
  // caller's toBe reports a mismatch instead of a TypeError.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

/**
 * The sign-in is stored before the navigation, so the app starts signed in. Returning from here
 * does not mean that the replies have arrived, so callers go on with assertions that retry.
 */
async function openUserCenter(page: Page, record: Record<string, unknown> & { token: string }): Promise<void> {
  await storeSignIn(page, record)
  await page.goto('/?#/userInfo')
}

/**
 * Reads the labels once, in page order, and does not wait. Callers first await the type label,
 * otherwise they could get an empty or outdated list.
 */
function gridLabels(page: Page): Promise<string[]> {
  return page.locator('.user-entries__label').allTextContents()
}

/**
 * The entries on either side of the promotion QR entry. They are compared with toEqual, so their
 * order counts as much as their presence.
 */
const ALL_BEFORE = ['收货地址', '我的收藏', '我的推荐码']
const ALL_AFTER = ['我的积分', '产品质量回馈', '活动奖励', '帮助中心']

test.describe('user center: what each kind of user sees', () => {
  // Each row becomes a test of its own. The customer gets 9 entries (3 + 1 + 4 + 1), staff 12 with
  // their three extra lists, and the merchant 8, because the QR entry is missing there and a
  // button takes its place. Staff ask for notices as USER, so the audience does not simply follow
  // the type.
  for (const { phone, label, entries, merchantButton, audience } of [
    { phone: CUSTOMER, label: '用户', entries: [...ALL_BEFORE, '推广二维码', ...ALL_AFTER, '我的团队'], merchantButton: false, audience: 'USER' },
    {
      phone: STAFF,
      label: '员工',
      entries: [...ALL_BEFORE, '推广二维码', ...ALL_AFTER, '我的推荐用户', '我的签约商户', '员工团队', '我的团队'],
      merchantButton: false,
      audience: 'USER',
    },
    { phone: MERCHANT, label: '商户', entries: [...ALL_BEFORE, ...ALL_AFTER, '我的团队'], merchantButton: true, audience: 'MERCHANT' },
  ]) {
    test(`${label}: type label, entry grid, QR button and the notice of its audience`, async ({ page, demo }) => {
      // The recorder starts before the page opens; a later start would miss the notice request
      // sent during loading.
      const notices = requestsTo(page, 'GET', '/api/notice/index')
      await openUserCenter(page, await demo.login(phone))
      await expect(page.locator('.user-card__type')).toHaveText(label)
      expect(await gridLabels(page)).toEqual(entries)
      await expect(page.getByRole('button', { name: '商家二维码' })).toHaveCount(merchantButton ? 1 : 0)
      // The complete list of query strings is compared, so a second request already seen, or
      // another order of the parameters, fails as well.
      await expect.poll(() => notices.map((r) => r.url.search)).toEqual([`?push=${audience}&option=api`])
      const text = audience === 'MERCHANT' ? '商户结算通知' : '春季焕新季'
      // With first() the check still works if the text is rendered in more than one copy; a
      // locator with several matches is an error for this assertion.
      await expect(page.locator('.left-announcement__copy').first()).toContainText(text)
    })
  }

  test('a record without a type shows the customer layout; a red-envelope owner sees "红包二维码"', async ({ page, demo }) => {
    const record = await demo.login(STAFF)
    // Takes type and token out and keeps the rest, so the faked reply still carries the real name,
    // which is checked below.
    const { type: _type, token: _token, ...untyped } = record
    // No "times" is given, so this reply holds for the whole test, also when the record is asked
    // for again.
    await demo.fault({ path: '/api/user', method: 'GET', status: 200, body: { ...untyped, red_envelopes_qrcode: 'qrcode/envelope-2.png' } })
    await openUserCenter(page, record)
    await expect(page.locator('.user-card__name-text')).toHaveText(String(record.name))
    await expect(page.locator('.user-card__type')).toHaveText('用户')
    // The red-envelope entry falls in the middle of ALL_AFTER, between its second and third label,
    // so the list is written out here. It makes 10 entries.
    expect(await gridLabels(page)).toEqual([...ALL_BEFORE, '推广二维码', '我的积分', '产品质量回馈', '红包二维码', '活动奖励', '帮助中心', '我的团队'])
    await page.getByText('红包二维码').click()
    await expect.poll(() => routeOf(page)).toBe('/qrcode')
  })

  test('the fresh record signs in again with the stored token, and the name shows its sex symbol', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    // The stored name differs on purpose from the server's, so the name on screen proves that the
    // fresh record was fetched and shown.
    await storeSignIn(page, { ...record, name: '旧名字' })
    await page.goto('/?#/userInfo')
    await expect(page.locator('.user-card__name-text')).toHaveText('林小满')
    await expect(page.getByRole('img', { name: '女' })).toBeVisible()
    // Both keys are read in one call and so belong to the same moment. If the record were missing,
    // the empty object would fail the comparison below.
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), user: JSON.parse(localStorage.getItem('userInfo') ?? '{}') }))
    expect(stored.token).toBe(record.token)
    // The token is kept twice, under its own key and inside the user record, and replacing the
    // record must lose neither.
    expect(stored.user).toMatchObject({ name: '林小满', token: record.token })
  })
})

test.describe('user center: counts, banner and notice', () => {
  test('badges follow "api/order/count", refreshed every 10 seconds; 0 shows no badge', async ({ page, demo }) => {
    // The fake clock has to be in place before the page loads; a timer set with the browser's own
    // functions could not be moved by runFor.
    await page.clock.install()
    // One entry above zero and three at zero must give exactly one badge. With "times: 1" the
    // second request gets the server's real counts.
    await demo.fault({ path: '/api/order/count', status: 200, body: { deductible: 0, deliver: 5, collect: 0, commit: 0 }, times: 1 })
    await openUserCenter(page, await demo.login(CUSTOMER))
    const badges = page.locator('.user-orders__entry')
    await expect(badges.filter({ hasText: '待发货' }).locator('.user-orders__badge')).toHaveText('5')
    await expect(page.locator('.user-orders__badge')).toHaveCount(1)
    // the next refresh asks the server, which counts the seed orders
    await page.clock.runFor(10000)
    // An array in toHaveText requires exactly four badges in this order. The first reply gave a
    // single 5, so these values can come only from the refresh.
    await expect(page.locator('.user-orders__badge')).toHaveText(['3', '2', '1', '1'])
    await expect(badges.filter({ hasText: '线下订单' }).locator('.user-orders__badge')).toHaveCount(0)
  })

  // Counts the requests over three stages: one on entering, a second after 10 seconds, and no more
  // once the screen is left.
  test('leaving the screen stops the count requests', async ({ page, demo }) => {
    const asked = requestsTo(page, 'GET', '/api/order/count')
    await page.clock.install()
    await openUserCenter(page, await demo.login(CUSTOMER))
    await expect.poll(() => asked.length).toBe(1)
    await page.clock.runFor(10000)
    await expect.poll(() => asked.length).toBe(2)
    await page.getByText('我的账户').click()
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
    // The tab bar's count poll runs on after the user center: once its request of the last tick has
    // gone out, an order-count request of the same ticks would have gone out too.
    const laterTick = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/look/count')
    // 35 seconds hold three ticks of 10 seconds, so a timer still running would raise the count
    // from 2 to 5. The wait for the tab bar's request was created before the clock moved, since
    // waitForRequest does not see earlier requests.
    await page.clock.runFor(35000)
    await laterTick
    expect(asked).toHaveLength(2)
  })

  test('an order entry opens the order list of its state; the banner opens its link; points open "/myPoint"', async ({ page, demo }) => {
    await openUserCenter(page, await demo.login(CUSTOMER))
    await page.locator('.user-orders__entry').filter({ hasText: '待收货' }).click()
    // The Chinese state name is percent-encoded in the address, so the route is decoded before it
    // is compared.
    await expect.poll(() => decodeURIComponent(routeOf(page))).toBe('/orderStatus/待收货')
    await page.goBack()
    await page.locator('.user-center__banner').click()
    await expect.poll(() => routeOf(page)).toBe('/taskCenter')
    await page.goBack()
    await page.locator('.user-card__points').click()
    await expect.poll(() => routeOf(page)).toBe('/myPoint')
  })

  test('no slot-3 ad shows no banner; an empty notice shows no text', async ({ page, demo }) => {
    // An empty list with status 200 means that there is no ad, which is a different case from a
    // failed ad request.
    await demo.fault({ path: '/api/ads/3', status: 200, body: [] })
    await demo.fault({ path: '/api/notice/index', status: 200, body: { body: '' } })
    await openUserCenter(page, await demo.login(CUSTOMER))
    await expect(page.locator('.user-card__type')).toHaveText('用户')
    // A check for absence passes at once on a page that has not rendered. The type label and a
    // badge are therefore awaited first.
    await expect(page.locator('.user-orders__badge').first()).toBeVisible()
    await expect(page.locator('.user-center__banner')).toHaveCount(0)
    await expect(page.locator('.left-announcement')).toHaveText('')
  })

  test('the tab bar sits in the page flow, with "我的" active', async ({ page, demo }) => {
    await openUserCenter(page, await demo.login(CUSTOMER))
    const menu = page.locator('.b-menu')
    await expect(menu).toBeVisible()
    // Reads the computed style, so the result does not depend on which style rule sets the
    // position.
    expect(await menu.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed')
    await expect(page.locator('.b-menu__tab--active')).toHaveText('我的')
  })
})

test.describe('user center: recovery and layout', () => {
  test('a garbled user record keeps the stored one and is asked again with the next count refresh', async ({ page, demo }) => {
    const record = await demo.login(STAFF)
    // The status is 200, so the request itself succeeds and the contents alone show that the
    // record is unusable. After this one reply the server answers normally.
    await demo.fault({ path: '/api/user', method: 'GET', status: 200, body: {}, times: 1 })
    await demo.fault({ path: '/api/ads/3', status: 500, body: { message: '服务器异常' }, times: 1 })
    const users = requestsTo(page, 'GET', '/api/user')
    await page.clock.install()
    await openUserCenter(page, record)
    await expect.poll(() => users.length).toBe(1)
    await expect(page.locator('.van-toast').getByText('服务器异常')).toBeVisible()
    // no type yet: the customer's layout, with the stored name; the stored record is not replaced
    await expect(page.locator('.user-card__name-text')).toHaveText(String(record.name))
    await expect(page.locator('.user-card__type')).toHaveText('用户')
    // Counts the picture inside the banner, not the banner itself: after a failed ad request no
    // picture may show.
    await expect(page.locator('.user-center__banner img')).toHaveCount(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').name)).toBe(record.name)

    // One refresh tick has to repair both failures: the record brings the staff layout, and the
    // repeated ad request brings the banner.
    await page.clock.runFor(10000)
    await expect(page.locator('.user-card__type')).toHaveText('员工')
    expect(await gridLabels(page)).toContain('员工团队')
    await expect(page.getByRole('img', { name: '活动广告' })).toBeVisible()
    await expect(page.locator('.left-announcement__copy').first()).toContainText('春季焕新季')
    // One garbled reply and one good one make two requests.
    expect(users).toHaveLength(2)
  })

  test('no layout shift while the record and the banner arrive late (CLS at most 0.02)', async ({ page, demo }) => {
    // The init script runs before the page's own scripts, so shifts are counted from the start.
    // The total sits on window because the observer and the later read are separate functions in
    // the browser.
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number }
      w.__cls = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          // Shifts shortly after user input are left out, as in the CLS metric. The others are
          // added up over the whole visit, which is stricter than the metric's largest window:
          // 0.015 and 0.01 give 0.025 and fail the limit below, however far apart they are.
          if (!entry.hadRecentInput) w.__cls += entry.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The two delays differ, so the record (600 ms) and the banner (1200 ms) arrive separately and
    // each could push the layout on its own. The replies themselves stay the server's.
    await demo.fault({ path: '/api/ads/3', delayMs: 1200, times: 1 })
    await demo.fault({ path: '/api/user', method: 'GET', delayMs: 600, times: 1 })
    await openUserCenter(page, await demo.login(CUSTOMER))
    const banner = page.getByRole('img', { name: '活动广告' })
    // Waits for the picture itself, not just its element, because the loaded picture is what could
    // change the height.
    await expect(banner).toHaveJSProperty('complete', true)
    await expect(page.locator('.user-card__type')).toHaveText('用户')
    await expect(page.locator('.left-announcement__copy').first()).toContainText('春季焕新季')
    await expect(page.locator('.user-orders__badge').first()).toBeVisible()
    // two frames after the last picture, so a shift it caused is counted
    const cls = await page.evaluate(
      () => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done((window as unknown as { __cls: number }).__cls)))),
    )
    expect(cls).toBeLessThanOrEqual(0.02)
  })
})

test.describe('user center: avatar', () => {
  // A small picture held in memory, used both as the upload and as the answer of the picture hosts
  // below. Its file ending matters: the uploaded file's address is expected to end in .svg too.
  const PICTURE = {
    name: 'me.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#f60"/></svg>'),
  }

  test('a picked picture becomes the avatar at once and is still there after a reload', async ({ page, demo }) => {
    await openUserCenter(page, await demo.login(CUSTOMER))
    const avatar = page.getByRole('img', { name: '头像' })
    // The avatar must not come from the storage folder yet, so a storage address seen later proves
    // the upload.
    await expect(avatar).not.toHaveAttribute('src', /\/storage\//)
    expect(await page.locator('.user-card__picker').getAttribute('accept')).toBe('image/*')
    await page.locator('.user-card__picker').setInputFiles(PICTURE)
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${demo.url}/storage/uploads/[0-9a-f]+\\.svg$`))
    const src = await avatar.getAttribute('src')
    // The record keeps the path relative to the storage folder: a src ending in
    // "/storage/uploads/ab12.svg" is stored as "uploads/ab12.svg".
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').avatar)).toBe(src?.split('/storage/')[1])
    await page.reload()
    await expect(page.locator('.user-card__type')).toHaveText('用户')
    await expect(avatar).toHaveAttribute('src', src ?? '')
    // A picture that failed to load has a naturalWidth of 0, so this shows that the file is really
    // served and not just that its address is right.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('an upload the server refuses leaves the old avatar', async ({ page, demo }) => {
    await openUserCenter(page, await demo.login(CUSTOMER))
    // the server takes pictures only
    await page.locator('.user-card__picker').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await expect(page.locator('.van-toast--fail')).toBeVisible()
    // The failure message is awaited first, so the upload is known to have ended when the progress
    // sign is checked.
    await expect(page.locator('.user-center__uploading')).toBeHidden()
    await expect(page.getByRole('img', { name: '头像' })).not.toHaveAttribute('src', /\/storage\//)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').avatar)).toBe('')
  })

  // A full address, http or https, has to stay untouched, while a relative path gets the server's
  // storage folder in front.
  for (const [avatar, expected] of [
    ['http://thirdwx.example/avatar/132', 'http://thirdwx.example/avatar/132'],
    ['https://thirdqq.example/avatar/100', 'https://thirdqq.example/avatar/100'],
    ['merchants/store-1.svg', '/storage/merchants/store-1.svg'],
  ] as const) {
    test(`an avatar of "${avatar}" is shown from ${expected}`, async ({ page, demo }) => {
      // the social sign-in picture hosts, answered here
      await page.route(/^https?:\/\/third(wx|qq)\.example\//, (route) =>
        route.fulfill({ contentType: PICTURE.mimeType, body: PICTURE.buffer }),
      )
      const record = await demo.login(CUSTOMER)
      // JSON leaves out keys that are undefined, so the token does not appear in the reply.
      await demo.fault({ path: '/api/user', method: 'GET', status: 200, body: { ...record, avatar, token: undefined } })
      await openUserCenter(page, record)
      // The server's address is known only inside the running test, so the table holds just the
      // path and the address is put in front here.
      await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', expected.startsWith('/') ? `${demo.url}${expected}` : expected)
    })
  }
})

test.describe('user center: QR codes', () => {
  test('"推广二维码" draws the registration link with the user as referrer; "关闭" closes it', async ({ page, demo }) => {
    await openUserCenter(page, await demo.login(CUSTOMER))
    await page.getByText('推广二维码').click()
    const code = page.getByRole('img', { name: '推广二维码' })
    await expect(code).toBeVisible()
    // Decodes the picture itself; its label would look the same with a wrong referrer in the link.
    expect(await decodeQr(code)).toBe(`${demo.url}/#/registered?goType=0&pid=1`)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(code).toBeHidden()
    // a tap outside closes it too
    await page.getByText('推广二维码').click()
    await expect(code).toBeVisible()
    // Clicks a bare screen position near the left edge, so it depends on the viewport. The point
    // must stay outside the dialog, or the dialog would not close.
    await page.mouse.click(20, 640)
    await expect(code).toBeHidden()
  })

  test('in a browser the merchant code shows the payment code, and "保存" only closes the dialog', async ({ page, demo }) => {
    await openUserCenter(page, await demo.login(MERCHANT))
    await page.getByRole('button', { name: '商家二维码' }).click()
    const code = page.getByRole('img', { name: '商家收款二维码' })
    await expect(code).toBeVisible()
    expect(await decodeQr(code)).toBe(`${demo.url}/#/payPage?id=MORVANTE_1_ABCD`)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(code).toBeHidden()
    // In a browser "保存" only closes: nothing is downloaded, so no toast is on its way either.
    await expect(page.locator('.van-toast')).toBeHidden()
  })

  // The three rows follow the steps of saving: both succeed, the gallery step fails, or the
  // download fails. In the last row the gallery setting has no effect, because that step is not
  // reached.
  for (const { outcome, shell, toast } of [
    { outcome: 'saved', shell: { download: { status: 200, filename: '_downloads/qrcode.png' }, gallery: 'ok' as const }, toast: '已保存到手机相册' },
    { outcome: 'not saved to the gallery', shell: { download: { status: 200, filename: '_downloads/qrcode.png' }, gallery: 'fail' as const }, toast: '保存失败，请重试！' },
    { outcome: 'not downloaded', shell: { download: { status: 404 }, gallery: 'ok' as const }, toast: '保存失败' },
  ]) {
    test.describe(`inside the shell, ${outcome}`, () => {
      // test.use works for a group and cannot be called inside a test, hence one describe for each
      // outcome.
      test.use({ shell: { platform: 'android', ...shell } })

      test(`"保存" downloads the picture and shows "${toast}"`, async ({ page, demo }) => {
        await openUserCenter(page, await demo.login(MERCHANT))
        await page.getByRole('button', { name: '商家二维码' }).click()
        const code = page.getByRole('img', { name: '商家收款二维码' })
        await expect(code).toBeVisible()
        const address = await code.getAttribute('src')
        expect(address).toMatch(new RegExp(`^${demo.url}/storage/qrcodes/merchant-1-[0-9a-f]+\\.png$`))
        await page.getByRole('button', { name: '保存' }).click()
        // The exact match is needed because "保存失败" is also the beginning of "保存失败，请重试！", and a
        // partial match would accept the wrong one.
        await expect(page.locator('.van-toast').getByText(toast, { exact: true })).toBeVisible()
        await expect(code).toBeHidden()
        const calls = (await shellCalls(page)).filter((c) => ['showWaiting', 'download', 'saveToGallery', 'closeWaiting'].includes(c.name))
        // The gallery is expected to be called only after a download with status 200. A 404 goes
        // straight to closeWaiting.
        const saved = shell.download.status === 200 ? [{ name: 'saveToGallery', args: ['_downloads/qrcode.png'] }] : []
        // Compares order as well as content: the waiting sign opens first and closes last in all
        // three outcomes, also after a failure. Arguments recorded as null are dropped before the
        // comparison.
        expect(calls.map(({ name, args }) => ({ name, args: args.filter((a) => a !== null) }))).toEqual([
          { name: 'showWaiting', args: [] },
          { name: 'download', args: [address] },
          ...saved,
          { name: 'closeWaiting', args: [] },
        ])
      })
    })
  }
})
