import { http } from '@/http/client'
import type { MerchantDataBody, UpdateMerchantBody } from '@/types/storeManagement'

/** The merchant's name and contact phone. */
export function modifyMerchantData(body: Omit<MerchantDataBody, 'type'>): Promise<void> {
  const sent: MerchantDataBody = { type: 'MERCHANT', name: body.name, phone: body.phone }
  return http.put('api/modifyData', sent).then(() => undefined)
}

/** The store's address, texts and picture lists. */
export function updateMerchant(id: number, body: UpdateMerchantBody): Promise<void> {
  return http.put(`api/updateMerchant/${encodeURIComponent(String(id))}`, body).then(() => undefined)
}
