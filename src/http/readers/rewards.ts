import { garbled, pageOf } from './shapes'
import type { PrizeRecord, Task } from '@/types/rewards'
import type { Page } from '@/types/page'

/** A full address, or a stored file name with its extension: one word without markup or quotes. */
const PICTURE_ADDRESS = /^(?:https?:\/\/[^\s<>"'{}]+|[\w-][\w./-]*\.[a-z0-9]+)$/i

/** Whether a reply that should name a picture does: not `{}`, `null`, HTML or any other text. */
export function isPictureAddress(text: string): boolean {
  return PICTURE_ADDRESS.test(text)
}

/** A page of prizes, kind 4 included. */
export function readPrizePage(reply: unknown): Page<PrizeRecord> {
  return pageOf<PrizeRecord>(reply, 'id')
}

/** The red-envelope QR picture: the body is its address as text; a body that names no picture fails. */
export function readQrcodeAddress(reply: unknown): string {
  const address = typeof reply === 'string' ? reply.trim() : ''
  return isPictureAddress(address) ? address : garbled(reply)
}

export function readTaskPage(reply: unknown): Page<Task> {
  return pageOf<Task>(reply, 'id')
}
