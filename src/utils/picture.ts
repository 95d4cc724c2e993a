import { baseURL } from '@/config'

const FULL_ADDRESS = /^https?:\/\//i
/** a full address, or a stored file name with its extension: one word without markup or quotes */
const PICTURE_ADDRESS = /^(?:https?:\/\/[^\s<>"'{}]+|[\w-][\w./-]*\.[a-z0-9]+)$/i

/** Whether a reply that should name a picture does: not `{}`, `null`, HTML or any other text. */
export function isPictureAddress(text: string): boolean {
  return PICTURE_ADDRESS.test(text)
}

/**
 * The address of a picture: a stored file name lives under the server's "/storage/"; a value that
 * is already a full address (a social sign-in avatar, a goods picture) is used unchanged.
 */
export function pictureUrl(name: string | null | undefined): string {
  if (!name) return ''
  if (FULL_ADDRESS.test(name)) return name
  return `${baseURL}/storage/${name.replace(/^\/+/, '')}`
}
