/**
 * The client's face of the reply readers (`readers/`): a reply a reader cannot read is a failed
 * request. It is shown like a failed reply without a message (the failure icon alone) and
 * rejects, so the screen's failure path (its retry line) takes over instead of "nothing here".
 * The readers themselves stay free of the browser, so the server check runs the same ones.
 */
import { showFailToast } from '@/components/startToast'
import * as shapes from './readers/shapes'
import { GarbledReplyError } from './readers/shapes'
import type { Page } from '@/types/page'

export { GarbledReplyError, entriesOf, isRecord, recordOf } from './readers/shapes'

/** Reads `reply` with `read`; a reply it cannot read shows the failure icon, then rejects. */
export function readReply<T>(read: (reply: unknown) => T, reply: unknown): T {
  try {
    return read(reply)
  } catch (error) {
    if (error instanceof GarbledReplyError) showFailToast('')
    throw error
  }
}

/** Shows and rejects a success reply that cannot be read, like a failed request without a message. */
export function garbled(body: unknown): never {
  return readReply(shapes.garbled, body)
}

/** A plain list reply: its usable entries. A body that is no list fails the request. */
export function listOf<T>(reply: unknown, ...keys: (keyof T & string)[]): T[] {
  return readReply((body) => shapes.listOf<T>(body, ...keys), reply)
}

/** A page reply: its usable entries in `data`; a body without a `data` list fails the request. */
export function pageOf<T>(reply: unknown, ...keys: (keyof T & string)[]): Page<T> {
  return readReply((body) => shapes.pageOf<T>(body, ...keys), reply)
}

/** A single-record reply (goods, store, user): the record, or a failed request for anything else. */
export function oneOf<T>(reply: unknown, ...keys: (keyof T & string)[]): T {
  return readReply((body) => shapes.oneOf<T>(body, ...keys), reply)
}
