// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Message, Post } from '../../../src/types/content'
import type { Page } from '../../../src/types/page'
import { bearer } from '../support/bearer'
import { CUSTOMER, MERCHANT } from '../../../server/data/demoPhones'
import { demoServer } from '../support/demoServer'

/**
 * The tests in this file all use this one server, so a message marked read in one test stays read
 * for requests made later; counts are therefore compared with a value taken just before.
 */
const app = demoServer({ testControls: true })

/**
 * `inject` runs the request inside the process, without a network port. `r.json()` parses the body
 * and throws on anything else, so error answers asked for through this helper must be JSON too.
 * The body comes back as `unknown`, and each test casts it to the shape it expects.
 */
async function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  const r = await app.inject({ method: 'GET', url, headers })
  return { status: r.statusCode, body: r.json() }
}


describe('api/message', () => {
  it('should page the customer\'s twelve messages as 5, 5 and 2, the last page without a next address', async () => {
    const headers = bearer(CUSTOMER)
    // The three requests run at once, but `Promise.all` keeps the order of its input, so
    // `bodies[0]` is page 1 whichever reply comes first. Twelve messages at five a page give 1-5,
    // 6-10 and 11-12.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/api/message?page_size=5&page=${p}&is_show=T&option=api`, headers)))
    const bodies = pages.map((p) => p.body as Page<Message>)
    expect(bodies.map((b) => b.data.length)).toEqual([5, 5, 2])
    expect(bodies.map((b) => Boolean(b.next_page_url))).toEqual([true, true, false])
    // Comparing sets over all pages asks for both kinds to occur and for no third one.
    expect(new Set(bodies.flatMap((b) => b.data.map((m) => m.type_desc)))).toEqual(new Set(['activity', 'system']))
    // List rows leave out `body`; the full text comes with the address of a single message, as the
    // next test reads it.
    expect(bodies.flatMap((b) => b.data).some((m) => 'body' in m)).toBe(false)
  })

  it('should mark a message read for the reader alone, so only the reader\'s unread count falls', async () => {
    const customer = bearer(CUSTOMER)
    const merchant = bearer(MERCHANT)
    const count = async (headers: Record<string, string>): Promise<number> => ((await get('/api/look/count', headers)).body as { messageCount: number }).messageCount
    // Both counts must be read before message 12 is opened, since the later expectations are
    // relative to them.
    const [before, merchantBefore] = [await count(customer), await count(merchant)]
    // Message 12 goes to everyone.
    const opened = await get('/api/message/12', customer)
    expect(opened.status).toBe(200)
    expect(opened.body).toMatchObject({ id: 12, read: true, type_desc: 'activity' })
    expect((opened.body as Message).body).toContain('/storage/messages/cover-newyear.svg')
    expect(await count(customer)).toBe(before - 1)
    expect(await count(merchant)).toBe(merchantBefore)
    // Opening it again changes nothing.
    await get('/api/message/12', customer)
    // The read mark counts once per reader: with 4 unread before, the first opening gives 3 and
    // the second still 3.
    expect(await count(customer)).toBe(before - 1)
  })

  // Message 11 belongs to one user and message 12 to everyone. A signed-in stranger gets the same
  // 404 as for a message that does not exist, while a missing sign-in gives 401 for the personal
  // message only.
  it.each([
    ['another user\'s message', '/api/message/11', MERCHANT, 404],
    ['a user\'s own message without a sign-in', '/api/message/11', undefined, 401],
    ['an announcement to everyone without a sign-in', '/api/message/12', undefined, 200],
    ['a message that does not exist', '/api/message/999', CUSTOMER, 404],
  ])('should answer %s with %i', async (_name, url, phone, status) => {
    expect((await get(url, phone ? bearer(phone) : {})).status).toBe(status)
  })

  it('should send the list only to a signed-in user', async () => {
    expect((await get('/api/message?page_size=5&page=1')).status).toBe(401)
  })
})

describe('api/posts and the text groups', () => {
  it.each([
    ['', 25, true],
    ['提现', 3, false],
    ['没有这样的标题', 0, false],
  ])('should find the articles whose title contains "%s"', async (title, total, more) => {
    // The titles hold Chinese characters, so they are encoded for the address. With 20 a page, 25
    // articles leave a next page, while 3 or 0 fit on the first.
    const { body } = await get(`/api/posts?page_size=20&page=1&title=${encodeURIComponent(title)}`)
    const page = body as Page<Post>
    expect(page.total).toBe(total)
    // This holds trivially for an empty title and for an empty list, so in those rows `total`
    // carries the check.
    expect(page.data.every((p) => p.title.includes(title))).toBe(true)
    expect(Boolean(page.next_page_url)).toBe(more)
  })

  it.each([
    ['AGREEMENT', 'Lumora 平台用户服务协议'],
    ['ABOUTUS', '关于 Lumora'],
  ])('should answer the %s group with its HTML under body', async (group, text) => {
    const { body } = await get(`/api/config/getGroup?group=${group}`)
    // `toMatchObject` lets the reply carry further fields, and only a part of the HTML is
    // compared.
    expect(body).toMatchObject({ group, body: expect.stringContaining(text) })
  })

  it('should keep answering list groups with their entries', async () => {
    const { body } = await get('/api/config/getGroup?group=HOTSEARCH')
    // List groups carry an array under `value`, where the text groups above carry a string under
    // `body`.
    expect((body as { value: unknown[] }).value.length).toBeGreaterThan(0)
  })
})
