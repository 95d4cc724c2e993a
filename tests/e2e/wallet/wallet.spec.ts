/**
 * The account screen, the balance withdrawal and the withdrawal settings, against the demo server.
 */
import { test, expect, routeOf, storeSignIn, pushRoute, postsTo, requestsTo, toast } from '../fixtures'
import { READY, setWallet, storedUser } from '../walletHelpers'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'

// Order matters in the setup of these tests: the wallet fields go to the server first, then the
// user signs in, and the record that comes back is put into the page. Fields set after the login
// would be absent from the record the page starts with.
test.describe('account screen', () => {
  test('a merchant sees both figures, "积分提现" and "交易记录"', async ({ page, demo }) => {
    // The balance goes in as a string with three decimals and must come out rounded to the cent:
    // 2560.805 is shown as 2560.81.
    await setWallet(demo, MERCHANT, { balance: '2560.805', bonus_integral: 12.5 })
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/myAccount')
    await expect(page.getByRole('heading', { name: '我的账户' })).toBeVisible()
    const figures = page.getByRole('region', { name: '账户概览' })
    await expect(figures).toHaveText(/账户余额\(元\)\s*2560\.81\s*奖励积分\s*12\.5/)
    await expect(page.getByRole('button', { name: '积分提现' })).toBeVisible()
    await expect(page.getByRole('link', { name: '交易记录' })).toBeVisible()
  })

  // One test is registered for each wallet state. The empty wallet sends nothing but the phone
  // number, so the first case relies on the demo merchant having neither account nor password.
  // Either one alone is not enough for the balance withdrawal link; both must be set.
  for (const { state, wallet, account, password, withdrawal } of [
    { state: 'without account and password', wallet: {}, account: '添加提现账号', password: '添加提现密码', withdrawal: false },
    { state: 'with only an account', wallet: { withdraw: READY.withdraw }, account: '修改提现账号', password: '添加提现密码', withdrawal: false },
    { state: 'with account and password', wallet: READY, account: '修改提现账号', password: '修改提现密码', withdrawal: true },
  ]) {
    test(`a merchant ${state}: "${account}", "${password}", ${withdrawal ? 'with' : 'no'} balance withdrawal`, async ({ page, demo }) => {
      await setWallet(demo, MERCHANT, wallet)
      await storeSignIn(page, await demo.login(MERCHANT))
      await page.goto('/?#/myAccount')
      // Both settings share one route, and the type in the query tells them apart: 1 for the
      // account, 2 for the cash password.
      await expect(page.getByRole('link', { name: account })).toHaveAttribute('href', /#\/updateWithdrawal\?type=1$/)
      await expect(page.getByRole('link', { name: password })).toHaveAttribute('href', /#\/updateWithdrawal\?type=2$/)
      // The two link checks above have already waited for the screen to render, so a count of 0
      // means the link is really left out and not merely late.
      if (withdrawal) await expect(page.getByRole('link', { name: '余额提现' })).toHaveAttribute('href', /#\/withdrawal$/)
      else await expect(page.getByRole('link', { name: '余额提现' })).toHaveCount(0)
    })
  }

  test('a customer sees only the reward points and "积分提现"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/myAccount')
    // The pattern is anchored at both ends, so a balance figure next to the points would fail it.
    // The 356.5 comes from the demo data, as no wallet fields are set here.
    await expect(page.getByRole('region', { name: '账户概览' })).toHaveText(/^\s*奖励积分\s*356\.5\s*$/)
    await expect(page.getByRole('button', { name: '积分提现' })).toBeVisible()
    // No link at all may appear, which covers the records, both settings and the balance
    // withdrawal in one check. It has to follow the button check, since an empty page also has no
    // links.
    await expect(page.getByRole('link')).toHaveCount(0)
  })

  test('the channel dialog keeps its choice after a tap outside and leads to the chosen screen', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/home')
    await pushRoute(page, '/myAccount')
    await page.getByRole('button', { name: '积分提现' }).click()
    await expect(page.getByRole('radio', { name: '支付宝提现' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('radio', { name: '银行卡提现' }).click()
    // Playwright clicks the middle of an element by default, so the tap is moved to the overlay's
    // corner, away from a dialog in the middle.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(page.getByRole('radio', { name: '银行卡提现' })).toBeHidden()
    // Reopening must show the bank card choice made before the tap outside, not the preselected
    // Alipay one.
    await page.getByRole('button', { name: '积分提现' }).click()
    await expect(page.getByRole('radio', { name: '银行卡提现' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('radio', { name: '支付宝提现' })).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('button', { name: '确认' }).click()
    // The route is polled because a change of the hash route loads no new document that the click
    // could wait for.
    await expect.poll(() => routeOf(page)).toBe('/bankWithdrawal')
    await page.goBack()
    await page.getByRole('button', { name: '积分提现' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
  })
})

test.describe('balance withdrawal', () => {
  test('the checks in their order stop before anything is sent', async ({ page, demo }) => {
    // The balance lies above the upper limit of 50000, so an amount can be out of range and still
    // be covered. With a smaller balance, 50000.01 could not tell the two refusals apart.
    await setWallet(demo, MERCHANT, { ...READY, balance: 60000 })
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/withdrawal')
    // Recording starts here, before the first tap, so the empty list expected at the end speaks
    // for every attempt in the test.
    const sent = postsTo(page, '/api/userBalanceRecord')
    const amount = page.getByLabel('¥')
    const password = page.getByLabel('提现密码')
    const submit = page.getByRole('button', { name: '立即提现' })
    await expect(amount).toHaveValue('0')
    await expect(page.getByText('可用余额 60000 元')).toBeVisible()

    const RANGE = '提现金额应在0.1元至5万元之间'
    // Nothing is filled in yet, and the password is asked for first. Once it is there, the
    // untouched field showing 0 still counts as no amount, while a typed "0" in the table below
    // counts as an amount out of range.
    await submit.click()
    await expect(toast(page)).toHaveText('请输入提现密码')
    await password.fill('1234')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入提现金额')
    // Each case follows one with another text, so every toast is a new one. An emptied field and
    // text that is no number read as out of range; one cent over the balance is tested first.
    const OVER = '可用余额不足'
    // 60000.01 breaks both rules, being over the limit of 50000 and over the balance of 60000, and
    // must be answered with the balance message. That pins the order: balance before range.
    // 50000.01 is covered by the balance, so only the range can refuse it, as with 0.09 just under
    // the lower limit.
    const cases: Array<[typed: string, shown: string]> = [
      ['0', RANGE],
      ['60000.01', OVER],
      ['0.09', RANGE],
      ['60000.01', OVER],
      ['', RANGE],
      ['60000.01', OVER],
      ['50000.01', RANGE],
      ['60000.01', OVER],
      ['abc', RANGE],
    ]
    for (const [typed, shown] of cases) {
      await amount.fill(typed)
      await submit.click()
      await expect(toast(page)).toHaveText(shown)
    }
    // The whole balance of 60000 is not more than the balance, so it gets past that check and
    // meets the upper limit.
    await page.getByRole('button', { name: '全部提现' }).click()
    await expect(amount).toHaveValue('60000')
    await submit.click()
    await expect(toast(page)).toHaveText(RANGE)
    expect(sent).toEqual([])
  })

  test.describe('amounts at the edges of the range are sent', () => {
    // Both limits are inclusive. The values stay strings because a typed amount is sent exactly as
    // it was typed, which the comparison of the request body relies on.
    for (const typed of ['0.1', '50000']) {
      test(`${typed} passes the checks`, async ({ page, demo }) => {
        await setWallet(demo, MERCHANT, { ...READY, balance: 60000 })
        await storeSignIn(page, await demo.login(MERCHANT))
        await page.goto('/?#/myAccount')
        await page.getByRole('link', { name: '余额提现' }).click()
        const sent = postsTo(page, '/api/userBalanceRecord')
        await page.getByLabel('¥').fill(typed)
        await page.getByLabel('提现密码').fill('1234')
        await page.getByRole('button', { name: '立即提现' }).click()
        await expect(toast(page)).toHaveText('提现成功,预计将在1个工作日内完成')
        expect(sent).toEqual([{ amount: typed, cash_pwd: '1234' }])
      })
    }
  })

  test('one tap, one request; the balance shown on return is lowered; the record is listed', async ({ page, demo }) => {
    await setWallet(demo, MERCHANT, READY)
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/myAccount')
    // READY sets no balance, so 2560.8 is the merchant's own figure from the demo data and the
    // starting point for the subtraction below.
    await expect(page.getByRole('region', { name: '账户概览' })).toContainText('2560.8')
    await page.getByRole('link', { name: '余额提现' }).click()
    await expect(page.getByText('可用余额 2560.8 元')).toBeVisible()
    // The answer is held back for 600 ms so that the second tap of the double click falls while
    // the first request is still open. Without the delay the screen might already have been left,
    // and a missing guard would go unnoticed.
    await demo.fault({ path: '/api/userBalanceRecord', method: 'POST', delayMs: 600, times: 1 })
    const sent = postsTo(page, '/api/userBalanceRecord')
    await page.getByLabel('¥').fill('60.5')
    await page.getByLabel('提现密码').fill('1234')
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // request that had already gone out.
    const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/userBalanceRecord'))
    await page.getByRole('button', { name: '立即提现' }).dblclick()
    await request
    await expect(toast(page)).toHaveText('提现成功,预计将在1个工作日内完成')
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
    // Checked only after the return to the account screen, when a second request from the double
    // tap would already have been recorded.
    expect(sent).toEqual([{ amount: '60.5', cash_pwd: '1234' }])
    // 2560.8 − 60.5 without a float artefact (2500.3000000000002)
    await expect(page.getByRole('region', { name: '账户概览' })).toContainText('2500.3')
    // The stored value is compared as a number, so rounding in the display alone would not satisfy
    // this.
    expect((await storedUser(page)).balance).toBe(2500.3)

    await page.getByRole('link', { name: '交易记录' }).click()
    // The new record must be the first card, and it names the payee as name and account joined by
    // a dash, both taken from READY.
    const first = page.locator('.transaction-records__card').first()
    await expect(first).toContainText('¥60.5')
    await expect(first).toContainText('许禾木 - hemu@example.com')
    await expect(page.getByText('到底了')).toBeVisible()
  })

  test('"全部提现" sends the balance as held, and a second visit starts from the lowered balance', async ({ page, demo }) => {
    await setWallet(demo, MERCHANT, { ...READY, balance: 88.8 })
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/myAccount')
    await page.getByRole('link', { name: '余额提现' }).click()
    const sent = postsTo(page, '/api/userBalanceRecord')
    await page.getByRole('button', { name: '全部提现' }).click()
    await page.getByLabel('提现密码').fill('1234')
    await page.getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
    // The button passes on the number 88.8, whereas a typed amount travels as a string such as
    // '60.5'. The strict comparison keeps the two apart.
    expect(sent).toEqual([{ amount: 88.8, cash_pwd: '1234' }])
    await page.getByRole('link', { name: '余额提现' }).click()
    // 88.8 less 88.8 leaves 0, and the second visit must read that from the updated record instead
    // of the figure held at sign-in.
    await expect(page.getByText('可用余额 0 元')).toBeVisible()
    await expect(page.getByLabel('¥')).toHaveValue('0')
  })

  test('a refused withdrawal keeps the fields and changes nothing in the user record', async ({ page, demo }) => {
    await setWallet(demo, MERCHANT, READY)
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/myAccount')
    await page.getByRole('link', { name: '余额提现' }).click()
    // 100 is in range and below the balance, and a password is given, so the client's checks all
    // pass and the refusal of 9999 comes from the server.
    await page.getByLabel('¥').fill('100')
    await page.getByLabel('提现密码').fill('9999')
    await page.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('提现密码错误')
    // The toast has been awaited, so the answer is in and a single reading of the route is enough
    // to show that the screen was not left.
    expect(routeOf(page)).toBe('/withdrawal')
    await expect(page.getByLabel('¥')).toHaveValue('100')
    await expect(page.getByLabel('提现密码')).toHaveValue('9999')
    await expect(page.getByText('可用余额 2560.8 元')).toBeVisible()
    expect((await storedUser(page)).balance).toBe(2560.8)
  })
})

test.describe('withdrawal settings', () => {
  test('the account: checks, the code from the server log, saved, shown again when reopened', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/myAccount')
    await page.getByRole('link', { name: '添加提现账号' }).click()
    await expect(page.getByRole('heading', { name: '提现账户' })).toBeVisible()
    await expect(page.getByText('*请认真填写!如若因账号错误导致损失,平台概不负责')).toBeVisible()
    const saves = postsTo(page, '/api/withdraw')
    const confirm = page.getByRole('button', { name: '确认' })
    await confirm.click()
    await expect(toast(page)).toHaveText('请输入支付宝昵称')
    // Five characters are entered and four remain, as the name field cuts off the rest. The
    // shortened name is also what the save must send later on.
    await page.getByLabel('真实姓名').fill('许禾木生活')
    await expect(page.getByLabel('真实姓名')).toHaveValue('许禾木生')
    await confirm.click()
    await expect(toast(page)).toHaveText('请输入支付宝账号')
    await page.getByLabel('支付宝账号').fill('hemu@example.com')
    await confirm.click()
    await expect(toast(page)).toHaveText('请获取并输入验证码')
    expect(saves).toEqual([])

    const sms = postsTo(page, '/api/sms')
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功')
    // The countdown starts at 60 and may have ticked once before the text is read, hence 59 as
    // well.
    await expect(page.locator('.sms-code-button')).toHaveText(/^(60|59)$/)
    expect(sms).toEqual([{ account: MERCHANT }])
    // The real code is needed before a wrong one can be picked: that is '000000', or '111111' if
    // the real code happens to be '000000', so the two never coincide.
    const code = (await demo.lastSms(MERCHANT)) ?? ''

    // A wrong code is refused by the server; everything stays as typed.
    await page.getByLabel('验证码').fill('000000' === code ? '111111' : '000000')
    await confirm.click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(page.getByLabel('支付宝账号')).toHaveValue('hemu@example.com')
    expect((await storedUser(page)).withdraw).toBeNull()

    await page.getByLabel('验证码').fill(code)
    await confirm.dblclick()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
    // Two saves in all: the one refused for its wrong code and a single one from the double click.
    // A third would mean that the second tap got through.
    expect(saves).toHaveLength(2)
    expect(saves[1]).toEqual({ payee_name: '许禾木生', payee_account: 'hemu@example.com', code, account: MERCHANT })
    await page.getByRole('link', { name: '修改提现账号' }).click()
    await expect(page.getByLabel('真实姓名')).toHaveValue('许禾木生')
    await expect(page.getByLabel('支付宝账号')).toHaveValue('hemu@example.com')
  })

  test('the cash password: digits only, checks, saved, and the balance withdrawal opens with it', async ({ page, demo }) => {
    await setWallet(demo, MERCHANT, { withdraw: READY.withdraw })
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/myAccount')
    await page.getByRole('link', { name: '添加提现密码' }).click()
    await expect(page.getByRole('heading', { name: '提现密码' })).toBeVisible()
    // Unlike the list from postsTo, whose entries are compared as bodies directly, these entries
    // carry the body in a field of their own.
    const puts = requestsTo(page, 'PUT', '/api/update/cashPwd')
    const first = page.getByLabel('提现密码')
    const again = page.getByLabel('再次输入')
    const confirm = page.getByRole('button', { name: '确认' })
    await confirm.click()
    await expect(toast(page)).toHaveText('请输入提现密码')
    // Typing key by key sends the letters through the field's input handling one at a time;
    // '12ab34' must leave '1234'.
    await first.pressSequentially('12ab34')
    await expect(first).toHaveValue('1234')
    await again.pressSequentially('1235')
    await confirm.click()
    await expect(toast(page)).toHaveText('两次输入不一致')
    // The field is emptied first because pressSequentially adds to what is there, and '1235' would
    // stay in front.
    await again.fill('')
    await again.pressSequentially('1x2y3z4')
    await expect(again).toHaveValue('1234')
    await confirm.click()
    await expect(toast(page)).toHaveText('请获取并输入验证码')
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功')
    await page.getByLabel('验证码').fill((await demo.lastSms(MERCHANT)) ?? '')
    await confirm.click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => routeOf(page)).toBe('/myAccount')
    // The code differs from run to run, so only its form of six digits is checked.
    expect(puts.map((p) => p.body)).toEqual([{ account: MERCHANT, code: expect.stringMatching(/^\d{6}$/), cash_pwd: '1234' }])
    // Only a marker comes back and is kept, never the password.
    expect((await storedUser(page)).cash_pwd).not.toContain('1234')

    // The link appears now that account and password are both set, and the server accepting '1234'
    // proves that the password was saved as typed.
    await page.getByRole('link', { name: '余额提现' }).click()
    await page.getByLabel('¥').fill('10')
    await page.getByLabel('提现密码').fill('1234')
    await page.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('提现成功,预计将在1个工作日内完成')
  })

  test('without a phone number the send control asks to bind one and sends nothing', async ({ page, demo }) => {
    // The number is blanked only in the record given to the page; the server still knows it.
    await storeSignIn(page, { ...(await demo.login(MERCHANT)), phone: '' })
    await page.goto('/?#/updateWithdrawal?type=2')
    const sms = postsTo(page, '/api/sms')
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toHaveText('你没有绑定手机号,请先绑定')
    // The control still carries its first label, so no countdown was started.
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible()
    expect(sms).toEqual([])
  })

  test('the code row lines its label up with the field and the send control', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/updateWithdrawal?type=2')
    const row = page.locator('.van-field').filter({ has: page.getByLabel('验证码') })
    // Gives the vertical centre of a part: a box at y 100 with height 24 yields 112. A part
    // without a box throws with its selector, since a missing element must not pass as aligned.
    const middle = async (part: string): Promise<number> => {
      const box = await row.locator(part).boundingBox()
      if (!box) throw new Error(`no ${part}`)
      return box.y + box.height / 2
    }
    const button = await middle('.sms-code-button')
    // One pixel of tolerance absorbs fractions from centring parts of different heights.
    expect(Math.abs((await middle('.van-field__label label')) - button)).toBeLessThanOrEqual(1)
    expect(Math.abs((await middle('input')) - button)).toBeLessThanOrEqual(1)
  })

  test('a tap during the countdown sends again and restarts it at 60', async ({ page, demo }) => {
    // The clock has to be replaced before the page loads, so that the countdown's timers are
    // created on the controllable one.
    await page.clock.install()
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/updateWithdrawal?type=1')
    const control = page.locator('.sms-code-button')
    const sms = postsTo(page, '/api/sms')
    await control.click()
    await expect(control).toHaveText('60')
    // Grey marks the running countdown and red the ready state, but the grey control still takes
    // taps.
    await expect(control).toHaveCSS('color', 'rgb(107, 107, 107)')
    await page.clock.runFor(5000)
    await expect(control).toHaveText('55')
    await control.click()
    await expect(control).toHaveText('60')
    await expect.poll(() => sms.length).toBe(2)
    // A full minute from the restarted 60 brings the label back. Had the second tap left the old
    // countdown running beside the new one, the figures would drop too fast.
    await page.clock.runFor(60000)
    await expect(control).toHaveText('发送验证码')
    await expect(control).toHaveCSS('color', 'rgb(217, 30, 30)')
  })
})
