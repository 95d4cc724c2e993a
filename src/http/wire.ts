/**
 * What travels between the client and the server, apart from the browser: how a query map and a
 * request address are written, how a reply's text is read, and the text a failed reply shows.
 * `client.ts` sends with these; `scripts/check-server.ts` sends the client's requests with them
 * from Node, so both write and read a request alike.
 */
import { isRecord } from '@/utils/json'

type Query = Record<string, unknown>

/**
 * Query maps leave out absent values (undefined, null) and send empty text as an empty value.
 * Names and values are percent-encoded in full.
 */
export function serializeQuery(params: Query): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) ? value : [value]
    const key = Array.isArray(value) ? `${name}[]` : name
    for (const v of values) {
      if (v === undefined || v === null) continue
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)
    }
  }
  return parts.join('&')
}

/** `base`, one slash, the path without its leading slash (a full address stays); then the query map, if any. */
export function addressOf(base: string, url: string, params: Query = {}): string {
  const address = /^https?:\/\//i.test(url) ? url : `${base}/${url.replace(/^\/+/, '')}`
  const query = serializeQuery(params)
  if (!query) return address
  return `${address}${address.includes('?') ? '&' : '?'}${query}`
}

/** 'text' hands over the body as it came; otherwise JSON is parsed when the body is JSON. */
export type ResponseType = 'json' | 'text'

export function decodeReply(text: string, responseType: ResponseType | undefined): unknown {
  if (responseType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON (a plain-text file name, an HTML error page): hand over the text.
    return text
  }
}

/** The one server text that always leads to the sign-in screen. */
export const EXPIRED_TEXT = '身份过期，请重新登陆'

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求地址错误',
  500: '服务器异常',
}

interface FailureBody {
  message?: unknown
  errors?: unknown
}

function bodyOf(data: unknown): FailureBody {
  return isRecord(data) ? data : {}
}

/** The first message of the first field of a 422 body's `errors`, in the server's order. */
function firstError(errors: unknown): string | undefined {
  if (errors === null || typeof errors !== 'object') return undefined
  for (const messages of Object.values(errors as Record<string, unknown>)) {
    const first = Array.isArray(messages) ? messages[0] : messages
    return first === undefined || first === null ? undefined : String(first)
  }
  return undefined
}

function genericText(status: number): string {
  return `请求失败，状态码 ${status}`
}

/** The failure text by status, as the toast shows it when the body carries `errors`. */
export function failureText(status: number, data: unknown): string {
  if (status === 422) return firstError(bodyOf(data).errors) ?? genericText(status)
  return STATUS_TEXT[status] ?? genericText(status)
}

/** The text a failed reply shows: with `errors` the status text, otherwise the body's `message`. */
export function shownText(status: number, data: unknown): string {
  const body = bodyOf(data)
  if (body.errors !== undefined && body.errors !== null) return failureText(status, data)
  return body.message === undefined || body.message === null ? '' : String(body.message)
}
