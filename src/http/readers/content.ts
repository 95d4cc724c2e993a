import { entriesOf, isRecord, oneOf, pageOf, recordOf } from './shapes'
import type { Message, MessageGoodsLine, Post } from '@/types/content'
import type { Page } from '@/types/page'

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

/** A page of messages: a message without its `id` cannot open, one without its `type_desc` not be drawn. */
export function readMessagePage(reply: unknown): Page<Message> {
  const page = pageOf<Message>(reply, 'id', 'type_desc')
  return { ...page, data: page.data.map(withGoodsLines) }
}

export function readMessage(reply: unknown): Message {
  return withGoodsLines(oneOf<Message>(reply, 'id', 'type_desc'))
}

/** A page of help articles: an article without its `title` has no toggle. */
export function readPostPage(reply: unknown): Page<Post> {
  return pageOf<Post>(reply, 'title')
}

/** The HTML of a text group; a reply without text reads as empty. */
export function readConfigText(reply: unknown): string {
  const body = recordOf(reply)?.body
  return typeof body === 'string' ? body : ''
}
