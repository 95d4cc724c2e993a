import { http } from '@/http/client'
import type { PointsPayment } from '@/types/order'

/** Takes the points of a normal order; `freight_status` 1 means nothing more is to be paid. */
export function payWithPoints(orderId: number): Promise<PointsPayment> {
  return http.get<PointsPayment>(`api/pay/integral-${orderId}`).then((r) => r.data)
}

/** The payment parameters of a native payment, handed to the payment service unread. */
export function getPaymentParameters(path: string): Promise<unknown> {
  return http.get<unknown>(path).then((r) => r.data)
}
