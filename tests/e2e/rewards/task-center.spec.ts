/*
 * Checks who sees tasks in the task center, where a task leads, and how sharing the app behaves in
 * a plain browser and in a shell. The blocks differ by the `shell` option given to test.use, which
 * sets how the share service answers; without it the page runs as in a browser. Sharing tests go
 * through openTasks and shareTo, then read the outcome from the toast or from the calls that
 * shellCalls reports.
 */
import type { Page } from '@playwright/test'
import { test, expect, requestsTo, routeOf, shellCalls, storeSignIn } from '../fixtures'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones.ts'


/**
 * Waits for the end-of-list line, so cards can be counted or tapped without a page still loading.
 * It suits accounts that get a list; the merchant test opens the route itself.
 */
async function openTasks(page: Page): Promise<void> {
  await page.goto('/?#/taskCenter')
  await expect(page.getByRole('heading', { name: '任务中心' })).toBeVisible()
  await expect(page.getByText('到底了')).toBeVisible()
}

function task(page: Page, name: string) {
  return page.locator('.task-card').filter({ hasText: name })
}

/**
 * Sharing takes two taps: the button on the recommendation card offers the targets, then `entry`
 * picks one. It returns without waiting for the result, which the caller has to await.
 */
async function shareTo(page: Page, entry: '分享到微信好友' | '分享到微信朋友圈'): Promise<void> {
  await task(page, '推荐好友下载 Lumora').getByRole('button', { name: '去推荐' }).click()
  await page.getByRole('button', { name: entry }).click()
}

test('a merchant sees "暂无任务" and no task request goes out', async ({ page, demo }) => {
  await storeSignIn(page, await demo.login(MERCHANT))
  const sent = requestsTo(page, 'GET', '/api/task')
  await page.goto('/?#/taskCenter')
  await expect(page.getByText('暂无任务')).toBeVisible()
  // The page must go quiet first; otherwise a late task request could go out after the empty list
  // had been checked.
  await page.waitForLoadState('networkidle')
  expect(sent).toEqual([])
  await expect(page.locator('.task-card')).toHaveCount(0)
})

test('a visitor pages the tasks 20 at a time, with the api option', async ({ page }) => {
  const sent = requestsTo(page, 'GET', '/api/task')
  await openTasks(page)
  expect(sent.map((r) => r.query)).toEqual([{ page_size: '20', page: '1', option: 'api' }])
  const recommend = task(page, '推荐好友下载 Lumora')
  await expect(recommend).toContainText('分享下载页给微信好友，好友注册后即得积分')
  await expect(recommend).toContainText('50积分')
  await expect(task(page, '禾木生活馆')).toContainText('20积分')
})

test('"去完成" opens the task\'s store; without a store it does nothing', async ({ page, demo }) => {
  await storeSignIn(page, await demo.login(CUSTOMER))
  await openTasks(page)
  // The label is the same on both cards but the role differs: a task without a store has a button
  // that stays put, one with a store has a link.
  await task(page, '完善个人资料').getByRole('button', { name: '去完成' }).click()
  expect(routeOf(page)).toBe('/taskCenter')
  await task(page, '禾木生活馆').getByRole('link', { name: '去完成' }).click()
  await expect.poll(() => routeOf(page)).toBe('/storeDetails/1')
})

test.describe('in a browser', () => {
  for (const entry of ['分享到微信好友', '分享到微信朋友圈'] as const) {
    test(`"${entry}" shows "无效的分享服务"`, async ({ page }) => {
      await openTasks(page)
      await shareTo(page, entry)
      await expect(page.locator('.van-toast').filter({ hasText: '无效的分享服务' })).toBeVisible()
    })
  }
})

test.describe('in the shell, already authorised', () => {
  test.use({ shell: { platform: 'android' } })

  test('the message goes out at once, to friends or to Moments', async ({ page, demo }) => {
    await openTasks(page)
    await shareTo(page, '分享到微信好友')
    // The first message must be out before the second share starts; this fixes the order in which
    // the two scenes are compared below.
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'share.send').length).toBe(1)
    await shareTo(page, '分享到微信朋友圈')
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'share.send').length).toBe(2)
    const calls = await shellCalls(page)
    expect(calls.filter((c) => c.name === 'share.authorize')).toEqual([])
    // Both messages carry the same content and differ in `scene` alone: friends give
    // WXSceneSession, Moments give WXSceneTimeline. The link is built on the demo server's
    // address.
    expect(calls.filter((c) => c.name === 'share.send').map((c) => c.args[0])).toEqual(
      ['WXSceneSession', 'WXSceneTimeline'].map((scene) => ({
        href: `${demo.url}/#/downloadPage`,
        title: 'Lumora',
        content: 'Lumora 优质生活服务',
        thumbs: ['../image/REDLOGIN.png'],
        pictures: ['../image/REDLOGIN.png'],
        scene,
      })),
    )
    await expect(page.locator('.van-toast')).toBeHidden()
  })
})

test.describe('in the shell, not yet authorised', () => {
  test.use({ shell: { platform: 'ios', share: { authenticated: false } } })

  test('the service is authorised first, then the message goes out', async ({ page }) => {
    await openTasks(page)
    await shareTo(page, '分享到微信朋友圈')
    // Other shell calls are filtered out, so the comparison covers the share calls and their
    // order: sending before authorising, or authorising twice, would fail it.
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name.startsWith('share.')).map((c) => c.name)).toEqual(['share.authorize', 'share.send'])
  })
})

test.describe('in the shell, authorisation refused', () => {
  test.use({ shell: { platform: 'android', share: { authenticated: false, authorize: 'fail' } } })

  test('"授权失败" with the service\'s message, and nothing is sent', async ({ page }) => {
    await openTasks(page)
    await shareTo(page, '分享到微信好友')
    // The toast joins the fixed text "授权失败" and the service's own message without a separator.
    await expect(page.locator('.van-toast').filter({ hasText: '授权失败用户拒绝授权' })).toBeVisible()
    // Read after the toast, when the refusal has been handled, so a message sent in spite of it
    // would be in the list.
    expect((await shellCalls(page)).filter((c) => c.name === 'share.send')).toEqual([])
  })
})

test.describe('in the shell, sending fails', () => {
  test.use({ shell: { platform: 'android', share: { send: 'fail' } } })

  test('"分享失败"', async ({ page }) => {
    await openTasks(page)
    await shareTo(page, '分享到微信好友')
    await expect(page.locator('.van-toast').filter({ hasText: '分享失败' })).toBeVisible()
  })
})

test.describe('in the shell, the share services cannot be listed', () => {
  test.use({ shell: { platform: 'android', share: 'fail' } })

  test('the failure is shown, and sharing finds no service', async ({ page }) => {
    // Opens the route directly instead of through openTasks, whose wait for the list could outlast
    // the toast raised at start-up.
    await page.goto('/?#/taskCenter')
    await expect(page.locator('.van-toast').filter({ hasText: '获取分享服务列表失败：share services unavailable' })).toBeVisible()
    // The first toast has to go before sharing, so that the next one is clearly the answer to the
    // tap. With no services listed, the shell gives the same message as a browser.
    await expect(page.locator('.van-toast')).toBeHidden()
    await shareTo(page, '分享到微信好友')
    await expect(page.locator('.van-toast').filter({ hasText: '无效的分享服务' })).toBeVisible()
  })
})
