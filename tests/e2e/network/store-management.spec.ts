/*
 * Tests the merchant's own data form and the store editor together with its carousel picture
 * screen, from choosing a file through cropping and uploading to saving. The pictures are drawn in
 * the browser and given to the file inputs from memory, so no image files are needed. A finished
 * upload returns to the editor as the swiper value in the route, and the editor adds it to its
 * pictures. Tests that inspect an upload wrap window.fetch with an init script, which has to be
 * registered before the page is opened.
 */
import type { Page } from '@playwright/test'
import { expect, postsTo, pushRoute, requestsTo, routeOf, storeSignIn, test, toast } from '../fixtures'
import { MERCHANT } from '../../../server/data/demoPhones.ts'


/** A 400 × 300 PNG drawn by the page's browser. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // The canvas exists only in the browser, so the drawing runs there and just the data URL, a
  // plain string, comes back to the test.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 400
    canvas.height = 300
    const context = canvas.getContext('2d')
    if (context) {
      context.fillStyle = 'orange'
      context.fillRect(0, 0, 400, 300)
      // The teal block is centred: 100 + 200 + 100 makes the width of 400, and 60 + 180 + 60 the
      // height of 300.
      context.fillStyle = 'teal'
      context.fillRect(100, 60, 200, 180)
    }
    return canvas.toDataURL('image/png')
  })
  // Everything after the comma of the data URL is the base64 content, and base64 itself contains
  // no comma.
  return Buffer.from(url.split(',')[1] ?? '', 'base64')
}

/**
 * A text part carries value; a file part carries filename, type and size instead. The bytes of the
 * file are not kept.
 */
interface SentPart {
  name: string
  value?: string
  filename?: string
  type?: string
  size?: number
}

/** Records the multipart forms the page sends with fetch, part by part. */
async function recordForms(page: Page): Promise<() => Promise<SentPart[][]>> {
  // An init script runs before the page's own scripts, so it must be added before the first
  // navigation. It starts an empty list on each full page load, while a change of the hash route
  // keeps the list.
  await page.addInitScript(() => {
    const forms: unknown[] = []
    ;(window as unknown as { __forms: unknown[] }).__forms = forms
    // Bound to window because the browser's fetch throws when it is called on another object.
    const send = window.fetch.bind(window)
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) {
        // The entries become plain objects, since a File cannot be passed from the page back to
        // the test.
        forms.push(
          [...init.body.entries()].map(([name, v]) =>
            typeof v === 'string' ? { name, value: v } : { name, filename: v.name, type: v.type, size: v.size },
          ),
        )
      }
      return send(input, init)
    }
  })
  // Hands back a reader instead of the list, so that the caller fetches the forms after the upload
  // has happened.
  return () => page.evaluate(() => (window as unknown as { __forms: SentPart[][] }).__forms)
}


/** Opens `route` over the user center, so that going back lands there. */
async function openOverUserCenter(page: Page, route: string): Promise<void> {
  await page.goto('/?#/userInfo')
  // The user center has to be on screen before the next route is pushed; the tests that go back or
  // save expect to land on it.
  await expect(page.getByText('禾木生活馆').first()).toBeVisible()
  await pushRoute(page, route)
}

test.describe('merchant information', () => {
  // A row without a problem is expected to be saved. In the first row both fields are bad, as the
  // third row refuses the same phone, and the message about the name wins: the name is checked
  // first.
  for (const { name, phone, problem } of [
    { name: '', phone: '15112345678', problem: '昵称不能为空' },
    { name: '', phone: '13912345678', problem: '昵称不能为空' },
    { name: '禾木', phone: '15112345678', problem: '手机号格式错误' },
    { name: '禾木', phone: '18612345678', problem: '手机号格式错误' },
    { name: '禾木', phone: '1391234567', problem: '手机号格式错误' },
    { name: '禾木小馆', phone: '13912345678', problem: undefined },
    { name: '禾木小馆', phone: '15312345678', problem: undefined },
  ]) {
    // JSON.stringify makes an empty name visible as a pair of quotes in the test's title.
    test(`name ${JSON.stringify(name)} and phone ${phone}: ${problem ?? 'saved'}`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(MERCHANT))
      await openOverUserCenter(page, '/businessInformation')
      await expect(page.getByRole('img', { name: '营业执照' })).toBeVisible()
      const puts = requestsTo(page, 'PUT', '/api/modifyData')
      await page.getByLabel('商户名称').fill(name)
      await page.getByLabel('联系电话').fill(phone)
      await page.getByRole('button', { name: '保存' }).click()
      if (problem) {
        await expect(toast(page, problem)).toBeVisible()
        // Checked after the toast has appeared: bad input is stopped in the page and no request is
        // sent.
        expect(puts).toEqual([])
        expect(routeOf(page)).toBe('/businessInformation')
        return
      }
      await expect.poll(() => routeOf(page)).toBe('/userInfo')
      // Exactly one request with exactly these three fields; an extra field would fail the
      // comparison.
      expect(puts.map((r) => r.body)).toEqual([{ type: 'MERCHANT', name, phone }])
      // The local record has to follow the save as well. If the entry were missing, the empty
      // object would make the comparison below fail with a readable difference.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
      expect(stored).toMatchObject({ name, phone })
    })
  }

  test('a refused save keeps what was typed and the stored record', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/businessInformation')
    // The refusal lists its messages by field, and the toast has to show the text found under
    // phone.
    await demo.fault({ path: '/api/modifyData', status: 422, body: { errors: { phone: ['该手机号已被注册'] } }, times: 1 })
    await page.getByLabel('商户名称').fill('新名字')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '该手机号已被注册')).toBeVisible()
    await expect(page.getByLabel('商户名称')).toHaveValue('新名字')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
    expect(stored.name).toBe('禾木生活馆')
  })
})

