/** Pure rules of shopping: the order lines a route hands over, the QR payloads of the pay page. */
import { isRecord } from '@/utils/routeJson'
import type { OrderLine } from '@/types/shopping'

/**
 * Order lines handed over in the route (`list`) decide what is charged, so they are checked before
 * anything is shown or sent: a positive whole quantity, prices that are numbers of at least 0, and
 * the goods' id. A list that fails is handled like text that is not JSON.
 */

/** a number, or text that is one, of at least 0 */
function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  if (typeof value !== 'string' || value.trim() === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n >= 0
}

/** postage may be left out (no postage); when given it is an amount */
function isPostage(value: unknown): boolean {
  return value === undefined || value === null || value === '' || isAmount(value)
}

function isId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

function isQuantity(value: unknown): boolean {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0
}

export function isOrderLine(value: unknown): value is OrderLine {
  if (!isRecord(value) || !isRecord(value.goods) || !isId(value.goods.id) || !isQuantity(value.quantity)) return false
  const { goods, spec } = value
  if (!isPostage(goods.shipping_price)) return false
  if (goods.price !== undefined && goods.price !== null && !isAmount(goods.price)) return false
  // A line with a specification is priced by it, else by the goods' price.
  if (isRecord(spec) && 'price' in spec) return isAmount(spec.price)
  return isAmount(goods.price)
}

/** a non-empty list of sound order lines */
export function isOrderLineList(value: unknown): value is OrderLine[] {
  return Array.isArray(value) && value.length > 0 && value.every(isOrderLine)
}

/**
 * The platform's QR code texts: the merchant payment code, the registration link and the
 * red-envelope link. The scanner tries the rules in this order.
 */

export type QrPayload =
  /** `id` is the merchant identifier as it stands in the code (percent-encoded where needed) */
  | { kind: 'merchant'; id: string }
  /** `pid` is the referring user's id; empty when the link carries none */
  | { kind: 'registration'; pid: string }
  | { kind: 'redEnvelope'; from: string }

const MERCHANT_MARK = 'MORVANTE'

const MERCHANT_END = 'ABCD'

/** The merchant identifier of a merchant code's three "_"-fields, or undefined when the text is not one. */
export function merchantField(text: string): string | undefined {
  const fields = text.split('_')
  if (fields.length !== 3) return undefined
  const [first, id, last] = fields as [string, string, string]
  return first.includes(MERCHANT_MARK) && last.includes(MERCHANT_END) ? id : undefined
}

/** The text after the first `mark`, up to a further one. */
function after(text: string, mark: string): string {
  return text.split(mark)[1] ?? ''
}

export function readQrPayload(text: string, baseHTTP: string): QrPayload | undefined {
  const id = merchantField(text)
  if (id !== undefined) return { kind: 'merchant', id }
  if (text.includes(`${baseHTTP}/#/registered`)) return { kind: 'registration', pid: after(text, 'pid=') }
  if (text.includes(`${baseHTTP}/#/redEnvelopes?from=`)) return { kind: 'redEnvelope', from: after(text, 'from=') }
  return undefined
}

/** Percent-decoding that leaves text with a stray "%" as it is instead of failing. */
export function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The merchant payment code as the server draws it: a link to the pay page that both readers
 * understand (the scanner splits the whole text, the pay page in a browser its `id`).
 */
export function merchantPaymentCode(baseHTTP: string, merchantId: string | number): string {
  return `${baseHTTP}/#/payPage?id=${MERCHANT_MARK}_${encodeURIComponent(String(merchantId))}_${MERCHANT_END}`
}
