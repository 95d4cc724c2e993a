import { showFailToast } from 'vant'
import { HttpError } from '@/http/client'

/**
 * A list reply (carts, addresses) read strictly: a reply that is not a list is a failure like a
 * 500 (the same toast, and the caller's catch runs), never "the list is empty"; entries that are
 * not records or lack their id are dropped, so one broken entry cannot blank the screen.
 */
export function readListReply<T extends { id: unknown }>(data: unknown): T[] {
  if (!Array.isArray(data)) badReply(data)
  return data.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry) && (entry as { id?: unknown }).id != null)
}

/** A success reply that cannot be read: shown and rejected like a failed request. */
export function badReply(data: unknown): never {
  showFailToast('服务器异常')
  throw new HttpError('the reply cannot be read', 'ERR_BAD_RESPONSE', { status: 200, data })
}