test.describe('store editor and carousel picture', () => {
  test('a cropped picture comes back as the last carousel picture and is saved with the store', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    // Has to come before the editor is opened, because the fetch wrapper takes effect only from
    // the next page load.
    const forms = await recordForms(page)
    await openOverUserCenter(page, '/updateStoreInfo')
    await expect(page.getByRole('heading', { name: '轮播图(1/5)' })).toBeVisible()
    // Left unsaved on purpose: the end of the round trip checks that the record's text has
    // replaced it.
    await page.getByLabel('商铺简介').fill('改过的简介')

    await page.getByRole('link', { name: '添加轮播图' }).click()
    await expect.poll(() => routeOf(page)).toBe('/updateSwiperImg')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请先添加图片')).toBeVisible()

    await page.getByLabel('添加图片').setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    await expect(page.getByText(/^\d+ × \d+$/)).toBeVisible()
    // A label such as "200 × 200" becomes the numbers 200 and 200. Equal sides show a square crop
    // box although the picture is 400 × 300.
    const [w, h] = ((await page.getByText(/^\d+ × \d+$/).textContent()) ?? '').split(' × ').map(Number)
    expect(w).toBe(h)
    await expect(page.getByLabel('更换图片')).toBeAttached()

    const uploads = postsTo(page, '/api/modifyAvatar')
    await page.getByRole('button', { name: '保存' }).click()
    // The upload's path returns in the route. Its name is generated, so only its form is checked:
    // hexadecimal digits and the ending .svg.
    await expect.poll(() => routeOf(page)).toMatch(/^\/updateStoreInfo\?swiper=uploads\/[0-9a-f]+\.svg$/)
    expect(uploads).toHaveLength(1)
    const [form] = await forms()
    // The size is left out because the length of the encoded image can vary between browsers; it
    // is only required to be above zero. The dimensions are strings because FormData stores text.
    expect(form?.map(({ size: _size, ...part }) => part)).toEqual([
      { name: 'file', filename: 'filename.jpg', type: 'image/png' },
      { name: 'width', value: '250' },
      { name: 'height', value: '250' },
    ])
    expect(form?.[0]?.size).toBeGreaterThan(0)

    await expect(page.getByRole('heading', { name: '轮播图(2/5)' })).toBeVisible()
    await expect(page.getByRole('img', { name: '轮播图 2' })).toBeVisible()
    // the text is copied afresh from the record on every show
    await expect(page.getByLabel('商铺简介')).toHaveValue('精选日用百货与本地好物')

    const puts = requestsTo(page, 'PUT', '/api/updateMerchant/1')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
    const body = puts[0]?.body as { broad_img: string[] }
    expect(body.broad_img).toHaveLength(2)
    // Index 1 is the last of the two, so the new picture was appended behind the existing one.
    expect(body.broad_img[1]).toMatch(/^uploads\/[0-9a-f]+\.svg$/)
  })

  test('the crop goes up as a PNG at the size of the box as displayed, not at the picture\'s own size', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.addInitScript(() => {
      const send = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        const file = init?.body instanceof FormData ? init.body.get('file') : null
        if (file instanceof Blob) {
          // Decodes the file to learn its real pixel size. This is awaited before the request is
          // sent, so the result is in place by the time the reply changes the route.
          const bitmap = await createImageBitmap(file)
          ;(window as unknown as { __sent: unknown }).__sent = { type: file.type, width: bitmap.width, height: bitmap.height }
        }
        return send(input, init)
      }
    })
    await page.goto('/?#/updateSwiperImg')
    await page.getByLabel('添加图片').setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    const shown = page.getByText(/^\d+ × \d+$/)
    await expect(shown).toBeVisible()
    const [w, h] = ((await shown.textContent()) ?? '').split(' × ').map(Number)
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/updateStoreInfo\?swiper=/)
    expect(await page.evaluate(() => (window as unknown as { __sent: unknown }).__sent)).toEqual({ type: 'image/png', width: w, height: h })
    // The picture is 300 pixels high, so a square cut from it at full size could reach 300. A
    // smaller width that equals the label shows that the displayed size was used.
    expect(w).toBeLessThan(300)
  })

  test('coming back to the editor from the carousel picture screen without a new picture adds nothing again', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await openOverUserCenter(page, '/updateStoreInfo')
    await pushRoute(page, '/updateSwiperImg')
    // Imitates the return from an upload: the slash of the path is escaped as %2F inside the query
    // value, and the count rises from 1 to 2.
    await pushRoute(page, '/updateStoreInfo?swiper=merchants%2Fstore-2.svg')
    await expect(page.getByRole('heading', { name: '轮播图(2/5)' })).toBeVisible()
    await page.getByRole('link', { name: '添加轮播图' }).click()
    await expect(page.getByLabel('添加图片')).toBeAttached()
    await page.getByRole('button', { name: '返回' }).click()
    // Going back restores the same route, swiper value included. The picture was already added on
    // the first visit, so the count must stay at 2 and not become 3.
    await expect.poll(() => routeOf(page)).toBe('/updateStoreInfo?swiper=merchants%2Fstore-2.svg')
    await expect(page.getByRole('heading', { name: '轮播图(2/5)' })).toBeVisible()
  })

  test('the back arrow drops unsaved picture changes and opens the user center; the kept editor shows them again', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await openOverUserCenter(page, '/updateStoreInfo')
    await expect(page.getByRole('heading', { name: '轮播图(1/5)' })).toBeVisible()
    await page.getByRole('button', { name: '删除轮播图 1' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '轮播图(0/5)' })).toBeVisible()
    await page.getByRole('button', { name: '删除详情图片 1' }).click()
    await expect(page.getByRole('img', { name: '详情图片 1' })).toHaveCount(0)
    // An unsaved text joins the two deleted pictures, so the return to the editor can show that
    // all three changes are dropped.
    await page.getByLabel('商铺地址').fill('还没保存的地址')

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
    await pushRoute(page, '/updateStoreInfo')
    await expect(page.getByRole('heading', { name: '轮播图(1/5)' })).toBeVisible()
    await expect(page.getByRole('img', { name: '详情图片 1' })).toBeVisible()
    await expect(page.getByLabel('商铺地址')).toHaveValue('上海市徐汇区漕溪北路 88 号')
  })

  test('five carousel pictures hide the add icon, deleting one brings it back; a detail picture uploads', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/updateStoreInfo')
    await expect(page.getByRole('heading', { name: '轮播图(1/5)' })).toBeVisible()
    // The editor starts with one picture and each pass adds one, so n is both the number in the
    // file name and the count expected afterwards.
    for (const n of [2, 3, 4, 5]) {
      await pushRoute(page, `/updateSwiperImg`)
      await pushRoute(page, `/updateStoreInfo?swiper=merchants%2Fstore-${n}.svg`)
      await expect(page.getByRole('heading', { name: `轮播图(${n}/5)` })).toBeVisible()
    }
    await expect(page.getByRole('link', { name: '添加轮播图' })).toHaveCount(0)
    // Removing the fifth leaves four, below the limit of five, so the link for adding has to
    // return.
    await page.getByRole('button', { name: '删除轮播图 5' }).click()
    await expect(page.getByRole('link', { name: '添加轮播图' })).toBeVisible()

    // The delay keeps the uploading text on screen long enough to be seen before the picture
    // replaces it.
    await demo.fault({ path: '/api/modifyAvatar', delayMs: 500, times: 1 })
    await page.getByLabel('上传图片').setInputFiles({ name: 'detail.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    await expect(page.getByText('上传中...')).toBeVisible()
    await expect(page.getByRole('img', { name: '详情图片 2' })).toBeVisible()
    await expect(page.getByText('上传中...')).toBeHidden()
  })
})

