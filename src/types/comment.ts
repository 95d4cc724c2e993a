/** The goods type of a commentable object, as the server names it: App, a backslash, Goods. */
export const GOODS_COMMENTABLE = 'App\\Goods'

export interface CommentAuthor {
  name?: string | null
  /** stored picture name, or a full address */
  avatar?: string | null
}

/** A comment as the comment list shows it; every field may be absent. */
export interface Comment {
  /** @extra */
  id?: number
  user?: CommentAuthor | null
  content?: string | null
  /** stored picture names; may be empty */
  img?: string[] | null
  /** @extra in the comment list; the goods details preview shows it */
  created_at?: string | null
}

/** A comment as the goods details preview shows it. */
export type GoodsComment = Comment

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
