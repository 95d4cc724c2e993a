/**
 * Form checks as small pure functions. Each screen runs its checks in its own fixed order and
 * stops at the first failure with a short toast.
 */

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/** A receiver's name on a delivery address: 2 to 4 Chinese characters (U+4E00 to U+9FA5). */
export function isConsignee(value: string): boolean {
  return /^[\u4e00-\u9fa5]{2,4}$/.test(value)
}

/** A receiver's phone on a delivery address: "1", then 3, 4, 5, 7 or 8, then nine digits. */
export function isAddressPhone(value: string): boolean {
  return /^1[34578]\d{9}$/.test(value)
}
