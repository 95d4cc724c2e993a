import { listOf, pageOf, recordOf } from './shapes'
import type { Address, CartLine, OfflineOrderRecord, Order } from '@/types/shopping'
import type { Page } from '@/types/page'

/** The user's addresses, the default one first. */
export function readAddresses(reply: unknown): Address[] {
  return listOf<Address>(reply, 'id')
}

/**
 * The default address, or undefined for an empty list (the user has none). "[null]" is a broken
 * reply, not "no address": the reader fails it.
 */
export function readDefaultAddress(reply: unknown): Address | undefined {
  return readAddresses(reply)[0]
}

/** Cart lines: a line without its `id` cannot be removed, one without its `goods` not drawn. */
export function readCartLines(reply: unknown): CartLine[] {
  return listOf<CartLine>(reply, 'id', 'goods')
}

export function readOrderPage(reply: unknown): Page<Order> {
  return pageOf<Order>(reply, 'id', 'order_goods')
}

/** A page of offline (scan-to-pay) orders with the year's total in `consume`. */
export type OfflineOrderPage = Page<OfflineOrderRecord> & { consume?: number | string }

function sumOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

export function readOfflineOrderPage(reply: unknown): OfflineOrderPage {
  return { ...pageOf<OfflineOrderRecord>(reply), consume: sumOf(recordOf(reply)?.consume) }
}
