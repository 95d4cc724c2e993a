/*
 * Checks the receiver name and phone rules of a delivery address. A name takes two to four
 * characters from U+4E00 to U+9FA5.
 */
import { describe, expect, it } from 'vitest'
import { isAddressPhone, isConsignee } from '@/utils/validators'

describe('delivery address checks', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['林小满', true],
    ['张', false],
    ['欧阳娜娜娜', false],
    ['Tom', false],
    ['张3', false],
    ['张 三', false],
    ['', false],
    // U+3400 is a CJK character outside the accepted block
    ['\u3400\u3401', false],
    ['\u4e00\u9fa5', true],
  ])('receiver %j is valid: %s', (name, ok) => {
    expect(isConsignee(name)).toBe(ok)
  })

  // The prefix 199 is refused here although isVisitorPhone accepts it, so the two rules cannot be
  // swapped. The row with a comma has 11 characters, which shows that length alone is not enough.
  it.each([
    ['13800000001', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['12012345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1,812345678', false],
    ['1381234567a', false],
  ])('phone %s is valid: %s', (phone, ok) => {
    expect(isAddressPhone(phone)).toBe(ok)
  })
})
