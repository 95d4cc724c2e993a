// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { users } from '../../../server/data/users'
import { findMerchant } from '../../../server/data/merchants'
import { bearer } from '../support/bearer'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones'
import { demoServer } from '../support/demoServer'
import { takingsDay } from '../../../server/data/network'

const UPLOADS = '/tmp/lumora-network-test-uploads'

// The last second of a year: the seed then reads as written, so the counts by month are fixed.
const app = demoServer({ uploadDir: UPLOADS, now: '2026-12-31T23:59:59+08:00' })

/**
 * Sends the request as the user with this phone. The type given to json is only asserted, not
 * checked at run time, so a wrong shape shows up first in the expectations.
 */
async function call(method: 'GET' | 'PUT', url: string, phone: string, payload?: object): Promise<{ status: number; json: <T>() => T }> {
  const r = await app.inject({ method, url, headers: bearer(phone), payload })
  return { status: r.statusCode, json: <T>() => r.json() as T }
}

describe('referral codes', () => {
  it.each([
    [CUSTOMER, '', 422],
    [CUSTOMER, 'NOPE', 422],
    [CUSTOMER, 'LM0001', 422],
    [MERCHANT, 'LM0001', 422],
    [STAFF, 'LM0003', 422],
    [CUSTOMER, 'LM0002', 200],
  ])('%s entering %j answers %i', async (phone, code, status) => {
    expect((await call('GET', `/api/referralCode?invite_code=${encodeURIComponent(code)}`, phone)).status).toBe(status)
  })

  it('makes the code owner the referrer, once', async () => {
    // The reply is not looked at here: what counts is that the referrer is 2 afterwards, and that
    // the later code LM0003 is then refused instead of replacing it.
    await call('GET', '/api/referralCode?invite_code=LM0002', CUSTOMER)
    expect(users().find((u) => u.phone === CUSTOMER)?.father_id).toBe(2)
    expect((await call('GET', '/api/referralCode?invite_code=LM0003', CUSTOMER)).status).toBe(422)
  })
})

describe('recommended users', () => {
  // Year and month filter separately. January of any year counts 4 and January 2026 counts 3, so
  // one of them lies in another year. The 31 of the first row fill a page of 30 and leave one,
  // which is why only that row has a next page.
  it.each([
    ['', '', 31],
    ['2025', '', 12],
    ['2026', '01', 3],
    ['', '01', 4],
  ])('year %j month %j counts %i, paged by 30', async (year, month, total) => {
    const page = (await call('GET', `/api/referee?year=${year}&month=${month}&page=1&page_size=30`, STAFF)).json<{ data: unknown[]; total: number; next_page_url: string | null }>()
    expect(page.total).toBe(total)
    expect(page.data).toHaveLength(Math.min(total, 30))
    expect(page.next_page_url !== null).toBe(total > 30)
  })
})

describe('the referral team', () => {
  it('pages level 1 and lists level 2 of the user\'s own members only', async () => {
    const first = (await call('GET', '/api/distribution?level=1&page_size=20&page=1', CUSTOMER)).json<{ data: Array<{ id: number }>; next_page_url: string | null }>()
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).not.toBeNull()
    const second = (await call('GET', '/api/distribution?level=1&page_size=20&page=2', CUSTOMER)).json<{ data: unknown[]; next_page_url: string | null }>()
    expect(second.data).toHaveLength(3)
    expect(second.next_page_url).toBeNull()
    const [a, b] = first.data
    // A member of one's own without followers gives an empty list, while someone else's member
    // gives 403, so the two cases stay apart: a has three, b has none, and the staff user may not
    // ask about a.
    expect((await call('GET', `/api/distribution?level=2&pid=${a?.id}`, CUSTOMER)).json<{ data: unknown[] }>().data).toHaveLength(3)
    expect((await call('GET', `/api/distribution?level=2&pid=${b?.id}`, CUSTOMER)).json<{ data: unknown[] }>().data).toEqual([])
    expect((await call('GET', `/api/distribution?level=2&pid=${a?.id}`, STAFF)).status).toBe(403)
  })
})

