import { http } from '@/http/client'
import type { WithdrawAccountBody } from '@/types/wallet'

/** Saves the withdrawal account (an Alipay account) the balance withdrawals go to. */
export function saveWithdrawAccount(body: WithdrawAccountBody): Promise<void> {
  return http.post('api/withdraw', body).then(() => undefined)
}
