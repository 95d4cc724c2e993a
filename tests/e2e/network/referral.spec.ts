/*
 * Drives the referral, team and merchant list screens in a browser and checks both what they show
 * and which queries they send to the API. Every test signs in before it opens a hash route, and
 * the tests that record requests hold a live list from requestsTo that keeps growing while the
 * page loads more. Where the first request matters, that list is started before page.goto. Filter
 * tests go through pick, which turns the picker's wheels, and then compare the recorded query with
 * the label and total on screen. Replies are delayed, refused or replaced with demo.fault or
 * page.route so that short-lived states can be seen reliably.
 */
import type { Page } from '@playwright/test'
import { expect, requestsTo, routeOf, storeSignIn, test, toast } from '../fixtures'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones.ts'



/** Picks `values` in the open date picker, one per wheel (a tap on an option turns the wheel to it), and confirms. */
async function pick(page: Page, values: string[]): Promise<void> {
  // The class has to match a single picker, since Playwright's strict mode fails toBeVisible when
  // a locator finds two.
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // The position of a value is the position of its wheel, so ['2026', '05'] turns wheel 0 to 2026
  // and wheel 1 to 05. Wheels beyond the last value keep what they show.
  for (const [i, value] of values.entries()) {
    const option = picker.locator('.van-picker-column').nth(i).getByRole('button', { name: value, exact: true })
    // Options far from the selected one lie outside the wheel's window, where a pointer cannot reach.
    await option.dispatchEvent('click')
    // Each wheel has to report its new value before the next one is turned or the picker is
    // confirmed; otherwise the confirm could hand over the old value.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the picker to go keeps a later call from finding this one while it is still
  // closing.
  await expect(picker).toBeHidden()
}

/** The values on the open picker's wheels, one per wheel. */
function wheels(page: Page): Promise<string[]> {
  // allTextContents does not wait and gives an empty array while no picker is there, so the
  // callers poll this function instead of reading it once.
  return page.locator('.van-picker .van-picker-column__item--selected').allTextContents()
}

test.describe('period filters with nothing chosen', () => {
  // The month picker differs between the two screens: one wheel on /empTeam, a year and a month
  // wheel on /myMerchants. The day picker has three wheels on both, so its expected values are
  // written out in the test.
  const screens = [
    { path: '/empTeam', list: '/api/staff/sale', month: ['05'] },
    { path: '/myMerchants', list: '/api/user/merchant', month: ['2026', '05'] },
  ]
  for (const screen of screens) {
    test(`${screen.path}: the month and day wheels open at today; the filter keeps its placeholder until "确认"`, async ({ page, demo }) => {
      // The date is frozen while timers keep running. 10:00 at +08:00 is 02:00 UTC, so it is 20
      // May in China and in UTC alike, and the expected day does not hinge on which of these zones
      // the browser uses.
      await page.clock.setFixedTime(new Date('2026-05-20T10:00:00+08:00'))
      await storeSignIn(page, await demo.login(STAFF))
      const sent = requestsTo(page, 'GET', screen.list)
      await page.goto(`/?#${screen.path}`)
      // At least one request has to be recorded first, because the later check with every would
      // also pass on an empty list.
      await expect.poll(() => sent.length).toBeGreaterThan(0)
      const picker = page.locator('.van-picker')

      await page.getByRole('button', { name: /MM/ }).click()
      await expect(picker).toBeVisible()
      await expect.poll(() => wheels(page)).toEqual(screen.month)
      await picker.getByRole('button', { name: '取消' }).click()
      await expect(picker).toBeHidden()
      // The wheels stood at May, yet after the cancel the button must still match its placeholder:
      // an opening position is not a choice.
      await expect(page.getByRole('button', { name: /MM/ })).toBeVisible()

      await page.getByRole('button', { name: /DD/ }).click()
      await expect(picker).toBeVisible()
      await expect.poll(() => wheels(page)).toEqual(['2026', '05', '20'])
      await picker.getByRole('button', { name: '取消' }).click()
      await expect(picker).toBeHidden()
      await expect(page.getByRole('button', { name: /DD/ })).toBeVisible()
      // Looks at all requests recorded up to here, so neither opening nor cancelling the two
      // pickers may have sent a month or a day.
      expect(sent.every((r) => r.query.day === '' && r.query.month === '')).toBe(true)

      await page.getByRole('button', { name: /DD/ }).click()
      // The second opening starts at today again, and the confirm below follows without a wheel
      // being turned. That makes the opening position itself the chosen date.
      await expect.poll(() => wheels(page)).toEqual(['2026', '05', '20'])
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(picker).toBeHidden()
      // The anchors matter: a plain 20 would also match a year label such as 2026.
      await expect(page.getByRole('button', { name: /^\s*20$/ })).toBeVisible()
      // Searches the whole list rather than its last entry, as further pages may have been
      // requested after page 1 of the filtered list.
      await expect.poll(() => sent.some((r) => r.query.page === '1' && r.query.year === '2026' && r.query.month === '05' && r.query.day === '20')).toBe(true)
    })
  }
})

test.describe('recommendation code', () => {
  test('the own code is read-only and "复制" copies it with "复制成功"', async ({ page, demo, context }) => {
    // Reading the clipboard from the page further down needs this permission; without it readText
    // can be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/myRecommendationCode?openType=0')
    await expect(page.getByRole('heading', { name: '我的推荐码' })).toBeVisible()
    const field = page.getByLabel('推荐码')
    await expect(field).toHaveValue('LM0001')
    await expect(field).toHaveAttribute('readonly', '')
    await page.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The toast only says that copying worked, so the clipboard's content is read back as well.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LM0001')
  })

  test('entering a code sends it as a query value, then "验证成功" opens the user center', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/myRecommendationCode?openType=1')
    await expect(page.getByRole('heading', { name: '填写推荐码' })).toBeVisible()
    const sent = requestsTo(page, 'GET', '/api/referralCode')
    // The space and the ampersand are there to test the escaping. Sent raw, the ampersand would
    // end the value after "LM 0" and start a second parameter named 02.
    await page.getByLabel('推荐码').fill('LM 0&02')
    // The wait starts before the click and is awaited after it, so a request that leaves at once
    // is not missed.
    const refused = page.waitForRequest((r) => r.url().includes('/api/referralCode'))
    await page.getByRole('button', { name: '确定' }).click()
    // Compares the raw query string, in which the space must be %20 and the ampersand %26. The
    // recorded queries at the end of the test hold the decoded values.
    expect(new URL((await refused).url()).search).toBe('?invite_code=LM%200%2602')
    await expect(toast(page, '推荐码不存在')).toBeVisible()
    expect(routeOf(page)).toBe('/myRecommendationCode?openType=1')

    await page.getByLabel('推荐码').fill('LM0002')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '验证成功')).toBeVisible()
    await expect.poll(() => routeOf(page)).toBe('/userInfo')
    // An exact comparison: one request per press of the button, the refused code first and the
    // accepted one second.
    expect(sent.map((r) => r.query.invite_code)).toEqual(['LM 0&02', 'LM0002'])
  })

  test('without openType the field is editable and there is no button', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/myRecommendationCode')
    await expect(page.getByRole('heading', { name: '填写推荐码' })).toBeVisible()
    await expect(page.getByLabel('推荐码')).toBeEditable()
    // A count of zero would also hold on a page that has not rendered yet, which is why the
    // heading and the field are awaited first.
    await expect(page.getByRole('button', { name: /复制|确定/ })).toHaveCount(0)
  })
})

