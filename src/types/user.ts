export type UserType = 'USER' | 'STAFF' | 'MERCHANT'

/** The merchant record of a merchant user. */
export interface MerchantRecord {
  id: number
  name?: string
  address?: string
  synopsis?: string
  /** rich text (HTML) */
  details?: string
  /** stored picture names of the store's carousel */
  broad_img?: string[]
  /** stored picture names */
  images?: string[]
  /** stored picture name of the business licence */
  licence_img?: string
  [field: string]: unknown
}

export interface WithdrawAccount {
  payee_name: string
  payee_account: string
}

/** The server's user record, plus the `token` that sign-in adds. */
export interface UserInfo {
  id: number
  type?: UserType
  /** display name: a customer's nickname, a merchant's store name */
  name?: string
  /** "男" or "女"; may be empty */
  sex?: string
  /** a full address, or a stored picture name; may be empty */
  avatar?: string
  /** bound mobile number; empty when none is bound */
  phone?: string
  /** consumption points (消费积分) */
  integral?: number | string
  /** reward points (奖励积分) */
  bonus_integral?: number | string
  /** money balance in yuan (merchants) */
  balance?: number | string
  /** set when the user has a cash (withdrawal) password */
  cash_pwd?: string | null
  /** the withdrawal account; empty when none is set */
  withdraw?: WithdrawAccount | null | ''
  invite_code?: string
  /** id of the referring user; absent when there is none */
  father_id?: number | null
  /** social sign-in link; compared with the text "null" */
  socialite?: string | null
  /** present when the user owns a red-envelope QR code */
  red_envelopes_qrcode?: string | null
  merchant?: MerchantRecord | null
  /** copy of the access token, added by sign-in */
  token?: string
}

/** What the store holds: a record (possibly still empty), or nothing after sign-out. */
export type StoredUser = Partial<UserInfo>
