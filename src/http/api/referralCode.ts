import { http } from '@/http/client'

/** Enters the code of the user who recommended the signed-in user; the server refuses unknown codes. */
export function checkReferralCode(code: string): Promise<void> {
  return http.get('api/referralCode', { params: { invite_code: code } }).then(() => undefined)
}
