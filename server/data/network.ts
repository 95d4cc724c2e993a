/**
 * The demo referral network and staff sales: people who joined through a recommendation but do
 * not sign in, the demo staff member's staff team, the merchants the staff signed and those
 * merchants' takings by day. Everything is generated from fixed lists, so the seed is the same on
 * every start.
 */
import { seeded, seededDay, table } from '../db.ts'
import { users } from './users.ts'

/** Someone in the referral network who is not a demo account. */
export interface NetworkMember {
  id: number
  name: string
  phone: string
  /** the user who recommended them */
  father_id: number
  created_at: string
  /** spending in yuan */
  total_amount: number
  total_bonus_integral: number
}

export interface StaffRow {
  id: number
  name: string
  phone: string
  /** the staff member they work under */
  leader_id: number
}

export interface SignedMerchantRow {
  id: number
  name: string
  /** the staff member who signed the merchant */
  staff_id: number
}

/** One day's takings of a merchant, in yuan. */
export interface SaleRow {
  merchant_id: number
  /** "YYYY-MM-DD" */
  date: string
  amount: number
}

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢']
const GIVEN = ['子涵', '浩然', '雨桐', '梓轩', '欣怡', '俊杰', '思远', '佳琪', '宇航', '若曦', '明轩', '诗雨', '嘉怡', '一鸣', '晓峰', '婉清', '志强', '晨曦', '天佑', '可欣']
const SHOPS = ['鲜果时光', '味道小厨', '云朵烘焙', '晨光花艺', '快乐童年玩具', '舒心足浴', '好运来超市', '茶语轩', '阿强烧烤', '美丽人生造型', '绿野蔬菜', '悦读书屋', '甜心奶茶', '老街面馆', '安心药房', '星星眼镜', '晴天洗衣', '向阳五金', '福满楼酒家', '小鹿咖啡']