describe('staff sales and merchants', () => {
  it('lists the team in pages of 10 with the period total, and refuses customers', async () => {
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await call('GET', `/api/staff/sale?page_size=10&page=${page}&year=&month=&day=`, STAFF)).json<{ data: Array<{ turnoverSum: string }>; sumCount: string }>())
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5])
    // turnoverSum is text, and without Number the plus sign would join the values as strings.
    const sum = pages.flatMap((p) => p.data).reduce((s, r) => s + Number(r.turnoverSum), 0)
    // sumCount on the first page must already cover all 25 members and not just the 10 on that
    // page. Two decimals of tolerance take up the rounding errors of adding fractions.
    expect(Number(pages[0]?.sumCount)).toBeCloseTo(sum, 2)
    expect((await call('GET', '/api/staff/sale?page_size=10&page=1', CUSTOMER)).status).toBe(403)
  })

  it('answers the seven details of a team member, and nothing for someone outside the team', async () => {
    const details = (await call('GET', '/api/staff/2001/details', STAFF)).json<Record<string, unknown>>()
    expect(Object.keys(details).sort()).toEqual(['levelCount', 'levelMerchantCount', 'levelTurnoverSum', 'name', 'phone', 'staffMerchantCount', 'staffTurnoverSum'])
    expect(details.levelCount).toBe(2)
    expect((await call('GET', '/api/staff/2026/details', STAFF)).status).toBe(404)
  })

  // Each period is a function, so takingsDay() is read when the case runs and not while the table
  // is built. The day splits into year, month and day; the last row keeps the first two and leaves
  // the day empty, and its count of 18 equals that of the single day.
  it.each([
    ['every day', () => ['', '', ''], 35],
    ['the takings day', () => takingsDay().split('-'), 18],
    ["the takings day's month", () => [...takingsDay().split('-').slice(0, 2), ''], 18],
  ])('signed merchants for %s: %i, in a nested page object', async (_, period, total) => {
    const [year, month, day] = period()
    const reply = (await call('GET', `/api/user/merchant?year=${year}&month=${month}&day=${day}&page=1&page_size=30&option=api`, STAFF)).json<{
      data: { data: Array<{ user: { name: string }; consume_sum: string }>; total: number }
      count: string
      next_page_url: string | null
    }>()
    // The page sits inside data, but next_page_url stands beside it at the top level. 35 merchants
    // give 30 rows and a next page; 18 give 18 rows and none.
    expect(reply.data.total).toBe(total)
    expect(reply.data.data).toHaveLength(Math.min(30, total))
    expect(reply.next_page_url !== null).toBe(total > 30)
    expect(reply.data.data[0]?.user.name).toBe('禾木生活馆')
  })
})

describe('store management', () => {
  it.each([
    [{ type: 'MERCHANT', name: '', phone: '13912345678' }, 422],
    [{ type: 'MERCHANT', name: '禾木', phone: '12345' }, 422],
    [{ type: 'MERCHANT', name: '禾木', phone: CUSTOMER }, 422],
    [{ type: 'MERCHANT', name: '禾木小馆', phone: '13912345678' }, 200],
  ])('merchant data %o answers %s', async (body, status) => {
    expect((await call('PUT', '/api/modifyData', MERCHANT, body)).status).toBe(status)
  })

  it('keeps the new name in the user record and the merchant list', async () => {
    await call('PUT', '/api/modifyData', MERCHANT, { type: 'MERCHANT', name: '禾木小馆', phone: '13912345678' })
    expect(findMerchant(1)?.user).toMatchObject({ name: '禾木小馆', phone: '13912345678' })
  })

  // A payload the server accepts. Each row below with status 422 changes one field of it, so the
  // refusal can be laid to that field: a path that climbs out of its folder, six images, or an
  // address of 31 characters.
  const store = { address: '新地址', synopsis: '简介', details: '详情', broad_img: ['merchants/store-1.svg'], images: [] }
  it.each([
    [MERCHANT, 1, store, 200],
    [MERCHANT, 2, store, 403],
    [CUSTOMER, 1, store, 403],
    [MERCHANT, 1, { ...store, broad_img: ['../../etc/passwd'] }, 422],
    [MERCHANT, 1, { ...store, images: Array(6).fill('merchants/store-1.svg') }, 422],
    [MERCHANT, 1, { ...store, address: '长'.repeat(31) }, 422],
  ])('%s saving store %s answers %s', async (phone, id, body, status) => {
    expect((await call('PUT', `/api/updateMerchant/${id}`, phone, body)).status).toBe(status)
  })

  it('saves the store in the user record and the merchant list', async () => {
    await call('PUT', '/api/updateMerchant/1', MERCHANT, store)
    expect(users().find((u) => u.phone === MERCHANT)?.merchant).toMatchObject(store)
    expect(findMerchant(1)).toMatchObject(store)
  })
})

describe('sized picture uploads', () => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  async function upload(fields: Record<string, string>): Promise<{ status: number; body: string }> {
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'filename.jpg')
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // Request turns the form into a multipart body and picks its boundary. Header and body must
    // come from this same object, because the boundary in the header has to match the one in the
    // body. The address is never contacted.
    const request = new Request('http://x/', { method: 'POST', body: form })
    const r = await app.inject({
      method: 'POST',
      url: '/api/modifyAvatar',
      headers: { ...bearer(MERCHANT), 'content-type': request.headers.get('content-type') ?? '' },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    return { status: r.statusCode, body: r.body }
  }

  it('stores the picture at the size asked for, and leaves the avatar alone', async () => {
    const r = await upload({ width: '250', height: '250' })
    expect(r.status).toBe(200)
    // The reply body is the path of the picture below the upload folder. The stored file is read
    // as text, since its size stands in width and height attributes.
    const stored = await readFile(join(UPLOADS, r.body), 'utf8')
    expect(stored).toContain('width="250" height="250"')
    expect(users().find((u) => u.phone === MERCHANT)?.avatar).toBe('')
  })

  // Zero, text that is no number, and a missing height are refused alike, so a width cannot be
  // sent without its height.
  it.each([[{ width: '0', height: '250' }], [{ width: 'abc', height: '250' }], [{ width: '250' }]])('refuses the size %o', async (fields) => {
    expect((await upload(fields)).status).toBe(422)
  })
})
