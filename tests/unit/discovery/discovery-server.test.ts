// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { carts } from '../../../server/data/carts'
import { bearer } from '../support/bearer'
import { CUSTOMER, STAFF } from '../../../server/data/demoPhones'
import { demoServer } from '../support/demoServer'

const app = demoServer()

/**
 * Hands the request to the server in process through inject, without a network connection. json
 * stays a function, so the body is parsed only when a test asks for it: the version check gets an
 * empty body, on which parsing would throw.
 */
async function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; json: () => unknown }> {
  const r = await app.inject({ method: 'GET', url, headers })
  return { status: r.statusCode, body: r.body, json: () => r.json() }
}

describe('goods', () => {
  it('filters by category and name, keeps goods off sale out, and sorts by points', async () => {
    const r = await get('/api/goods?category_id=3&page_size=20&page=1&name=&is_on_sale=1&order_by=price&order_type=asc')
    const page = r.json() as { data: Array<{ category_id: number; price: number }>; next_page_url: string | null; total: number }
    // every() is true for an empty list, so the category check below would pass on no goods at
    // all. This line rules that out by asking for at least three.
    expect(page.data.length).toBeGreaterThan(2)
    expect(page.data.every((g) => g.category_id === 3)).toBe(true)
    // The comparator makes the sort numeric. Without it 1000 would come before 260, because the
    // default sort compares the values as text.
    expect(page.data.map((g) => g.price)).toEqual([...page.data.map((g) => g.price)].sort((a, b) => a - b))
    expect(page.next_page_url).toBeNull()

    const all = (await get('/api/goods?category_id=0&page_size=100&page=1&is_on_sale=1')).json() as { data: Array<{ name: string }> }
    expect(all.data.some((g) => g.name.includes('针织开衫'))).toBe(false)
    const byName = (await get(`/api/goods?category_id=&name=${encodeURIComponent('大米')}&page_size=20&page=1`)).json() as { data: Array<{ name: string }> }
    expect(byName.data.map((g) => g.name)).toEqual(['五常有机稻花香大米 5kg'])
  })

  /** The names of the goods on sale that a search for `words` finds, as the search screen asks. */
  async function found(words: string): Promise<string[]> {
    const page = (await get(`/api/goods?page_size=100&page=1&order_type=desc&name=${encodeURIComponent(words)}&is_on_sale=1`)).json() as { data: Array<{ name: string }> }
    return page.data.map((g) => g.name)
  }

  it('finds goods for every hot search word', async () => {
    const group = (await get('/api/config/getGroup?group=HOTSEARCH')).json() as { value: Array<{ title: string }> }
    expect(group.value.length).toBeGreaterThan(0)
    // Words without a result are gathered and compared with an empty list at the end, so a failure
    // names every such word instead of stopping at the first. The length check above keeps an
    // empty group from passing.
    const empty: string[] = []
    for (const { title } of group.value) if ((await found(title)).length === 0) empty.push(title)
    expect(empty).toEqual([])
  })

  // 蓝牙耳机 is found because 蓝牙 and 耳机 both stand in 头戴式蓝牙降噪耳机, although 降噪 lies between them; the
  // overlapping pair 牙耳 is not in that name and must not be required. 蓝牙音箱 shares 蓝牙 with it but
  // 音箱 is missing, so one matching pair is not enough.
  it.each([
    ['a word held whole', '大米', ['五常有机稻花香大米 5kg']],
    ['a word whose pairs of characters lie apart in the name', '蓝牙耳机', ['头戴式蓝牙降噪耳机']],
    ['words in another order than the name', '耳机 蓝牙', ['头戴式蓝牙降噪耳机']],
    ['Latin letters in any case', 'MAH', ['20000mAh 快充移动电源']],
    ['a word of which one pair is in no name', '蓝牙音箱', []],
  ])('searches by %s: %s', async (_name, words, names) => {
    expect(await found(words)).toEqual(names)
  })

  it('pages 20 at a time with a next page address until the last page', async () => {
    // The data must hold 21 to 40 goods on sale for this test: the first page is full with 20, and
    // the second holds at least one and is the last.
    const first = (await get('/api/goods?category_id=0&page_size=20&page=1&is_on_sale=1')).json() as { data: unknown[]; next_page_url: string | null }
    const second = (await get('/api/goods?category_id=0&page_size=20&page=2&is_on_sale=1')).json() as { data: unknown[]; next_page_url: string | null }
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).toContain('page=2')
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.next_page_url).toBeNull()
  })

  it('answers the details with full picture addresses, and no attachments for a goods without pictures', async () => {
    const g = (await get('/api/goods/5')).json() as Record<string, unknown>
    expect(g.thumb_img).toMatch(/^http:\/\/.+\/storage\/goods\/5\.jpg$/)
    expect((g.attachments as string[]).every((a) => a.startsWith('http'))).toBe(true)
    expect(Object.keys(g.spec_prices as object)).toContain('7_12')
    // Without a signed-in user the collection is an empty array; a user who has collected the
    // goods gets an object with an id instead.
    expect(g.collection).toEqual([])
    expect(String(g.content)).not.toContain('{storage}')
    expect('attachments' in ((await get('/api/goods/12')).json() as object)).toBe(false)
    expect((await get('/api/goods/999')).status).toBe(404)
  })

  it('shows the signed-in user own collection, whatever uid is sent', async () => {
    // The two answers must follow the bearer token: the customer gets collection 1 while sending
    // uid=2, and the staff user gets none while sending uid=1.
    const mine = (await get('/api/goods/2?uid=2', bearer(CUSTOMER))).json() as { collection: { id: number } }
    expect(mine.collection.id).toBe(1)
    const other = (await get('/api/goods/2?uid=1', bearer(STAFF))).json() as { collection: unknown }
    expect(other.collection).toEqual([])
  })
})

