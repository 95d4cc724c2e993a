import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { Comment } from '@/types/comment'
import type { Page } from '@/types/page'

export interface CommentQuery {
  commentable_id: string
  commentable_type: string
  page_size: number
  page: number
}

/** One page of the comments of a commentable object, in the server's order. */
export function listComments(query: CommentQuery): Promise<Page<Comment>> {
  return http.get<Page<Comment>>('api/comments', { params: { ...query } }).then((r) => pageOf<Comment>(r.data, 'id', 'user'))
}

/** Body of POST "api/comments": a review of one goods line of a finished order. */
export interface NewComment {
  order_id: string
  /** the goods' id */
  commentable_id: number
  /** the order goods line's id */
  order_goods_id: number
  /** stored names of the uploaded pictures, in upload order */
  img: string[]
  commentable_type: string
  content: string
}

export function postComment(body: NewComment): Promise<void> {
  return http.post('api/comments', body).then(() => undefined)
}
