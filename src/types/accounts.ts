import type { UserInfo } from './user'

/** The reply of every sign-in: password, social, and a customer's registration. */
export interface SignInReply {
  user: Omit<UserInfo, 'token'>
  access_token: string
}

/** POST "api/auth": phone and password. */
export interface PasswordSignInBody {
  option: 'pass'
  /** the phone number */
  account: string
  password: string
}

export type SocialDriver = 'weixin' | 'qq'

/** POST "api/socialite/callback": what the native OAuth services told about the user. */
export interface SocialSignInBody {
  driver: SocialDriver
  name: string
  /** "男" or "女" for WeChat; QQ's `gender` text as the provider wrote it */
  sex: string
  open_id: string
  /** a full picture address at the provider */
  avatar: string
  /** the provider's whole profile record as JSON text */
  auth_info: string
}

/** POST "api/register" for a customer; signs the customer in. */
export interface CustomerRegistrationBody {
  account: string
  password: string
  type: 'USER'
  /** id of the merchant whose pay page sent the visitor; empty text when none */
  mid: string
  /** id of the referring user; empty text when none */
  pid: string
}

/** POST "api/register" for a merchant; the application waits for the platform's review. */
export interface MerchantRegistrationBody {
  account: string
  password: string
  type: 'MERCHANT'
  /** stored file name of the uploaded business licence */
  licence_img: string
  name: string
  address: string
  /** average daily turnover in yuan, digits only; may be empty */
  turnover: string
}

/** POST "api/retrievePwd", first step: the code proves the phone. */
export interface RecoveryCodeBody {
  account: string
  code: string
}

/** POST "api/retrievePwd", second step: the new password, twice. */
export interface RecoveryPasswordBody {
  account: string
  new_pass: string
  pass: string
  option: 'api'
}

/** POST "api/user/phone". */
export interface BindPhoneBody {
  account: string
  code: string
}

/** A plain confirmation some requests answer with. */
export interface MessageReply {
  message: string
}
