/**
 * The one HTTP client of the client. It adds the bearer token, turns every failed reply into one
 * failure toast and signs out on 401. Screens handle success; failures still reject, so a screen
 * can hide its loading overlay. `payHttp` has the same base, time-out and bearer rule but leaves
 * failures entirely to its caller (the pay page handles its own 401).
 */
import { showFailToast } from '@/components/startToast'
import { baseURL } from '@/config'
import { takePageSent, type ReadReply } from './pageSent'
import { addressOf, decodeReply, EXPIRED_TEXT, failureText, serializeQuery, shownText, type ResponseType } from './wire'

export const REQUEST_TIMEOUT_MS = 15000

/**
 * The catch handler for a request whose failure needs nothing beyond what the client has shown
 * already: the screen keeps what it had.
 */
export function reported(): void {
  // shown by the failure handling below (or, for time-outs and lost networks, rightly not at all)
}

export { EXPIRED_TEXT, failureText, serializeQuery, shownText }

/** What the client needs of the rest of the application; wired once at start-up. */
export interface HttpHooks {
  /** the token the store holds for this device, if any */
  token(): string | undefined
  logout(): void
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

export interface RequestConfig {
  /** query map: absent values are left out, empty text is sent empty */
  params?: Query
  headers?: Record<string, string>
  /** 'text' hands over the body as it came; otherwise JSON is parsed when the body is JSON */
  responseType?: ResponseType
  timeout?: number
}

export interface HttpResponse<T> {
  data: T
  status: number
  headers: Headers
}

/** A failed request: `response` is there when the server answered with a status outside 200–299. */
export class HttpError extends Error {
  constructor(
    message: string,
    /** 'ERR_BAD_RESPONSE' (a reply), 'ECONNABORTED' (time-out) or 'ERR_NETWORK' (no reply) */
    readonly code: 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK',
    readonly response?: { status: number; data: unknown },
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface HttpClient {
  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>
  delete<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, body?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>
  put<T = unknown>(url: string, body?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>
  /** the full address a request to `url` with `params` goes to */
  uri(url: string, params?: Query): string
}

/** Base URL, one slash, the path without its leading slash; then the query map, if any. */
export function requestUri(url: string, params: Query = {}): string {
  return addressOf(baseURL, url, params)
}

function encodeBody(body: unknown, headers: Headers): BodyInit | undefined {
  if (body === undefined || body === null) return undefined
  if (body instanceof FormData) {
    // The browser writes the multipart type itself, with the boundary the body needs.
    headers.delete('Content-Type')
    return body
  }
  if (typeof body === 'string' || body instanceof Blob || body instanceof URLSearchParams) return body
  headers.set('Content-Type', 'application/json;charset=UTF-8')
  return JSON.stringify(body)
}

let inFlight = 0

/** the fetch priority of the requests being sent by `withPriority`'s work */
let scopedPriority: RequestPriority | undefined

/**
 * Runs `send` with every request it sends at once (before its first await) at `priority`: what a
 * screen shows below the fold or later asks at low priority, so that the first screen's own
 * requests and pictures go first. Answers what `send` answers.
 */
export function withPriority<T>(priority: RequestPriority, send: () => T): T {
  const outer = scopedPriority
  scopedPriority = priority
  try {
    return send()
  } finally {
    scopedPriority = outer
  }
}

/** Requests sent and not yet answered (start-up waits for the first screen's data). */
export function requestsInFlight(): number {
  return inFlight
}

async function send<T>(method: string, url: string, body: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
  inFlight += 1
  try {
    return await sendNow<T>(method, url, body, config)
  } finally {
    inFlight -= 1
  }
}

async function readWhole(reply: Response): Promise<ReadReply> {
  return { status: reply.status, headers: reply.headers, text: await reply.text() }
}

/** `reply`, unless `signal` aborts first (the time-out of a reply that was sent before this client asked). */
function untilAborted(reply: Promise<ReadReply>, signal: AbortSignal): Promise<ReadReply> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    reply.then(resolve, reject)
  })
}

async function sendNow<T>(method: string, url: string, body: unknown, config: RequestConfig): Promise<HttpResponse<T>> {
  const priority = scopedPriority
  const headers = new Headers({ Accept: 'application/json, text/plain, */*', ...config.headers })
  const token = hooks?.token()
  if (token !== undefined) headers.set('Authorization', `Bearer ${token}`)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, config.timeout ?? REQUEST_TIMEOUT_MS)
  try {
    const uri = requestUri(url, config.params)
    // the page itself may have sent this very request while it was loading
    const sentByPage = method === 'GET' && !config.headers ? takePageSent(uri, headers.get('Authorization')) : undefined
    const reply = await (sentByPage
      ? untilAborted(sentByPage, controller.signal)
      : fetch(uri, {
          method,
          headers,
          body: encodeBody(body, headers),
          signal: controller.signal,
          ...(priority ? { priority } : {}),
        }).then(readWhole))
    const { text } = reply
    if (reply.status < 200 || reply.status > 299) {
      // Failure bodies are the server's JSON form whatever the caller expects of a success.
      const data = decodeReply(text, 'json')
      throw new HttpError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', { status: reply.status, data })
    }
    return { data: decodeReply(text, config.responseType) as T, status: reply.status, headers: reply.headers }
  } catch (error) {
    if (error instanceof HttpError) throw error
    if (timedOut) throw new HttpError(`timeout of ${config.timeout ?? REQUEST_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED')
    throw new HttpError(error instanceof Error ? error.message : 'Network Error', 'ERR_NETWORK')
  } finally {
    clearTimeout(timer)
  }
}

function handleFailure(error: unknown): never {
  const response = error instanceof HttpError ? error.response : undefined
  // Time-outs and network failures show nothing; the screen still learns of them.
  if (!response || !hooks) throw error
  const { status, data } = response
  if (status === 401) {
    const route = hooks.currentRoute()
    // The welcome splash stays as it is: it must hand over to the home screen undisturbed.
    if (route.path !== '/') {
      hooks.logout()
      hooks.replace({ path: '/login', query: { redirect: route.fullPath } })
    }
  }
  const text = shownText(status, data)
  showFailToast(text)
  if (text === EXPIRED_TEXT) hooks.push('/login')
  throw error
}

function createClient(reportFailures: boolean): HttpClient {
  const run = <T>(method: string, url: string, body: unknown, config?: RequestConfig): Promise<HttpResponse<T>> => {
    const request = send<T>(method, url, body, config)
    return reportFailures ? request.catch(handleFailure) : request
  }
  return {
    get: (url, config) => run('GET', url, undefined, config),
    delete: (url, config) => run('DELETE', url, undefined, config),
    post: (url, body, config) => run('POST', url, body, config),
    put: (url, body, config) => run('PUT', url, body, config),
    uri: requestUri,
  }
}

/** The API client: bearer token, one failure toast per failed reply, sign-out on 401. */
export const http = createClient(true)

/** The pay page's client: same base, time-out and bearer token; failures are left to the caller. */
export const payHttp = createClient(false)
