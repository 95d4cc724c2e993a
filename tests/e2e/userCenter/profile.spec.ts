/*
 * Checks the basic settings and the three forms reached from them: nickname and sex, phone change,
 * password change. A form is opened on top of "/updateUser", so a successful save can be seen to
 * go back there while a refused one stays put. Recorders started before the form opens show which
 * bodies were sent, and the record in localStorage shows what the device kept. Several groups are
 * tables that produce one test per row, with the row's `change` laid over the record from the demo
 * sign-in.
 */
import type { Page } from '@playwright/test'
import { test, expect, pushRoute, requestsTo, routeOf, storeSignIn, toast } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'


/**
 * Only the token is relied on by type; the other fields stay unknown, which lets a table row
 * override or blank any of them.
 */
type SignIn = Record<string, unknown> & { token: string }

/** Opens `route` over the basic settings, so that going back lands there. */
async function openOverSettings(page: Page, record: SignIn, route: string): Promise<void> {
  // The sign-in has to be stored before the first navigation, because the app reads it when it
  // loads. Waiting for the settings text then makes sure the router is ready before the second
  // route is pushed.
  await storeSignIn(page, record)
  await page.goto('/?#/updateUser')
  await expect(page.getByText('基础设置')).toBeVisible()
  await pushRoute(page, route)
  await expect.poll(() => routeOf(page)).toBe(route)
}

/** The bodies of the PUT requests the page sends to `path`, as they go out. */
function putsTo(page: Page, path: string): { readonly bodies: Array<Record<string, unknown>> } {
  // `bodies` is a getter over a live list. Read it through the returned object at the moment of
  // the check; destructuring it early would freeze an empty array.
  const sent = requestsTo(page, 'PUT', path)
  return {
    get bodies() {
      return sent.map((r) => r.body)
    },
  }
}

/**
 * Resolves once a request sent now has reached the browser's network log, so every request the
 * page started before it has been seen too.
 */
async function requestsSettled(page: Page): Promise<void> {
  // The wait is set up before the fetch is sent; the other way round, the marker request could
  // pass unnoticed and the wait would time out.
  const marker = page.waitForRequest((r) => new URL(r.url()).pathname === '/__test/sms')
  await page.evaluate(() => fetch('/__test/sms?phone=0'))
  await marker
}


/**
 * Gives null when nothing is stored, in spite of the declared type, so an object match on it fails
 * once the user has signed out.
 */
function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as Record<string, unknown>)
}

test.describe('basic settings', () => {
  // Each row alters only the record stored in the browser; the account on the server stays as it
  // was. An undefined father_id disappears when the record is written as JSON, which is how the
  // row without that field comes about, and it hides "填写推荐码" just as a set referrer does.
  for (const { who, phone, change, entries } of [
    { who: 'a customer without a referrer', phone: CUSTOMER, change: {}, entries: ['个人资料', '填写推荐码', '修改手机号'] },
    { who: 'a customer with a referrer', phone: CUSTOMER, change: { father_id: 2 }, entries: ['个人资料', '修改手机号'] },
    { who: 'a customer whose record has no referrer field', phone: CUSTOMER, change: { father_id: undefined }, entries: ['个人资料', '修改手机号'] },
    { who: 'a customer without a phone', phone: CUSTOMER, change: { phone: '' }, entries: ['个人资料', '填写推荐码'] },
    { who: 'a customer with a social sign-in link', phone: CUSTOMER, change: { socialite: 'weixin' }, entries: ['个人资料', '填写推荐码', '修改手机号', '修改登录密码'] },
    { who: 'a staff member', phone: STAFF, change: {}, entries: ['修改手机号'] },
    { who: 'a staff member with a social sign-in link', phone: STAFF, change: { socialite: '' }, entries: ['修改手机号', '修改登录密码'] },
    { who: 'a merchant', phone: MERCHANT, change: {}, entries: ['商户信息', '商户店铺编辑', '修改手机号'] },
  ]) {
    test(`${who} sees ${entries.join('、')}`, async ({ page, demo }) => {
      await storeSignIn(page, { ...(await demo.login(phone)), ...change })
      await page.goto('/?#/updateUser')
      // Reading all titles at once does not wait for them to appear, so this button, awaited
      // first, shows that the page has been drawn.
      await expect(page.getByRole('button', { name: '退出当前账号' })).toBeVisible()
      // Compares the complete list in order, so an entry too many fails just like a missing one.
      expect(await page.locator('.link-cell__title').allTextContents()).toEqual(entries)
    })
  }

  // Without a phone the link leads to binding one first, instead of to the referral code screen.
  for (const { who, change, target } of [
    { who: 'with a phone', change: {}, target: '/myRecommendationCode?openType=1' },
    { who: 'without a phone', change: { phone: '' }, target: '/bindMobilePhone' },
  ]) {
    test(`"填写推荐码" of a customer ${who} opens ${target}`, async ({ page, demo }) => {
      await storeSignIn(page, { ...(await demo.login(CUSTOMER)), ...change })
      await page.goto('/?#/updateUser')
      await page.getByText('填写推荐码').click()
      await expect.poll(() => routeOf(page)).toBe(target)
    })
  }

  test('"退出当前账号" signs out, lands on "/home", and the tab counts stop', async ({ page, demo }) => {
    const counts = requestsTo(page, 'GET', '/api/look/count')
    // The fake clock has to be in place before the page loads; timers the app had already started
    // would keep running on real time.
    await page.clock.install()
    await storeSignIn(page, await demo.login(CUSTOMER))
    // the user center signs in again, which starts the count refresh
    await page.goto('/?#/userInfo')
    await expect(page.locator('.user-card__type')).toHaveText('用户')
    await page.clock.runFor(10000)
    // Proves the refresh was running while signed in. Without it, an unchanged count after signing
    // out would prove nothing.
    await expect.poll(() => counts.length).toBeGreaterThan(0)
    await page.getByRole('link', { name: '设置' }).click()
    await page.getByRole('button', { name: '退出当前账号' }).click()
    await expect.poll(() => routeOf(page)).toBe('/home')
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    // Taken after the sign-out has landed on "/home", so requests sent before that are already in
    // the figure.
    const before = counts.length
    // Moves the page's timers on by 35 seconds, longer than the 10 seconds run earlier to get a
    // count request.
    await page.clock.runFor(35000)
    // Requests are reported to the test with a delay; without this wait a late count request could
    // slip past the comparison below.
    await requestsSettled(page)
    expect(counts.length).toBe(before)
    // With the token gone, the user center must send the visitor to sign in and remember where
    // they were going.
    await pushRoute(page, '/userInfo')
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/userInfo')
  })
})

