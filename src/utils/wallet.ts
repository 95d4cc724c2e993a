/**
 * The rules of the wallet screens: how amounts are read and the account screen shows its
 * figures, the balance withdrawal's limits, the largest points withdrawal and the bank card's
 * withdrawal text. Their forms' checks are in validators.ts.
 */

/** The largest amount, in yuan, one balance withdrawal may take. */
export const MAX_BALANCE_WITHDRAWAL = 50000
/** The smallest amount, in yuan, one balance withdrawal may take. */
export const MIN_BALANCE_WITHDRAWAL = 0.1

/** A field value read as a number the way the checks read it: blank text is 0, other text must be a number. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  return Number(value.trim())
}

/**
 * A figure of the account screen: × 100, rounded to a whole number with halves upwards, ÷ 100,
 * written in its shortest form (100, 12.5, 3.14). Absent or non-numeric values show as empty text.
 */
export function displayFigure(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = amountOf(value)
  if (!Number.isFinite(n)) return ''
  // 1.005 × 100 is 100.49999… as a binary float; twelve significant digits restore the decimal half.
  const hundredths = Math.round(Number((n * 100).toPrecision(12)))
  return String(hundredths / 100)
}

/** What "最大值提现" sets: the largest multiple of 10 within the whole points held (123.45 → 120). */
export function largestWithdrawable(points: unknown): number {
  const n = Math.trunc(amountOf(points))
  if (!Number.isFinite(n) || n < 10) return 0
  return Math.floor(n / 10) * 10
}

/** The bank card withdrawal's `tx_info`: holder, bank and reserved phone, ASCII punctuation, no spaces. */
export function txInfo(accountName: string, openingBank: string, phone: string): string {
  return `账户:${accountName},开户行:${openingBank},预留电话:${phone}`
}

/** A cash password field's value: the digits of what was typed, nothing else. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}
