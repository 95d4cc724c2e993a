/*
 * Pins how a user record is read: the sign-in state it stands for and the uid a request sends. A
 * record with an id sends that id, and otherwise the caller's fallback is sent.
 */
import { describe, expect, it } from 'vitest'
import { requestUid, signInStateOf } from '@/utils/user'

describe('who is signed in, and the uid each request sends', () => {
  it.each([
    // record, state, "api/getRecGoods" and the transactions, the scan order and the red envelope, the goods record
    ['a signed-in user', { id: 9, name: '林小满' }, 'signed-in', 9, 9, 9],
    ['the empty record of a run without a stored sign-in', {}, 'anonymous', '', 0, undefined],
    ['a record that lost its id', { name: '林小满' }, 'anonymous', '', 0, undefined],
    ['no record: signed out, or a damaged stored sign-in', undefined, 'signed-out', '', 0, ''],
  ] as const)('%s', (_name, user, state, emptyText, zero, goods) => {
    expect(signInStateOf(user)).toBe(state)
    expect(requestUid(user, '')).toBe(emptyText)
    expect(requestUid(user, 0)).toBe(zero)
    // The object form gives each state without an id its own fallback.
    expect(requestUid(user, { signedOut: '', anonymous: undefined })).toBe(goods)
  })
})