test.describe('nickname and sex', () => {
  // The account starts as "女". Unticking that box ticks "男生" rather than leaving both empty, so no
  // click can lead to a state with neither chosen.
  test('ticking or unticking one option sets the other to the opposite', async ({ page, demo }) => {
    await openOverSettings(page, await demo.login(CUSTOMER), '/updateUserInfo')
    const man = page.getByRole('checkbox', { name: '男生' })
    const woman = page.getByRole('checkbox', { name: '女生' })
    await expect(woman).toHaveAttribute('aria-checked', 'true')
    await expect(man).toHaveAttribute('aria-checked', 'false')
    await woman.click()
    await expect(woman).toHaveAttribute('aria-checked', 'false')
    await expect(man).toHaveAttribute('aria-checked', 'true')
    await man.click()
    await expect(man).toHaveAttribute('aria-checked', 'false')
    await expect(woman).toHaveAttribute('aria-checked', 'true')
  })

  // The rows fix the order of the checks: the second one breaks both rules and must get the
  // nickname message. With sex blanked in the record and no box touched, neither is ticked, which
  // is the one way these tests reach "请选择性别".
  for (const { check, change, name, toastText } of [
    { check: 'an empty nickname', change: {}, name: '', toastText: '昵称不能为空' },
    { check: 'an empty nickname comes before a missing sex', change: { sex: '' }, name: '', toastText: '昵称不能为空' },
    { check: 'neither sex, none touched', change: { sex: '' }, name: '小满', toastText: '请选择性别' },
  ]) {
    test(`"保存" with ${check}: "${toastText}" and nothing sent`, async ({ page, demo }) => {
      const sent = putsTo(page, '/api/modifyData')
      await openOverSettings(page, { ...(await demo.login(CUSTOMER)), ...change }, '/updateUserInfo')
      await page.getByLabel('昵称').fill(name)
      await page.getByText('保存').click()
      await expect(toast(page, toastText)).toBeVisible()
      // Read once the message is showing, when the page has already decided not to send.
      expect(sent.bodies).toEqual([])
      expect(routeOf(page)).toBe('/updateUserInfo')
    })
  }

  test('"保存" sends the nickname and sex, keeps them in the stored record and goes back', async ({ page, demo }) => {
    const sent = putsTo(page, '/api/modifyData')
    const record = await demo.login(CUSTOMER)
    await openOverSettings(page, record, '/updateUserInfo')
    // Twelve characters are typed and the field keeps the first ten, so the final "十一" is cut off.
    // The shortened name is also what must be sent and stored.
    await page.getByLabel('昵称').fill('一二三四五六七八九十十一')
    await expect(page.getByLabel('昵称')).toHaveValue('一二三四五六七八九十')
    await page.getByRole('checkbox', { name: '男生' }).click()
    await page.getByText('保存').click()
    await expect.poll(() => routeOf(page)).toBe('/updateUser')
    expect(sent.bodies).toEqual([{ type: 'USER', name: '一二三四五六七八九十', sex: '男' }])
    // The token must survive, so the new values are merged into the stored record; replacing it
    // with just the name and sex would sign the user out.
    expect(await storedUser(page)).toMatchObject({ name: '一二三四五六七八九十', sex: '男', token: record.token })
    await pushRoute(page, '/userInfo')
    await expect(page.locator('.user-card__name-text')).toHaveText('一二三四五六七八九十')
  })

  test('a refused change stays on the screen, and the stored record keeps its name and sex', async ({ page, demo }) => {
    // The reply carries a general message and one for the field; the screen must show the field's
    // own text.
    await demo.fault({ path: '/api/modifyData', method: 'PUT', status: 422, body: { message: 'The given data was invalid.', errors: { name: ['昵称含有敏感词'] } } })
    await openOverSettings(page, await demo.login(CUSTOMER), '/updateUserInfo')
    await page.getByLabel('昵称').fill('新名字')
    await page.getByText('保存').click()
    await expect(toast(page, '昵称含有敏感词')).toBeVisible()
    expect(routeOf(page)).toBe('/updateUserInfo')
    await expect(page.getByLabel('昵称')).toHaveValue('新名字')
    // The stored record may change only after the server accepts, so it still holds the old name
    // although the field shows the new one.
    expect(await storedUser(page)).toMatchObject({ name: '林小满', sex: '女' })
  })
})

