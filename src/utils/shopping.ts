/** Pure rules of shopping: the order lines a route hands over. */
import { isRecord } from '@/utils/json'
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
