/*
 * Checks the screen of collected goods against the server's own list: paging, removal by swipe,
 * the contents of a row and the empty state. A test first gets a sign-in record, after setting the
 * number of collections where that matters, and puts it into the browser before opening the
 * screen. The expected order comes from the server, read with that record's token. Request
 * recorders are started before the navigation, so that the first page is counted too. Rows are
 * compared by goods name, removals by the id of the collection entry.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, requestsTo, routeOf, storeSignIn, type DemoServer } from '../fixtures'
import { CUSTOMER } from '../../../server/data/demoPhones.ts'


/**
 * Two ids live side by side: the outer one belongs to the collection and goes into the DELETE
 * path, the inner one belongs to the goods and goes into the details route.
 */
interface Entry {
  id: number
  goods: { id: number; name: string }
}

/** Gives the customer `count` collections through the test controls; answers the sign-in. */
async function collect(demo: DemoServer, count: number): Promise<Record<string, unknown> & { token: string }> {
  const res = await fetch(`${demo.url}/__test/collections`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: CUSTOMER, count }),
  })
  // Stops here if the control refuses; otherwise the mistake would surface later as a puzzling row
  // count.
  expect(res.ok).toBe(true)
  return demo.login(CUSTOMER)
}

/** The server's whole list, in its order. */
async function serverList(demo: DemoServer, token: string): Promise<Entry[]> {
  // The largest set used here is 45, so one page of 100 holds it all; a test with more than 100
  // would have to read further pages. The request leaves from the test process, so pageRequests
  // does not count it.
  const res = await fetch(`${demo.url}/api/collections?page_size=100&page=1`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: Entry[] }).data
}

/** The list requests as they go out: their page numbers in order, and their page sizes. */
function pageRequests(page: Page): { readonly pages: number[]; readonly sizes: string[] } {
  const sent = requestsTo(page, 'GET', '/api/collections')
  return {
    // A getter, so each read covers the requests sent up to that moment. A plain array built here
    // would stay empty, since nothing has been sent yet.
    get pages() {
      return sent.map((r) => Number(r.query.page))
    },
    get sizes() {
      // Equal sizes collapse into one, so a result of just '20' means that no request asked for
      // another size or left it out.
      return [...new Set(sent.map((r) => r.query.page_size ?? ''))]
    },
  }
}

const rows = (page: Page): Locator => page.locator('.footprint__row')
/**
 * allTextContents does not wait for anything, so callers first wait for a row count or a toast.
 */
const names = (page: Page): Promise<string[]> => page.locator('.footprint__name').allTextContents()

async function scrollToEnd(page: Page): Promise<void> {
  // The height is read inside the page at each call because it grows with the rows already loaded.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Drags a row leftwards with a finger, as the swipe cell expects. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  const box = await row.boundingBox()
  if (!box) throw new Error('row not on screen')
  const y = box.y + box.height / 2
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry no touch points, so its x is ignored and the last call below can pass 0.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Starts 20 pixels inside the right edge and moves in 8 steps of 25, 200 pixels in all. For a
  // row from 0 to 375 the finger goes from 355 to 155.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', box.x + box.width - 20 - step * 25)
  await touch('touchEnd', 0)
}

