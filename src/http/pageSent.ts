/**
 * The requests the page sent itself while it was parsed, before the entry arrived (the inline
 * script the build writes into index.html, build/pageRequests.ts): the start screen's first
 * requests. The client takes each reply once, for a GET identical to the one the page sent (its
 * address and its bearer token); whatever is not taken by then is forgotten once the user moves on.
 */
/** A reply as the page read it: its status, headers and whole body. */
export interface ReadReply {
  status: number
  headers: Headers
  text: string
}

interface PageSent {
  uri: string
  /** the `Authorization` header it went with, `null` for none */
  authorization: string | null
  reply: Promise<ReadReply>
}

declare global {
  interface Window {
    __lumoraPageSent?: PageSent[]
  }
}

function held(): PageSent[] {
  const list = typeof window === 'undefined' ? undefined : window.__lumoraPageSent
  return Array.isArray(list) ? list : []
}

/** The reply of the request the page sent to `uri` with `authorization`, taken once; none otherwise. */
export function takePageSent(uri: string, authorization: string | null): Promise<ReadReply> | undefined {
  const list = held()
  const at = list.findIndex((sent) => sent.uri === uri && sent.authorization === authorization)
  if (at < 0) return undefined
  const [sent] = list.splice(at, 1)
  return sent?.reply
}

/** Drops what the page sent and no screen took. */
export function forgetPageSent(): void {
  held().length = 0
}
