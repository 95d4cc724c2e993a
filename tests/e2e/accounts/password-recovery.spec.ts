/*
 * Drives the password recovery and phone binding screens as a user would, against the demo server.
 * `postsTo` starts a list that grows with each matching post, so it is called before the tap it is
 * to observe, and the same list is read again later to show that a refused form sent nothing more.
 * Codes are read back through `demo.lastSms` after a send. Both groups use `sendControl`, but the
 * screens differ: recovery ignores taps during the countdown, binding sends again.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, storeSignIn, pushRoute, postsTo, toast } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'



/** the send control beside the code input */
const sendControl = (page: Page) => page.locator('.sms-code-button')

test.describe('password recovery', () => {
  test('recover with the texted code and sign in with the new password', async ({ page, demo }) => {
    await page.goto('/?#/home')
    await pushRoute(page, '/login')
    await page.getByRole('link', { name: '忘记密码' }).click()
    await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible()
    // The escapes are no-break spaces, two on either side of the middle character; typed directly
    // they would look like ordinary spaces.
    await expect(page.getByText('手\u00a0\u00a0机\u00a0\u00a0号', { exact: true })).toBeVisible()

    const phone = page.locator('.van-field').filter({ hasText: '手\u00a0\u00a0机\u00a0\u00a0号' }).locator('input')
    await phone.fill(CUSTOMER)
    const sms = postsTo(page, '/api/sms')
    await sendControl(page).click()
    await expect(toast(page)).toHaveText('发送成功')
    expect(sms).toEqual([{ account: CUSTOMER }])
    const code = await demo.lastSms(CUSTOMER)
    // Checking the shape here makes a missing code fail at this point; further down, `code ?? ''`
    // would only submit an empty field.
    expect(code).toMatch(/^\d{6}$/)

    // Collects both steps of the recovery, since checking the code and setting the password post
    // to the same endpoint: `checks[0]` is the code check, `checks[1]` the change.
    const checks = postsTo(page, '/api/retrievePwd')
    await page.getByPlaceholder('请输入验证码').fill(code ?? '')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: '确认修改' })).toBeVisible()
    expect(checks).toEqual([{ account: CUSTOMER, code }])
    // The phone and code stay visible and editable.
    await expect(phone).toBeEditable()
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(code ?? '')

    const [newPassword, again] = await page.getByPlaceholder('请输入8至15位密码').all()
    // Seven characters, one short of the minimum of 8. Both inputs get the same value, so only the
    // format rule can refuse it.
    await newPassword!.fill('1234567')
    await again!.fill('1234567')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('密码格式错误')
    // Both values have 13 characters and so pass the length rule; they differ in the last digit
    // alone, which leaves the mismatch as the reason for the refusal.
    await newPassword!.fill('new-pass-2026')
    await again!.fill('new-pass-2025')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('2次密码不一致')
    // Still only the code check: the two refusals above were decided in the page, without a post.
    expect(checks).toHaveLength(1)

    await again!.fill('new-pass-2026')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('修改成功,请重新登录')).toBeVisible()
    // Polled, because the route may change only some time after the success notice shows.
    await expect.poll(() => routeOf(page)).toBe('/login')
    // The change carries the password twice and no code, unlike the first post.
    expect(checks[1]).toEqual({ account: CUSTOMER, new_pass: 'new-pass-2026', pass: 'new-pass-2026', option: 'api' })
    // Nothing changed on the device.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER)
    // The old password has to be refused first; otherwise a later sign-in would not prove that the
    // new one replaced it.
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    await page.getByPlaceholder('请输入密码').fill('new-pass-2026')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
  })

  test('send with an empty phone asks for it and sends nothing', async ({ page }) => {
    await page.goto('/?#/forgotPassword')
    const sms = postsTo(page, '/api/sms')
    await sendControl(page).click()
    await expect(toast(page)).toHaveText('请先输入手机号')
    await expect(sendControl(page)).toHaveText('发送验证码')
    // Read after the toast and the unchanged label, when the tap has been handled, so an empty
    // list means the tap led to no post.
    expect(sms).toEqual([])
  })

  test('the countdown: 60 down, taps ignored meanwhile, the idle label back after 60 seconds', async ({ page }) => {
    // Installed before the page loads, so that the countdown's timers are created on the
    // controlled clock and `runFor` can move them without a real wait.
    await page.clock.install()
    await page.goto('/?#/forgotPassword')
    await page.locator('.van-field input').first().fill(STAFF)
    const sms = postsTo(page, '/api/sms')
    await sendControl(page).click()
    await expect(sendControl(page)).toHaveText('60')
    // grey while counting: the theme's hint colour
    await expect(sendControl(page)).toHaveCSS('color', 'rgb(107, 107, 107)')
    await page.clock.runFor(1000)
    await expect(sendControl(page)).toHaveText('59')
    // A tap at 59 must do nothing. Thirty seconds later the label reads 29; a restarted count
    // would read 30. The single entry in `sms` shows that no second text was asked for either.
    await sendControl(page).click()
    await page.clock.runFor(30000)
    await expect(sendControl(page)).toHaveText('29')
    expect(sms).toHaveLength(1)
    // The steps add up to the full minute: 1 + 30 + 28 seconds bring the label from 60 to 1, and
    // one more second ends the count.
    await page.clock.runFor(28000)
    await expect(sendControl(page)).toHaveText('1')
    await page.clock.runFor(1000)
    await expect(sendControl(page)).toHaveText('发送验证码')
    // red when idle: the theme's accent
    await expect(sendControl(page)).toHaveCSS('color', 'rgb(217, 30, 30)')
    // Once idle the control works again: a new count begins and a second post goes out.
    await sendControl(page).click()
    await expect(sendControl(page)).toHaveText('60')
    expect(sms).toHaveLength(2)
  })

  test('a wrong code keeps the screen in its first step with the inputs as typed', async ({ page }) => {
    await page.goto('/?#/forgotPassword')
    await page.locator('.van-field input').first().fill(CUSTOMER)
    await sendControl(page).click()
    await expect(toast(page)).toHaveText('发送成功')
    // Seven characters ending in a letter can never equal a six-digit code, so the refusal doesn't
    // depend on which code was sent.
    await page.getByPlaceholder('请输入验证码').fill('000000x')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
    // The password inputs belong to the second step; none on the page means that step was not
    // opened.
    await expect(page.getByPlaceholder('请输入8至15位密码')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('000000x')
  })

  test('the new password inputs take at most 15 characters', async ({ page, demo }) => {
    await page.goto('/?#/forgotPassword')
    await page.locator('.van-field input').first().fill(MERCHANT)
    await sendControl(page).click()
    await expect(toast(page)).toHaveText('发送成功')
    await page.getByPlaceholder('请输入验证码').fill((await demo.lastSms(MERCHANT)) ?? '')
    await page.getByRole('button', { name: '确定' }).click()
    const first = page.getByPlaceholder('请输入8至15位密码').first()
    // Twenty letters, a to t, typed key by key; the input keeps the first 15, a to o.
    await first.pressSequentially('abcdefghijklmnopqrst')
    await expect(first).toHaveValue('abcdefghijklmno')
  })
})

