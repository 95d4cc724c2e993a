/*
 * Hashes and checks passwords with scrypt and makes random tokens.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** "salt:hash", both hex; scrypt with Node's defaults. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  // `timingSafeEqual` throws when the lengths differ, so the length test must come first.
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/**
 * 30 random bytes become 40 characters that fit in a URL.
 */
export function newToken(): string {
  return randomBytes(30).toString('base64url')
}
