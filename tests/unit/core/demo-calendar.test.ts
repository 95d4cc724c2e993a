// @vitest-environment node
/**
 * The demo server's clock and its seed on the calendar: the seed is laid at a few telling moments
 * and read back as a user of the demo would read it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../../server/app'
import { everyTable, resetAll, seeded } from '../../../server/db'
import { now, setNow, shanghaiDay, timestamp } from '../../../server/clock'
import { messagesOf } from '../../../server/data/messages'
import { ordersOf } from '../../../server/data/orders'
import { transactionsOf, addTransaction } from '../../../server/data/wallet'
import { users } from '../../../server/data/users'
import { orderBadge } from '../../../src/utils/shopping'
import { CUSTOMER, MERCHANT, STAFF } from '../../../server/data/demoPhones'
import { bearer } from '../support/bearer'

/**
 * One app serves all the tests here; they move the clock and lay the seed anew beneath it instead
 * of building another.
 */
const app = await buildApp({ uploadDir: '/tmp/lumora-test-uploads', testControls: true })

// Gives up the set moment even when a test failed halfway. The tables are left as they are, so a
// test that reads the seed lays its own first.
afterEach(() => setNow(undefined))

/**
 * The clock has to be set before the reset, because the seed's dates are counted back from the
 * present moment. The other way round, the tables would hold dates for the previous moment.
 */
function layAt(moment: string): void {
  setNow(moment)
  resetAll()
}

/** Every date-like text in a value, however deep. */
function datesIn(value: unknown, found: string[] = []): string[] {
  // Anchored at both ends, so a date inside a longer text is not collected. A Map needs its own
  // branch below, since Object.values of a Map is empty and its rows would be skipped unnoticed.
  if (typeof value === 'string' && /^\d{4}-\d\d-\d\d( \d\d:\d\d:\d\d)?$/.test(value)) found.push(value)
  else if (value instanceof Map) for (const v of value.values()) datesIn(v, found)
  else if (value !== null && typeof value === 'object') for (const v of Object.values(value)) datesIn(v, found)
  return found
}

async function total(phone: string, path: string, query: string): Promise<number> {
  // The count comes from the reply's total, so the page size of 20 does not cap it.
  const r = await app.inject({ method: 'GET', url: `${path}?page_size=20&page=1&status=1&${query}`, headers: bearer(phone) })
  expect(r.statusCode).toBe(200)
  return r.json<{ total: number }>().total
}

/** Point records of a user in a year: income or spending, both kinds, as customer and as merchant. */
async function pointRecords(phone: string, year: number, direction: 1 | 2): Promise<number> {
  // The merchant is asked under both options, which makes four requests a call; the other users
  // need two.
  const options = phone === MERCHANT ? ['USER', 'MERCHANT'] : ['USER']
  let sum = 0
  for (const option of options) {
    for (const path of ['/api/userBalanceRecord', '/api/bonus']) {
      // Only the balance records are narrowed to INTEGRAL; /api/bonus is asked without that
      // filter.
      const kind = path === '/api/bonus' ? '' : '&type_desc=INTEGRAL'
      sum += await total(phone, path, `type=${direction}&year=${year}&option=${option}${kind}`)
    }
  }
  return sum
}

/**
 * One second before the year turns in Shanghai. The list order read at this moment is the
 * yardstick for each other moment.
 */
const REFERENCE = '2026-12-31T23:59:59+08:00'

/** The ids of the seed's ordered lists, newest first. */
function orderedLists(): Record<string, number[]> {
  return {
    orders: ordersOf(1).map((o) => o.id),
    messages: messagesOf(1).map((m) => m.id),
    transactions: transactionsOf(3).map((t) => t.id),
  }
}

// Runs while the file loads, before any test, so the reference is ready when the cases compare
// against it.
layAt(REFERENCE)
const referenceOrder = orderedLists()

