import { http } from '@/http/client'
import type { OrderCounts } from '@/types/order'
import type { MerchantQrcode } from '@/types/userCenter'

/** Orders of the signed-in user per state badge. */
export function getOrderCount(): Promise<Partial<OrderCounts>> {
  return http.get<Partial<OrderCounts> | null>('api/order/count').then((r) => r.data ?? {})
}

/** The path (under the server's base address) of the merchant's payment QR picture. */
export function getMerchantQrcode(): Promise<string> {
  return http.get<Partial<MerchantQrcode> | null>('api/setMerchantQrcode').then((r) => String(r.data?.qr_code ?? ''))
}
