/**
 * Sends the check's requests the way the client does (the same address, query string, headers
 * and bearer token), from Node: one try each, a time-out per request, at most four connections.
 * It refuses anything but a GET and the sign-in before a byte leaves.
 */
import http from 'node:http'
import https from 'node:https'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { addressOf } from '@/http/wire'
import { SIGN_IN_PATH, type Request } from './plan'

export const REQUEST_TIMEOUT_MS = 10_000
export const MAX_CONNECTIONS = 4

export type Sent =
  | { answered: true; status: number; text: string; contentType: string; ms: number; location?: string }
  | { answered: false; why: string; ms: number; unreachable: boolean }

export interface Transport {
  send(request: Request, token?: string): Promise<Sent>
  close(): void
}

export interface TransportOptions {
  /** the server's base address, without a trailing slash */
  base: string
  /** accept a certificate no authority signed (a self-signed test server) */
  allowSelfSigned?: boolean
  timeoutMs?: number
}

/** Whether the check may send `request`: a GET, or the sign-in. */
export function isAllowed(request: Request): boolean {
  return request.method === 'GET' || (request.method === 'POST' && request.path === SIGN_IN_PATH)
}

/** Error codes of a server that cannot be reached at all (as opposed to one that stopped answering). */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL'])

const CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/

function reason(error: NodeJS.ErrnoException): string {
  const code = error.code ?? ''
  if (CERTIFICATE.test(code)) return `the server's certificate is not trusted (${code}); --allow-self-signed accepts a self-signed one`
  return code ? `${code}` : error.message
}

function decompress(body: Buffer, encoding: string | undefined): Buffer {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
      return gunzipSync(body)
    case 'deflate':
      return inflateSync(body)
    case 'br':
      return brotliDecompressSync(body)
    default:
      return body
  }
}

export function createTransport({ base, allowSelfSigned = false, timeoutMs = REQUEST_TIMEOUT_MS }: TransportOptions): Transport {
  const secure = base.startsWith('https:')
  const agent = secure
    ? new https.Agent({ keepAlive: true, maxSockets: MAX_CONNECTIONS, rejectUnauthorized: !allowSelfSigned })
    : new http.Agent({ keepAlive: true, maxSockets: MAX_CONNECTIONS })

  function send(request: Request, token?: string): Promise<Sent> {
    if (!isAllowed(request)) return Promise.reject(new Error(`the check sends no ${request.method} ${request.path}`))
    const address = addressOf(base, request.path, request.params)
    const body = request.body === undefined ? undefined : JSON.stringify(request.body)
    // What a browser sends besides the client's own headers: the server may compress its replies.
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', 'Accept-Encoding': 'gzip, deflate, br' }
    if (token !== undefined) headers.Authorization = `Bearer ${token}`
    if (body !== undefined) headers['Content-Type'] = 'application/json;charset=UTF-8'
    const started = performance.now()
    const elapsed = (): number => Math.round(performance.now() - started)
    return new Promise((resolve) => {
      const outgoing = (secure ? https : http).request(address, { method: request.method, headers, agent })
      const timer = setTimeout(() => {
        outgoing.destroy()
        resolve({ answered: false, why: `time-out after ${timeoutMs / 1000} s`, ms: elapsed(), unreachable: false })
      }, timeoutMs)
      outgoing.on('response', (incoming) => {
        const chunks: Buffer[] = []
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
        incoming.on('end', () => {
          clearTimeout(timer)
          let text: string
          try {
            text = decompress(Buffer.concat(chunks), incoming.headers['content-encoding']).toString('utf8')
          } catch (error) {
            resolve({ answered: false, why: `a body that does not unpack (${(error as Error).message})`, ms: elapsed(), unreachable: false })
            return
          }
          const { location } = incoming.headers
          resolve({ answered: true, status: incoming.statusCode ?? 0, text, contentType: String(incoming.headers['content-type'] ?? ''), ms: elapsed(), location })
        })
        incoming.on('error', (error) => {
          clearTimeout(timer)
          resolve({ answered: false, why: reason(error), ms: elapsed(), unreachable: false })
        })
      })
      outgoing.on('error', (error: NodeJS.ErrnoException) => {
        clearTimeout(timer)
        resolve({ answered: false, why: reason(error), ms: elapsed(), unreachable: UNREACHABLE.has(error.code ?? '') || CERTIFICATE.test(error.code ?? '') })
      })
      outgoing.end(body)
    })
  }

  return { send, close: () => agent.destroy() }
}
