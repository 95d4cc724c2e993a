/**
 * The shapes of reply bodies, without the browser. Every reader of a list or a page keeps only
 * entries it can hand to a screen: objects that carry the few fields without which a row cannot
 * be drawn or act (a link's `id`, a help article's `title`). Each reader names exactly those;
 * every other field of a record may be absent and is drawn with what there is. A body of the
 * wrong shape altogether (HTML from a proxy, `{}`, `null` where a list belongs), or a non-empty
 * list of which not one entry is usable, throws `GarbledReplyError`: the client shows it like a
 * failed reply (`src/http/replies.ts`), the server check reports it.
 */
import { isRecord } from '@/utils/json'
import type { Page } from '@/types/page'

export { isRecord }

/** A 2xx reply whose body does not have the shape of its request's answer. */
export class GarbledReplyError extends Error {
  constructor(
    readonly body: unknown,
    /** a single record's key fields that it lacks */
    readonly missing: readonly string[] = [],
  ) {
    super('The reply does not have the expected shape')
    this.name = 'GarbledReplyError'
  }
}

export function garbled(body: unknown, missing?: readonly string[]): never {
  throw new GarbledReplyError(body, missing)
}

/** An entry a reader left out, and why: the key fields it lacks, or none when it is no object at all. */
export interface DroppedEntry {
  entry: unknown
  missing: string[]
}

let dropWatcher: ((dropped: DroppedEntry) => void) | undefined

/**
 * Runs `read` and tells `watch` of every entry its readers leave out. The client never watches;
 * the server check does, to say what a screen would lose.
 */
export function watchDrops<T>(watch: (dropped: DroppedEntry) => void, read: () => T): T {
  const outer = dropWatcher
  dropWatcher = watch
  try {
    return read()
  } finally {
    dropWatcher = outer
  }
}

const present = (value: unknown): boolean => value !== undefined && value !== null

/** The reply as a record, or undefined when it is not a JSON object. */
export function recordOf(reply: unknown): Record<string, unknown> | undefined {
  return isRecord(reply) ? reply : undefined
}

/** The entries of `list` that are objects carrying every field of `keys` (present and not null). */
export function entriesOf<T>(list: readonly unknown[], keys: readonly (keyof T & string)[]): T[] {
  return list.filter((entry): entry is T => {
    const usable = isRecord(entry) && keys.every((key) => present(entry[key]))
    if (!usable) dropWatcher?.({ entry, missing: isRecord(entry) ? keys.filter((key) => !present(entry[key])) : [] })
    return usable
  })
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
  if (!record) return garbled(reply)
  const missing = keys.filter((key) => !present(record[key]))
  if (missing.length > 0) return garbled(reply, missing)
  return record as T
}
