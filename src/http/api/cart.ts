import { http } from '@/http/client'
import { listOf } from '@/http/replies'
import type { AddToCartBody, CartLine, ProcurementBody } from '@/types/cart'

export type { AddToCartBody }


export function addToCart(body: AddToCartBody): Promise<void> {
  return http.post('api/carts', body).then(() => undefined)
}

/** The lines of the shopping cart, or of the procurement cart (`type` 2), in the server's order. */
export function listCartLines(type?: 2): Promise<CartLine[]> {
  return http.get<unknown>('api/carts', { params: { type } }).then((r) => listOf<CartLine>(r.data, 'id', 'goods'))
}

/** Removes cart lines; the ids travel in the path as JSON text, "api/cart/[12,15]" (or "api/cart/[]"). */
export function deleteCartLines(ids: number[]): Promise<void> {
  return http.delete(`api/cart/${JSON.stringify(ids)}`).then(() => undefined)
}

/** Hands procurement lines to the platform, which then contacts the user. */
export function submitProcurement(body: ProcurementBody): Promise<void> {
  return http.post('api/carts/order', body).then(() => undefined)
}