/** Deterministic pseudo-random numbers (a linear congruential generator). */
function sequence(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

const cents = (n: number): number => Math.round(n * 100) / 100

function personName(i: number): string {
  return `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}`
}

function phoneOf(i: number): string {
  return `139${String(21000000 + i * 7919).slice(-8)}`
}

/**
 * The demo customer (user 1) brought in 23 people (two pages of 20); the first of them brought in
 * three, the second none, and so on. The demo staff member (user 2) brought in 30 more, who joined
 * over last year and this, and the demo merchant (user 3) makes 31.
 */
export const networkMembers = table('networkMembers', (): NetworkMember[] => {
  const random = sequence(7)
  const rows: NetworkMember[] = []
  let id = 1000
  const add = (father: number, created: string): NetworkMember => {
    id += 1
    const row: NetworkMember = {
      id,
      name: personName(id),
      phone: phoneOf(id),
      father_id: father,
      created_at: created,
      total_amount: cents(random() * 3000),
      total_bonus_integral: Math.round(random() * 500),
    }
    rows.push(row)
    return row
  }
  // Joined `days` days into a year of the seed (0 = this year, 1 = last year), at a time of day.
  const joined = (yearsBack: number, days: number, clock: string): string => seeded(`${365 * yearsBack + 364 - days}d ${clock}`)
  const firstLevel = Array.from({ length: 23 }, (_, i) => add(1, joined(0, (i % 11) * 30 + (i % 27), '14:30:00')))
  firstLevel.forEach((member, i) => {
    const count = [3, 0, 2, 1, 0][i % 5] ?? 0
    for (let k = 0; k < count; k += 1) add(member.id, joined(0, (i % 11) * 30 + 27, '06:00:00'))
  })
  for (let i = 0; i < 30; i += 1) add(2, joined(i < 12 ? 1 : 0, (i % 12) * 30 + (i % 28), '14:00:00'))
  return rows
})

/** Who a user recommended: demo accounts and network members whose referrer they are. */
export function refereesOf(userId: number): Array<{ id: number; name: string; phone: string; created_at: string; total_amount: number; total_bonus_integral: number }> {
  const accounts = users()
    .filter((u) => u.father_id === userId)
    .map((u) => ({ id: u.id, name: u.name, phone: u.phone, created_at: u.created_at, total_amount: 0, total_bonus_integral: 0 }))
  return [...accounts, ...networkMembers().filter((m) => m.father_id === userId)]
}

/**
 * The demo staff member (user 2) leads 25 staff (three pages of 10); the first five lead two
 * staff each themselves.
 */
export const staffRows = table('staffRows', (): StaffRow[] => {
  const rows: StaffRow[] = []
  for (let i = 0; i < 25; i += 1) rows.push({ id: 2001 + i, name: personName(300 + i * 3), phone: phoneOf(300 + i), leader_id: 2 })
  for (let i = 0; i < 10; i += 1) rows.push({ id: 2026 + i, name: personName(400 + i * 5), phone: phoneOf(400 + i), leader_id: 2001 + Math.floor(i / 2) })
  return rows
})

/**
 * Merchants signed by staff: the demo staff member signed 35 (two pages of 30), the first being
 * the demo merchant's store; each of their staff signed up to three.
 */
export const signedMerchants = table('signedMerchants', (): SignedMerchantRow[] => {
  const rows: SignedMerchantRow[] = [{ id: 1, name: '禾木生活馆', staff_id: 2 }]
  let id = 3000
  for (let i = 1; i < 35; i += 1) rows.push({ id: ++id, name: `${SHOPS[i % SHOPS.length]}${i >= SHOPS.length ? ' 二店' : ''}`, staff_id: 2 })
  staffRows().forEach((staff, i) => {
    for (let k = 0; k < i % 4; k += 1) rows.push({ id: ++id, name: `${SHOPS[(i + k * 3) % SHOPS.length]} ${staff.name}签约`, staff_id: staff.id })
  })
  return rows
})

/** How long before the seed the demo staff member's "takings day" lies. */
const TAKINGS_DAY_AGE = '12d'

/**
 * The day on which the demo staff member's merchants with an even position all took money; nobody
 * took money on any other day of that month.
 */
export function takingsDay(): string {
  return seededDay(TAKINGS_DAY_AGE)
}

/**
 * Takings: every merchant took money on a few days of this year and last; the demo staff member's
 * merchants with an even position also on the takings day, and nobody else in its month.
 */
export const sales = table('sales', (): SaleRow[] => {
  const random = sequence(11)
  const rows: SaleRow[] = []
  const special = takingsDay()
  const specialMonth = special.slice(0, 7)
  signedMerchants().forEach((merchant, i) => {
    const days = 2 + (i % 3)
    for (let k = 0; k < days; k += 1) {
      const yearsBack = k % 2 === 0 ? 0 : 1
      const age = 365 * yearsBack + ((i * 41 + k * 157) % 360) + 1
      let date = seededDay(`${age}d`)
      // a day in the takings day's month moves to a year before
      if (date.startsWith(specialMonth)) date = seededDay(`${age + 365}d`)
      rows.push({ merchant_id: merchant.id, date, amount: cents(50 + random() * 950) })
    }
    if (merchant.staff_id === 2 && i % 2 === 0) rows.push({ merchant_id: merchant.id, date: special, amount: cents(100 + random() * 400) })
  })
  return rows
})

/** A period as the lists send it: each part a value or empty text (none). */
export interface Period {
  year: string
  month: string
  day: string
}

export function periodOf(query: Record<string, unknown>): Period {
  const part = (name: string): string => (typeof query[name] === 'string' ? String(query[name]).trim() : '')
  return { year: part('year'), month: part('month'), day: part('day') }
}

export function hasPeriod(period: Period): boolean {
  return period.year !== '' || period.month !== '' || period.day !== ''
}

/** "YYYY-MM-DD…" falls in the period: each chosen part must match, unchosen parts match any. */
export function inPeriod(date: string, period: Period): boolean {
  const [year = '', month = '', day = ''] = date.slice(0, 10).split('-')
  const same = (wanted: string, actual: string): boolean => wanted === '' || Number(wanted) === Number(actual)
  return same(period.year, year) && same(period.month, month) && same(period.day, day)
}

/** Takings of the merchants in the period, in yuan. */
export function turnoverOf(merchantIds: number[], period: Period): number {
  const wanted = new Set(merchantIds)
  return cents(sales().reduce((sum, s) => (wanted.has(s.merchant_id) && inPeriod(s.date, period) ? sum + s.amount : sum), 0))
}

export function merchantsSignedBy(staffIds: number[]): SignedMerchantRow[] {
  const wanted = new Set(staffIds)
  return signedMerchants().filter((m) => wanted.has(m.staff_id))
}

/** Yuan as the platform writes sums: two decimals. */
export function yuan(amount: number): string {
  return amount.toFixed(2)
}
