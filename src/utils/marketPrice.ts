/**
 * Whether a goods shows its market price line: only when `original_price` holds an amount.
 * Empty, absent and zero amounts show no line (a market price of ¥0 says nothing).
 */
export function hasMarketPrice(value: number | string | null | undefined): boolean {
  if (value === null || value === undefined) return false
  const text = String(value).trim()
  if (text === '') return false
  const amount = Number(text)
  return !Number.isFinite(amount) || amount !== 0
}
