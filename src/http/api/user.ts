import { http } from '@/http/client'
import { oneOf } from '@/http/replies'
import type { BindPhoneBody } from '@/types/auth'
import type { UserInfo } from '@/types/user'

/** The signed-in user's record; the whole reply is the record (a reply without an `id` fails). */
export function getUser(): Promise<Omit<UserInfo, 'token'>> {
  return http.get<unknown>('api/user').then((r) => oneOf<Omit<UserInfo, 'token'>>(r.data, 'id'))
}

/** Binds `account` to the signed-in user, proved by the SMS code sent to it. */
export function bindPhone(account: string, code: string): Promise<void> {
  const body: BindPhoneBody = { account, code }
  return http.post('api/user/phone', body).then(() => undefined)
}
