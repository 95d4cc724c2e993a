/*
 * Pins the wallet's number and text helpers and the checks made before a balance withdrawal. The
 * tables concentrate on edges: halves that binary fractions store slightly low, blank or
 * non-numeric input, and amounts right at a limit. The withdrawal rows start from one base input
 * and override single fields, which also shows which problem is reported first when several apply.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, displayFigure, largestWithdrawable, txInfo } from '@/utils/wallet'
import { balanceWithdrawalProblem, isMultipleOfTen, type BalanceWithdrawalInput } from '@/utils/validators'

describe('the account figures', () => {
  // Halves round up although 1.005 is stored slightly below its decimal value: 1.005 * 100 is just
  // under 100.5, so plain rounding would show 1. A negative half goes towards zero, and trailing
  // zeros are dropped, as in 9.995 giving 10. Missing or non-numeric values show as empty text,
  // not as 0.
  it.each([
    [100, '100'],
    [12.5, '12.5'],
    [3.14159, '3.14'],
    ['2560.80', '2560.8'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [9.995, '10'],
    [0, '0'],
    ['0.004', '0'],
    [-1.005, '-1'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%j shows as %j', (value, shown) => expect(displayFigure(value)).toBe(shown))
})

describe('the multiple-of-10 rule of the points withdrawals', () => {
  // The amount is judged by its numeric value, not its digits, so 1e1 counts as 10.
  it.each([
    ['20', true],
    [120, true],
    ['0', true],
    // blank passes the client and the server refuses it
    ['', true],
    ['25', false],
    ['10.5', false],
    ['9', false],
    ['abc', false],
    ['1e1', true],
  ])('%j is withdrawable: %s', (amount, ok) => expect(isMultipleOfTen(amount)).toBe(ok))

  // Rounds down to a whole ten: 99.99 gives 90, and anything under 10 gives 0.
  it.each([
    [123.45, 120],
    ['123.45', 120],
    [9, 0],
    [10, 10],
    [99.99, 90],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
  ])('"最大值提现" with %j points sets %d', (points, amount) => expect(largestWithdrawable(points)).toBe(amount))
})

describe('the bank card withdrawal text', () => {
  it('joins holder, bank and phone with ASCII colons and commas and no spaces', () => {
    expect(txInfo('张三', '招商银行上海分行', '13912345678')).toBe('账户:张三,开户行:招商银行上海分行,预留电话:13912345678')
  })
  it('keeps empty parts as empty text', () => {
    expect(txInfo('', '', '')).toBe('账户:,开户行:,预留电话:')
  })
})

describe('the balance withdrawal checks, in their order', () => {
  // The base input has money 0 but entered false; that flag separates an untouched field from a
  // typed 0, which gets the range message instead.
  const input = (fields: Partial<BalanceWithdrawalInput>): BalanceWithdrawalInput => ({ withdrawalPassword: '1234', money: 0, entered: false, balance: 60000, ...fields })
  const RANGE = '提现金额应在0.1元至5万元之间'
  // The password comes first, then whether an amount was entered, then the balance, then the
  // range: 70000 against 60000 breaks the last two and reports the balance. 50000.5 equals its
  // balance, so only the range stops it. An unknown balance counts as too small, even for 10.
  it.each<[string, Partial<BalanceWithdrawalInput>, string | undefined]>([
    ['no password, nothing typed', { withdrawalPassword: '' }, '请输入提现密码'],
    ['nothing typed', {}, '请输入提现金额'],
    ['a typed 0', { money: '0', entered: true }, RANGE],
    ['a field emptied', { money: '', entered: true }, RANGE],
    ['0.09', { money: '0.09', entered: true }, RANGE],
    ['0.1', { money: '0.1', entered: true }, undefined],
    ['50000', { money: '50000', entered: true }, undefined],
    ['50000.01', { money: '50000.01', entered: true }, RANGE],
    ['the whole balance', { money: '2560.8', entered: true, balance: 2560.8 }, undefined],
    ['one cent over the balance, before the range', { money: '2560.81', entered: true, balance: '2560.80' }, '可用余额不足'],
    ['over the balance and over the range', { money: '70000', entered: true, balance: 60000 }, '可用余额不足'],
    ['"全部提现" of a balance above 50000', { money: 50000.5, entered: true, balance: 50000.5 }, RANGE],
    ['"全部提现" of a balance of 0', { money: 0, entered: true, balance: 0 }, RANGE],
    ['text that is not a number', { money: '12abc', entered: true }, RANGE],
    ['no balance known', { money: '10', entered: true, balance: undefined }, '可用余额不足'],
  ])('%s', (_, fields, problem) => expect(balanceWithdrawalProblem(input(fields))).toBe(problem))
})

describe('the cash password fields', () => {
  // Only ASCII digits stay: the full-width １２ is dropped. The result remains text, so 007 keeps
  // its zeros.
  it.each([
    ['12ab34', '1234'],
    ['１２3', '3'],
    ['a b-c', ''],
    ['007', '007'],
  ])('%j keeps %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept))
})