test.describe('recommended users', () => {
  test('31 users come in two pages of 30 with the total', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(STAFF))
    const sent = requestsTo(page, 'GET', '/api/referee')
    await page.goto('/?#/myRecommendedUsers')
    await expect(page.getByText('总计：31')).toBeVisible()
    // Index 29 is the thirtieth row, the last of page 1. Bringing it into view makes the list ask
    // for page 2, which adds the one remaining row.
    await page.locator('.referees__row').nth(29).scrollIntoViewIfNeeded()
    await expect(page.getByText('到底了')).toBeVisible()
    await expect(page.locator('.referees__row')).toHaveCount(31)
    // Comparing the whole list also shows that no third page was requested once the end was
    // reached.
    expect(sent.map((r) => [r.query.page, r.query.page_size, r.query.year, r.query.month])).toEqual([
      ['1', '30', '', ''],
      ['2', '30', '', ''],
    ])
  })

  test('a month alone sends an empty year; "重置" reloads without filters, and does nothing when none is set', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(STAFF))
    const sent = requestsTo(page, 'GET', '/api/referee')
    await page.goto('/?#/myRecommendedUsers')
    await expect(page.getByText('总计：31')).toBeVisible()
    await expect(page.getByRole('button', { name: 'YYYY 年' })).toBeVisible()

    await page.getByRole('button', { name: /MM/ }).click()
    // January of every year: how many that is depends on the day, so the server is asked
    const { total } = await demo.read<{ total: number }>(STAFF, '/api/referee?year=&month=01&page=1&page_size=30')
    // With a total of 31 the text awaited below would already be on screen from the unfiltered
    // list, and seeing it would prove nothing about the filter.
    expect(total).toBeLessThan(31)
    await pick(page, ['01'])
    await expect(page.getByText(`总计：${total}`)).toBeVisible()
    await expect(page.getByRole('button', { name: /01\s+月/ })).toBeVisible()
    await expect(page.locator('.referees__row')).toHaveCount(Math.min(total, 30))
    // A total below 31 fits into one page of 30, so the newest request is expected to be page 1 of
    // the filtered list.
    expect(sent.at(-1)?.query).toMatchObject({ year: '', month: '01', page: '1' })

    await page.getByRole('button', { name: '重置' }).click()
    await expect(page.getByText('总计：31')).toBeVisible()
    expect(sent.at(-1)?.query).toMatchObject({ year: '', month: '', page: '1' })
    // Taken after the first reset has reloaded the list. The second reset finds no filter set and
    // must leave this number unchanged.
    const count = sent.length
    await page.getByRole('button', { name: '重置' }).click()
    // Opening and cancelling a picker gives a stray reload time to show up before the count is
    // compared, and shows that the year is back at its placeholder.
    await page.getByRole('button', { name: /YYYY/ }).click()
    await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.referees__row')).toHaveCount(30)
    expect(sent.length).toBe(count)
  })

  test('after a filter change the total shows 0 until the reply brings it; a year with nobody shows "暂无"', async ({ page, demo }) => {
    // The year comes from the demo server's clock, not from the test machine, so that it agrees
    // with the dates of the server's data.
    const lastYear = String((await demo.clock()).year - 1)
    await storeSignIn(page, await demo.login(STAFF))
    await page.goto('/?#/myRecommendedUsers')
    await expect(page.getByText('总计：31')).toBeVisible()
    // Last year's reply is held until the 0 has been seen: no time window to catch it in.
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release is the real resolver before the route below
    // can use it. The empty function above only gives the variable a value to start with.
    const held = new Promise<void>((done) => (release = done))
    // Only requests for last year are held. The later request for 2020 does not match and goes
    // straight through.
    await page.route(
      (url) => url.pathname === '/api/referee' && url.searchParams.get('year') === lastYear,
      async (route) => {
        await held
        await route.continue()
      },
    )
    await page.getByRole('button', { name: /YYYY/ }).click()
    await pick(page, [lastYear])
    await expect(page.getByText('总计：0')).toBeVisible()
    // Must come after the 0 has been seen, because from here the reply may replace it at any
    // moment.
    release()
    await expect(page.getByText('总计：12')).toBeVisible()
    // The button no longer carries YYYY but the chosen year, so it is found by that year.
    await page.getByRole('button', { name: new RegExp(lastYear) }).click()
    await pick(page, ['2020'])
    await expect(page.locator('.empty').getByText('暂无')).toBeVisible()
    // An empty result shows its own text instead of the end marker of a filled list. The empty
    // text is awaited first, so this is not checked too early.
    await expect(page.getByText('到底了')).toHaveCount(0)
  })
})

