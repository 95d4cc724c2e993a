import { seeded, table, timestamp } from '../db.ts'
import { hashPassword } from '../passwords.ts'
import { CUSTOMER, MERCHANT, STAFF } from './demoPhones.ts'
import type { UserInfo } from '../../src/types/user.ts'

/** A user as the server keeps it: the record the client sees plus what it never sees. */
type KeptField = 'type' | 'name' | 'sex' | 'avatar' | 'phone' | 'integral' | 'bonus_integral' | 'balance'

export interface UserRow extends Omit<UserInfo, 'token' | KeptField>, Required<Pick<UserInfo, KeptField>> {
  password: string
  /** the cash password, hashed; the client only learns whether one is set */
  cashPassword?: string
  created_at: string
}

/** Demo sign-ins; the README lists them. One fixed salt keeps the seed deterministic. */
export const DEMO_PASSWORD = process.env.LUMORA_DEMO_PASSWORD ?? '123456'

const base = {
  sex: '',
  avatar: '',
  integral: 0,
  bonus_integral: 0,
  balance: 0,
  cash_pwd: null,
  withdraw: null,
  father_id: null,
  socialite: 'null',
  red_envelopes_qrcode: null,
  merchant: null,
}

export const users = table('users', (): UserRow[] => {
  const password = hashPassword(DEMO_PASSWORD, 'lumora-demo-salt')
  const joined = seeded('360d 14:00:00')
  return [
    {
      ...base,
      created_at: joined,
      id: 1,
      type: 'USER',
      name: '林小满',
      sex: '女',
      phone: CUSTOMER,
      password,
      integral: 12680,
      bonus_integral: 356.5,
      invite_code: 'LM0001',
    },
    {
      ...base,
      created_at: joined,
      id: 2,
      type: 'STAFF',
      name: '周启航',
      sex: '男',
      phone: STAFF,
      password,
      integral: 5200,
      bonus_integral: 1280,
      invite_code: 'LM0002',
    },
    {
      ...base,
      created_at: joined,
      id: 3,
      type: 'MERCHANT',
      name: '禾木生活馆',
      sex: '',
      phone: MERCHANT,
      password,
      integral: 800,
      bonus_integral: 90,
      balance: 2560.8,
      invite_code: 'LM0003',
      father_id: 2,
      merchant: {
        id: 1,
        name: '禾木生活馆',
        address: '上海市徐汇区漕溪北路 88 号',
        synopsis: '精选日用百货与本地好物',
        details: '营业时间：09:00 - 21:30',
        broad_img: ['merchants/store-1.svg'],
        images: ['merchants/store-1.svg'],
        licence_img: 'merchants/licence.svg',
      },
    },
  ]
})

/** token → user id */
export const tokens = table('tokens', () => new Map<string, number>())

/** The record the client sees: no password hashes. */
export function publicUser(row: UserRow): Omit<UserInfo, 'token'> {
  const { password: _password, cashPassword: _cash, created_at: _created, ...record } = row
  return record
}

/** The account whose phone number is `phone` (the phone is the sign-in account). */
export function userByPhone(phone: string): UserRow | undefined {
  return phone === '' ? undefined : users().find((u) => u.phone === phone)
}

/** A new account: the fields given on top of an empty user; `id`, `invite_code` and the date are the server's. */
export function addUser(fields: Pick<UserRow, 'type' | 'name' | 'phone' | 'password'> & Partial<UserRow>): UserRow {
  const rows = users()
  const id = rows.reduce((max, u) => Math.max(max, u.id), 0) + 1
  const row: UserRow = {
    ...base,
    invite_code: `LM${String(id).padStart(4, '0')}`,
    created_at: timestamp(),
    ...fields,
    id,
  }
  rows.push(row)
  return row
}
