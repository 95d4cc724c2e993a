/**
 * Form checks as small pure functions. Each screen runs its checks in its own fixed order and
 * stops at the first failure with a short toast.
 */

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}
