/**
 * Every form check, as small pure functions: one rule per check, whichever area's form runs it.
 * Each screen runs its checks in its own fixed order and stops at the first failure with a short
 * toast. The demo server imports some of them too, so this file imports only by relative paths.
 */
import { amountOf, MAX_BALANCE_WITHDRAWAL, MIN_BALANCE_WITHDRAWAL } from './wallet'

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/** A receiver's name on a delivery address: 2 to 4 Chinese characters (U+4E00 to U+9FA5). */
export function isConsignee(value: string): boolean {
  return /^[\u4e00-\u9fa5]{2,4}$/.test(value)
}

/** A receiver's phone on a delivery address: "1", then 3, 4, 5, 7 or 8, then nine digits. */
export function isAddressPhone(value: string): boolean {
  return /^1[34578]\d{9}$/.test(value)
}

/** A visitor draws a red envelope with a mainland mobile number: "1", one of 3 4 5 7 8 9, then nine digits. */
export function isVisitorPhone(value: string): boolean {
  return /^1[345789]\d{9}$/.test(value)
}

/** Nickname and sex: the nickname first, then that one of the two sexes is ticked. */
export function profileProblem(name: string, man: boolean, woman: boolean): string | undefined {
  if (name === '') return '昵称不能为空'
  if (!man && !woman) return '请选择性别'
  return undefined
}

/** Phone change: the current number and the login password; the new number is left to the server. */
export function phoneChangeProblem(currentPhone: string, password: string): string | undefined {
  if (currentPhone === '') return '请输入原手机号'
  if (password.length < 6) return '密码格式错误'
  return undefined
}

/** Password change: the old password, the new one's length, then the repetition. */
export function passwordChangeProblem(oldPassword: string, newPassword: string, repeatedPassword: string): string | undefined {
  if (oldPassword === '') return '请输入旧密码'
  if (newPassword.length < 6) return '请输入6至15位密码'
  if (repeatedPassword !== newPassword) return '两次密码不一致'
  return undefined
}

/** Phone-and-password sign-in: the phone is checked first. */
export function passwordSignInProblem(phone: string, password: string): string | undefined {
  if (phone === '') return '请输入手机号'
  if (password === '') return '请输入密码'
  return undefined
}

/** Shortest password a new account or a recovered one may have. */
export const MIN_PASSWORD_LENGTH = 8

export interface RegistrationForm {
  phone: string
  password: string
  storeName: string
  storeAddress: string
  image: string
  agreed: boolean
}

/**
 * Whether "注册" may be tapped. `goType` "0" is the customer form; any other value, or none,
 * asks for the merchant's name, address and licence as well (the turnover is optional).
 */
export function isRegistrationComplete(form: RegistrationForm, goType: string): boolean {
  if (form.phone === '' || form.password.length < MIN_PASSWORD_LENGTH || !form.agreed) return false
  if (goType === '0') return true
  return form.storeName !== '' && form.storeAddress !== '' && form.image !== ''
}

/** A merchant's daily turnover: digits 0 to 9 only; empty is allowed. */
export function isTurnover(value: string): boolean {
  return /^[0-9]*$/.test(value)
}

/** Password recovery, second step. */
export function newPasswordProblem(phone: string, password: string, repeatedPassword: string): string | undefined {
  if (phone === '') return '请输入手机号'
  if (password.length < MIN_PASSWORD_LENGTH) return '密码格式错误'
  if (password !== repeatedPassword) return '2次密码不一致'
  return undefined
}

/** Binding a phone number. */
export function bindPhoneProblem(phone: string, smsCode: string): string | undefined {
  if (phone === '') return '请输入手机号'
  if (smsCode === '') return '请输入验证码'
  return undefined
}

/**
 * A merchant's contact phone: one or more of the prefixes 130–139, 153 and 159, then exactly
 * eight digits. With the field's 11-character limit that is an 11-digit number with one of those
 * prefixes.
 */
export function isStorePhone(value: string): boolean {
  return /^((13[0-9])|(153)|(159))+\d{8}$/.test(value)
}

/** The merchant information form: the name first, then the phone. */
export function merchantInfoProblem(name: string, phone: string): string | undefined {
  if (name === '') return '昵称不能为空'
  if (!isStorePhone(phone)) return '手机号格式错误'
  return undefined
}

/** A carousel picture's file name: a full stop and one of the accepted extensions, in these spellings only. */
export function isPictureName(name: string): boolean {
  return /\.(gif|jpg|jpeg|png|bmp|GIF|JPG|PNG)$/.test(name)
}

export interface BalanceWithdrawalInput {
  /** the cash password field */
  withdrawalPassword: string
  /** the amount field: its initial number 0, typed text, or the balance "全部提现" put there */
  money: number | string
  /** the amount field has been typed into or filled by "全部提现" since the screen opened */
  entered: boolean
  /** the available balance as the user record holds it */
  balance: unknown
}

/** The first failing check of "立即提现" on the balance screen, as its toast text; undefined when all pass. */
export function balanceWithdrawalProblem({ withdrawalPassword, money, entered, balance }: BalanceWithdrawalInput): string | undefined {
  if (withdrawalPassword === '') return '请输入提现密码'
  if (!entered && money === 0) return '请输入提现金额'
  const amount = amountOf(money)
  const available = amountOf(balance ?? 0)
  if (amount > (Number.isFinite(available) ? available : 0)) return '可用余额不足'
  // Written as "not within" so that text which is not a number fails here instead of being sent.
  if (!(amount >= MIN_BALANCE_WITHDRAWAL && amount <= MAX_BALANCE_WITHDRAWAL)) return '提现金额应在0.1元至5万元之间'
  return undefined
}

/**
 * Whether a points amount may be withdrawn as far as the client checks: no remainder when divided
 * by 10. Blank text reads as 0 and passes (the server refuses it); text that is not a number is
 * no multiple of 10.
 */
export function isMultipleOfTen(amount: unknown): boolean {
  const n = amountOf(amount)
  return Number.isFinite(n) && !(n % 10 > 0)
}