test.describe('referral team', () => {
  test('level 1 comes in pages of 20; a panel opens 200 ms after the tap with its members, closes on a second tap, and switching closes the first at once', async ({ page, demo }) => {
    // Installed before the page is opened, so that the page's timers are created on the
    // controllable clock. Time still flows by itself until it is paused below.
    await page.clock.install()
    await storeSignIn(page, await demo.login(CUSTOMER))
    const levels = requestsTo(page, 'GET', '/api/distribution')
    await page.goto('/?#/myTeam')
    const toggles = page.getByRole('button', { name: 'TA的推荐' })
    await expect(toggles).toHaveCount(20)
    expect(levels[0]?.query).toMatchObject({ level: '1', page: '1', page_size: '20' })
    // From here the page's time moves only when the test says so: on a busy machine the real time
    // between a tap and the next step would otherwise count towards the panel's delay.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

    const first = toggles.nth(0)
    await first.click()
    // The first 150 ms stay short of the 200 ms delay, so no level 2 request may exist yet. The 60
    // ms that follow make 210 ms and let the timer fire.
    await page.clock.runFor(150)
    expect(levels.filter((r) => r.query.level === '2')).toHaveLength(0)
    // Has to listen before the clock moves on, as the request leaves while those 60 ms are run.
    const level2 = page.waitForRequest((r) => r.url().includes('level=2'))
    await page.clock.runFor(60)
    expect(new URL((await level2).url()).searchParams.get('pid')).not.toBeNull()
    await expect(first).toHaveAttribute('aria-expanded', 'true')
    const panelA = page.locator('#team-panel-0')
    // The page's clock stands still, but Playwright's retries run in the test process, so
    // assertions like this one can still wait for the reply.
    await expect(panelA.getByRole('listitem')).toHaveCount(3)
    await expect(panelA.getByRole('listitem').first()).toContainText(/消费:￥[\d.]+/)
    await expect(panelA.getByRole('listitem').first()).toContainText(/\d+积分/)

    await first.click()
    // Closing is checked before the clock moves, so it may not depend on the delay.
    await expect(first).toHaveAttribute('aria-expanded', 'false')
    // More than twice the delay passes, and the number of level 2 requests must stay at one: the
    // closing tap starts no new one.
    await page.clock.runFor(500)
    expect(levels.filter((r) => r.query.level === '2')).toHaveLength(1)

    await first.click()
    await page.clock.runFor(200)
    await expect(first).toHaveAttribute('aria-expanded', 'true')
    // the second member brought in nobody
    await toggles.nth(1).click()
    // The clock has not moved since the tap on the second member. The first panel must already be
    // closed, while the second still waits for its 200 ms.
    await expect(first).toHaveAttribute('aria-expanded', 'false')
    await expect(toggles.nth(1)).toHaveAttribute('aria-expanded', 'false')
    await page.clock.runFor(200)
    await expect(toggles.nth(1)).toHaveAttribute('aria-expanded', 'true')
    await expect(page.locator('#team-panel-1').getByText('TA还没有推荐~')).toBeVisible()
    // Three requests: the first opening, the reopening of the same panel and the second member.
    // Reopening therefore asks again instead of reusing the earlier reply.
    expect(levels.filter((r) => r.query.level === '2')).toHaveLength(3)
  })

  test('the panel slides over 0.3 s up to 1000 px, and a refused level-2 request leaves it closed', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(CUSTOMER))
    await page.goto('/?#/myTeam')
    const panel = page.locator('#team-panel-0')
    await expect(panel).toHaveCSS('transition-duration', '0.3s')
    await expect(panel).toHaveCSS('max-height', '0px')
    await page.getByRole('button', { name: 'TA的推荐' }).first().click()
    // toHaveCSS retries, so it waits out the slide until the computed height reaches its end
    // value.
    await expect(panel).toHaveCSS('max-height', '1000px')

    // The fault names the path but no level and serves one request. It is set once the first panel
    // is open, so that the next tap is the one to get it.
    await demo.fault({ path: '/api/distribution', status: 500, body: { message: '服务器开小差了' }, times: 1 })
    await page.getByRole('button', { name: 'TA的推荐' }).nth(2).click()
    await expect(toast(page, '服务器开小差了')).toBeVisible()
    // The count covers both panels: the refused one stays closed and the one opened before it has
    // closed too.
    await expect(page.locator('.accordion-panel--open')).toHaveCount(0)

    // a reply that is no list is a failure too, not "TA还没有推荐~"; tapping again asks anew
    await demo.fault({ path: '/api/distribution', status: 200, body: {}, times: 1 })
    const toggle = page.getByRole('button', { name: 'TA的推荐' }).nth(3)
    const garbledReply = page.waitForResponse((r) => r.url().includes('level=2'))
    await toggle.click()
    await garbledReply
    await expect(page.locator('.van-toast--fail')).toBeVisible()
    // The failure class alone could belong to the toast of the refused request above, so the old
    // message has to be gone as well.
    await expect(toast(page, '服务器开小差了')).toHaveCount(0)
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    await expect(page.getByText('TA还没有推荐~')).toHaveCount(0)
    // The fault was used up by the first tap, so this one gets a proper reply and opens the panel.
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  })

  test('a user without a team sees "暂无团队成员，快去邀请吧！"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(MERCHANT))
    await page.goto('/?#/myTeam')
    await expect(page.getByText('暂无团队成员，快去邀请吧！')).toBeVisible()
  })
})

