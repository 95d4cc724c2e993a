import { http } from '@/http/client'
import { readReply } from '@/http/replies'
import { readPrizePage, readQrcodeAddress, readTaskPage } from '@/http/readers/rewards'
import type { PageQuery, Page } from '@/types/page'
import type { DrawnPrize, LuckDrawBody, PrizeRecord, Task } from '@/types/rewards'

/** Opens a red envelope: the server draws the prize. */
export function drawPrize(body: LuckDrawBody): Promise<DrawnPrize> {
  return http.post<DrawnPrize>('/api/redEnvelopes/luckDraw', body).then((r) => r.data)
}

/** One page of the signed-in user's prizes, kind 4 included. */
export function listPrizes({ page, page_size }: PageQuery): Promise<Page<PrizeRecord>> {
  return http.get<unknown>('api/redEnvelopes/prize', { params: { page_size, page } }).then((r) => readReply(readPrizePage, r.data))
}

/**
 * The address of the signed-in user's red-envelope QR picture; the reply body is the address
 * itself, as plain text or as a JSON string (the client hands over either as the text). A body
 * that names no picture fails the request.
 */
export function getRedEnvelopeQrcode(): Promise<string> {
  return http.get<unknown>('api/redEnvelopes/qrcode').then((r) => readReply(readQrcodeAddress, r.data))
}

/** One page of the task center's tasks. */
export function listTasks({ page, page_size }: PageQuery): Promise<Page<Task>> {
  return http.get<unknown>('api/task', { params: { page_size, page, option: 'api' } }).then((r) => readReply(readTaskPage, r.data))
}
