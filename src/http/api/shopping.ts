import { http, payHttp } from '@/http/client'
import { readReply } from '@/http/replies'
import { readAddresses, readCartLines, readDefaultAddress, readOfflineOrderPage, readOrderPage, type OfflineOrderPage } from '@/http/readers/shopping'
import type { Address, AddressInput, AddToCartBody, CartLine, ProcurementBody, CreatedOrder, CreateOrderBody, Order, OrderStatus, ScanOrderBody, PointsPayment } from '@/types/shopping'
import type { Page } from '@/types/page'
import type { NewComment } from '@/types/discovery'

/** The user's addresses, the default one first; `limit` 1 answers the default address alone. */
export function listAddresses(limit?: number): Promise<Address[]> {
  return http.get<unknown>('api/addresses', { params: { limit } }).then((r) => readReply(readAddresses, r.data))
}

/**
 * The default address, or undefined when the user has none (an empty list). A failed or garbled
 * reply rejects: it says nothing about whether the user has addresses.
 */
export function getDefaultAddress(): Promise<Address | undefined> {
  return http.get<unknown>('api/addresses', { params: { limit: 1 } }).then((r) => readReply(readDefaultAddress, r.data))
}

export function setDefaultAddress(id: number): Promise<void> {
  return http.put(`api/addresses/${id}/default`).then(() => undefined)
}

export function deleteAddress(id: number): Promise<void> {
  return http.delete(`api/addresses/${id}`).then(() => undefined)
}

export function addAddress(input: AddressInput): Promise<void> {
  return http.post('api/addresses', input).then(() => undefined)
}

export function updateAddress(id: number, input: AddressInput): Promise<void> {
  return http.put(`api/addresses/${id}`, input).then(() => undefined)
}

export function addToCart(body: AddToCartBody): Promise<void> {
  return http.post('api/carts', body).then(() => undefined)
}

/** The lines of the shopping cart, or of the procurement cart (`type` 2), in the server's order. */
export function listCartLines(type?: 2): Promise<CartLine[]> {
  return http.get<unknown>('api/carts', { params: { type } }).then((r) => readReply(readCartLines, r.data))
}

/** Removes cart lines; the ids travel in the path as JSON text, "api/cart/[12,15]" (or "api/cart/[]"). */
export function deleteCartLines(ids: number[]): Promise<void> {
  return http.delete(`api/cart/${JSON.stringify(ids)}`).then(() => undefined)
}

/** Hands procurement lines to the platform, which then contacts the user. */
export function submitProcurement(body: ProcurementBody): Promise<void> {
  return http.post('api/carts/order', body).then(() => undefined)
}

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
    .get<unknown>('api/orders', { params: { page_size: pageSize, page, param: 'list', pay_status, postage, option, shipping_status, order_status } })
    .then((r) => readReply(readOrderPage, r.data))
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

export type { OfflineOrderPage }

export function listOfflineOrders(query: OfflineOrderQuery): Promise<OfflineOrderPage> {
  return http
    .get<unknown>('api/userBalanceRecord', {
      params: { page_size: query.page_size, page: query.page, type_desc: 'UNDERLINE', option: query.option, type: query.type, status: 1, year: query.year },
    })
    .then((r) => readReply(readOfflineOrderPage, r.data))
}

export function createScanOrder(body: ScanOrderBody): Promise<{ id: number }> {
  return http.post<{ id: number }>('api/order/scan', body).then((r) => r.data)
}

/** Takes the points of a normal order; `freight_status` 1 means nothing more is to be paid. */
export function payWithPoints(orderId: number): Promise<PointsPayment> {
  return http.get<PointsPayment>(`api/pay/integral-${orderId}`).then((r) => r.data)
}

/** The payment parameters of a native payment, handed to the payment service unread. */
function getPaymentParameters(path: string): Promise<unknown> {
  return http.get<unknown>(path).then((r) => r.data)
}

/** The native payment parameters of a goods order: a prize order's price, or a normal order's postage. */
export function getPaymentForOrder(orderId: number, prize: boolean, channel: 'wxpay' | 'alipay'): Promise<unknown> {
  return getPaymentParameters(prize ? `api/pay/${channel}-${orderId}` : `api/pay/integral_${channel}-${orderId}`)
}

/** The native payment parameters of a scan order (a payment at a merchant's counter). */
export function getPaymentForScanOrder(orderId: number, channel: 'wxpay' | 'alipay'): Promise<unknown> {
  return getPaymentParameters(`api/scanpay/${channel}-${orderId}`)
}

/** The server's page that takes an order's price inside WeChat (a prize order or a scan order). */
export function paymentPageInWechat(orderId: number): string {
  return `/api/jsapi/${orderId}`
}

/** The server's page that takes a normal order's postage inside WeChat. */
export function paymentPageOfPostage(orderId: number): string {
  return `/api/postage/${orderId}`
}

/** The server's Alipay page for a scan order paid in a browser. */
export function paymentPageOfAlipayWap(orderId: number): string {
  return `/api/scanpay/aliwappay-${orderId}`
}

/**
 * The merchant's name for the pay page. It goes through the bare client: the pay page handles a
 * 401 itself (registration with the merchant), and any other failure silently.
 */
export function getMerchantInfo(id: string): Promise<{ name?: string }> {
  return payHttp.post<{ name?: string }>('api/getMerchantInfo', { id }).then((r) => r.data)
}

export function postComment(body: NewComment): Promise<void> {
  return http.post('api/comments', body).then(() => undefined)
}
