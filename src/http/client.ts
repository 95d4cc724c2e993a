/**
 * The one HTTP client of the client. It adds the bearer token, turns every failed reply into one
 * failure toast and signs out on 401. Screens handle success; failures still reject, so a screen
 * can hide its loading overlay. `payHttp` has the same base, time-out and bearer rule but leaves
 * failures entirely to its caller (the pay page handles its own 401).
 */
import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import { showFailToast } from 'vant'
import { baseURL } from '@/config'
import { readText } from '@/platform/storage'

export const REQUEST_TIMEOUT_MS = 15000

/** The one server text that always leads to the sign-in screen. */
export const EXPIRED_TEXT = '身份过期，请重新登陆'

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求地址错误',
  500: '服务器异常',
}

/** What the client needs of the rest of the application; wired once at start-up. */
export interface HttpHooks {
  /** the store's token, if any */
  token(): string | undefined
  loginOut(): void
  /** path and full path of the current route */
  currentRoute(): { path: string; fullPath: string }
  replace(to: { path: string; query?: Record<string, string> }): unknown
  push(to: string): unknown
}

let hooks: HttpHooks | undefined

export function configureHttp(next: HttpHooks): void {
  hooks = next
}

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

/** The bearer value: the store's token, else the stored one, else none. */
export function bearerToken(): string | undefined {
  const fromStore = hooks?.token()
  if (fromStore) return fromStore
  return readText('token') ?? undefined
}

function addBearer(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = bearerToken()
  if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`)
  return config
}

interface FailureBody {
  message?: unknown
  errors?: unknown
}

function bodyOf(data: unknown): FailureBody {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as FailureBody) : {}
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

/** The failure text by status, as the toast shows it when the body carries `errors`. */
export function failureText(status: number, data: unknown): string {
  if (status === 422) return firstError(bodyOf(data).errors) ?? genericText(status)
  return STATUS_TEXT[status] ?? genericText(status)
}

function genericText(status: number): string {
  return `请求失败，状态码 ${status}`
}

/** The text a failed reply shows: with `errors` the status text, otherwise the body's `message`. */
export function shownText(status: number, data: unknown): string {
  const body = bodyOf(data)
  if (body.errors !== undefined && body.errors !== null) return failureText(status, data)
  return typeof body.message === 'string' ? body.message : body.message == null ? '' : String(body.message)
}

function handleFailure(error: AxiosError): Promise<never> {
  const response = error.response
  // Time-outs and network failures show nothing; the screen still learns of them.
  if (!response || !hooks) return Promise.reject(error)
  const { status, data } = response
  if (status === 401) {
    const route = hooks.currentRoute()
    // The welcome splash stays as it is: it must hand over to the home screen undisturbed.
    if (route.path !== '/') {
      hooks.loginOut()
      hooks.replace({ path: '/login', query: { redirect: route.fullPath } })
    }
  }
  const text = shownText(status, data)
  showFailToast(text)
  if (text === EXPIRED_TEXT) hooks.push('/login')
  return Promise.reject(error)
}

function createClient(): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    paramsSerializer: { serialize: (params) => serializeQuery(params as Query) },
  })
}

export const http = createClient()
http.interceptors.request.use(addBearer)
http.interceptors.response.use(undefined, handleFailure)

export const payHttp = createClient()
payHttp.interceptors.request.use(addBearer)
