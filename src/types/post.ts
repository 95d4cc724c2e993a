/** A help article of the help center, written by the platform's operators. */
export interface Post {
  id: number
  title: string
  /** HTML */
  body: string
  created_at?: string
}

/** Query of "api/posts": one page, narrowed by title. */
export interface PostQuery {
  page: number
  page_size: number
  /** part of the title to look for; empty text for every article */
  title: string
}
