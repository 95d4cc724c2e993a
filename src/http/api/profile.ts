import { http } from '@/http/client'

/** A customer's nickname and sex. */
export function modifyData(body: { type: 'USER'; name: string; sex: '男' | '女' }): Promise<void> {
  return http.put('api/modifyData', body).then(() => undefined)
}

/** Moves the account to a new phone number; the server checks the current number and password. */
export function modifyAccount(body: { account: string; password: string; new_account: string }): Promise<void> {
  return http.put('api/modifyAccount', body).then(() => undefined)
}

/** Changes the login password; the server checks the old one. */
export function updatePass(body: { usedPassword: string; password: string; rePassword: string }): Promise<void> {
  return http.put('api/updatePass', body).then(() => undefined)
}