test.describe('staff team', () => {
  test('25 staff come in pages 1, 2 and 3 of 10, and a row opens its details', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(STAFF))
    const sent = requestsTo(page, 'GET', '/api/staff/sale')
    await page.goto('/?#/empTeam')
    const rows = page.locator('.emp-team__row')
    await expect(page.getByText(/总销售额 [\d.]+元/)).toBeVisible()
    // Each page that arrives puts new rows below the one scrolled to, so the scroll is repeated
    // until the end marker shows. The short timeout keeps a single attempt from using up the time.
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      await expect(page.getByText('到底了')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(rows).toHaveCount(25)
    // 25 rows at 10 per page arrive as 10, 10 and 5, and no fourth page may be requested.
    expect(sent.map((r) => [r.query.page, r.query.page_size, r.query.year, r.query.month, r.query.day])).toEqual([
      ['1', '10', '', '', ''],
      ['2', '10', '', '', ''],
      ['3', '10', '', '', ''],
    ])

    // The delay keeps the loading text up long enough to be seen. It takes effect only if the
    // first row is the employee with id 2001.
    await demo.fault({ path: '/api/staff/2001/details', delayMs: 500, times: 1 })
    await rows.nth(0).click()
    await expect(page.getByText('加载中...')).toBeVisible()
    const dialog = page.getByRole('dialog', { name: '员工详情' })
    await expect(dialog).toBeVisible()
    // Exact matching is needed because some labels contain others: "签约商户总数:" is also the end of
    // "下级员工签约商户总数:".
    for (const label of ['姓名:', '电话:', '签约商户总数:', '签约商户销售额', '下级员工总数:', '下级员工签约商户总数:', '下级员工签约商户销售额:']) {
      await expect(dialog.getByText(label, { exact: true })).toBeVisible()
    }
    await expect(dialog.getByText('2人')).toBeVisible()
    // A click near the corner lands on the overlay, away from the dialog in front of it.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeHidden()
  })

  test('an empty page after full ones ends the list and keeps the total of the period', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(STAFF))
    // The last full page still names a next page, which then brings no rows.
    await page.route(/\/api\/staff\/sale\?.*page=3/, (route) => route.fulfill({ json: { data: [], sumCount: 0, next_page_url: null } }))
    await page.goto('/?#/empTeam')
    const rows = page.locator('.emp-team__row')
    await expect(rows.first()).toBeVisible()
    // Read before scrolling, while no reply with a sum of 0 has arrived, and compared with the
    // header at the end.
    const total = (await page.locator('.emp-team__sum').textContent()) ?? ''
    // A total of 0 could not be told apart from the 0 in the empty page's reply. Missing text
    // fails here as well, since Number('') is 0.
    expect(Number(total)).toBeGreaterThan(0)
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      await expect(page.getByText('到底了')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(rows).toHaveCount(20)
    await expect(page.locator('.emp-team__sum')).toHaveText(total)
  })

  test('a day sets year, month and day; a month alone sends empty year and day; a refused details request opens nothing', async ({ page, demo }) => {
    // A date such as 2026-05-20 splits into '2026', '05' and '20', the form in which the wheels
    // and the query use them. The empty defaults keep the types plain strings.
    const [year = '', month = '', day = ''] = (await demo.clock()).takingsDay.split('-')
    await storeSignIn(page, await demo.login(STAFF))
    const sent = requestsTo(page, 'GET', '/api/staff/sale')
    await page.goto('/?#/empTeam')
    // The list goes on loading while its end is in view, so only its first row is waited for.
    await expect(page.locator('.emp-team__row').first()).toBeVisible()

    await page.getByRole('button', { name: /MM/ }).click()
    await pick(page, [month])
    await expect.poll(() => sent.some((r) => r.query.page === '1' && r.query.month === month && r.query.year === '' && r.query.day === '')).toBe(true)

    await page.getByRole('button', { name: /DD/ }).click()
    await pick(page, [year, month, day])
    await expect(page.getByRole('button', { name: new RegExp(`${year}\\s+年`) })).toBeVisible()
    // Anchored so that a day such as 20 cannot match the year button, whose label contains the
    // same digits in 2026.
    await expect(page.getByRole('button', { name: new RegExp(`^\\s*${day}$`) })).toBeVisible()
    await expect.poll(() => sent.some((r) => r.query.page === '1' && r.query.year === year && r.query.month === month && r.query.day === day)).toBe(true)

    await demo.fault({ path: '/api/staff/2001/details', status: 404, body: { message: '没有找到该员工' }, times: 1 })
    await page.locator('.emp-team__row').first().click()
    await expect(toast(page, '没有找到该员工')).toBeVisible()
    // toBeHidden also passes when there is no dialog at all, so the toast is awaited first as the
    // sign that the refusal has been handled.
    await expect(page.getByRole('dialog', { name: '员工详情' })).toBeHidden()
  })
})