test.describe('phone change', () => {
  test('its lines read "手  机  号", "登录密码" and "新手机号"', async ({ page, demo }) => {
    await openOverSettings(page, await demo.login(CUSTOMER), '/updatePhone')
    // The gaps are pairs of non-breaking spaces and the raw text is compared, so ordinary spaces
    // would not match.
    expect(await page.locator('.van-field__label').allTextContents()).toEqual(['手\u00a0\u00a0机\u00a0\u00a0号', '登录密码', '新手机号'])
  })

  // The page checks the current number first, then the password's length: five characters are
  // refused and six go through. With all three fields empty the first check's message wins. Rows
  // with `sends` true pass those checks, and their message answers a request that was really made.
  for (const { check, currentPhone, password, newPhone, toastText, sends } of [
    { check: 'no current number', currentPhone: '', password: '123456', newPhone: '13900000009', toastText: '请输入原手机号', sends: false },
    { check: 'no current number and no password', currentPhone: '', password: '', newPhone: '', toastText: '请输入原手机号', sends: false },
    { check: 'no password', currentPhone: CUSTOMER, password: '', newPhone: '13900000009', toastText: '密码格式错误', sends: false },
    { check: 'a 5-character password', currentPhone: CUSTOMER, password: '12345', newPhone: '13900000009', toastText: '密码格式错误', sends: false },
    // the new number is the server's to check
    { check: 'an empty new number', currentPhone: CUSTOMER, password: '123456', newPhone: '', toastText: '请输入新手机号', sends: true },
    { check: 'a wrong password', currentPhone: CUSTOMER, password: '654321', newPhone: '13900000009', toastText: '登录密码错误', sends: true },
  ]) {
    test(`"确认修改" with ${check}: "${toastText}"`, async ({ page, demo }) => {
      const sent = putsTo(page, '/api/modifyAccount')
      await openOverSettings(page, await demo.login(CUSTOMER), '/updatePhone')
      await page.getByLabel('手\u00a0\u00a0机\u00a0\u00a0号').fill(currentPhone)
      await page.getByLabel('登录密码').fill(password)
      await page.getByLabel('新手机号').fill(newPhone)
      await page.getByRole('button', { name: '确认修改' }).click()
      await expect(toast(page, toastText)).toBeVisible()
      // The new number is sent even when empty, and a refusal by the page itself must leave no
      // request at all.
      expect(sent.bodies).toEqual(sends ? [{ account: currentPhone, password, new_account: newPhone }] : [])
      expect(routeOf(page)).toBe('/updatePhone')
      // The form is not cleared after a failure, so the user can correct one field and try again.
      await expect(page.getByLabel('登录密码')).toHaveValue(password)
    })
  }

  test('a change the server takes: "修改成功,请重新登录", back, and the device keeps its sign-in', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    await openOverSettings(page, record, '/updatePhone')
    await page.getByLabel('手\u00a0\u00a0机\u00a0\u00a0号').fill(CUSTOMER)
    await page.getByLabel('登录密码').fill('123456')
    await page.getByLabel('新手机号').fill('13900000009')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改成功,请重新登录')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/updateUser')
    // The device's copy is left alone: it still has the old number and the same token, although
    // the message asks for a new sign-in.
    expect(await storedUser(page)).toMatchObject({ phone: CUSTOMER, token: record.token })
    // Asks the server directly with the token from before the change. The new number in the answer
    // shows both that the change was stored and that the old token still works.
    const fresh = await fetch(`${demo.url}/api/user`, { headers: { authorization: `Bearer ${record.token}` } }).then((r) => r.json())
    expect(fresh).toMatchObject({ phone: '13900000009' })
  })
})