// The year in each row is the Shanghai one. The first moment is 2026-12-31 16:30 in UTC, so a year
// read from UTC would give 2026 and fail.
describe.each([
  ['the first half hour of a year in Shanghai, the old year in UTC', '2027-01-01T00:30:00+08:00', 2027],
  ['the last minute of a year', '2027-12-31T23:59:00+08:00', 2027],
  ['a leap day', '2028-02-29T12:00:00+08:00', 2028],
  ['a day in mid-year', '2027-07-01T09:30:00+08:00', 2027],
])('the seed laid at %s', (_, moment, year) => {
  it('holds no date after that moment, and "now" is that moment in Shanghai', () => {
    layAt(moment)
    const at = timestamp(now())
    expect(at.slice(0, 4)).toBe(String(year))
    const dates = datesIn(everyTable())
    // Guards the next check: if the walk found no dates at all, the list of late ones would be
    // empty too and prove nothing.
    expect(dates.length).toBeGreaterThan(200)
    // a day alone sorts before any time of that day
    const late = dates.filter((d) => d > at)
    expect(late).toEqual([])
  })

  it('gives every demo user point income and spending this year and last', async () => {
    layAt(moment)
    for (const phone of [CUSTOMER, STAFF, MERCHANT]) {
      for (const y of [year, year - 1]) {
        expect(await pointRecords(phone, y, 1), `${phone} income ${y}`).toBeGreaterThan(0)
        expect(await pointRecords(phone, y, 2), `${phone} spending ${y}`).toBeGreaterThan(0)
      }
    }
  })

  it('lists orders in every state for each demo user, and the lists in their seeded order', () => {
    layAt(moment)
    for (const userId of [1, 2, 3]) {
      const orders = ordersOf(userId)
      // Compared as sets, so a missing badge and an unforeseen one both fail, while the number of
      // orders sharing a badge does not matter.
      expect(new Set(orders.map(orderBadge))).toEqual(new Set(['待抵扣', '待发货', '待收货', '待使用', '待评价', '已评价']))
      expect(orders.some((o) => o.order_status === 'CANCELLED')).toBe(true)
    }
    expect(orderedLists()).toEqual(referenceOrder)
  })

  it("shows the merchant's withdrawals newest first, one made now at the top", () => {
    layAt(moment)
    expect(transactionsOf(3).map((t) => t.amount)).toEqual([300, 128.5])
    const merchant = users().find((u) => u.phone === MERCHANT)
    if (!merchant) throw new Error('no demo merchant')
    // The next moment's reset has to remove this withdrawal, or its first expectation would find
    // three amounts instead of two.
    addTransaction(merchant, 12)
    expect(transactionsOf(3).map((t) => t.amount)).toEqual([12, 300, 128.5])
  })
})

describe('the clock', () => {
  // Shanghai is eight hours ahead of UTC: 16:30 on 31 December becomes 00:30 on 1 January, and
  // 16:00 on 28 February 2028 becomes midnight of the leap day.
  it.each([
    ['2026-12-31T16:30:00Z', '2027-01-01 00:30:00'],
    ['2027-06-30T15:59:59Z', '2027-06-30 23:59:59'],
    ['2028-02-28T16:00:00Z', '2028-02-29 00:00:00'],
  ])('writes %s as %s, in Shanghai whatever the host zone', (iso, written) => {
    expect(timestamp(new Date(iso))).toBe(written)
  })

  it('runs on from the moment it is set to', async () => {
    setNow('2027-01-01T00:00:00+08:00')
    const first = now().getTime()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(now().getTime()).toBeGreaterThan(first)
    expect(now().getTime() - Date.parse('2027-01-01T00:00:00+08:00')).toBeLessThan(5000)
  })

  it('refuses a moment that is not a time', () => {
    expect(() => setNow('next tuesday')).toThrow(/LUMORA_NOW/)
  })

  it('folds ages so that a year keeps its years, never later than the seed', () => {
    layAt('2027-01-01T00:30:00+08:00')
    expect(seeded('0d')).toBe('2027-01-01 00:30:00')
    // Plain subtraction of 364 days from this moment would land on 2026-01-02. An age below 365
    // days has to stay in the seed's own year, even when that year is only half an hour old; 365
    // to 729 days belong to the year before.
    expect(seeded('364d').slice(0, 4)).toBe('2027')
    expect(seeded('365d').slice(0, 4)).toBe('2026')
    expect(seeded('729d').slice(0, 4)).toBe('2026')
    layAt('2027-07-01T09:30:00+08:00')
    // recent ages are kept as written
    expect(seeded('3d 01:00:00')).toBe('2027-06-28 08:30:00')
  })

  it('counts the daily red-envelope draw by the Shanghai day', async () => {
    const draw = async (): Promise<number> =>
      (await app.inject({ method: 'POST', url: '/api/redEnvelopes/luckDraw', payload: { uid: 1, pid: 0 }, headers: bearer(CUSTOMER) })).statusCode
    // 23:50 in Shanghai is still 15:50 UTC of the same day; 00:10 is the next Shanghai day.
    layAt('2027-03-10T23:50:00+08:00')
    expect(shanghaiDay()).toBe('2027-03-10')
    expect(await draw()).toBe(200)
    expect(await draw()).toBe(400)
    // Only the clock moves here. Laying the seed again would wipe the first draw, and the success
    // below would no longer show that the new day allowed it.
    setNow('2027-03-11T00:10:00+08:00')
    expect(await draw()).toBe(200)
  })
})