test.describe('my merchants', () => {
  test('the nested page object fills two pages; "共n位商户" and "总营业额:" follow the reply', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(STAFF))
    // Holding the first reply for 600 ms leaves time to see the state before any data: a sum of 0
    // and no merchant count.
    await demo.fault({ path: '/api/user/merchant', delayMs: 600, times: 1 })
    const sent = requestsTo(page, 'GET', '/api/user/merchant')
    await page.goto('/?#/myMerchants')
    await expect(page.getByText('总营业额:0')).toBeVisible()
    await expect(page.getByText(/共\d+位商户/)).toHaveCount(0)
    await expect(page.getByText('共35位商户')).toBeVisible()
    const rows = page.locator('.my-merchants__row')
    await expect(rows).toHaveCount(30)
    await rows.nth(29).scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(35)
    await expect(page.getByText('到底了')).toBeVisible()
    expect(sent.map((r) => [r.query.page, r.query.page_size, r.query.option])).toEqual([
      ['1', '30', 'api'],
      ['2', '30', 'api'],
    ])
  })

  test('an empty page after a full one ends the list and keeps "共n位商户" and "总营业额:"', async ({ page, demo }) => {
    await storeSignIn(page, await demo.login(STAFF))
    // Page 2 is answered with no rows and with zeros for both the total and the sum. A screen that
    // copied those figures would lose its header, which the last two checks rule out.
    await page.route(/\/api\/user\/merchant\?.*page=2/, (route) => route.fulfill({ json: { data: { data: [], total: 0 }, count: 0, next_page_url: null } }))
    await page.goto('/?#/myMerchants')
    await expect(page.getByText('共35位商户')).toBeVisible()
    const sum = (await page.locator('.my-merchants__sum').textContent()) ?? ''
    expect(Number(sum)).toBeGreaterThan(0)
    const rows = page.locator('.my-merchants__row')
    await rows.nth(29).scrollIntoViewIfNeeded()
    await expect(page.getByText('到底了')).toBeVisible()
    await expect(rows).toHaveCount(30)
    await expect(page.getByText('共35位商户')).toBeVisible()
    await expect(page.locator('.my-merchants__sum')).toHaveText(sum)
  })

  test('a year, a month (which sets the year) and a day (which sets all three), then "重置"', async ({ page, demo }) => {
    const clock = await demo.clock()
    const lastYear = String(clock.year - 1)
    const [year = '', month = '', day = ''] = clock.takingsDay.split('-')
    const quiet = clock.quietDay.split('-')
    await storeSignIn(page, await demo.login(STAFF))
    const sent = requestsTo(page, 'GET', '/api/user/merchant')
    await page.goto('/?#/myMerchants')
    await expect(page.getByText('共35位商户')).toBeVisible()

    await page.getByRole('button', { name: /YYYY/ }).click()
    await pick(page, [lastYear])
    await expect.poll(() => sent.at(-1)?.query).toMatchObject({ year: lastYear, month: '', day: '', page: '1' })

    await page.getByRole('button', { name: /MM/ }).click()
    // This picker has a year wheel too, so the choice replaces last year, set just before, and not
    // only the month.
    await pick(page, [year, month])
    await expect.poll(() => sent.at(-1)?.query).toMatchObject({ year, month, day: '' })
    await expect(page.getByText('共18位商户')).toBeVisible()

    await page.getByRole('button', { name: /DD/ }).click()
    await pick(page, [year, month, day])
    await expect.poll(() => sent.at(-1)?.query).toMatchObject({ year, month, day })
    // The count is 18 for the month and for the day alike, so it cannot show that the day was
    // applied. The polled query above does that.
    await expect(page.getByText('共18位商户')).toBeVisible()

    await page.getByRole('button', { name: new RegExp(`^\\s*${day}$`) }).last().click()
    await pick(page, quiet)
    await expect(page.locator('.empty').getByText('暂无')).toBeVisible()
    // Here the first page itself is empty, so the count disappears and the sum returns to 0,
    // unlike an empty page that follows a full one.
    await expect(page.getByText(/共\d+位商户/)).toHaveCount(0)
    await expect(page.getByText('总营业额:0')).toBeVisible()

    await page.getByRole('button', { name: '重置' }).click()
    await expect(page.getByText('共35位商户')).toBeVisible()
    expect(sent.at(-1)?.query).toMatchObject({ year: '', month: '', day: '', page: '1' })
  })
})
