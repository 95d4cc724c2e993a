import { http } from '@/http/client'
import { listOf } from '@/http/replies'
import type { Address, AddressInput } from '@/types/address'

/** The user's addresses, the default one first; `limit` 1 answers the default address alone. */
export function listAddresses(limit?: number): Promise<Address[]> {
  const url = limit === undefined ? 'api/addresses' : `api/addresses?limit=${limit}`
  return http.get<unknown>(url).then((r) => listOf<Address>(r.data, 'id'))
}

/** The default address, or undefined when the user has none. */
export function getDefaultAddress(): Promise<Address | undefined> {
  return listAddresses(1).then((list) => list[0])
}

export function setDefaultAddress(id: number): Promise<void> {
  return http.put(`api/addresses/${id}/default`).then(() => undefined)
}

export function deleteAddress(id: number): Promise<void> {
  return http.delete(`api/addresses/${id}`).then(() => undefined)
}

export function addAddress(input: AddressInput): Promise<void> {
  return http.post('api/addresses', input).then(() => undefined)
}

export function updateAddress(id: number, input: AddressInput): Promise<void> {
  return http.put(`api/addresses/${id}`, input).then(() => undefined)
}
