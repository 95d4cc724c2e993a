// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/db'
import { users } from '../../../server/data/users'
import { draws } from '../../../server/data/redEnvelopes'
import type { DrawnPrize, PrizeRecord, Task } from '../../../src/types/rewards'
import type { Page } from '../../../src/types/page'
import { bearer } from '../support/bearer'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones'
import { demoServer } from '../support/demoServer'

const app = demoServer({ testControls: true })

/**
 * Without headers the draw is a visitor's. The status is handed back unchecked because several
 * tests expect a refusal.
 */
async function draw(body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<{ status: number; json: () => unknown }> {
  const r = await app.inject({ method: 'POST', url: '/api/redEnvelopes/luckDraw', payload: body, headers })
  return { status: r.statusCode, json: () => r.json() }
}

/**
 * Fixes the kind of prize to be drawn. It checks its own reply, so a failed set-up shows here and
 * not as an unexpected prize later.
 */
async function force(type: number, free = false): Promise<void> {
  const r = await app.inject({ method: 'POST', url: '/__test/luckDraw', payload: { type, free } })
  expect(r.statusCode).toBe(200)
}

/**
 * Insists on a 200, which is why the sign-in test below sends its own request instead.
 */
async function prizes(phone: string, page = 1): Promise<Page<PrizeRecord>> {
  const r = await app.inject({ method: 'GET', url: `/api/redEnvelopes/prize?page_size=20&page=${page}`, headers: bearer(phone) })
  expect(r.statusCode).toBe(200)
  return r.json() as Page<PrizeRecord>
}

describe('the luck draw', () => {
  it('answers a prize of the pool for a visitor, once per phone a day', async () => {
    const first = await draw({ uid: 0, phone: '13912345678', pid: '2' })
    expect(first.status).toBe(200)
    expect([1, 2, 3, 4]).toContain((first.json() as DrawnPrize).type)
    // Matching an array also compares its length, so exactly one draw is recorded. The pid is kept
    // as the string that was sent.
    expect(draws()).toMatchObject([{ drawer: 'phone:13912345678', pid: '2' }])
    const again = await draw({ uid: 0, phone: '13912345678', pid: 0 })
    expect(again.status).toBe(400)
    expect(again.json()).toEqual({ message: '今天已经拆过红包了，明天再来吧~' })
    // Changing the last digit is enough to draw again on the same day, so the limit belongs to the
    // phone.
    expect((await draw({ uid: 0, phone: '13912345679', pid: 0 })).status).toBe(200)
  })

  it.each(['', '12812345678', '16612345678', '1391234567', 'abc'])('refuses the visitor phone %j', async (phone) => {
    const r = await draw({ uid: 0, phone, pid: 0 })
    expect(r.status).toBe(422)
    expect(r.json()).toMatchObject({ errors: { phone: ['请填写正确的手机号码'] } })
  })

  it('draws the same sequence of prizes after every reset', async () => {
    const kinds = async (): Promise<number[]> => {
      const out: number[] = []
      // Each round uses twelve different phones, 13900001000 to 13900001011, because a repeated
      // one would be refused by the daily limit.
      for (let i = 0; i < 12; i += 1) out.push(((await draw({ uid: 0, phone: `1390000${String(1000 + i)}`, pid: 0 })).json() as DrawnPrize).type)
      return out
    }
    const first = await kinds()
    // The second round uses the same phones, so without the reset its draws would be refused.
    resetAll()
    expect(await kinds()).toEqual(first)
    // Guards against a constant prize, which would pass the comparison above without showing any
    // sequence.
    expect(new Set(first).size).toBeGreaterThan(1)
  })

  it('lets a signed-in user draw only as themself, and counts their phone as the same drawer', async () => {
    // A uid other than 0 needs the matching sign-in: none gives 401, and someone else's uid gives
    // 403.
    expect((await draw({ uid: 1, phone: '', pid: 0 })).status).toBe(401)
    expect((await draw({ uid: 2, phone: '', pid: 0 }, bearer(CUSTOMER))).status).toBe(403)
    expect((await draw({ uid: 1, phone: '', pid: 0 }, bearer(CUSTOMER))).status).toBe(200)
    // This is a visitor's draw with the customer's phone. It is refused because uid 1 has just
    // drawn and both ways count as one drawer.
    expect((await draw({ uid: 0, phone: CUSTOMER, pid: 0 })).status).toBe(400)
  })

  // Kind 3 depends on the free flag: free gives goods 3 at price 0, and paid gives goods 2 at 9.9.
  // Only the listed fields are compared.
  it.each([
    [1, false, { type: 1, number: 88, prize: '88 消费积分', goods: null }],
    [2, false, { type: 2, number: 20, prize: '20 奖励积分', goods: null }],
    [3, true, { type: 3, price: 0, goods: { id: 3, name: '不锈钢保温焖烧杯 500ml', price: 89 } }],
    [3, false, { type: 3, price: 9.9, goods: { id: 2, name: '五常有机稻花香大米 5kg', price: 79.9 } }],
    [4, false, { type: 4, goods: null }],
  ])('a fixed kind %s (free: %s) answers its prize', async (type, free, expected) => {
    await force(type, free)
    const r = await draw({ uid: 1, phone: '', pid: 0 }, bearer(CUSTOMER))
    expect(r.json()).toMatchObject(expected)
    if (type === 3) expect((r.json() as DrawnPrize).goods?.thumb_img).toMatch(/^http:\/\/.+\/storage\/goods\/\d+\.jpg$/)
  })

  it('credits won points at once and keeps a goods prize to claim', async () => {
    const before = Number(users().find((u) => u.id === 1)?.integral)
    await force(1)
    await draw({ uid: 1, phone: '', pid: 0 }, bearer(CUSTOMER))
    // The balance is read before and after, so the test does not depend on the starting points: 88
    // won means 88 more.
    expect(Number(users().find((u) => u.id === 1)?.integral)).toBe(before + 88)
    await force(3, true)
    // The prize is drawn as a visitor with the staff member's phone and then found in that user's
    // own list, so the phone is what ties it to the account.
    await draw({ uid: 0, phone: STAFF, pid: 1 })
    const [newest] = (await prizes(STAFF)).data
    expect(newest).toMatchObject({ type: 3, status: 0, goods_id: 3, price: 0, goods: { id: 3, free_shipping: 1, shipping_price: 0 } })
  })
})

describe('the prize list', () => {
  it('lists the user\'s records newest first, kind 4 included, goods only on goods prizes', async () => {
    const page = await prizes(CUSTOMER)
    expect(page.next_page_url).toBeNull()
    // The ids are out of sequence because the list is not sorted by id; a new seed record has to
    // be placed here according to its age.
    expect(page.data.map((p) => p.id)).toEqual([6, 1, 2, 7, 8, 3, 4])
    expect(page.data.find((p) => p.id === 7)).toMatchObject({ type: 4 })
    expect(page.data.find((p) => p.id === 8)?.goods).toBeUndefined()
    expect(page.data.find((p) => p.id === 6)?.goods).toMatchObject({ id: 7, name: '100%新西兰羊毛 & 羊绒混纺围巾', shipping_price: 6, free_shipping: 0 })
  })

  it('shows the shipping of the order that redeemed a prize', async () => {
    const { orders } = await import('../../../server/data/orders')
    const order = orders().find((o) => o.user_id === 1 && o.prize_id === 3)
    // Stops with a clear message if the seed data changes, and tells TypeScript that the order
    // exists below.
    if (!order) throw new Error('seed prize order missing')
    // Changes the live order record, so the prize list has to take the shipping from the order
    // when it is asked.
    Object.assign(order, { shipping_status: 1, shipping_name: '顺丰速运', shipping_code: 'SF1234' })
    expect((await prizes(CUSTOMER)).data.find((p) => p.id === 3)).toMatchObject({ shipping_name: '顺丰速运', shipping_code: 'SF1234' })
  })

  it('pages 20 at a time', async () => {
    for (let i = 0; i < 16; i += 1) {
      await force(4)
      await draw({ uid: 0, phone: CUSTOMER, pid: 0 })
      // Emptying the list in place lifts the daily limit for the next round. The prize records
      // remain, which the page counts below rely on.
      draws().length = 0
    }
    const first = await prizes(CUSTOMER)
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).toContain('page=2')
    // The customer starts with 7 records and gains 16, making 23: 20 on the first page and 3 on
    // the second.
    expect((await prizes(CUSTOMER, 2)).data).toHaveLength(3)
  })

  it('needs a sign-in', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/redEnvelopes/prize?page_size=20&page=1' })).statusCode).toBe(401)
  })
})

