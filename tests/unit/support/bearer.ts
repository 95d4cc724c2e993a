import { issueToken } from '../../../server/auth'
import { users } from '../../../server/data/users'

/** The authorization header of a demo user, by phone, for requests sent straight to the demo server. */
export function bearer(phone: string): { authorization: string } {
  const user = users().find((u) => u.phone === phone)
  if (!user) throw new Error(phone)
  return { authorization: `Bearer ${issueToken(user)}` }
}
