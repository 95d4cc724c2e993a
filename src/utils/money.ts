/**
 * Decimal arithmetic for points and money. Amounts come from the server as numbers or text with a
 * few decimal places; summing them as binary floats shows artefacts (9.9 × 3 = 29.700000000000003),
 * so every sum here is taken over whole multiples of the smallest decimal place involved.
 */

/** At most this many decimal places are kept; the platform's amounts carry two. */
const MAX_PLACES = 8

/** A value read as a decimal number, the way `parseFloat` reads it: NaN when it does not start with one. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  return Number.parseFloat(value)
}

/** The number of decimal places of a finite number as JavaScript writes it. */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return 0
  const text = String(Math.abs(value))
  const exponent = /e([+-]\d+)$/.exec(text)
  const mantissa = exponent ? text.slice(0, exponent.index) : text
  const fraction = mantissa.split('.')[1]?.length ?? 0
  const places = fraction - (exponent ? Number(exponent[1]) : 0)
  return Math.min(MAX_PLACES, Math.max(0, places))
}

function scaled(value: number, places: number): number {
  return Math.round(value * 10 ** places)
}

/**
 * Σ quantity × unit price, exactly. A unit price that is not a number makes the whole sum NaN,
 * as it would in plain arithmetic.
 */
export function sumOfProducts(terms: ReadonlyArray<readonly [quantity: number, unit: unknown]>): number {
  const units = terms.map(([quantity, unit]) => [quantity, readDecimal(unit)] as const)
  if (units.some(([quantity, unit]) => !Number.isFinite(unit) || !Number.isFinite(quantity))) return Number.NaN
  const places = Math.max(0, ...units.map(([quantity, unit]) => decimalPlaces(unit) + decimalPlaces(quantity)))
  let total = 0
  for (const [quantity, unit] of units) {
    const q = decimalPlaces(quantity)
    total += scaled(quantity, q) * scaled(unit, places - q)
  }
  return total / 10 ** places
}

/** a + b + …, exactly. */
export function addDecimals(...values: number[]): number {
  return sumOfProducts(values.map((v) => [1, v] as const))
}

/** a − b, exactly. */
export function subtractDecimals(a: number, b: number): number {
  return addDecimals(a, -b)
}

/** Whether an amount means "something to pay": a number other than 0. */
export function isDue(amount: number): boolean {
  return Number.isFinite(amount) && amount !== 0
}

/** What the totals read of a cart line or an order line. */
export interface PricedLine {
  quantity?: number | string
  goods: { price?: unknown; shipping_price?: unknown }
  /** a line with a specification is priced by it */
  spec?: { price?: unknown } | null
}

function hasSpecPrice(line: PricedLine): boolean {
  return line.spec !== null && typeof line.spec === 'object' && 'price' in line.spec
}

/** The unit price of a line: its specification's price when it has one, else the goods' price. */
export function unitPriceOf(line: PricedLine): unknown {
  return hasSpecPrice(line) ? line.spec?.price : line.goods.price
}

function units(line: PricedLine): number {
  return Number.parseInt(String(line.quantity), 10)
}

/** Σ quantity × unit price (points, or yuan for a prize). */
export function goodsTotal(lines: readonly PricedLine[]): number {
  return sumOfProducts(lines.map((line) => [units(line), unitPriceOf(line)] as const))
}

/** Σ quantity × postage per unit, in yuan; NaN (no postage) when a line's postage is not a number. */
export function shippingTotal(lines: readonly PricedLine[]): number {
  return sumOfProducts(lines.map((line) => [units(line), line.goods.shipping_price] as const))
}
