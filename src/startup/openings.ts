/**
 * Early requests: the opening requests of the screen the client starts on, sent by the entry as
 * soon as it runs, so that they travel while the screen's code is evaluated and built rather than
 * after; and the opening request of the screen a link leads to, sent as a finger touches the link
 * (`sendOnTouch`), so that it travels while the tap ends and the screen is built. A screen's area
 * declares its openings (`view/<area>/openings.ts`) as `Opening`s, made in one place that the
 * sender and the screen share, so both ask under the same key; the screen asks for each through
 * `opening(request)`: its first build takes the reply sent early, every other build (a later
 * visit, a refresh) sends its own.
 */

/** A request a start screen sends when it opens, and the key the entry and the screen share for it. */
export interface Opening<T> {
  /** names the request with what it sends (a goods id, a `uid`): another one is another key */
  key: string
  send: () => Promise<T>
}

interface Early {
  reply: Promise<unknown>
  /** sent for a touch on a link to this route path (start-up's have none) */
  path?: string
  /** when it was sent for a touch (`Date.now()`) */
  sentAt?: number
}

const early = new Map<string, Early>()

/**
 * How long a reply sent for a touch is good for: the tap's click follows the touch at once, and a
 * screen opened later some other way sends its own request rather than take an old reply.
 */
export const TOUCH_REPLY_KEPT_MS = 3000

function send<T>(request: Opening<T>, arrived?: (reply: T) => void): Promise<T> {
  const sent = request.send()
  const reply = arrived
    ? sent.then((value) => {
        arrived(value)
        return value
      })
    : sent
  // the client reports a failure; one that no screen takes up is not left unhandled
  reply.catch(() => undefined)
  return reply
}

/**
 * Sends `request` now and keeps its reply for the screen's first `opening(request)`; `arrived`
 * runs on the reply before the screen sees it (to start the first picture, say).
 */
export function sendEarly<T>(request: Opening<T>, arrived?: (reply: T) => void): void {
  early.set(request.key, { reply: send(request, arrived) })
}

const fresh = (held: Early, now: number): boolean => held.sentAt === undefined || now - held.sentAt <= TOUCH_REPLY_KEPT_MS

/** The reply sent early for `request`, taken once; otherwise (or when it is old) it goes out now. */
export function opening<T>(request: Opening<T>): Promise<T> {
  const held = early.get(request.key)
  if (!held) return request.send()
  early.delete(request.key)
  return fresh(held, Date.now()) ? (held.reply as Promise<T>) : request.send()
}

/**
 * Forgets what no screen took: start-up's once the user moves on, a touch's once the user went
 * elsewhere. The replies sent for a touch on a link to `path`, the route being opened, stay.
 */
export function dropOpenings(path?: string): void {
  for (const [key, held] of early) if (path === undefined || held.path !== path) early.delete(key)
}

/** The opening request of the screen a link leads to (its route, as the link writes it): none when it has none. */
export type LinkOpening = (route: string) => Opening<unknown> | undefined

/**
 * Sends the opening request of the screen a link leads to as soon as a finger (or the mouse)
 * touches the link, for that screen's first build to take (`opening`): the tap's remaining
 * moments and the navigation no longer come before the request. One request a touch: a second
 * touch while the reply is still held sends nothing more. A touch that turns into a scroll
 * forgets it again; so does a navigation elsewhere (`dropOpenings`).
 */
export function sendOnTouch(doc: Document, openingOf: LinkOpening): void {
  let touched: string | undefined
  doc.addEventListener(
    'pointerdown',
    (event) => {
      touched = undefined
      if (event.button !== 0 || !(event.target instanceof Element)) return
      const href = event.target.closest('a[href]')?.getAttribute('href')
      // the client's own links are its hash routes
      if (!href?.startsWith('#/')) return
      const path = href.slice(1).replace(/[?#].*$/, '')
      const request = openingOf(href.slice(1))
      if (!request) return
      touched = request.key
      const held = early.get(request.key)
      if (held && fresh(held, Date.now())) return
      early.set(request.key, { reply: send(request), path, sentAt: Date.now() })
    },
    { capture: true, passive: true },
  )
  doc.addEventListener(
    'pointercancel',
    () => {
      if (touched !== undefined) early.delete(touched)
      touched = undefined
    },
    { capture: true, passive: true },
  )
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
