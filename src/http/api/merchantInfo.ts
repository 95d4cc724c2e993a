import { payHttp } from '@/http/client'

/**
 * The merchant's name for the pay page. It goes through the bare client: the pay page handles a
 * 401 itself (registration with the merchant), and any other failure silently.
 */
export function getMerchantInfo(id: string): Promise<{ name?: string }> {
  return payHttp.post<{ name?: string }>('api/getMerchantInfo', { id }).then((r) => r.data)
}
