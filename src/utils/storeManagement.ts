/**
 * Pure rules of the store management screens: the store's contact phone, the merchant form and
 * the carousel picture's file name.
 */

/**
 * A merchant's contact phone: one or more of the prefixes 130–139, 153 and 159, then exactly
 * eight digits. With the field's 11-character limit that is an 11-digit number with one of those
 * prefixes.
 */
export function isStorePhone(value: string): boolean {
  return /^((13[0-9])|(153)|(159))+\d{8}$/.test(value)
}

/** The merchant information form: the name first, then the phone. */
export function merchantInfoProblem(name: string, phone: string): string | undefined {
  if (name === '') return '昵称不能为空'
  if (!isStorePhone(phone)) return '手机号格式错误'
  return undefined
}

/** A carousel picture's file name: a full stop and one of the accepted extensions, in these spellings only. */
export function isPictureName(name: string): boolean {
  return /\.(gif|jpg|jpeg|png|bmp|GIF|JPG|PNG)$/.test(name)
}
