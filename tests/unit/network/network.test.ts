/*
 * Checks the pure functions behind a year, month and day filter: what is sent to the server, how a
 * pick changes the filter, and where a picker opens. A part that is not chosen holds its
 * placeholder YYYY, MM or DD, and periodQuery turns that into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { applyPick, emptyPeriod, periodQuery, pickerStart, samePeriod, type PeriodFilter, type PeriodPickerMode } from '../../../src/utils/network'

const period = (year = 'YYYY', month = 'MM', day = 'DD'): PeriodFilter => ({ year, month, day })

describe('the period filter', () => {
  it.each([
    [period(), { year: '', month: '', day: '' }],
    [period('2026'), { year: '2026', month: '', day: '' }],
    [period('YYYY', '03'), { year: '', month: '03', day: '' }],
    [period('2025', '11', '09'), { year: '2025', month: '11', day: '09' }],
  ])('%o is sent as %o', (filter, query) => expect(periodQuery(filter)).toEqual(query))

  // A pick replaces only the parts its mode covers. Choosing 2024 in year mode on 2025-03-09 gives
  // 2024-03-09.
  it.each<[PeriodFilter, PeriodPickerMode, string[], PeriodFilter]>([
    [period(), 'year', ['2025'], period('2025')],
    [period('2025', '03', '09'), 'year', ['2024'], period('2024', '03', '09')],
    [period(), 'month', ['07'], period('YYYY', '07')],
    [period('2025', 'MM', '09'), 'month', ['07'], period('2025', '07', '09')],
    [period(), 'year-month', ['2026', '02'], period('2026', '02')],
    [period('2025', '01', '15'), 'year-month', ['2026', '02'], period('2026', '02', '15')],
    [period(), 'date', ['2026', '02', '28'], period('2026', '02', '28')],
  ])('%o after a %s pick of %o is %o', (filter, mode, values, next) => expect(applyPick(filter, mode, values)).toEqual(next))

  // Months count from 0, so this is 20 May 2026. A fixed day keeps the expected year independent
  // of the clock.
  const today = new Date(2026, 4, 20)
  // A picker opens on the filter's values when every part of its mode is chosen. Otherwise year
  // mode falls back to the current year and the other modes get an empty list.
  it.each<[PeriodFilter, PeriodPickerMode, string[]]>([
    [period(), 'year', ['2026']],
    [period('2024'), 'year', ['2024']],
    [period(), 'month', []],
    [period('2024', '05'), 'month', ['05']],
    [period(), 'year-month', []],
    [period('2024', '05'), 'year-month', ['2024', '05']],
    [period('2024', '05'), 'date', []],
    [period('2024', '05', '17'), 'date', ['2024', '05', '17']],
  ])('%o opens the %s picker at %o', (filter, mode, start) => expect(pickerStart(filter, mode, today)).toEqual(start))

  it('tells a changed filter from the same one', () => {
    expect(samePeriod(emptyPeriod(), period())).toBe(true)
    expect(samePeriod(period('2026'), period())).toBe(false)
    expect(samePeriod(period('2026', '01', '02'), period('2026', '01', '03'))).toBe(false)
  })
})
