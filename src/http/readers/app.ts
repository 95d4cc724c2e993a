import { recordOf } from './shapes'
import type { Counts, VersionRecord } from '@/types/app'

/** The unread and cart counts; a reply that is no record has none. */
export function readCounts(reply: unknown): Partial<Counts> {
  return recordOf(reply) ? (reply as Partial<Counts>) : {}
}

/** The update record, or undefined for an empty body (the version is current). */
export function readVersion(reply: unknown): VersionRecord | undefined {
  return reply && typeof reply === 'object' ? (reply as VersionRecord) : undefined
}
