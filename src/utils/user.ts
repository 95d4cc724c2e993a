/** Rules of the user record the store holds: who is signed in, and the `uid` a request sends. */
import type { StoredUser } from '@/types/user'

/**
 * Whose sign-in the user record shows: a user's (`signed-in`: the record carries the user's `id`),
 * nobody's yet (`anonymous`: the empty record a run starts with when no sign-in is stored), or no
 * record at all (`signed-out`: after a sign-out, or a stored sign-in whose record is missing or
 * damaged). The empty record counts as a record for the screens that ask only whether one exists.
 */
export type SignInState = 'signed-in' | 'anonymous' | 'signed-out'

export function signInStateOf(user: StoredUser | undefined): SignInState {
  if (user === undefined) return 'signed-out'
  return user.id === undefined || user.id === null ? 'anonymous' : 'signed-in'
}

/** What a request sends as `uid` without a signed-in user: one value, or one for each state. */
export type NobodysUid<T> = T | { anonymous: T; signedOut: T }

/**
 * The `uid` a request sends: the signed-in user's `id`; without one, what that request sends
 * instead (0, empty text, or `undefined`, which leaves `uid` out).
 */
export function requestUid<T extends number | '' | undefined>(user: StoredUser | undefined, nobody: NobodysUid<T>): number | T {
  const id = user?.id
  if (id !== undefined && id !== null) return id
  if (typeof nobody !== 'object') return nobody
  return user === undefined ? nobody.signedOut : nobody.anonymous
}
