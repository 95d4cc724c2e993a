import { oneOf } from './shapes'
import type { UserInfo } from '@/types/user'

/** The signed-in user's record; the whole reply is the record, and one without an `id` is none. */
export function readUser(reply: unknown): Omit<UserInfo, 'token'> {
  return oneOf<Omit<UserInfo, 'token'>>(reply, 'id')
}