test.describe('carousel picture: bad input', () => {
  // The name alone decides, as the content and the MIME type are a valid PNG each time. Upper-case
  // JPEG and BMP and mixed-case Jpg are refused along with webp, while jpeg and JPG are taken
  // further down.
  for (const name of ['shop.JPEG', 'shop.BMP', 'shop.Jpg', 'shop.webp']) {
    test(`${name} is refused with the alert`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(MERCHANT))
      await page.goto('/?#/updateSwiperImg')
      const alerts: string[] = []
      // Once a listener for dialogs exists, it has to answer them; an open alert would block the
      // page and everything the test does next.
      page.on('dialog', (dialog) => {
        alerts.push(`${dialog.type()}: ${dialog.message()}`)
        void dialog.accept()
      })
      await page.getByLabel('添加图片').setInputFiles({ name, mimeType: 'image/png', buffer: await drawnPicture(page) })
      // Comparing the whole array also requires that one choice of a file raises a single alert.
      await expect.poll(() => alerts).toEqual(['alert: 图片类型必须是.gif,jpeg,jpg,png,bmp中的一种'])
      await expect(page.getByLabel('添加图片')).toBeAttached()
      await expect(page.locator('img.image-cropper__image')).toHaveCount(0)
    })
  }

  for (const name of ['shop.jpeg', 'shop.JPG']) {
    test(`${name} is taken`, async ({ page, demo }) => {
      await storeSignIn(page, await demo.login(MERCHANT))
      await page.goto('/?#/updateSwiperImg')
      await page.getByLabel('添加图片').setInputFiles({ name, mimeType: 'image/jpeg', buffer: await drawnPicture(page) })
      await expect(page.getByText(/^\d+ × \d+$/)).toBeVisible()
    })
  }

  test('a file that is no picture keeps the picture chosen before, and says why', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/updateSwiperImg')
    await page.getByLabel('添加图片').setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    await expect(page.getByText(/^\d+ × \d+$/)).toBeVisible()
    const cropped = page.locator('img.image-cropper__image')
    const before = await cropped.getAttribute('src')
    // The name passes the check of the file type, but the content cannot be decoded, so the
    // failure comes only when the picture is read.
    await page.getByLabel('更换图片').setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
    await expect(toast(page, '无法读取这张图片，请换一张')).toBeVisible()
    // The toast above shows that the failed attempt is over. The source must then be the one read
    // before it, so the earlier picture is still in the box.
    await expect(cropped).toHaveAttribute('src', before ?? '')
  })

  test('a refused upload keeps the screen and its crop', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/updateSwiperImg')
    await page.getByLabel('添加图片').setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    await expect(page.getByText(/^\d+ × \d+$/)).toBeVisible()
    await demo.fault({ path: '/api/modifyAvatar', status: 422, body: { errors: { file: ['图片太大了'] } }, times: 1 })
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '图片太大了')).toBeVisible()
    expect(routeOf(page)).toBe('/updateSwiperImg')
    // The crop has to survive the refusal, so that saving can be tried again without choosing the
    // file anew.
    await expect(page.getByText(/^\d+ × \d+$/)).toBeVisible()
  })

  test('an empty crop box is not uploaded', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/updateSwiperImg')
    await page.getByLabel('添加图片').setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    await expect(page.getByText(/^\d+ × \d+$/)).toBeVisible()
    // drag the lower right handle onto the upper left one
    const from = await page.locator('.cropper-point.point-se').boundingBox()
    // Both handles are measured before the drag starts, because they move with the crop box while
    // it shrinks.
    const to = await page.locator('.cropper-point.point-nw').boundingBox()
    // boundingBox gives null for an element that is not visible, and the drag needs both
    // positions.
    if (!from || !to) throw new Error('no crop handles')
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // The intermediate steps send several move events, as a real drag does, instead of one jump to
    // the target.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 })
    await page.mouse.up()
    // A single digit on each side means that the box has shrunk to at most 9 pixels before the
    // save is tried.
    await expect(page.getByText(/^\d × \d$/)).toBeVisible()
    const uploads = postsTo(page, '/api/modifyAvatar')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '裁剪区域为空，请调整裁剪框')).toBeVisible()
    expect(uploads).toEqual([])
  })

  test('the cropper library loads with the carousel picture screen only', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    const scripts: string[] = []
    // Listens before the page is opened, so the scripts of the first load are recorded too.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await page.goto('/?#/updateStoreInfo')
    await expect(page.getByRole('heading', { name: '轮播图(1/5)' })).toBeVisible()
    // Looks for link tags as well as script tags, so a preload of the screen's code would be
    // noticed even if it had not been run.
    const cropperIn = async (): Promise<boolean> => page.evaluate(() => document.querySelector('link[href*="UpdateSwiperImg"], script[src*="UpdateSwiperImg"]') !== null)
    expect(scripts.some((s) => s.includes('UpdateSwiperImg'))).toBe(false)
    expect(await cropperIn()).toBe(false)
    await page.getByRole('link', { name: '添加轮播图' }).click()
    await expect(page.getByLabel('添加图片')).toBeAttached()
    // The same list that lacked the name on the editor must contain it now, which ties the loading
    // to opening this screen.
    expect(scripts.some((s) => s.includes('UpdateSwiperImg'))).toBe(true)
  })
})
