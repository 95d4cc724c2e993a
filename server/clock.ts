/**
 * The demo server's one clock. Every date it writes or compares goes through here, so a run can be
 * set to any moment: `LUMORA_NOW` (an ISO time such as "2027-01-01T00:05:00+08:00") is "now" when
 * the server starts, and time runs on from there. Dates are written in the platform's time zone,
 * Asia/Shanghai (UTC+8 all year, no daylight saving), whatever the host's zone is.
 */

const SHANGHAI_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

/** The real time at which the set moment was "now". */
let setAt = Date.now()
let setMoment: number | undefined

/** Sets "now" to `moment` (time runs on from it), or back to the real time when absent. */
export function setNow(moment: string | Date | undefined): void {
  if (moment === undefined || moment === '') {
    setMoment = undefined
    return
  }
  const ms = typeof moment === 'string' ? Date.parse(moment) : moment.getTime()
  if (Number.isNaN(ms)) throw new Error(`LUMORA_NOW is not an ISO time: ${String(moment)}`)
  setAt = Date.now()
  setMoment = ms
}

setNow(process.env.LUMORA_NOW)

export function now(): Date {
  return new Date(setMoment === undefined ? Date.now() : setMoment + (Date.now() - setAt))
}

interface CalendarParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The calendar fields of a moment as a clock in Shanghai shows them. */
export function shanghaiParts(date: Date): CalendarParts {
  const local = new Date(date.getTime() + SHANGHAI_OFFSET_MS)
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time, as the platform writes dates. */
export function timestamp(date = now()): string {
  const p = shanghaiParts(date)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** "YYYY-MM-DD" of a Shanghai day: the daily limits count these. */
export function shanghaiDay(date = now()): string {
  return timestamp(date).slice(0, 10)
}

export function shanghaiYear(date = now()): number {
  return shanghaiParts(date).year
}

/** The first moment of a Shanghai calendar year. */
export function startOfShanghaiYear(year: number): Date {
  return new Date(Date.UTC(year, 0, 1) - SHANGHAI_OFFSET_MS)
}

/**
 * A duration written as "13d", "13d 03:54:49" or "03:54:49" (days, then hours:minutes:seconds),
 * in milliseconds.
 */
export function parseAge(age: string): number {
  const match = /^(?:(\d+)d)?\s*(?:(\d+):(\d\d):(\d\d))?$/.exec(age.trim())
  if (!match || age.trim() === '') throw new Error(`not a duration: "${age}"`)
  const [, days = '0', hours = '0', minutes = '0', seconds = '0'] = match
  return Number(days) * DAY_MS + ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000
}

const SEED_YEAR_MS = 365 * DAY_MS

/**
 * The moment `age` before `from`, on a calendar folded so that the seed's story keeps its years:
 * ages under a year fall in `from`'s own year, ages of one to two years in the year before, and so
 * on. Within a year the fold keeps the order of the ages (an older age is never a later moment)
 * and keeps recent ages as they are: the newest half of the year so far is not folded at all, the
 * rest of the year's ages are pressed into the older half. So on 31 December the seed reads almost
 * exactly as written, and in the first days of January everything of "this year" lies in those
 * days, never in the future and never in the year before.
 */
export function foldedAgo(from: Date, age: number): Date {
  const year = shanghaiYear(from)
  const yearsBack = Math.floor(age / SEED_YEAR_MS)
  const withinYear = age - yearsBack * SEED_YEAR_MS
  if (yearsBack === 0) {
    const elapsed = from.getTime() - startOfShanghaiYear(year).getTime()
    const kept = elapsed / 2
    const folded = withinYear <= kept ? withinYear : kept + ((withinYear - kept) * (elapsed - kept)) / (SEED_YEAR_MS - kept)
    return new Date(from.getTime() - Math.min(folded, elapsed))
  }
  // An earlier year: the same share of that year, counted back from its last second.
  const end = startOfShanghaiYear(year - yearsBack + 1).getTime() - 1000
  const length = end - startOfShanghaiYear(year - yearsBack).getTime()
  return new Date(end - (withinYear / SEED_YEAR_MS) * length)
}