test.describe('password change', () => {
  // The order of the checks is old password, length of the new one, then repetition; the second
  // row breaks all three and gets the first message. Of the 6 to 15 limit only the lower end is
  // tried, with five characters. A wrong old password can only be found by the server, so that row
  // alone sends a request.
  for (const { check, oldPassword, newPassword, repeatedPassword, toastText, sends } of [
    { check: 'no old password', oldPassword: '', newPassword: '654321', repeatedPassword: '654321', toastText: '请输入旧密码', sends: false },
    { check: 'no old password and a short new one', oldPassword: '', newPassword: '123', repeatedPassword: '', toastText: '请输入旧密码', sends: false },
    { check: 'no new password', oldPassword: '123456', newPassword: '', repeatedPassword: '', toastText: '请输入6至15位密码', sends: false },
    { check: 'a 5-character new password', oldPassword: '123456', newPassword: '65432', repeatedPassword: '65432', toastText: '请输入6至15位密码', sends: false },
    { check: 'a different repetition', oldPassword: '123456', newPassword: '654321', repeatedPassword: '654320', toastText: '两次密码不一致', sends: false },
    { check: 'a wrong old password', oldPassword: '000000', newPassword: '654321', repeatedPassword: '654321', toastText: '旧密码错误', sends: true },
  ]) {
    test(`"确认修改" with ${check}: "${toastText}"`, async ({ page, demo }) => {
      const sent = putsTo(page, '/api/updatePass')
      await openOverSettings(page, await demo.login(CUSTOMER), '/updatePwd')
      await page.getByLabel('旧\u00a0\u00a0密\u00a0\u00a0码').fill(oldPassword)
      await page.getByLabel('新\u00a0\u00a0密\u00a0\u00a0码').fill(newPassword)
      await page.getByLabel('确认密码').fill(repeatedPassword)
      await page.getByRole('button', { name: '确认修改' }).click()
      await expect(toast(page, toastText)).toBeVisible()
      // The keys differ from the field names used in the table: the old password travels as
      // usedPassword, the repetition as rePassword.
      expect(sent.bodies).toEqual(sends ? [{ usedPassword: oldPassword, password: newPassword, rePassword: repeatedPassword }] : [])
      expect(routeOf(page)).toBe('/updatePwd')
    })
  }

  test('a 6-character new password is taken: "修改成功", back, and it signs in from then on', async ({ page, demo }) => {
    const sent = putsTo(page, '/api/updatePass')
    await openOverSettings(page, await demo.login(CUSTOMER), '/updatePwd')
    expect(await page.locator('.van-field__label').allTextContents()).toEqual(['旧\u00a0\u00a0密\u00a0\u00a0码', '新\u00a0\u00a0密\u00a0\u00a0码', '确认密码'])
    await page.getByLabel('旧\u00a0\u00a0密\u00a0\u00a0码').fill('123456')
    await page.getByLabel('新\u00a0\u00a0密\u00a0\u00a0码').fill('654321')
    await page.getByLabel('确认密码').fill('654321')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/updateUser')
    expect(sent.bodies).toEqual([{ usedPassword: '123456', password: '654321', rePassword: '654321' }])
    // Signs in from the test process and returns just the status, so the session in the browser is
    // not touched.
    const signIn = (password: string) =>
      fetch(`${demo.url}/api/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ option: 'pass', account: CUSTOMER, password }),
      }).then((r) => r.status)
    expect(await signIn('654321')).toBe(200)
    // Needed beside the check above: a server that accepted both passwords would pass with the
    // first one alone.
    expect(await signIn('123456')).not.toBe(200)
  })
})
