import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Headers
  body: BodyInit | null | undefined
  priority?: RequestPriority
}

/** Stands in for `fetch`: answers every request with the reply set last and keeps what was sent. */
export default class FakeServer {
  last?: SentRequest
  /** every request, in the order sent */
  readonly sent: SentRequest[] = []
  private answer: (init: RequestInit) => Promise<Response> = () => Promise.reject(new TypeError('no reply set'))

  constructor() {
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
      this.last = { url, method: init.method ?? 'GET', headers: new Headers(init.headers), body: init.body, priority: init.priority }
      this.sent.push(this.last)
      return this.answer(init)
    })
  }

  get lastUrl(): string | undefined {
    return this.last?.url
  }

  reply(status: number, data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    this.answer = () => Promise.resolve(new Response(status === 204 ? null : text, { status }))
  }

  /** Never answers; the client's own time-out aborts it. */
  hang(): void {
    this.answer = (init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
  }

  networkError(): void {
    this.answer = () => Promise.reject(new TypeError('Failed to fetch'))
  }
}
