/**
 * Readers of reply bodies. Every API function that answers a list or a page reads its reply
 * through them, so screens only ever see entries they can render: objects that carry the few
 * fields without which a row cannot be drawn or act (a link's `id`, a help article's `title`).
 * Each reader names exactly those; every other field of a record may be absent and is drawn with
 * what there is. A body of the wrong shape altogether (HTML from a proxy, `{}`, `null` where a
 * list belongs), or a non-empty list of which not one entry is usable, is a failed request: it is
 * shown like a failed reply without a message (the failure icon alone) and rejects, so the
 * screen's failure path (its retry line) takes over instead of "nothing here".
 */
import { showFailToast } from 'vant'
import { isRecord } from '@/utils/json'
import type { Page } from '@/types/page'

/** A 2xx reply whose body does not have the shape of its request's answer. */
export class GarbledReplyError extends Error {
  constructor(readonly body: unknown) {
    super('The reply does not have the expected shape')
    this.name = 'GarbledReplyError'
  }
}

/** Shows and rejects a success reply that cannot be read, like a failed request without a message. */
export function garbled(body: unknown): never {
  showFailToast('')
  throw new GarbledReplyError(body)
}

/** The reply as a record, or undefined when it is not a JSON object. */
export function recordOf(reply: unknown): Record<string, unknown> | undefined {
  return isRecord(reply) ? reply : undefined
}

/** The entries of `list` that are objects carrying every field of `keys` (present and not null). */
export function entriesOf<T>(list: readonly unknown[], keys: readonly (keyof T & string)[]): T[] {
  return list.filter((entry): entry is T => isRecord(entry) && keys.every((key) => entry[key] !== undefined && entry[key] !== null))
}

/**
 * The usable entries of a list the server sent; a list that held entries none of which is usable
 * fails the request (an empty list is a real "nothing here").
 */
function usableOf<T>(reply: unknown, list: readonly unknown[], keys: readonly (keyof T & string)[]): T[] {
  const usable = entriesOf<T>(list, keys)
  if (usable.length === 0 && list.length > 0) return garbled(reply)
  return usable
}

/** A plain list reply: its usable entries. A body that is no list fails the request. */
export function listOf<T>(reply: unknown, ...keys: (keyof T & string)[]): T[] {
  if (!Array.isArray(reply)) return garbled(reply)
  return usableOf<T>(reply, reply, keys)
}

/**
 * A page reply: its usable entries in `data`, `next_page_url` as text or null (the last page),
 * and the page's other fields (`total`, sums) as they came. A body without a `data` list fails
 * the request, and so does a page whose entries were all unusable.
 */
export function pageOf<T>(reply: unknown, ...keys: (keyof T & string)[]): Page<T> {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return garbled(reply)
  const next = reply.next_page_url
  const data = usableOf<T>(reply, reply.data, keys)
  return {
    ...reply,
    data,
    skipped: reply.data.length - data.length,
    next_page_url: typeof next === 'string' ? next : null,
    total: typeof reply.total === 'number' ? reply.total : undefined,
    current_page: typeof reply.current_page === 'number' ? reply.current_page : undefined,
  }
}

/** A single-record reply (goods, store, user): the record, or a failed request for anything else. */
export function oneOf<T>(reply: unknown, ...keys: (keyof T & string)[]): T {
  const record = recordOf(reply)
  if (!record || !keys.every((key) => record[key] !== undefined && record[key] !== null)) return garbled(reply)
  return record as T
}
