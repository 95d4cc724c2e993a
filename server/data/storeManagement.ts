/**
 * A merchant's own data: the account's name and contact phone, the store's texts and pictures.
 * The store lives twice in the demo data, as the merchant user's `merchant` record and as a row of
 * the merchant list; both are changed together.
 */
import { merchants } from './merchants.ts'
import { users, type UserRow } from './users.ts'
import { isMobile } from '../../src/utils/validators.ts'
import type { UpdateMerchantBody } from '../../src/types/network.ts'

export type Refusal = { status: 403 | 422; errors?: Record<string, string[]>; message?: string }

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const length = (value: string): number => [...value].length

/** Name and contact phone of a merchant account; answers a refusal or nothing. */
export function modifyMerchantData(user: UserRow, body: unknown): Refusal | undefined {
  if (user.type !== 'MERCHANT') return { status: 403, message: '仅商户可以修改商户信息' }
  const fields = (body ?? {}) as Record<string, unknown>
  const name = text(fields.name).trim()
  const phone = text(fields.phone).trim()
  if (name === '') return { status: 422, errors: { name: ['昵称不能为空'] } }
  if (length(name) > 10) return { status: 422, errors: { name: ['商户名称最多 10 个字'] } }
  if (!isMobile(phone)) return { status: 422, errors: { phone: ['手机号格式错误'] } }
  if (users().some((u) => u.id !== user.id && u.phone === phone)) return { status: 422, errors: { phone: ['该手机号已被注册'] } }
  user.name = name
  user.phone = phone
  if (user.merchant) user.merchant.name = name
  const row = merchants().find((m) => m.user.id === user.id)
  if (row) row.user = { ...row.user, name, phone }
  return undefined
}

/** A stored picture name as uploads and the seed make them: one folder, one file, no path tricks. */
const STORED_NAME = /^[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)+$/

function pictureList(value: unknown, field: string, errors: Record<string, string[]>): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || !STORED_NAME.test(v))) {
    errors[field] = ['图片格式不正确']
    return []
  }
  if (value.length > 5) errors[field] = ['最多 5 张图片']
  return value as string[]
}

/** The store's address, texts and picture lists; only the merchant's own store. */
export function updateMerchantStore(user: UserRow, id: number, body: unknown): Refusal | undefined {
  if (user.type !== 'MERCHANT' || !user.merchant || user.merchant.id !== id) return { status: 403, message: '无权修改该店铺' }
  const fields = (body ?? {}) as Record<string, unknown>
  const errors: Record<string, string[]> = {}
  const next: UpdateMerchantBody = {
    address: text(fields.address),
    synopsis: text(fields.synopsis),
    details: text(fields.details),
    broad_img: pictureList(fields.broad_img, 'broad_img', errors),
    images: pictureList(fields.images, 'images', errors),
  }
  if (length(next.address) > 30) errors.address = ['商铺地址最多 30 个字']
  if (length(next.synopsis) > 200) errors.synopsis = ['商铺简介最多 200 个字']
  if (length(next.details) > 200) errors.details = ['商铺详情最多 200 个字']
  if (Object.keys(errors).length > 0) return { status: 422, errors }
  Object.assign(user.merchant, next)
  const row = merchants().find((m) => m.id === id)
  if (row) Object.assign(row, next)
  return undefined
}