describe('the red-envelope QR picture', () => {
  it('answers the address of a PNG as the reply body', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/redEnvelopes/qrcode', headers: bearer(CUSTOMER) })
    expect(r.statusCode).toBe(200)
    expect(r.body).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/qrcodes\/envelope-1-[0-9a-f]{16}\.png$/)
    // Only the path is requested, as inject hands it straight to the app without using the host.
    const picture = await app.inject({ method: 'GET', url: new URL(r.body).pathname })
    expect(picture.statusCode).toBe(200)
    // In the PNG signature, bytes 1 to 3 spell the letters PNG after a first byte that is not
    // text.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('the tasks', () => {
  it('lists the recommendation task first, merchants\' tasks with their store, and one without', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/task?page_size=20&page=1&option=api' })
    const page = r.json() as Page<Task>
    expect(page.data[0]).toMatchObject({ id: 1, give_integral: 50 })
    expect(page.data.find((t) => t.merchant?.id === 1)).toMatchObject({ explain: '到店消费满 100 元送 20 积分', give_integral: 20 })
    // Task 1 is left out of the search so that it cannot satisfy the check itself; another task
    // without a store has to exist.
    expect(page.data.some((t) => t.id !== 1 && !t.merchant)).toBe(true)
    expect(page.next_page_url).toBeNull()
  })

  it('has none for a merchant', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/task?page_size=20&page=1&option=api', headers: bearer(MERCHANT) })
    // The same request without a sign-in returns tasks, so the empty list comes from the
    // merchant's sign-in.
    expect((r.json() as Page<Task>).data).toEqual([])
  })
})
