import { baseURL } from '@/config'

const FULL_ADDRESS = /^https?:\/\//i

/**
 * The address of a picture: a stored file name lives under the server's "/storage/"; a value that
 * is already a full address (a social sign-in avatar, a goods picture) is used unchanged.
 */
export function pictureUrl(name: string | null | undefined): string {
  if (!name) return ''
  if (FULL_ADDRESS.test(name)) return name
  return `${baseURL}/storage/${name.replace(/^\/+/, '')}`
}
