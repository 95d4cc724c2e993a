import { http } from '@/http/client'
import { readReply } from '@/http/replies'
import { readConfigText, readMessage, readMessagePage, readPostPage } from '@/http/readers/content'
import type { PageQuery, Page } from '@/types/page'
import type { Message, Post, PostQuery, TextGroup } from '@/types/content'

/** One page of the signed-in user's messages, newest first, as the message box lists them. */
export function listMessages({ page, page_size }: PageQuery): Promise<Page<Message>> {
  return http
    .get<unknown>('api/message', { params: { page_size, page, is_show: 'T', option: 'api' } })
    .then((r) => readReply(readMessagePage, r.data))
}

/** One message in full; the server counts it as read from then on. */
export function getMessage(id: string): Promise<Message> {
  return http.get<unknown>(`api/message/${encodeURIComponent(id)}`).then((r) => readReply(readMessage, r.data))
}

/** One page of help articles whose title contains `title` (every article for empty text). */
export function listPosts({ page_size, page, title }: PostQuery): Promise<Page<Post>> {
  return http.get<unknown>('api/posts', { params: { page_size, page, title } }).then((r) => readReply(readPostPage, r.data))
}

/** The HTML of a text group (the agreement or the about page); a reply without text reads as empty. */
export function getConfigText(group: TextGroup): Promise<string> {
  return http
    .get<unknown>('api/config/getGroup', { params: { group } })
    .then((r) => readReply(readConfigText, r.data))
}
