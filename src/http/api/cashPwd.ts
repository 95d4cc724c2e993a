import { http } from '@/http/client'
import type { CashPasswordBody } from '@/types/wallet'

/** Sets the cash password; the reply is the user record's new `cash_pwd` (a marker, never the password). */
export function updateCashPassword(body: CashPasswordBody): Promise<string> {
  return http.put<string>('api/update/cashPwd', body, { responseType: 'text' }).then((r) => r.data)
}
