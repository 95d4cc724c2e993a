/*
 * Reads comments page by page and posts new ones through the shared HTTP client, with paging left
 * to the caller.
 */
import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { Comment, NewComment } from '@/types/comment'

export type { NewComment }
import type { Page } from '@/types/page'

export interface CommentQuery {
  commentable_id: string
  commentable_type: string
  page_size: number
  page: number
}

/** One page of the comments of a commentable object, in the server's order. */
export function listComments(query: CommentQuery): Promise<Page<Comment>> {
  return http.get<Page<Comment>>('api/comments', { params: { ...query } }).then((r) => pageOf<Comment>(r.data))
}


export function postComment(body: NewComment): Promise<void> {
  // The reply body is dropped, so a caller that wants the stored comment must list again.
  return http.post('api/comments', body).then(() => undefined)
}
