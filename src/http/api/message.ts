import { http } from '@/http/client'
import { oneOf, pageOf } from '@/http/replies'
import type { PageQuery } from '@/types/page'
import type { Page } from '@/types/page'
import type { Message } from '@/types/message'

/** One page of the signed-in user's messages, newest first, as the message box lists them. */
export function listMessages({ page, page_size }: PageQuery): Promise<Page<Message>> {
  return http
    .get<Page<Message>>('api/message', { params: { page_size, page, is_show: 'T', option: 'api' } })
    .then((r) => pageOf<Message>(r.data, 'id', 'type_desc'))
}

/** One message in full; the server counts it as read from then on. */
export function getMessage(id: string): Promise<Message> {
  return http.get<Message>(`api/message/${encodeURIComponent(id)}`).then((r) => oneOf<Message>(r.data, 'id', 'type_desc'))
}
