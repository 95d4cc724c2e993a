/**
 * Early requests: the opening requests of the screen the client starts on, sent by the entry as
 * soon as it runs, so that they travel while the screen's code is evaluated and built rather than
 * after. A start screen's area declares its openings (`view/<area>/openings.ts`) as `Opening`s,
 * made in one place that the entry and the screen share, so both ask under the same key; the
 * screen asks for each through `opening(request)`: the first build after start-up takes the reply
 * sent early, every other build (a later visit, a refresh) sends its own.
 */

/** A request a start screen sends when it opens, and the key the entry and the screen share for it. */
export interface Opening<T> {
  /** names the request with what it sends (a goods id, a `uid`): another one is another key */
  key: string
  send: () => Promise<T>
}

const early = new Map<string, Promise<unknown>>()

/**
 * Sends `request` now and keeps its reply for the screen's first `opening(request)`; `arrived`
 * runs on the reply before the screen sees it (to start the first picture, say).
 */
export function sendEarly<T>(request: Opening<T>, arrived?: (reply: T) => void): void {
  const sent = request.send()
  const reply = arrived
    ? sent.then((value) => {
        arrived(value)
        return value
      })
    : sent
  // the client reports a failure; one that no screen takes up is not left unhandled
  reply.catch(() => undefined)
  early.set(request.key, reply)
}

/** The reply start-up sent for `request`, taken once; otherwise it goes out now. */
export function opening<T>(request: Opening<T>): Promise<T> {
  const reply = early.get(request.key) as Promise<T> | undefined
  if (!reply) return request.send()
  early.delete(request.key)
  return reply
}

/** Forgets what no screen took (the start-up navigation went elsewhere). */
export function dropOpenings(): void {
  early.clear()
}

/**
 * Starts the download of the picture the screen will show first as soon as its address is known,
 * at high priority: the screen's own picture then finds it in the browser's memory.
 */
export function warmPicture(address: string | undefined, priority: 'high' | 'low' = 'high'): void {
  if (!address) return
  const picture = new Image()
  picture.setAttribute('fetchpriority', priority)
  picture.src = address
}
