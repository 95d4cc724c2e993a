import { http } from '@/http/client'
import { listOf } from '@/http/replies'
import type { Address, AddressInput } from '@/types/address'

/** The user's addresses, the default one first; `limit` 1 answers the default address alone. */
export function listAddresses(limit?: number): Promise<Address[]> {
  return http.get<unknown>('api/addresses', { params: { limit } }).then((r) => listOf<Address>(r.data, 'id'))
}

/**
 * The default address, or undefined when the user has none (an empty list). A failed or garbled
 * reply rejects: it says nothing about whether the user has addresses.
 */
export function getDefaultAddress(): Promise<Address | undefined> {
  // "[null]" is a broken reply, not "no address": the reader fails it.
  return http.get<unknown>('api/addresses', { params: { limit: 1 } }).then((r) => listOf<Address>(r.data, 'id')[0])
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