describe('merchants', () => {
  it('lists the nearest first with a distance for a position, five to a page', async () => {
    const page = (await get('/api/merchant?page_size=5&page=1&longitude=121.4802&latitude=31.2365&model=')).json() as {
      data: Array<{ id: number; distance: string }>
      next_page_url: string | null
    }
    expect(page.data).toHaveLength(5)
    expect(page.data[0]?.distance).toMatch(/^\d+m$/)
    // Brings both units to metres before comparing. parseFloat stops at the unit, so 1.2km gives
    // 1.2 and then 1200, while 850m stays 850; compared as bare numbers, 1.2km would come first.
    const metres = page.data.map((m) => (m.distance.endsWith('km') ? parseFloat(m.distance) * 1000 : parseFloat(m.distance)))
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(page.next_page_url).not.toBeNull()
  })

  it('searches by category and name without a distance; a merchant without pictures has no broad_img', async () => {
    const page = (await get(`/api/merchant?page_size=10&category_id=11&page=1&name=`)).json() as { data: Array<{ category_id: number; distance?: string }> }
    expect(page.data.every((m) => m.category_id === 11 && m.distance === undefined)).toBe(true)
    const store = (await get('/api/merchant/5')).json() as Record<string, unknown>
    expect('broad_img' in store).toBe(false)
    expect((await get('/api/merchant/404')).status).toBe(404)
  })
})

describe('version check', () => {
  it.each([
    ['3.94', 'current', undefined],
    ['3.95', 'newer', undefined],
    ['3.92', 'optional', 0],
    ['3.8', 'forced', 1],
  ])('code %s (%s)', async (code, _kind, force) => {
    const r = await get(`/api/getVersion?code=${code}`)
    // force is compared with undefined and not tested for truth, because 0 is a real value here:
    // code 3.92 gets an update that is not forced. With undefined the server must send an empty
    // body.
    if (force === undefined) expect(r.body).toBe('')
    else expect((r.json() as { data: { is_force: number; app_url: string } }).data).toMatchObject({ is_force: force, app_url: 'app/lumora-3.94.apk' })
  })
})

describe('add to cart', () => {
  // Signs in as the customer unless other headers are given. An empty object replaces the default
  // and so sends no token, which is how the 401 case is made.
  async function add(body: unknown, headers: Record<string, string> = bearer(CUSTOMER)) {
    return app.inject({ method: 'POST', url: '/api/carts', payload: body as object, headers })
  }

  it('needs a signed-in user', async () => {
    expect((await add({ goods_id: 4, quantity: 1, spec_goods_price_id: 0 }, {})).statusCode).toBe(401)
  })

  it('refuses a specification of another goods and a goods with groups but no specification', async () => {
    expect((await add({ goods_id: 5, quantity: 1, spec_goods_price_id: 101 })).statusCode).toBe(422)
    expect((await add({ goods_id: 5, quantity: 1, spec_goods_price_id: 0 })).statusCode).toBe(422)
  })

  it('adds a line per goods, specification and cart, and adds to the quantity of the same line', async () => {
    // The lines are counted first, so that slice leaves just the ones added here, whatever the
    // cart held before.
    const before = carts().length
    await add({ goods_id: 5, quantity: 1, spec_goods_price_id: 501 })
    await add({ goods_id: 5, quantity: 2, spec_goods_price_id: 501 })
    await add({ goods_id: 5, quantity: 1, spec_goods_price_id: 501, type: 2 })
    const lines = carts().slice(before)
    // Quantities 1 and 2 for the same goods and specification join into one line of 3. The request
    // with type 2 gets a line of its own, and leaving type out counts as type 1.
    expect(lines.map((c) => [c.goods_id, c.spec_goods_price_id, c.num, c.type])).toEqual([
      [5, 501, 3, 1],
      [5, 501, 1, 2],
    ])
  })
})
