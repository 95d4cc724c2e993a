/**
 * What sign-up, social sign-in and SMS proofs keep beside the user table: texted codes, the
 * password-recovery proofs, social sign-in links, and the registrations with their referrer and
 * the merchant applications waiting for review.
 */
import { randomInt } from 'node:crypto'
import { nextId, table, timestamp } from '../db.ts'
import { now as clockNow } from '../clock.ts'
import { addUser, users, type UserRow } from './users.ts'
import type { SocialDriver } from '../../src/types/accounts.ts'

/** How long a texted code may be used. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
/** Wrong tries after which a code is void and a new one must be requested. */
export const SMS_CODE_MAX_TRIES = 5
/** How long a proved code allows the password to be reset. */
export const RECOVERY_PROOF_TTL_MS = 10 * 60 * 1000

interface SmsCode {
  code: string
  expiresAt: number
  tries: number
}

/** the live code per phone number; a new request replaces the old code */
const smsCodes = table('smsCodes', () => new Map<string, SmsCode>())

/** phone number → until when its password may be reset (the first recovery step passed) */
const recoveryProofs = table('recoveryProofs', () => new Map<string, number>())

export function issueSmsCode(phone: string, now = clockNow().getTime()): string {
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  smsCodes().set(phone, { code, expiresAt: now + SMS_CODE_TTL_MS, tries: 0 })
  return code
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing'

/** Checks a code and uses it up when it is right; wrong tries count against it. */
export function useSmsCode(phone: string, code: string, now = clockNow().getTime()): CodeCheck {
  const live = smsCodes().get(phone)
  if (!live) return 'missing'
  if (live.expiresAt <= now) {
    smsCodes().delete(phone)
    return 'expired'
  }
  if (live.code !== code) {
    live.tries += 1
    if (live.tries >= SMS_CODE_MAX_TRIES) smsCodes().delete(phone)
    return 'wrong'
  }
  smsCodes().delete(phone)
  return 'ok'
}

/** The message a failed code check answers with. */
export function codeProblem(check: Exclude<CodeCheck, 'ok'>): string {
  if (check === 'expired') return '验证码已过期，请重新获取'
  if (check === 'missing') return '请先获取验证码'
  return '验证码错误'
}

export function proveRecovery(phone: string, now = clockNow().getTime()): void {
  recoveryProofs().set(phone, now + RECOVERY_PROOF_TTL_MS)
}

/** Whether the first recovery step passed for `phone` lately; the proof is used up by the reset. */
export function hasRecoveryProof(phone: string, now = clockNow().getTime()): boolean {
  const until = recoveryProofs().get(phone)
  return until !== undefined && until > now
}

export function dropRecoveryProof(phone: string): void {
  recoveryProofs().delete(phone)
}

interface SocialLink {
  driver: SocialDriver
  open_id: string
  user_id: number
  /** the provider's profile as it came, JSON text */
  auth_info: string
  updated_at: string
}

const socialLinks = table('socialLinks', (): SocialLink[] => [])

export interface SocialProfile {
  name: string
  sex: string
  avatar: string
  auth_info: string
}

/**
 * The account linked to a provider's user; the first sign-in opens a customer account without
 * a phone number (the user binds one later).
 */
export function socialAccount(driver: SocialDriver, openId: string, profile: SocialProfile): UserRow {
  const link = socialLinks().find((l) => l.driver === driver && l.open_id === openId)
  const linked = link && users().find((u) => u.id === link.user_id)
  if (link && linked) {
    link.auth_info = profile.auth_info
    link.updated_at = timestamp()
    return linked
  }
  const user = addUser({
    type: 'USER',
    name: profile.name || (driver === 'weixin' ? '微信用户' : 'QQ用户'),
    sex: profile.sex === '男' || profile.sex === '女' ? profile.sex : '',
    avatar: /^https?:\/\//i.test(profile.avatar) ? profile.avatar : '',
    phone: '',
    // No password: the account signs in through its provider until one is set.
    password: '',
    socialite: driver,
  })
  socialLinks().push({ driver, open_id: openId, user_id: user.id, auth_info: profile.auth_info, updated_at: timestamp() })
  return user
}

interface CustomerSignUp {
  user_id: number
  /** the referring user's id as the registration link carried it; empty when none */
  pid: string
  /** the merchant whose pay page sent the visitor; empty when none */
  mid: string
  created_at: string
}

export const customerSignUps = table('customerSignUps', (): CustomerSignUp[] => [])

/** 1: under review; 2: approved; 3: refused */
export type ApplicationStatus = 1 | 2 | 3

export interface MerchantApplication {
  id: number
  user_id: number
  name: string
  address: string
  licence_img: string
  /** average daily turnover in yuan as typed; empty when not given */
  turnover: string
  status: ApplicationStatus
  created_at: string
}

export const merchantApplications = table('merchantApplications', (): MerchantApplication[] => [])

export function addMerchantApplication(fields: Omit<MerchantApplication, 'id' | 'status' | 'created_at'>): MerchantApplication {
  const rows = merchantApplications()
  const application: MerchantApplication = { ...fields, id: nextId(rows), status: 1, created_at: timestamp() }
  rows.push(application)
  return application
}

/** Why a merchant whose application is not approved cannot sign in yet; undefined for everyone else. */
export function signInRefusal(user: UserRow): string | undefined {
  if (user.type !== 'MERCHANT') return undefined
  const application = merchantApplications().find((a) => a.user_id === user.id)
  if (!application || application.status === 2) return undefined
  return application.status === 1 ? '商户审核中，请耐心等待' : '商户注册未通过审核，请联系客服'
}

/** A text field of a request body: numbers as their text, anything else (absent, objects) as empty. */
export function bodyText(body: unknown, name: string): string {
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/** A password field exactly as sent (a space may belong to it); anything but text reads as empty. */
export function bodySecret(body: unknown, name: string): string {
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' ? value : ''
}
