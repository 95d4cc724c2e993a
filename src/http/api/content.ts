import { http } from '@/http/client'
import { entriesOf, isRecord, oneOf, pageOf } from '@/http/replies'
import type { PageQuery, Page } from '@/types/page'
import type { Message, MessageGoodsLine, Post, PostQuery, ConfigText, TextGroup } from '@/types/content'

/**
 * A shipping notice keeps only the goods lines that are objects: a `null` or a number among
 * `order_goods` is no line, and one such entry must not blank the whole notice.
 */
function withGoodsLines(message: Message): Message {
  const order = message.order
  if (!isRecord(order)) return message
  const lines = Array.isArray(order.order_goods) ? entriesOf<MessageGoodsLine>(order.order_goods, []) : []
  return { ...message, order: { ...order, order_goods: lines } }
}

/** One page of the signed-in user's messages, newest first, as the message box lists them. */
export function listMessages({ page, page_size }: PageQuery): Promise<Page<Message>> {
  return http
    .get<Page<Message>>('api/message', { params: { page_size, page, is_show: 'T', option: 'api' } })
    .then((r) => {
      const read = pageOf<Message>(r.data, 'id', 'type_desc')
      return { ...read, data: read.data.map(withGoodsLines) }
    })
}

/** One message in full; the server counts it as read from then on. */
export function getMessage(id: string): Promise<Message> {
  return http.get<Message>(`api/message/${encodeURIComponent(id)}`).then((r) => withGoodsLines(oneOf<Message>(r.data, 'id', 'type_desc')))
}

/** One page of help articles whose title contains `title` (every article for empty text). */
export function listPosts({ page_size, page, title }: PostQuery): Promise<Page<Post>> {
  return http.get<Page<Post>>('api/posts', { params: { page_size, page, title } }).then((r) => pageOf<Post>(r.data, 'title'))
}

/** The HTML of a text group (the agreement or the about page); a reply without text reads as empty. */
export function getConfigText(group: TextGroup): Promise<string> {
  return http
    .get<Partial<ConfigText> | ''>('api/config/getGroup', { params: { group } })
    .then((r) => (r.data && typeof r.data.body === 'string' ? r.data.body : ''))
}