test.describe('collections', () => {
  test('45 collected goods load as pages 1, 2 and 3 of 20, 20 and 5 rows in server order, then the end marker', async ({ page, demo }) => {
    const record = await collect(demo, 45)
    const expected = (await serverList(demo, record.token)).map((e) => e.goods.name)
    const pages = pageRequests(page)
    await storeSignIn(page, record)
    await page.goto('/?#/browseFootprint')
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(40)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(45)
    await expect(page.getByText('到底了')).toBeVisible()
    expect(await names(page)).toEqual(expected)
    // The third page brings only 5 rows, and the list ends there without asking for a page 4.
    expect(pages.pages).toEqual([1, 2, 3])
    expect(pages.sizes).toEqual(['20'])
  })

  test('a removal between pages neither skips nor repeats a record', async ({ page, demo }) => {
    const record = await collect(demo, 45)
    const all = await serverList(demo, record.token)
    const pages = pageRequests(page)
    const deleted = requestsTo(page, 'DELETE', /^\/api\/collections\//)
    await storeSignIn(page, record)
    await page.goto('/?#/browseFootprint')
    await expect(rows(page)).toHaveCount(20)

    const removed = all[2] as Entry
    const row = rows(page).nth(2)
    await expect(row.locator('.footprint__name')).toHaveText(removed.goods.name)
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await expect(rows(page)).toHaveCount(19)
    expect(deleted.map((r) => r.url.pathname)).toEqual([`/api/collections/${removed.id}`])
    const rest = all.filter((e) => e.id !== removed.id).map((e) => e.goods.name)
    expect(await names(page)).toEqual(rest.slice(0, 19))

    // at the end of the list: page 1 again brings the one record the removal moved up, page 2 follows
    await scrollToEnd(page)
    // Two answers are needed to get here: page 1 lifts 19 rows to 20, then page 2 adds 20 more.
    // Going straight to page 2 would lose the record that moved from place 21 to place 20.
    await expect(rows(page)).toHaveCount(40)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(44)
    await expect(page.getByText('到底了')).toBeVisible()
    expect(await names(page)).toEqual(rest)
    // The second 1 is the repeat after the removal. Page 3 then brings the last 4 of the 44
    // remaining records.
    expect(pages.pages).toEqual([1, 1, 2, 3])
    expect(pages.sizes).toEqual(['20'])
  })

  test('removing a row removes exactly that row; a failed removal leaves it', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    const all = (await serverList(demo, record.token)).map((e) => e.goods.name)
    // The test rests on the customer's initial three collections, the second of which has the id 2
    // named in the fault below.
    expect(all).toHaveLength(3)
    await storeSignIn(page, record)
    await page.goto('/?#/browseFootprint')
    await expect(rows(page)).toHaveCount(3)
    await expect(page.getByText('到底了')).toBeVisible()

    // Limited to one DELETE, so the second press of the same button reaches the real handler.
    await demo.fault({ path: '/api/collections/2', method: 'DELETE', status: 500, body: { message: '服务器异常' }, times: 1 })
    await swipeLeft(page, rows(page).nth(1))
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-toast').getByText('服务器异常')).toBeVisible()
    expect(await names(page)).toEqual(all)

    // There is no second swipe, so the failed removal has to leave the row's delete button within
    // reach.
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
    await expect(rows(page)).toHaveCount(2)
    expect(await names(page)).toEqual([all[0], all[2]])
    expect((await serverList(demo, record.token)).map((e) => e.goods.name)).toEqual([all[0], all[2]])
  })

  test('a row shows picture, name, description, price per unit and date, and opens the goods', async ({ page, demo }) => {
    const record = await demo.login(CUSTOMER)
    const [first] = await serverList(demo, record.token)
    // Entry types only the id and name of the goods, so the type is widened here for the other
    // fields.
    const goods = (first as Entry & { goods: Record<string, unknown> }).goods
    await storeSignIn(page, record)
    await page.goto('/?#/browseFootprint')
    const row = rows(page).first()
    await expect(row.locator('.footprint__name')).toHaveText(String(goods.name))
    await expect(row.locator('.footprint__description')).toHaveText(String(goods.description))
    await expect(row.locator('.footprint__price')).toHaveText(`${goods.price}/${goods.unit}`)
    // The date shown is the creation date of the goods, not that of the collection.
    await expect(row.locator('.footprint__date')).toHaveText(String(goods.created_at))
    await expect(row.locator('img')).toHaveAttribute('src', String(goods.thumb_img))
    await row.locator('.footprint__goods').click()
    await expect.poll(() => routeOf(page)).toBe(`/goodsDetails/${goods.id}`)
  })

  test('no collected goods: the placeholder "暂无" and no end marker', async ({ page, demo }) => {
    const record = await collect(demo, 0)
    await storeSignIn(page, record)
    await page.goto('/?#/browseFootprint')
    // Waiting for the placeholder first makes the missing end marker meaningful, as the list has
    // been answered by then.
    await expect(page.getByText('暂无')).toBeVisible()
    await expect(page.getByText('到底了')).toHaveCount(0)
  })
})
