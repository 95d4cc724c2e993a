import { http } from '@/http/client'
import type { MessageReply, MerchantRegistrationBody, CustomerRegistrationBody, PasswordSignInBody, RecoveryCodeBody, RecoveryPasswordBody, SignInReply, SocialSignInBody, BindPhoneBody } from '@/types/accounts'
import { readReply } from '@/http/replies'
import { readUser } from '@/http/readers/accounts'
import type { UserInfo } from '@/types/user'

/** Sign-in with the phone number as the account. */
export function signInWithPassword(account: string, password: string): Promise<SignInReply> {
  const body: PasswordSignInBody = { option: 'pass', account, password }
  return http.post<SignInReply>('api/auth', body).then((r) => r.data)
}

/** Sign-in with the profile a native OAuth service delivered. */
export function signInWithSocial(body: SocialSignInBody): Promise<SignInReply> {
  return http.post<SignInReply>('api/socialite/callback', body).then((r) => r.data)
}

/** A customer account; the reply signs the new customer in. */
export function registerCustomer(body: CustomerRegistrationBody): Promise<SignInReply> {
  return http.post<SignInReply>('api/register', body).then((r) => r.data)
}

/** A merchant application; the platform reviews it before the merchant can sign in. */
export function registerMerchant(body: MerchantRegistrationBody): Promise<MessageReply> {
  return http.post<MessageReply>('api/register', body).then((r) => r.data)
}

/** Asks the server to text a code to `account`; the code comes back with the screen's own request. */
export function sendSmsCode(account: string): Promise<void> {
  return http.post('/api/sms', { account }).then(() => undefined)
}

/** Password recovery, first step: the code the phone received. */
export function checkRecoveryCode(account: string, code: string): Promise<void> {
  const body: RecoveryCodeBody = { account, code }
  return http.post('api/retrievePwd', body).then(() => undefined)
}

/** Password recovery, second step: allowed only after the first step succeeded for `account`. */
export function resetPassword(account: string, newPass: string, pass: string): Promise<void> {
  const body: RecoveryPasswordBody = { account, new_pass: newPass, pass, option: 'api' }
  return http.post('api/retrievePwd', body).then(() => undefined)
}

/** The signed-in user's record; the whole reply is the record (a reply without an `id` fails). */
export function getUser(): Promise<Omit<UserInfo, 'token'>> {
  return http.get<unknown>('api/user').then((r) => readReply(readUser, r.data))
}

/** Binds `account` to the signed-in user, proved by the SMS code sent to it. */
export function bindPhone(account: string, code: string): Promise<void> {
  const body: BindPhoneBody = { account, code }
  return http.post('api/user/phone', body).then(() => undefined)
}

/** A merchant's licence picture, uploaded before the merchant has an account; answers `thumb_img`. */
export function uploadMerchantLicence(file: File): Promise<string> {
  const form = new FormData()
  form.append('file', file, file.name)
  return http
    .post<{ thumb_img: string }>('api/upload/image', form, {
      params: { folder: 'merchant' },
      headers: { 'Content-Type': 'multipart/form-data' },
    })
    .then((r) => r.data.thumb_img)
}

/** The server's WeChat sign-in page, under the server's base address; it comes back with the token. */
export const WECHAT_SIGN_IN_PAGE = '/api/wechat/login'
