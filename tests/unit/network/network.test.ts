/*
 * Checks the functions behind the period filter, from choosing to sending. pickerStart says where
 * a picker opens, applyPick merges the picked values into the filter, and periodQuery turns the
 * result into request fields. A part that is not chosen is held as YYYY, MM or DD and is sent as
 * an empty string.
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

  // A pick replaces only the parts its mode covers: 2025-01-15 after a year-month pick of 2026-02
  // keeps its day and becomes 2026-02-15.
  it.each<[PeriodFilter, PeriodPickerMode, string[], PeriodFilter]>([
    [period(), 'year', ['2025'], period('2025')],
    [period('2025', '03', '09'), 'year', ['2024'], period('2024', '03', '09')],
    [period(), 'month', ['07'], period('YYYY', '07')],
    [period('2025', 'MM', '09'), 'month', ['07'], period('2025', '07', '09')],
    [period(), 'year-month', ['2026', '02'], period('2026', '02')],
    [period('2025', '01', '15'), 'year-month', ['2026', '02'], period('2026', '02', '15')],
    [period(), 'date', ['2026', '02', '28'], period('2026', '02', '28')],
  ])('%o after a %s pick of %o is %o', (filter, mode, values, next) => expect(applyPick(filter, mode, values)).toEqual(next))

  // Months count from 0 in Date, so this is 20 May 2026.
  const today = new Date(2026, 4, 20)
  // A chosen part wins over today's: with 2024-03 and no day, the date picker opens at 2024-03-20.
  it.each<[PeriodFilter, PeriodPickerMode, string[]]>([
    [period(), 'year', ['2026']],
    [period('2024'), 'year', ['2024']],
    [period(), 'month', ['05']],
    [period('2024', '03'), 'month', ['03']],
    [period(), 'year-month', ['2026', '05']],
    [period('2024'), 'year-month', ['2024', '05']],
    [period('2024', '03'), 'year-month', ['2024', '03']],
    [period(), 'date', ['2026', '05', '20']],
    [period('2024', '03'), 'date', ['2024', '03', '20']],
    [period('2024', '03', '17'), 'date', ['2024', '03', '17']],
  ])('%o opens the %s picker at %o', (filter, mode, start) => expect(pickerStart(filter, mode, today)).toEqual(start))

  // Today's day may not exist in the chosen month and is then lowered to its last day: 31 becomes
  // 28 in February 2026, and 30 becomes 29 in the leap year 2024.
  it.each([
    [period(), '2026-01-31', ['2026', '01', '31']],
    [period('2026', '02'), '2026-01-31', ['2026', '02', '28']],
    [period('2024', '02'), '2026-03-30', ['2024', '02', '29']],
    [period('YYYY', '04'), '2026-12-31', ['2026', '04', '30']],
  ])('%o opens the date picker on %s at %o, a day the month has', (filter, day, start) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number]
    expect(pickerStart(filter, 'date', new Date(y, m - 1, d))).toEqual(start)
  })

  it('tells a changed filter from the same one', () => {
    expect(samePeriod(emptyPeriod(), period())).toBe(true)
    expect(samePeriod(period('2026'), period())).toBe(false)
    expect(samePeriod(period('2026', '01', '02'), period('2026', '01', '03'))).toBe(false)
  })
})
