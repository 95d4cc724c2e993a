/**
 * The platform's QR code texts: the merchant payment code, the registration link and the
 * red-envelope link. The scanner tries the rules in this order.
 */

export type QrPayload =
  /** `id` is the merchant identifier as it stands in the code (percent-encoded where needed) */
  | { kind: 'merchant'; id: string }
  /** `pid` is the referring user's id; empty when the link carries none */
  | { kind: 'registration'; pid: string }
  | { kind: 'redEnvelope'; from: string }

const MERCHANT_MARK = 'MORVANTE'
const MERCHANT_END = 'ABCD'

/** The merchant identifier of a merchant code's three "_"-fields, or undefined when the text is not one. */
export function merchantField(text: string): string | undefined {
  const fields = text.split('_')
  if (fields.length !== 3) return undefined
  const [first, id, last] = fields as [string, string, string]
  return first.includes(MERCHANT_MARK) && last.includes(MERCHANT_END) ? id : undefined
}

/** The text after the first `mark`, up to a further one. */
function after(text: string, mark: string): string {
  return text.split(mark)[1] ?? ''
}

export function readQrPayload(text: string, baseHTTP: string): QrPayload | undefined {
  const id = merchantField(text)
  if (id !== undefined) return { kind: 'merchant', id }
  if (text.includes(`${baseHTTP}/#/registered`)) return { kind: 'registration', pid: after(text, 'pid=') }
  if (text.includes(`${baseHTTP}/#/redEnvelopes?from=`)) return { kind: 'redEnvelope', from: after(text, 'from=') }
  return undefined
}

/** Percent-decoding that leaves text with a stray "%" as it is instead of failing. */
export function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The merchant payment code as the server draws it: a link to the pay page that both readers
 * understand (the scanner splits the whole text, the pay page in a browser its `id`).
 */
export function merchantPaymentCode(baseHTTP: string, merchantId: string | number): string {
  return `${baseHTTP}/#/payPage?id=${MERCHANT_MARK}_${encodeURIComponent(String(merchantId))}_${MERCHANT_END}`
}