test.describe('phone binding', () => {
  test('bind a phone: checks first, a resend restarts the count, the bound number lands in the stored record', async ({ page, demo, request }) => {
    // A customer who signed in with WeChat and has no phone yet.
    const social = await request.post(`${demo.url}/api/socialite/callback`, {
      data: { driver: 'weixin', name: '阿禾', sex: '女', open_id: 'wx-bind-1', avatar: '', auth_info: '{}' },
    })
    const { user, access_token } = (await social.json()) as { user: Record<string, unknown>; access_token: string }
    expect(user.phone).toBe('')
    // The stored record is the user's fields with the token added under `token`, which is also the
    // shape read back at the end of this test.
    await storeSignIn(page, { ...user, token: access_token })
    await page.clock.install()
    await page.goto('/?#/home')
    await pushRoute(page, '/bindMobilePhone')
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    await expect(page.getByText('绑定手机', { exact: true })).toBeVisible()

    const binds = postsTo(page, '/api/user/phone')
    // Submitting with nothing filled in asks for the phone, then with the phone alone for the
    // code. The empty `binds` below shows that neither attempt reached the server.
    await page.getByRole('button', { name: '完 成' }).click()
    await expect(toast(page)).toHaveText('请输入手机号')
    const phone = page.locator('.van-field').filter({ hasText: '手机号' }).locator('input')
    await phone.fill('13900000077')
    await page.getByRole('button', { name: '完 成' }).click()
    await expect(toast(page)).toHaveText('请输入验证码')
    expect(binds).toEqual([])

    const sms = postsTo(page, '/api/sms')
    await expect(sendControl(page)).toHaveText('获取验证码')
    await sendControl(page).click()
    await expect(sendControl(page)).toHaveText('60')
    await page.clock.runFor(5000)
    await expect(sendControl(page)).toHaveText('55')
    // Tapped with 55 seconds left, this control sends again and starts over at 60, where the
    // recovery screen would ignore the tap.
    await sendControl(page).click()
    await expect.poll(() => sms.length).toBe(2)
    await expect(sendControl(page)).toHaveText('60')
    // Read after the second send, so that it is the latest code that gets submitted.
    const code = await demo.lastSms('13900000077')

    await page.getByPlaceholder('请输入验证码').fill(code ?? '')
    await page.getByRole('button', { name: '完 成' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(binds).toEqual([{ account: '13900000077', code }])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
    // Name and token must survive next to the new phone: binding updates the stored record and
    // does not replace it with a partial one.
    expect(stored).toMatchObject({ name: '阿禾', phone: '13900000077', token: access_token })
  })

  test('a wrong code is refused by the server and nothing changes', async ({ page, demo }) => {
    const record = await demo.login(STAFF)
    await storeSignIn(page, record)
    await page.goto('/?#/bindMobilePhone')
    await page.locator('.van-field').filter({ hasText: '手机号' }).locator('input').fill('13900000078')
    await sendControl(page).click()
    await expect(toast(page)).toHaveText('发送成功')
    await page.getByPlaceholder('请输入验证码').fill('999999x')
    await page.getByRole('button', { name: '完 成' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    expect(routeOf(page)).toBe('/bindMobilePhone')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
    // This user already had a phone, so a refused binding must leave the old number in the stored
    // record, not 13900000078.
    expect(stored.phone).toBe(STAFF)
  })
})
