import { http } from '@/http/client'
import type { BindPhoneBody } from '@/types/auth'
import type { UserInfo } from '@/types/user'

/** The signed-in user's record; the whole reply is the record. */
export function getUser(): Promise<Omit<UserInfo, 'token'>> {
  return http.get<Omit<UserInfo, 'token'>>('api/user').then((r) => r.data)
}

/** Binds `account` to the signed-in user, proved by the SMS code sent to it. */
export function bindPhone(account: string, code: string): Promise<void> {
  const body: BindPhoneBody = { account, code }
  return http.post('api/user/phone', body).then(() => undefined)
}
