/*
 * Checks how scanned text is sorted into merchant, registration and red envelope codes, and how a
 * merchant code is built and read back. Text that fits no kind yields undefined. Ids stay
 * percent-encoded in the payload; decoding is a separate step.
 */
import { describe, expect, it } from 'vitest'
import { decodeSafely, merchantField, merchantPaymentCode, readQrPayload } from '../../../src/utils/qrPayload'

const site = 'https://m.lumora.example'

describe('QR payloads', () => {
  it.each([
    ['MORVANTE_123_ABCD', { kind: 'merchant', id: '123' }],
    // the first field needs only to contain the mark: a pay-page link is one
    [`${site}/#/payPage?id=MORVANTE_123_ABCD`, { kind: 'merchant', id: '123' }],
    ['xxMORVANTE_abc%20d_zzABCDzz', { kind: 'merchant', id: 'abc%20d' }],
    [`${site}/#/registered?goType=0&pid=42`, { kind: 'registration', pid: '42' }],
    [`${site}/#/registered`, { kind: 'registration', pid: '' }],
    [`${site}/#/registered?pid=7&x=1pid=9`, { kind: 'registration', pid: '7&x=1' }],
    [`${site}/#/redEnvelopes?from=15`, { kind: 'redEnvelope', from: '15' }],
    [`${site}/#/redEnvelopes?from=15&from=16`, { kind: 'redEnvelope', from: '15&' }],
  ])('%s is read as %j', (text, payload) => {
    // A value runs from the first pid= or from= to the next one, not to the next ampersand:
    // from=15&from=16 gives '15&', and pid=7&x=1pid=9 gives '7&x=1'.
    expect(readQrPayload(text, site)).toEqual(payload)
  })

  it.each([
    ['two fields', 'MORVANTE_ABCD'],
    ['four fields', 'MORVANTE_1_2_ABCD'],
    ['no mark', 'MORVANT_1_ABCD'],
    ['no end', 'MORVANTE_1_ABC'],
    ['another site', 'https://evil.example/#/registered?pid=1'],
    ['a red envelope without from', `${site}/#/redEnvelopes`],
    ['plain text', 'hello'],
  ])('%s is not a platform code', (_, text) => {
    expect(readQrPayload(text, site)).toBeUndefined()
  })

  it('tries the merchant rule first', () => {
    // This text fits both the merchant and the registration rule, so the result depends on which
    // is tried first.
    expect(readQrPayload(`${site}/#/registered?pid=MORVANTE_5_ABCD`, site)).toEqual({ kind: 'merchant', id: '5' })
  })

  it('draws a merchant code both readers understand', () => {
    const code = merchantPaymentCode(site, 'store 7')
    expect(readQrPayload(code, site)).toEqual({ kind: 'merchant', id: 'store%207' })
    // The query sits behind the #, where URL takes it for part of the fragment; removing /# makes
    // searchParams see it. searchParams already decodes the id, and decodeSafely must leave 'store
    // 7' unchanged.
    expect(decodeSafely(merchantField(new URL(code.replace('/#', '')).searchParams.get('id') ?? '') ?? '')).toBe('store 7')
  })

  it('leaves text with a stray percent sign as it is', () => {
    // decodeURIComponent throws on a lone percent sign, so the input itself has to come back.
    expect(decodeSafely('100%')).toBe('100%')
    expect(decodeSafely('%E6%9E%97')).toBe('林')
  })
})
