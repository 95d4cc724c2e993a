import { table } from '../db.ts'
import type { Address } from '../../src/types/shopping.ts'

export interface AddressRow extends Required<Address> {
  user_id: number
}

/** The merchant (user 3) starts without an address, so the "no address yet" paths can be walked. */
export const addresses = table('addresses', (): AddressRow[] => [
  { id: 1, user_id: 1, consignee: '林小满', phone: '13800000001', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路 398 号汇智大厦 12 楼', is_default: 1 },
  { id: 2, user_id: 1, consignee: '林建国', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号东部软件园 3 幢', is_default: 0 },
  { id: 3, user_id: 2, consignee: '周启航', phone: '13800000002', province: '广东省', city: '深圳市', district: '南山区', address: '科技园南区高新南七道 12 号', is_default: 1 },
])

/** A user's addresses, the default one first, then in the order they were added. */
export function addressesOf(userId: number): AddressRow[] {
  return addresses()
    .filter((a) => a.user_id === userId)
    .sort((a, b) => b.is_default - a.is_default || a.id - b.id)
}

export function publicAddress(row: AddressRow): Address {
  const { user_id: _user, ...record } = row
  return record
}
