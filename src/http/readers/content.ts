import { oneOf, pageOf, recordOf } from './shapes'
import type { Message, Post } from '@/types/content'
import type { Page } from '@/types/page'

/** A page of messages: a message without its `id` cannot open, one without its `type_desc` not be drawn. */
export function readMessagePage(reply: unknown): Page<Message> {
  return pageOf<Message>(reply, 'id', 'type_desc')
}

export function readMessage(reply: unknown): Message {
  return oneOf<Message>(reply, 'id', 'type_desc')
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
