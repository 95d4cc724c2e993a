import { http } from '@/http/client'
import { pageOf, recordOf } from '@/http/replies'
import type { Page } from '@/types/page'
import type { CreatedOrder, CreateOrderBody, OfflineOrderRecord, Order, OrderStatus, ScanOrderBody } from '@/types/order'

export type { ScanOrderBody }

/** The state filter of the goods order list; the server reads the fields in this order. */
export interface OrderFilter {
  pay_status?: 0 | 1
  /** with `pay_status` 0: orders whose points are still to be taken */
  postage?: 1
  option?: 'api'
  shipping_status?: 0 | 1
  order_status?: OrderStatus
}

/** One page of the user's goods orders, narrowed by a state's filter (none lists every order). */
export function listOrders(page: number, filter: OrderFilter = {}, pageSize = 20): Promise<Page<Order>> {
  const { pay_status, postage, option, shipping_status, order_status } = filter
  return http
    .get<Page<Order>>('api/orders', { params: { page_size: pageSize, page, param: 'list', pay_status, postage, option, shipping_status, order_status } })
    .then((r) => pageOf<Order>(r.data, 'id', 'order_goods'))
}

export function createOrder(body: CreateOrderBody): Promise<CreatedOrder> {
  return http.post<CreatedOrder>('api/orders', body).then((r) => r.data)
}

export function cancelOrder(id: number): Promise<{ order_status: OrderStatus }> {
  return http.put<{ order_status: OrderStatus }>(`api/order/${id}/cancel`).then((r) => r.data)
}

export function finishOrder(id: number): Promise<void> {
  return http.put(`api/orders/${id}/finish`).then(() => undefined)
}

export interface OfflineOrderQuery {
  page_size: number
  page: number
  option: 'MERCHANT' | 'USER'
  type: 1 | 2
  year: number | string
}

/** A page of offline (scan-to-pay) orders with the year's total in `consume`. */
export type OfflineOrderPage = Page<OfflineOrderRecord> & { consume?: number | string }

export function listOfflineOrders(query: OfflineOrderQuery): Promise<OfflineOrderPage> {
  return http
    .get<OfflineOrderPage>('api/userBalanceRecord', {
      params: { page_size: query.page_size, page: query.page, type_desc: 'UNDERLINE', option: query.option, type: query.type, status: 1, year: query.year },
    })
    .then((r) => ({ ...pageOf<OfflineOrderRecord>(r.data), consume: sumOf(recordOf(r.data)?.consume) }))
}

function sumOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}


export function createScanOrder(body: ScanOrderBody): Promise<{ id: number }> {
  return http.post<{ id: number }>('api/order/scan', body).then((r) => r.data)
}
