/** Pure rules of the referral network: the period filters of the team and merchant lists (the store forms' checks are in validators.ts). */

/** What a period filter shows while nothing is chosen. */
export const PERIOD_PLACEHOLDER = { year: 'YYYY', month: 'MM', day: 'DD' } as const

/** A chosen year ("2026"), two-digit month ("03") and day ("09"), or their placeholders. */
export interface PeriodFilter {
  year: string
  month: string
  day: string
}

export type PeriodPart = keyof PeriodFilter

/** How a picker chooses: one wheel for the year or the month, or the year with the month, or a whole date. */
export type PeriodPickerMode = 'year' | 'month' | 'year-month' | 'date'

/** The query a period filter sends: a chosen value, or empty text for a placeholder. */
export interface PeriodQuery {
  year: string
  month: string
  day: string
}

export function emptyPeriod(): PeriodFilter {
  return { ...PERIOD_PLACEHOLDER }
}

function chosen(filter: PeriodFilter, part: PeriodPart): string {
  const value = filter[part]
  return value === PERIOD_PLACEHOLDER[part] ? '' : value
}

/** The query values of the filter: placeholders go as empty text. */
export function periodQuery(filter: PeriodFilter): PeriodQuery {
  return { year: chosen(filter, 'year'), month: chosen(filter, 'month'), day: chosen(filter, 'day') }
}

export function samePeriod(a: PeriodFilter, b: PeriodFilter): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

/**
 * The filter after a picker's "确认": the year or the month alone, the year and month of a
 * year-and-month pick, or all three of a date.
 */
export function applyPick(filter: PeriodFilter, mode: PeriodPickerMode, values: readonly string[]): PeriodFilter {
  const [first = '', second = '', third = ''] = values
  switch (mode) {
    case 'year':
      return { ...filter, year: first }
    case 'month':
      return { ...filter, month: first }
    case 'year-month':
      return { ...filter, year: first, month: second }
    case 'date':
      return { year: first, month: second, day: third }
  }
}

/**
 * Where a picker starts: at what is chosen, and every part not chosen at today, so an empty filter
 * opens its wheels on today's date rather than on the wheels' first values ten years back. Until
 * "确认" the filter itself keeps its placeholders. A day from today that the chosen month lacks
 * (the 31st in April) becomes that month's last day.
 */
export function pickerStart(filter: PeriodFilter, mode: PeriodPickerMode, today = new Date()): string[] {
  const q = periodQuery(filter)
  const year = q.year || String(today.getFullYear())
  const month = q.month || String(today.getMonth() + 1).padStart(2, '0')
  switch (mode) {
    case 'year':
      return [year]
    case 'month':
      return [month]
    case 'year-month':
      return [year, month]
    case 'date': {
      const lastDay = new Date(Number(year), Number(month), 0).getDate()
      return [year, month, q.day || String(Math.min(today.getDate(), lastDay)).padStart(2, '0')]
    }
  }
}
