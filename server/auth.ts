import type { FastifyReply, FastifyRequest } from 'fastify'
import { tokens, users, type UserRow } from './data/users.ts'
import { newToken } from './passwords.ts'

/** The user the request's bearer token belongs to, if any. */
export function userOf(req: FastifyRequest): UserRow | undefined {
  const header = req.headers.authorization ?? ''
  const match = /^Bearer (.+)$/.exec(header)
  if (!match?.[1]) return undefined
  const id = tokens().get(match[1])
  return id === undefined ? undefined : users().find((u) => u.id === id)
}

/** The signed-in user, or a 401 reply sent (and `undefined`). */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRow | undefined {
  const user = userOf(req)
  if (user) return user
  const sentToken = (req.headers.authorization ?? '').startsWith('Bearer ')
  void reply.code(401).send({ message: sentToken ? '身份过期，请重新登陆' : '请先登录' })
  return undefined
}

export function issueToken(user: UserRow): string {
  const token = newToken()
  tokens().set(token, user.id)
  return token
}

/** 422 with the platform's `errors` form. */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  return reply.code(422).send({ message: 'The given data was invalid.', errors })
}
